import { RealmClassRemark, type RemarkHistory } from './realm_local';

// The remarks a user typed on the entry screen, kept on the phone per category id, and the transfers'
// under "zhuanzhang": {key: [remarks, newest first]}. The three entry tabs each hold a copy, so a write
// re-reads the stored record and changes only its own key; no tab undoes another's save.

export const TRANSFER_REMARK_KEY = 'zhuanzhang';

/** The user's whole remark history, or an empty map. */
export async function readRemarkHistory(userId: string): Promise<RemarkHistory> {
  return (await RealmClassRemark.get(userId)) ?? {};
}

/** The remarks under a key, newest first. */
export function remarksAt(history: RemarkHistory | undefined, key: string): string[] {
  return history?.[key] ?? [];
}

/** The history with `remark` moved to the front of its key's list; no length limit. */
export function withRemark(history: RemarkHistory | undefined, key: string, remark: string): RemarkHistory {
  return { ...history, [key]: [remark, ...remarksAt(history, key).filter((entry) => entry !== remark)] };
}

/**
 * Stores `remark` at the front of its key's list and gives back the history as now stored; an empty
 * remark changes nothing.
 */
export async function storeRemark(userId: string, key: string, remark: string, current: RemarkHistory): Promise<RemarkHistory> {
  if (remark === '') return current;
  const stored = await RealmClassRemark.update(userId, (before) => withRemark(before, key, remark));
  // A closed store keeps nothing; the tab still suggests the remark for the rest of its life.
  return stored ?? withRemark(current, key, remark);
}
