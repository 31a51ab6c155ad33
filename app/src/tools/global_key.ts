import type { ReactNode } from 'react';

// The app-wide navigator keys, each made once and kept for the whole run, and what code outside a
// navigator can do with the one a key reaches. The view kit's navigators are of this kind.

export interface Navigator {
  readonly name: string;
  /** Pushes a page; resolves with the value it closes with (undefined when popped by back or swipe). */
  push<T = unknown>(render: () => ReactNode): Promise<T | undefined>;
  /** Opens a modal popup, which has a navigator of its own for the pages it opens. */
  popup<T = unknown>(render: () => ReactNode): Promise<T | undefined>;
  /** Opens a centred dialog over a dimmed screen. */
  dialog<T = unknown>(render: () => ReactNode, options?: { barrierDismissible?: boolean }): Promise<T | undefined>;
  /** Opens a bottom sheet over a dimmed screen. */
  sheet<T = unknown>(render: () => ReactNode, options?: { dismissible?: boolean }): Promise<T | undefined>;
  /** The back action on this navigator's top page. */
  back(): Promise<boolean>;
  canPop(): boolean;
  /** How many pages lie above the first one. */
  depth(): number;
  /** Replaces the whole stack by one page. */
  setRoot(render: () => ReactNode, options?: { animated?: boolean }): Promise<void>;
}

/** A navigator key: the handle by which code outside a navigator reaches it. */
export class NavigatorKey {
  current: Navigator | undefined;
  constructor(readonly name: string) {}
}

export const materialAppKey = new NavigatorKey('root');
export const homeNavigatorKey = new NavigatorKey('home');
export const dataNavigatorKey = new NavigatorKey('data');
export const fundNavigatorKey = new NavigatorKey('fund');
export const mineNavigatorKey = new NavigatorKey('mine');
