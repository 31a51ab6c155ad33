import type { DayGroup, DayGroupPage, RankListParams } from '@varud/protocol';
import { PagedList, type PageReply } from '../app_blotter/paged_list';

// The records behind one ranked category, a page of day groups at a time.

export interface RankListServer {
  /** One page of day groups, or undefined when the read failed. */
  getRankList(query: RankListParams): Promise<DayGroupPage | undefined>;
}

/** The day groups of a page, each shown with its date and without the day's totals. */
export function rankGroups(page: DayGroupPage | undefined): PageReply<DayGroup> {
  if (!page) return { ok: false, items: [] };
  return { ok: true, items: page.shuju.map((group) => ({ ...group, showing: 2 })) };
}

/** The pages of `params` (its page left to the list), made current but not loaded yet. */
export function rankRecordPages(server: RankListServer, params: RankListParams): PagedList<DayGroup, RankListParams> {
  const paged = new PagedList<DayGroup, RankListParams>(async (query) => rankGroups(await server.getRankList(query)));
  const { page: _page, ...query } = params;
  paged.replace(query);
  return paged;
}
