import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  type RefresherEventDetail,
} from './ionic_components';
import { arrowDownOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './ui_refresh.css';

// The app-wide pull-to-refresh header and load-more footer of lists: the classic texts, icons in the
// accent colour, the header's finished state shown 1 s, the footer's not at all.

export const REFRESH_FINISHED_MS = 1000;

export const REFRESH_TEXTS = {
  pulling: '下拉刷新',
  refreshing: '正在刷新...',
  finished: '刷新完成',
  loading: '正在加载...',
  noMore: '没有更多数据了',
} as const;

/**
 * Starts a list's refresh from code, drawn as if the list had been pulled: the header shows while
 * the list's `onRefresh` runs. Asked for while a refresh is under way, its finished state included,
 * one more runs once that has ended: what changed meanwhile may not be in the list that came.
 */
export class UIRefreshController {
  private begin: (() => Promise<void>) | undefined;

  /** Resolves once its reload has finished (at once when no list holds the controller). */
  callRefresh(): Promise<void> {
    return this.begin?.() ?? Promise.resolve();
  }

  /** The list's side: what `callRefresh` runs. */
  attach(begin: (() => Promise<void>) | undefined): void {
    this.begin = begin;
  }
}

export interface UIRefreshListProps {
  children: ReactNode;
  /** The pull-to-refresh reload; without it the list does not refresh. */
  onRefresh?: () => Promise<unknown>;
  /** Loads the next page when the list is scrolled to its end; without it nothing more loads. */
  onLoadMore?: () => Promise<unknown>;
  /** The last page has arrived: the footer says so and asks for no more. */
  noMore?: boolean;
  /** Lets the page start the refresh itself. */
  controller?: UIRefreshController;
  className?: string;
  testId?: string;
}

/** A scrolling list with the app's refresh header and load-more footer; it scrolls also when short, so an empty list still refreshes. */
export function UIRefreshList({ children, onRefresh, onLoadMore, noMore = false, controller, className, testId }: UIRefreshListProps) {
  const [finished, setFinished] = useState(false);
  // The refresh under way, pulled or started, until its finished state has gone.
  const underWay = useRef<Promise<void> | undefined>(undefined);
  // A refresh started by the page: its own header at the top, since the pull header follows a finger only.
  const [started, setStarted] = useState<'refreshing' | 'finished' | undefined>(undefined);
  const latestRefresh = useRef(onRefresh);
  latestRefresh.current = onRefresh;

  useEffect(() => {
    if (!controller) return;
    let alive = true;
    let asked: Promise<void> | undefined;
    const run = async () => {
      setStarted('refreshing');
      try {
        await latestRefresh.current?.();
      } finally {
        if (alive) setStarted('finished');
        await new Promise((resolve) => setTimeout(resolve, REFRESH_FINISHED_MS));
        if (alive) setStarted(undefined);
      }
    };
    const begin = (): Promise<void> => {
      const current = underWay.current;
      if (!current) {
        const running = run().finally(() => {
          if (underWay.current === running) underWay.current = undefined;
        });
        underWay.current = running;
        return running;
      }
      // Several asked for meanwhile make one more.
      asked ??= current
        .catch(() => undefined)
        .then(() => {
          asked = undefined;
          return alive ? begin() : undefined;
        });
      return asked;
    };
    controller.attach(begin);
    return () => {
      alive = false;
      controller.attach(undefined);
    };
  }, [controller]);

  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    if (underWay.current) {
      event.detail.complete();
      return;
    }
    let ended!: () => void;
    const pulled = new Promise<void>((resolve) => (ended = resolve));
    underWay.current = pulled;
    try {
      await onRefresh?.();
    } finally {
      setFinished(true);
      setTimeout(() => {
        event.detail.complete();
        if (underWay.current === pulled) underWay.current = undefined;
        ended();
      }, REFRESH_FINISHED_MS);
    }
  };

  const loadMore = async (event: CustomEvent<void>) => {
    try {
      await onLoadMore?.();
    } finally {
      void (event.target as HTMLIonInfiniteScrollElement).complete();
    }
  };

  return (
    <IonContent className={`ui-refresh-list${className ? ` ${className}` : ''}`} data-testid={testId} scrollY forceOverscroll>
      {onRefresh && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => void refresh(event)}
          // Back to the pulling text once the header has slid away and takes the next pull.
          onIonPullEnd={() => setFinished(false)}
          data-testid="refresh-header"
          data-state={finished ? 'finished' : 'idle'}
        >
          <IonRefresherContent
            pullingIcon={arrowDownOutline}
            pullingText={REFRESH_TEXTS.pulling}
            refreshingSpinner={finished ? null : 'lines-small'}
            refreshingText={finished ? REFRESH_TEXTS.finished : REFRESH_TEXTS.refreshing}
          />
        </IonRefresher>
      )}
      {started && (
        <div className="ui-refresh-started" data-testid="refresh-started" data-state={started}>
          {started === 'refreshing' && <IonSpinner name="lines-small" />}
          <span>{started === 'refreshing' ? REFRESH_TEXTS.refreshing : REFRESH_TEXTS.finished}</span>
        </div>
      )}
      <div className="ui-refresh-body">{children}</div>
      {onLoadMore && (
        <IonInfiniteScroll threshold="80px" disabled={noMore} onIonInfinite={(event) => void loadMore(event)}>
          <IonInfiniteScrollContent loadingSpinner="lines-small" loadingText={REFRESH_TEXTS.loading} />
        </IonInfiniteScroll>
      )}
      {onLoadMore && noMore && (
        <div className="ui-refresh-no-more" data-testid="refresh-no-more">
          {REFRESH_TEXTS.noMore}
        </div>
      )}
    </IonContent>
  );
}
