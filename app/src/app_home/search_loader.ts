import type { DayGroup, SearchParams } from '@varud/protocol';
import { BehaviorSubject } from 'rxjs';
import { PagedList } from '../app_blotter/paged_list';
import { searchGroups, type SearchFound } from './search_query';

// The record search's pages and the summary of the latest query: the count and sums that came with its
// page still on show.

export interface SearchServer {
  /** One page of matches, or undefined when the read failed. */
  search(params: SearchParams): Promise<SearchFound | undefined>;
}

export class SearchLoader {
  readonly summary = new BehaviorSubject<SearchFound | undefined>(undefined);
  readonly results: PagedList<DayGroup, SearchParams>;

  constructor(server: SearchServer) {
    this.results = new PagedList<DayGroup, SearchParams>(async (params) => {
      const found = await server.search(params);
      return { ok: found !== undefined, items: found ? searchGroups(params, found) : [], accept: () => this.summary.next(found) };
    });
  }

  dispose(): void {
    this.summary.complete();
    this.results.items.complete();
  }
}
