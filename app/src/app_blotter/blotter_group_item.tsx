import type { DayGroup, RecordRow } from '@varud/protocol';
import { memo, type ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { UIColor } from '../ui_sub/ui_theme';
import { BlotterItem, BlotterItem2, rowHeight, type RecordTap } from './blotter_item';
import { dayLabel, expenseTotal, headerMode, incomeTotal } from './day_group';
import { LazyBlock } from './lazy_block';
import './blotter_rows.css';

// One day of records: a header pinned at the top while the day's rows scroll beneath it, then the rows.
// A group redraws only when it is given something new, so a page appended to a long list leaves the
// groups already shown alone.

/** Rows are built a few at a time, as they come near the screen. */
const ROWS_PER_BLOCK = 8;
const HEADER_HEIGHT = 36;

/** The height a group takes once built; lists use it for groups they have not built yet. */
export function groupHeight(group: DayGroup): number {
  const header = headerMode(group) === 'none' ? 0 : HEADER_HEIGHT;
  return group.list.reduce((sum, record) => sum + rowHeight(record), header);
}

function GroupHeader({ group, background }: { group: DayGroup; background: string }) {
  const mode = headerMode(group);
  if (mode === 'none') return null;
  return (
    <div className="blotter-group-header" style={{ background }} data-testid="blotter-group-header">
      <span className="blotter-group-date">{dayLabel(group.yearday)}</span>
      {mode === 'full' && (
        <>
          <span className="blotter-group-total">{expenseTotal(group)}</span>
          <span className="blotter-group-total">{incomeTotal(group)}</span>
        </>
      )}
    </div>
  );
}

function GroupRows({ group, row }: { group: DayGroup; row: (record: RecordRow) => ReactNode }) {
  const records = group.list;
  const blocks: RecordRow[][] = [];
  for (let i = 0; i < records.length; i += ROWS_PER_BLOCK) blocks.push(records.slice(i, i + ROWS_PER_BLOCK));
  const day = group.yearday;
  return (
    <>
      {blocks.map((block) => (
        <LazyBlock key={`${day}-${block[0].id}`} estimate={block.reduce((sum, record) => sum + rowHeight(record), 0)}>
          {() => block.map((record) => <div key={`${day}-${record.id}`}>{row(record)}</div>)}
        </LazyBlock>
      ))}
    </>
  );
}

export interface BlotterGroupItemProps {
  group: DayGroup;
  /** The header's background (the home tab passes transparent, the calendar the page colour). */
  headerColor?: string;
  onTap?: RecordTap;
}

/** A day section of the long month lists (home tab, calendar); its rows delete without the loading overlay. */
export const BlotterGroupItem = memo(function BlotterGroupItem({ group, headerColor = UIColor.transparent, onTap }: BlotterGroupItemProps) {
  return (
    <section className="blotter-group" data-testid="blotter-group" data-day={group.yearday}>
      <GroupHeader group={group} background={headerColor} />
      <GroupRows group={group} row={(record) => <BlotterItem record={record} onTap={onTap} />} />
    </section>
  );
});

export interface BlotterGroupItem2Props {
  group: DayGroup;
  /** The box's background; the header is always white. */
  backgroundColor?: string;
  onTap?: RecordTap;
  selectionMode?: boolean;
  selection?: BehaviorSubject<RecordRow[]>;
}

/** A day as one box of a list screen (record list, search, account detail, ranking list). */
export const BlotterGroupItem2 = memo(function BlotterGroupItem2({
  group,
  backgroundColor = UIColor.white,
  onTap,
  selectionMode = false,
  selection,
}: BlotterGroupItem2Props) {
  return (
    <section className="blotter-group" style={{ background: backgroundColor }} data-testid="blotter-group" data-day={group.yearday}>
      <GroupHeader group={group} background={UIColor.white} />
      <GroupRows
        group={group}
        row={(record) => <BlotterItem2 record={record} onTap={onTap} selectionMode={selectionMode} selection={selection} />}
      />
    </section>
  );
});
