import { isValidElement, type ReactElement, type ReactNode } from 'react';
import type { Navigator } from '../tools/global_key';

export interface Opened {
  kind: 'push' | 'popup' | 'dialog';
  target?: string;
  props?: Record<string, unknown>;
}

/**
 * A navigator that records what it was asked to open (a page by its name and arguments, and every
 * element as drawn) and closes each route with the value given.
 */
export function fakeNavigator(answers: { page?: unknown; dialog?: unknown } = {}) {
  const opened: Opened[] = [];
  const elements: ReactNode[] = [];
  const record = (kind: Opened['kind'], render: () => ReactNode, value: unknown) => {
    const element = render();
    elements.push(element);
    const page = isValidElement(element) ? (element as ReactElement<{ target?: string; props?: Record<string, unknown> }>).props : {};
    opened.push({ kind, target: page.target, props: page.props });
    return Promise.resolve(value as never);
  };
  const navigator: Navigator = {
    name: 'fake',
    push: (render) => record('push', render, answers.page),
    popup: (render) => record('popup', render, answers.page),
    dialog: (render) => record('dialog', render, answers.dialog),
    sheet: () => Promise.resolve(undefined),
    back: async () => false,
    canPop: () => false,
    depth: () => 0,
    setRoot: async () => {},
  };
  return { navigator, opened, elements };
}
