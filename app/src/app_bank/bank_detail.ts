import type { AccountDetail, DayGroup } from '@varud/protocol';
import { num, type JsonMap } from '../tools/json';
import { UIDouble } from '../ui_sub/ui_extension';

// What the account detail makes of what it read.

export interface BankDetail {
  account: JsonMap;
  groups: DayGroup[];
}

/**
 * The account and its day groups from what was read; undefined for a failure. The account keeps the type of
 * the account shown so far (the one it was opened with, or the one an edit chose), which the reply
 * does not carry: the editor starts from it, so an older type would be saved back unnoticed.
 */
export function bankDetailOf(detail: AccountDetail | undefined, shown: JsonMap): BankDetail | undefined {
  if (!detail) return undefined;
  return { account: { ...detail.info, category: shown.category ?? null }, groups: detail.list };
}

/**
 * A balance or total as the funds tab and the detail show it: "#,##0.00" with its sign. A liability's
 * balance is what is owed, so a negative one is paid beyond that, and a negative total is more owed than held.
 */
export const balanceShown = (amount: unknown): string => UIDouble.thousandSeparator2Digits(num(amount));
