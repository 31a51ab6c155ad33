import { isMap, list, map, num, text, type JsonMap } from '../tools/json';
import { UIDouble } from '../ui_sub/ui_extension';

// What the account detail makes of the server's reply.

export interface BankDetail {
  account: JsonMap;
  groups: JsonMap[];
}

/**
 * The account and its day groups from a reply; undefined for a failure. The account keeps the type of
 * the account shown so far (the one it was opened with, or the one an edit chose), which the reply
 * does not carry: the editor starts from it, so an older type would be saved back unnoticed.
 */
export function bankDetailOf(reply: JsonMap, shown: JsonMap): BankDetail | undefined {
  if (text(reply.code) !== '0') return undefined;
  const result = map(reply.result);
  return { account: { ...map(result.info), category: shown.category ?? null }, groups: list(result.list).filter(isMap) };
}

/**
 * A balance or total as the funds tab and the detail show it: "#,##0.00" with its sign. A liability's
 * balance is what is owed, so a negative one is paid beyond that, and a negative total is more owed than held.
 */
export const balanceShown = (amount: unknown): string => UIDouble.thousandSeparator2Digits(num(amount));
