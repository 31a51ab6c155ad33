/*
 * Keeps a focused field clear of the on-screen keyboard and of a footer shown above it. Focus
 * changes, keyboard insets and footer heights flow into one state object, which decides whether
 * the bar is up, works out the padding and notifies KeyboardActions; that renders the bar and
 * hands the padding to BottomAreaAvoider. The configuration has to be set before `start`, which
 * looks at once for a field that already has focus. `stop` drops the subscriptions and cancels the
 * frames and scroll timers still waiting.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { keyboard } from '../../device/keyboard';
import { platformName } from '../../device/platform';
import { ChangeNotifier, useListenable } from '../change_notifier';
import { FocusKeepingLayer } from '../ui_focus_keeping_layer';
import { afterNextFrame } from '../ui_curves';
import type { FocusNode } from '../ui_text_editing';
import { argb } from '../ui_theme';
import { useObservable } from '../use_stream';
import { BottomAreaAvoider, type BottomAreaAvoiderHandle } from './external/keyboard_avoider/bottom_area_avoider';

export const KeyboardActionsPlatform = { ALL: 'ALL', IOS: 'IOS', ANDROID: 'ANDROID' } as const;
export type KeyboardActionsPlatform = (typeof KeyboardActionsPlatform)[keyof typeof KeyboardActionsPlatform];

export interface KeyboardActionsItem {
  focusNode: FocusNode;
  /** The row of previous / next / done buttons, which the app's bar never has. */
  displayActionBar?: false;
  /** The view the bar shows above the keyboard while this item's field has focus. */
  footerBuilder?: () => ReactNode;
}

export interface KeyboardActionsConfig {
  keyboardActionsPlatform?: KeyboardActionsPlatform;
  actions: readonly KeyboardActionsItem[];
  keyboardBarColor?: string;
}

const FADE_OUT_MS = 110;
const SCROLL_AFTER_FOOTER_MS = 100;

/** The bottom padding that keeps keyboard and bar clear: what they cover of the host, never below 0. */
export function keyboardAvoidOffset(keyboardInset: number, footerHeight: number, distanceBelowHost: number): number {
  // An inset of 300, a footer of 200 and a host ending 50 above the window's bottom give 450. With
  // inset and footer at 0 the same host gives -50, so 0.
  return Math.max(0, keyboardInset + footerHeight - distanceBelowHost);
}

const onThisPlatform = (platform: KeyboardActionsPlatform = 'ALL') =>
  platform === 'ALL' || (platform === 'IOS' && platformName() === 'ios') || (platform === 'ANDROID' && platformName() === 'android');

/** The toolbar's state: which field is current, whether the bar is up, and the padding it asks for. */
class KeyboardActionstate extends ChangeNotifier {
  config?: KeyboardActionsConfig;
  private readonly map = new Map<number, KeyboardActionsItem>();
  private unlisten: (() => void)[] = [];
  current?: KeyboardActionsItem;
  /** The bar's overlay entry exists. */
  overlayShown = false;
  /** The footer is shown; cleared first when the bar goes, so the footer fades before the bar leaves. */
  inserted = false;
  offset = 0;
  footerHeight = 0;
  private keyboardOpen = false;
  /**
   * Pending while the footer fades out; `focusChanged` waits for it before it touches the bar.
   */
  private dismissal?: Promise<void>;
  private mounted = false;
  private cancels: (() => void)[] = [];
  host: HTMLDivElement | null = null;
  avoider: BottomAreaAvoiderHandle | null = null;

  setConfig(config: KeyboardActionsConfig): void {
    for (const off of this.unlisten) off();
    this.map.clear();
    this.config = config;
    config.actions.forEach((item, i) => this.map.set(i, item));
    this.unlisten = config.actions.map((item) => item.focusNode.subscribe(this.focusNodeListener));
    // The same field in the new configuration carries the footer builder of this build.
    if (this.current) this.current = config.actions.find((item) => item.focusNode === this.current!.focusNode) ?? this.current;
  }

  start(): void {
    this.mounted = true;
    const insets = keyboard.bottomInset.subscribe((inset) => this.keyboardChanged(inset));
    const onVisibility = () => {
      if (document.visibilityState !== 'hidden') return;
      // The blur may reach `focusChanged` through the focus node as well. The second call then
      // waits for the fade, finds the bar gone and removes nothing.
      (document.activeElement as HTMLElement | null)?.blur?.();
      void this.focusChanged(false);
    };
    document.addEventListener('visibilitychange', onVisibility);
    this.cancels.push(
      () => insets.unsubscribe(),
      () => document.removeEventListener('visibilitychange', onVisibility),
    );
    this.cancels.push(afterNextFrame(() => this.updateOffset()));
    // A field may have taken focus before this point, when `focusChanged` still returned early for
    // want of `mounted`.
    this.focusNodeListener();
  }

  stop(): void {
    // Cleared first, so that a `focusChanged` still waiting for the fade does nothing when it
    // wakes.
    this.mounted = false;
    for (const off of this.unlisten) off();
    this.unlisten = [];
    for (const cancel of this.cancels) cancel();
    this.cancels = [];
    this.removeOverlay(true);
  }

  private readonly focusNodeListener = () => {
    // All items are checked, whichever node reported, so a move between two configured fields that
    // ends with one focused keeps the bar up. With none focused, `current` stays as it was:
    // `removeOverlay` needs it to know whether there is a footer to fade.
    let found = false;
    for (const item of this.map.values()) {
      if (item.focusNode.hasFocus) {
        this.current = item;
        found = true;
      }
    }
    void this.focusChanged(found);
  };

  async focusChanged(show: boolean): Promise<void> {
    // A focus that arrives during the fade must not act on a bar about to go. `removeOverlay`
    // began waiting on this promise earlier, so it finishes first, and the bar is then inserted
    // anew.
    if (this.dismissal) await this.dismissal;
    if (!this.mounted) return;
    if (show && !this.overlayShown) this.insertOverlay();
    else if (!show && this.overlayShown) await this.removeOverlay(false);
    else if (show) {
      this.updateOffset();
      this.notifyListeners();
    }
    // A new footer has no height until it is rendered and laid out, hence the wait for a frame.
    if (this.current?.footerBuilder) this.later(() => this.updateOffset());
  }

  private insertOverlay(): void {
    this.inserted = true;
    this.overlayShown = true;
    this.notifyListeners();
  }

  async removeOverlay(fromDispose: boolean): Promise<void> {
    this.inserted = false;
    // With a footer, this first notification hides it while `overlayShown` keeps the bar for
    // another 110 ms. Without one, or on disposal, the bar goes at once.
    if (this.current?.footerBuilder && this.mounted && !fromDispose) {
      this.notifyListeners();
      this.dismissal = new Promise((resolve) => setTimeout(resolve, FADE_OUT_MS));
      await this.dismissal;
      this.dismissal = undefined;
    }
    this.overlayShown = false;
    this.footerHeight = 0;
    if (!fromDispose) this.updateOffset();
    this.notifyListeners();
  }

  updateOffset(): void {
    if (!this.mounted) return;
    // Without a bar the padding is 0, even with the keyboard up.
    let next = 0;
    if (this.overlayShown && this.host) {
      const belowHost = window.innerHeight - this.host.getBoundingClientRect().bottom;
      next = keyboardAvoidOffset(keyboard.currentInset, this.footerHeight, belowHost);
    }
    if (next === this.offset) return;
    this.offset = next;
    this.notifyListeners();
  }

  /** The footer's laid-out height changed. */
  footerResized(height: number): void {
    this.footerHeight = height;
    if (!this.current?.footerBuilder) return;
    this.later(() => this.updateOffset());
    const timer = setTimeout(() => this.avoider?.scrollToOverscroll(), SCROLL_AFTER_FOOTER_MS);
    this.cancels.push(() => clearTimeout(timer));
  }

  private keyboardChanged(inset: number): void {
    const open = inset > 0;
    // A closing keyboard ends editing only where no footer has a height. A field with its footer
    // up keeps focus, and so keeps its bar.
    if (this.keyboardOpen && !open && this.footerHeight === 0) this.current?.focusNode.unfocus();
    this.keyboardOpen = open;
    this.later(() => this.updateOffset());
    this.notifyListeners();
  }

  private later(run: () => void): void {
    this.cancels.push(afterNextFrame(run));
  }
}

export interface KeyboardActionsProps {
  config: KeyboardActionsConfig;
  /** The distance kept between the focused field and the bar. */
  overscroll?: number;
  autoScroll?: boolean;
  /** The scroll view whose bottom is kept clear of keyboard and bar. */
  children: ReactNode;
  style?: CSSProperties;
}

/**
 * Wraps a page's scroll view: while a configured field has focus, its footer rides on top of the
 * keyboard and the scroll view's bottom is padded by what keyboard and bar cover.
 */
export function KeyboardActions({ config, overscroll = 12, autoScroll = true, children, style }: KeyboardActionsProps) {
  const [state] = useState(() => new KeyboardActionstate());
  useListenable(state);
  const inset = useObservable(keyboard.bottomInset, keyboard.currentInset);
  const enabled = onThisPlatform(config.keyboardActionsPlatform);

  useLayoutEffect(() => {
    // On another platform the list is empty, so no focus node is listened to. As a layout effect
    // this runs before the effect below, so `start` finds the items in place.
    state.setConfig(enabled ? config : { ...config, actions: [] });
  }, [state, config, enabled]);
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  // Undefined during the fade, while the bar itself is still rendered; FooterBox then unmounts and
  // reports a height of 0.
  const footer = state.overlayShown && state.inserted ? state.current?.footerBuilder?.() : undefined;
  return (
    <div
      ref={(el) => void (state.host = el)}
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, width: '100%', background: 'transparent', ...style }}
    >
      <BottomAreaAvoider
        ref={(handle) => void (state.avoider = handle)}
        areaToAvoid={state.offset}
        autoScroll={autoScroll}
        overscroll={overscroll}
      >
        {children}
      </BottomAreaAvoider>
      {state.overlayShown && (
        <FocusKeepingLayer
          className="keyboard-actions-bar"
          testId="keyboard-actions-bar"
          style={{
            left: 0,
            right: 0,
            bottom: inset,
            zIndex: 29000,
            display: 'flex',
            flexDirection: 'column',
            background: config.keyboardBarColor ?? argb(0xfff5f5f5),
            boxShadow: '0 -2px 20px rgba(0, 0, 0, 0.12)',
          }}
        >
          {footer !== undefined && <FooterBox onResize={(height) => state.footerResized(height)}>{footer}</FooterBox>}
        </FocusKeepingLayer>
      )}
    </div>
  );
}

function FooterBox({ children, onResize }: { children: ReactNode; onResize: (height: number) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(onResize);
  // The observer is created once, so it calls through this ref to reach the newest callback.
  latest.current = onResize;
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // No real height is -1, so the first measurement is reported even when it is 0.
    let last = -1;
    const observer = new ResizeObserver(() => {
      const height = element.offsetHeight;
      if (height !== last) latest.current((last = height));
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      // A footer that is gone must stop counting towards the padding.
      latest.current(0);
    };
  }, []);
  return (
    <div ref={box} data-testid="keyboard-actions-footer">
      {children}
    </div>
  );
}
