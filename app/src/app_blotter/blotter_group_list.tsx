import type { BehaviorSubject } from 'rxjs';
import type { DayGroup, Ledger, RecordRow } from '@varud/protocol';
import { EMPTY_RECORDS_TEXT, UIEmpty } from '../ui_sub/ui_empty';
import { UIRefreshList } from '../ui_sub/ui_refresh';
import { BlotterGroupItem2 } from './blotter_group_item';
import { useOpenBlotter } from './blotter_open';
import './blotter_group_list.css';

export interface BlotterGroupListProps {
  groups: DayGroup[];
  onRefresh: () => Promise<unknown>;
  /** The next page; without it the list has only one. */
  onLoadMore?: () => Promise<unknown>;
  noMore: boolean;
  /** The ledger "马上记一笔" records into; the current one without it. */
  billJson?: Ledger;
  selectionMode?: boolean;
  selection?: BehaviorSubject<RecordRow[]>;
  testId: string;
}

/**
 * The paged day groups of a records card (record list, search, ranking); with none, the empty view
 * in the middle of the card. A row opens its record's detail. The card is the page's, with the
 * "blotter-group-card" class.
 */
export function BlotterGroupList({
  groups,
  onRefresh,
  onLoadMore,
  noMore,
  billJson,
  selectionMode,
  selection,
  testId,
}: BlotterGroupListProps) {
  const openBlotter = useOpenBlotter();
  return (
    <UIRefreshList onRefresh={onRefresh} onLoadMore={groups.length > 0 ? onLoadMore : undefined} noMore={noMore} testId={testId}>
      {groups.length === 0 ? (
        <div className="blotter-group-list-empty">
          <UIEmpty image="assets/images/empty_blotter_icon.png" text={EMPTY_RECORDS_TEXT} linkText="马上记一笔" billJson={billJson} />
        </div>
      ) : (
        groups.map((group, index) => (
          <BlotterGroupItem2
            key={`${group.yearday}-${index}`}
            group={group}
            onTap={openBlotter}
            selectionMode={selectionMode}
            selection={selection}
          />
        ))
      )}
    </UIRefreshList>
  );
}
