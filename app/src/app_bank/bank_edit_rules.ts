import type { AccountParams, EditAccountParams } from '@varud/protocol';
import { NOT_CHANGED_TOAST } from '../tools/editor_save';
import { num, text, type JsonMap } from '../tools/json';

// The account editor's rules, free of the screen: what its fields start with, what "保存" checks, sends
// and compares, and the account it leaves in the caller's stream after an edit.

/** Edit mode: the stream holds an account with an id. */
export const isEditingBank = (account: JsonMap | undefined): boolean => text(account?.id) !== '';

/**
 * The balance field's first text: the stored balance with its sign, as the shortest decimal with at
 * least one digit after the point ("0.0", "-300.0", "12.5"), so an untouched field sends it back.
 */
export function balanceText(amount: unknown): string {
  const value = num(amount);
  const shown = String(value === 0 ? 0 : value);
  return /[.e]/.test(shown) ? shown : `${shown}.0`;
}

/** Account types of liabilities (credit cards, loans): the server keeps their balance as what is owed. */
export const isLiability = (type: JsonMap | undefined): boolean => text(type?.incur) === '1';

/** The balance field's label (also its placeholder), and for a liability the rule of its sign. */
export function balanceWording(type: JsonMap | undefined): { label: string; hint?: string } {
  return isLiability(type) ? { label: '请输入欠款', hint: '欠款填正数，多还（溢缴）的金额填负数' } : { label: '请输入余额' };
}

/** An amount typed or stored as text, read as a number; none for a text that is no number. */
function amountOf(value: unknown): number | undefined {
  const source = text(value).trim();
  if (source === '') return undefined;
  const read = Number(source);
  return Number.isFinite(read) ? read : undefined;
}

export interface BankForm {
  name: string;
  icon: JsonMap | undefined;
  type: JsonMap | undefined;
  balance: string;
  card: string;
  remark: string;
}

export type BankSave = { kind: 'refuse'; toast: string } | { kind: 'create'; params: AccountParams } | { kind: 'edit'; params: EditAccountParams };

/** The comparison form of an account: every key that a save sends, as text. */
function sentForm(account: JsonMap): JsonMap {
  const keys = ['id', 'meanstitle', 'photo', 'categoryid', 'amount', 'cardnum', 'remarks', 'incur'];
  return { ...Object.fromEntries(keys.map((key) => [key, text(account[key])])), saturated: null };
}

/** Unchanged when every key is the same text, the balance compared as an amount ("100.0" is "100.00"). */
function unchanged(params: JsonMap, account: JsonMap): boolean {
  const stored = sentForm(account);
  return Object.keys(stored).every((key) => (key === 'amount' ? amountOf(params.amount) === amountOf(stored.amount) : params[key] === stored[key]));
}

/** What "保存" does with the form, for a new account or for the account being edited. */
export function bankSave(account: JsonMap | undefined, form: BankForm): BankSave {
  if (form.name === '') return { kind: 'refuse', toast: '请输入账户名称' };
  if (text(form.icon?.id) === '') return { kind: 'refuse', toast: '请选择账户图标' };
  if (text(form.type?.id) === '') return { kind: 'refuse', toast: '请选择账户类型' };
  if (form.balance === '') return { kind: 'refuse', toast: '请输入余额' };
  const params: AccountParams = {
    meanstitle: form.name,
    photo: text(form.icon?.photo),
    categoryid: text(form.type?.id),
    amount: form.balance,
    cardnum: form.card,
    remarks: form.remark,
    incur: text(form.type?.incur),
    saturated: null,
  };
  if (!account || !isEditingBank(account)) return { kind: 'create', params };
  const edit: EditAccountParams = { ...params, id: text(account.id) };
  if (unchanged(edit, account)) return { kind: 'refuse', toast: NOT_CHANGED_TOAST };
  return { kind: 'edit', params: edit };
}

/** The edited account as the caller's stream holds it after the save: the values sent and the chosen type. */
export function savedAccount(account: JsonMap, params: JsonMap, type: JsonMap | undefined): JsonMap {
  const saved: JsonMap = { ...account, category: type ? { ...type } : null };
  for (const key of ['meanstitle', 'photo', 'categoryid', 'amount', 'cardnum', 'remarks']) saved[key] = params[key];
  return saved;
}
