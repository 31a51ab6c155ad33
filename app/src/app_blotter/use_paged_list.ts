import { useCallback, useState } from 'react';
import { useStream } from '../ui_sub/use_stream';
import type { PagedList } from './paged_list';

/**
 * What a list page draws of a paged list: its items, whether paging has come to its end (for the
 * load-more footer), the pull-down and pull-up that the refresh list calls, and a new query, which
 * starts paging again.
 */
export function usePagedList<T, Q extends object>(list: PagedList<T, Q>) {
  const [noMore, setNoMore] = useState(false);
  const items = useStream(list.items);
  const refresh = useCallback(async () => {
    setNoMore(false);
    if ((await list.refresh()) === 'noMore') setNoMore(true);
  }, [list]);
  const loadMore = useCallback(async () => {
    if ((await list.loadMore()) === 'noMore') setNoMore(true);
  }, [list]);
  const setQuery = useCallback(
    (query: Q, options?: { onlyIfNew?: boolean }) => {
      const started = list.setQuery(query, options);
      if (started) setNoMore(false);
      return started;
    },
    [list],
  );
  return { items, noMore, refresh, loadMore, setQuery };
}
