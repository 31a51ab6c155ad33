import type { Category, Ledger } from '@varud/protocol';
import { RealmClass, RealmClassOrder, type ClassIdMap, type JsonModel } from './realm_local';
import { RXSubject } from './rx_subject';

// The user's hidden categories and category order, kept on the phone per ledger category set and
// record state: {folderid: {"1" expense | "0" income: [category ids]}}. The entry screen writes the
// order, the category settings the hidden list; each write re-reads the stored map and replaces only
// its own list, so neither undoes what the other stored in the meantime.

/** Which list of the maps: the user, the ledger's category set (`folderid`) and the record state. */
export interface ClassSlot {
  user: string;
  folder: string;
  /** The record state as text: "1" expense, "0" income. */
  state: string;
}

/** The slot of the current user for a ledger and a record state (1 expense, 0 income). */
export function classSlot(bill: Pick<Ledger, 'folderid'> | undefined, state: number | string): ClassSlot {
  return { user: RXSubject.user.value?.id ?? '', folder: bill?.folderid ?? '', state: String(state) };
}

/** The ids stored at the slot; empty when the record, the ledger entry or the list is missing. */
export function idsAt(stored: ClassIdMap | undefined, slot: ClassSlot): string[] {
  return (stored?.[slot.folder]?.[slot.state] ?? []).filter((id) => id !== '');
}

/** The stored map with the slot's list replaced; other ledgers and the other state stay as they are. */
export function withIds(stored: ClassIdMap | undefined, slot: ClassSlot, ids: readonly string[]): ClassIdMap {
  return { ...stored, [slot.folder]: { ...stored?.[slot.folder], [slot.state]: [...ids] } };
}

export interface ClassIds {
  hidden: string[];
  order: string[];
}

/** Reads the slot's hidden ids and ordered ids. */
export async function readClassIds(slot: ClassSlot): Promise<ClassIds> {
  const [hidden, order] = await Promise.all([RealmClass.get(slot.user), RealmClassOrder.get(slot.user)]);
  return { hidden: idsAt(hidden, slot), order: idsAt(order, slot) };
}

/**
 * The categories to show: hidden ones dropped, the rest in the stored order; categories the order does
 * not name follow all named ones in the order the server sent them.
 */
export function arrangeClasses<T extends Pick<Category, 'id'>>(classes: readonly T[], ids: ClassIds): T[] {
  const hidden = new Set(ids.hidden);
  const position = new Map<string, number>();
  ids.order.forEach((id, index) => {
    if (!position.has(id)) position.set(id, index);
  });
  const rank = (category: T) => position.get(category.id) ?? Number.POSITIVE_INFINITY;
  return classes
    .filter((category) => !hidden.has(category.id))
    .map((category, index) => ({ category, index, at: rank(category) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : a.at < b.at ? -1 : 1))
    .map((entry) => entry.category);
}

async function writeIds(model: JsonModel<ClassIdMap>, slot: ClassSlot, ids: readonly string[]): Promise<void> {
  await model.update(slot.user, (stored) => withIds(stored, slot, ids));
}

/** Stores the slot's category order (the ids of the whole grid, in order). */
export const writeClassOrder = (slot: ClassSlot, ids: readonly string[]) => writeIds(RealmClassOrder, slot, ids);

/** Stores the slot's hidden categories. */
export const writeClassHidden = (slot: ClassSlot, ids: readonly string[]) => writeIds(RealmClass, slot, ids);

/**
 * The category settings' two lists of one kind: the shown categories in the stored order, and the
 * switched-off ones in the same order, of which only built-in ones (`uid` "0") can be switched on again.
 */
export function splitClasses<T extends Pick<Category, 'id' | 'uid'>>(
  classes: readonly T[],
  ids: ClassIds,
): { enabled: T[]; disabled: T[] } {
  const hidden = new Set(ids.hidden);
  const sorted = arrangeClasses(classes, { order: ids.order, hidden: [] });
  return {
    enabled: sorted.filter((category) => !hidden.has(category.id)),
    disabled: sorted.filter((category) => hidden.has(category.id) && category.uid === '0'),
  };
}

/** The hidden ids after switching a category off (`hide`) or on again; an empty id changes nothing. */
export function switchHidden(hidden: readonly string[], id: string, hide: boolean): string[] {
  if (id === '') return [...hidden];
  return hide ? [...hidden, id] : hidden.filter((entry) => entry !== id);
}
