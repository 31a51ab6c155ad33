import type { Observable } from 'rxjs';

// In a browser the platform's back action is the browser's Back (an Android phone's back gesture,
// also in an installed web app). Every page, dialog and sheet the back action can close has a
// history entry of its own above the one the app opened with, so Back closes the top one through
// the same path as the phone's back button, and once nothing is left open Back leaves the app.

/** What the history follows. */
export interface BackRoutes {
  /** How many routes the back action can close now. */
  depth(): number;
  /** Fires whenever routes open or close (by any means), so the entries can follow. */
  readonly changes: Observable<unknown>;
  /** The platform back action; a route that holds its closing stays open. */
  back(): Promise<unknown>;
}

/** The part of `window.history` this needs; a test hands in its own. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

interface EventSource {
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const KEY = 'varudRoutes';

/** How many of our entries lie below and at the one a state belongs to (0: the app's own first entry). */
const levelOf = (state: unknown): number => {
  const level = (state as Record<string, unknown> | null)?.[KEY];
  return typeof level === 'number' && Number.isInteger(level) && level > 0 ? level : 0;
};

/**
 * Keeps one history entry per closable route and turns Back into the back action. Returns the
 * function that stops following.
 */
export function followBrowserHistory(routes: BackRoutes, history: HistoryLike = window.history, events: EventSource = window): () => void {
  /** Our entries above the first: the level of the current entry once no step is under way. */
  let level = levelOf(history.state);
  /** A step back of our own is under way; its popstate only tells where it ended. */
  let stepping = false;
  /** Back actions are being run for a Back of the user's. */
  let backing = false;

  const sync = () => {
    if (stepping || backing) return;
    const depth = routes.depth();
    while (level < depth) history.pushState({ [KEY]: ++level }, '');
    if (level > depth) {
      stepping = true;
      history.go(depth - level);
    }
  };

  const onPopState = (event: { state: unknown }) => {
    const reached = levelOf(event.state);
    if (stepping) {
      stepping = false;
      level = reached;
      sync();
      return;
    }
    const steps = level - reached;
    level = reached;
    if (steps <= 0) {
      // Forward leads to nothing that can be opened again: stay where the app is.
      sync();
      return;
    }
    backing = true;
    void (async () => {
      try {
        for (let i = 0; i < steps; i++) await routes.back();
      } finally {
        backing = false;
        // A route that held its closing gets its entry back.
        sync();
      }
    })();
  };

  events.addEventListener('popstate', onPopState);
  // A reload on one of our entries starts afresh from the app's first entry, with nothing open.
  if (level > 0) {
    stepping = true;
    history.go(-level);
  }
  // Changes that replay their latest value on subscribing sync at once.
  const subscription = routes.changes.subscribe(() => sync());
  sync();
  return () => {
    subscription.unsubscribe();
    events.removeEventListener('popstate', onPopState);
  };
}
