import { jsonClone, text, type JsonMap } from '../tools/json';
import { allRecords, isTransfer, stateOfCategory } from './day_group';

// The batch selection of the record list: records in the order they were selected, compared by id.

export const sameRecord = (a: JsonMap, b: JsonMap): boolean => text(a.id) === text(b.id);

const idSets = new WeakMap<readonly JsonMap[], Set<string>>();

/** Whether the selection holds a record with this id; every row asks, so each selection is indexed once. */
export function isSelected(selection: readonly JsonMap[] | undefined, record: JsonMap): boolean {
  if (!selection || selection.length === 0) return false;
  let ids = idSets.get(selection);
  if (!ids) {
    ids = new Set(selection.map((entry) => text(entry.id)));
    idSets.set(selection, ids);
  }
  return ids.has(text(record.id));
}

/** A tap in batch mode: a selected record leaves (every entry with its id), another one is appended. */
export function toggleRecord(selection: readonly JsonMap[] | undefined, record: JsonMap): JsonMap[] {
  const current = [...(selection ?? [])];
  if (isSelected(current, record)) return current.filter((entry) => !sameRecord(entry, record));
  return [...current, jsonClone(record)];
}

/** Everything counts as selected when there are groups and the selection holds as many records as they do. */
export function isAllSelected(groups: readonly JsonMap[], selection: readonly JsonMap[]): boolean {
  return groups.length > 0 && selection.length === allRecords(groups).length;
}

/** "全选": empties a full selection, else selects every shown record in list order. */
export function toggleAll(groups: readonly JsonMap[], selection: readonly JsonMap[]): JsonMap[] {
  return isAllSelected(groups, selection) ? [] : allRecords(groups).map((record) => jsonClone(record));
}

/** The ids the batch operations send: in selection order, joined with ",". */
export const selectedIds = (selection: readonly JsonMap[]): string => selection.map((record) => text(record.id)).join(',');

export const NOTHING_SELECTED = '请先选择账单';
export const ALREADY_IN_LEDGER = '选中的账单已经属于当前账本';
export const ALREADY_IN_CATEGORY = '选中的账单已经属于当前分类';

/** Moving into the ledger already shown is refused. */
export const moveRefusal = (target: JsonMap, pageLedger: JsonMap | undefined): string | undefined =>
  text(target.id) === text(pageLedger?.id) ? ALREADY_IN_LEDGER : undefined;

/** Re-categorising is refused when every selected record already has the chosen category. */
export const recategoriseRefusal = (selection: readonly JsonMap[], category: JsonMap): string | undefined =>
  selection.some((record) => text(record.fuid) !== text(category.id)) ? undefined : ALREADY_IN_CATEGORY;

/**
 * The selection after a successful re-categorisation: the records now carry the chosen category, so a
 * second "修改" is judged against what they are. Transfers keep theirs; the server never changes them.
 */
export function withCategory(selection: readonly JsonMap[], category: JsonMap): JsonMap[] {
  return selection.map((record) =>
    isTransfer(record)
      ? record
      : { ...record, fuid: text(category.id), title: text(category.tutitle), photo: text(category.tuphoto), state: String(stateOfCategory(category)) },
  );
}
