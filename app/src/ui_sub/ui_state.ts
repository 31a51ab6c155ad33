import { useEffect, useRef } from 'react';
import { BehaviorSubject, combineLatest, type Observable } from 'rxjs';

// The base state of the long-lived pages: the shown flag, private copies of the page-refresh counters,
// and the rule that reloads a records page as soon as records were changed anywhere in the app.

/** Page-refresh counters by page key; a missing key counts as 0. */
export type RefreshCounts = { readonly [key: string]: number | undefined };

/** The app's page-refresh counters, as they change; the shell hands them in at start-up. */
export type RefreshCounters = Observable<RefreshCounts> & { readonly value: RefreshCounts };

let refreshCounters: RefreshCounters | undefined;

export function setRefreshCounters(counters: RefreshCounters): void {
  refreshCounters = counters;
}

function counterStream(): RefreshCounters {
  if (!refreshCounters) throw new Error('the app handed in no refresh counters');
  return refreshCounters;
}

const countersNow = (): RefreshCounts => ({ ...counterStream().value });

/**
 * True when the counter under `key` is not the page's copy (a missing counter reads 0). Unequal, not
 * greater: a logout empties the counters while kept-alive pages keep their copies, and the next user's
 * changes must still reach them.
 */
export function counterChanged(
  counters: { readonly [key: string]: unknown },
  copy: { readonly [key: string]: unknown },
  key: string,
): boolean {
  return (counters[key] ?? 0) !== (copy[key] ?? 0);
}

export interface UIStateHandle {
  /** The page's shown flag; it is true from the start and never turns false. */
  appear: BehaviorSubject<boolean>;
  /** The copy the base rule compares "blotter" against. */
  lastRefresh: { current: RefreshCounts };
  /** A second copy the tab pages keep their own comparison in; the base rule never changes it. */
  lastRefresh2: { current: RefreshCounts };
}

/**
 * Installs the base rule: whenever the "blotter" counter differs from the page's copy, `onRefresh` runs (also
 * while other pages cover this one) and the copy is replaced once it has finished.
 */
export function useUIState(onRefresh?: () => Promise<void> | void): UIStateHandle {
  const handle = useRef<UIStateHandle | undefined>(undefined);
  if (!handle.current) {
    handle.current = {
      appear: new BehaviorSubject(true),
      lastRefresh: { current: countersNow() },
      lastRefresh2: { current: countersNow() },
    };
  }
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const state = handle.current!;
    const subscription = combineLatest([state.appear, counterStream()]).subscribe(async ([shown, counters]) => {
      if (!shown || !counterChanged(counters, state.lastRefresh.current, 'blotter')) return;
      await refresh.current?.();
      state.lastRefresh.current = { ...counters };
    });
    return () => subscription.unsubscribe();
  }, []);

  return handle.current;
}

/** Runs `callback` once after the page's first drawn frame, if the page is still there by then. */
export function useFirstFrame(callback: () => void): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (alive) latest.current();
      }, 0);
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, []);
}
