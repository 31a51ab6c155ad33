import { useState } from 'react';
import { useStream } from '../ui_sub/use_stream';
import type { PagedList } from './paged_list';

/**
 * What a list page draws of a paged list: its items, whether paging has come to its end (for the
 * load-more footer), and the pull-down and pull-up that the refresh list calls.
 */
export function usePagedList<T>(list: PagedList<T>) {
  const [noMore, setNoMore] = useState(false);
  const items = useStream(list.items);
  const refresh = async () => {
    setNoMore(false);
    if ((await list.refresh()) === 'noMore') setNoMore(true);
  };
  const loadMore = async () => {
    if ((await list.loadMore()) === 'noMore') setNoMore(true);
  };
  return { items, noMore, refresh, loadMore };
}
