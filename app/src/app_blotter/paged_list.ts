import { BehaviorSubject } from 'rxjs';
import { jsonEqual } from '../tools/json';

// A list loaded page by page from the server. Page 1 replaces what is shown, a later page appends, a
// later page that brings nothing ends paging, and a failed later page steps the page number back so the
// next pull-up asks for it again. Only the reply to the latest request is shown: one that arrives after
// the query, or the page, has moved on belongs to a question nobody is asking any more.

/** How a request ended, for the pull-to-refresh header and the load-more footer. */
export type PageOutcome = 'refreshed' | 'refreshFailed' | 'loaded' | 'noMore' | 'loadFailed' | 'dropped';

export interface PageReply<T> {
  ok: boolean;
  items: T[];
  /** Runs only when the reply is still current, before its items are shown. */
  accept?: () => void;
}

/** A list of `T` items, asked for with queries `Q`, to which the list adds the page. */
export class PagedList<T, Q extends object = Record<string, unknown>> {
  readonly items = new BehaviorSubject<T[]>([]);
  private query: Q | undefined;
  private page = 1;
  private latest = 0;
  private firstPageRunning = false;

  constructor(private readonly fetchPage: (params: Q & { page: number }) => Promise<PageReply<T>>) {}

  /** The parameters of the latest request, its page included. */
  get params(): (Q & { page: number }) | undefined {
    return this.query ? { ...structuredClone(this.query), page: this.page } : undefined;
  }

  /**
   * Makes `query` current and loads its first page. With `onlyIfNew`, a query equal to the one on show
   * (its page included, so after paging the same query starts again from page 1) does nothing.
   */
  setQuery(query: Q, { onlyIfNew = false }: { onlyIfNew?: boolean } = {}): Promise<PageOutcome> | undefined {
    const next = { ...structuredClone(query), page: 1 };
    if (onlyIfNew && this.query && jsonEqual(next, this.params)) return undefined;
    this.replace(query);
    return this.refresh();
  }

  /** Makes `query` current without loading it yet: from now on no reply to an earlier request is shown. */
  replace(query: Q): void {
    this.query = structuredClone(query);
    this.page = 1;
    this.latest += 1;
    this.firstPageRunning = false;
  }

  /** Loads page 1 of the current query again. */
  refresh(): Promise<PageOutcome> {
    if (!this.query) return Promise.resolve('dropped');
    this.page = 1;
    return this.request();
  }

  /** Loads the page after the one shown; while page 1 is still coming there is nothing to follow yet. */
  loadMore(): Promise<PageOutcome> {
    if (!this.query || this.firstPageRunning) return Promise.resolve('dropped');
    this.page += 1;
    return this.request();
  }

  private async request(): Promise<PageOutcome> {
    const ticket = ++this.latest;
    const page = this.page;
    if (page === 1) this.firstPageRunning = true;
    const reply = await this.fetchPage(this.params!);
    if (ticket !== this.latest) return 'dropped';
    this.firstPageRunning = false;
    if (!reply.ok) {
      if (page === 1) return 'refreshFailed';
      this.page -= 1;
      return 'loadFailed';
    }
    reply.accept?.();
    this.items.next(page === 1 ? [...reply.items] : [...this.items.value, ...reply.items]);
    if (page === 1) return 'refreshed';
    return reply.items.length > 0 ? 'loaded' : 'noMore';
  }
}
