import type { Category, DayGroup, Ledger, RecordRow } from '@varud/protocol';
import { jsonClone } from '../tools/json';
import { allRecords, isTransfer, stateOfCategory } from './day_group';

// The batch selection of the record list: records in the order they were selected, compared by id.

export const sameRecord = (a: RecordRow, b: RecordRow): boolean => a.id === b.id;

const idSets = new WeakMap<readonly RecordRow[], Set<string>>();

/** Whether the selection holds a record with this id; every row asks, so each selection is indexed once. */
export function isSelected(selection: readonly RecordRow[] | undefined, record: RecordRow): boolean {
  if (!selection || selection.length === 0) return false;
  let ids = idSets.get(selection);
  if (!ids) {
    ids = new Set(selection.map((entry) => entry.id));
    idSets.set(selection, ids);
  }
  return ids.has(record.id);
}

/** A tap in batch mode: a selected record leaves (every entry with its id), another one is appended. */
export function toggleRecord(selection: readonly RecordRow[] | undefined, record: RecordRow): RecordRow[] {
  const current = [...(selection ?? [])];
  if (isSelected(current, record)) return current.filter((entry) => !sameRecord(entry, record));
  return [...current, jsonClone(record)];
}

/** Everything counts as selected when there are groups and the selection holds as many records as they do. */
export function isAllSelected(groups: readonly DayGroup[], selection: readonly RecordRow[]): boolean {
  return groups.length > 0 && selection.length === allRecords(groups).length;
}

/** "全选": empties a full selection, else selects every shown record in list order. */
export function toggleAll(groups: readonly DayGroup[], selection: readonly RecordRow[]): RecordRow[] {
  return isAllSelected(groups, selection) ? [] : allRecords(groups).map((record) => jsonClone(record));
}

/** The ids the batch operations send: in selection order, joined with ",". */
export const selectedIds = (selection: readonly RecordRow[]): string => selection.map((record) => record.id).join(',');

export const NOTHING_SELECTED = '请先选择账单';
export const ALREADY_IN_LEDGER = '选中的账单已经属于当前账本';
export const ALREADY_IN_CATEGORY = '选中的账单已经属于当前分类';

/** Moving into the ledger already shown is refused. */
export const moveRefusal = (target: Ledger, pageLedger: Ledger | undefined): string | undefined =>
  target.id === (pageLedger?.id ?? '') ? ALREADY_IN_LEDGER : undefined;

/** Re-categorising is refused when every selected record already has the chosen category. */
export const recategoriseRefusal = (selection: readonly RecordRow[], category: Category): string | undefined =>
  selection.some((record) => record.fuid !== category.id) ? undefined : ALREADY_IN_CATEGORY;

/**
 * The selection after a successful re-categorisation: the records now carry the chosen category, so a
 * second "修改" is judged against what they are. Transfers keep theirs; the server never changes them.
 */
export function withCategory(selection: readonly RecordRow[], category: Category): RecordRow[] {
  return selection.map((record) =>
    isTransfer(record)
      ? record
      : { ...record, fuid: category.id, title: category.tutitle, photo: category.tuphoto, state: String(stateOfCategory(category)) },
  );
}
