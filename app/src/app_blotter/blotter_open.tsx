import { useCallback } from 'react';
import { lazyRetry } from '../ui_sub/ui_route_boundary';
import type { RecordRow } from '@varud/protocol';
import { jsonClone } from '../tools/json';
import { useNavigator } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import type { RecordTap } from './blotter_item';

const BlotterDetailPage = lazyRetry(
  () => import('./blotter_detail_page').then((m) => ({ default: m.BlotterDetailPage })),
  <UIScaffold testId="page-loading" />,
);

/**
 * The row tap every record list passes: the record's detail, pushed on the list's own navigator. Its
 * result is not awaited; lists learn of an edit or a delete through the refresh counters.
 */
export function useOpenBlotter(): RecordTap {
  const navigator = useNavigator();
  return useCallback(
    (record: RecordRow) => {
      const opened = jsonClone(record);
      void navigator.push(() => <BlotterDetailPage record={opened} />);
    },
    [navigator],
  );
}
