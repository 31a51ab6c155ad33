import type { AccountIcon, AccountParams, AccountType, EditAccountParams } from '@varud/protocol';
import { NOT_CHANGED_TOAST } from '../tools/editor_save';
import { num } from '../tools/json';
import type { ShownAccount } from './bank_detail';

// The account editor's rules, free of the screen: what its fields start with, what "保存" checks, sends
// and compares, and the account it leaves in the caller's stream after an edit.

/** Edit mode: the stream holds an account with an id. */
export const isEditingBank = (account: ShownAccount | undefined): account is ShownAccount => (account?.id ?? '') !== '';

/**
 * The balance field's first text: the stored balance with its sign, as the shortest decimal with at
 * least one digit after the point ("0.0", "-300.0", "12.5"), so an untouched field sends it back.
 */
export function balanceText(amount: number): string {
  const shown = String(amount === 0 ? 0 : amount);
  return /[.e]/.test(shown) ? shown : `${shown}.0`;
}

/** Account types of liabilities (credit cards, loans): the server keeps their balance as what is owed. */
export const isLiability = (type: AccountType | undefined): boolean => type?.incur === '1';

/** The balance field's label (also its placeholder), and for a liability the rule of its sign. */
export function balanceWording(type: AccountType | undefined): { label: string; hint?: string } {
  return isLiability(type) ? { label: '请输入欠款', hint: '欠款填正数，多还（溢缴）的金额填负数' } : { label: '请输入余额' };
}

/** A typed balance as a number; none for a text that is no number. */
function amountOf(typed: string): number | undefined {
  const source = typed.trim();
  if (source === '') return undefined;
  const read = Number(source);
  return Number.isFinite(read) ? read : undefined;
}

export interface BankForm {
  name: string;
  /** A whole icon once one is chosen; an edited account's stored picture (id "") until the icons are known. */
  icon: AccountIcon | undefined;
  type: AccountType | undefined;
  balance: string;
  card: string;
  remark: string;
}

export type BankSave =
  | { kind: 'refuse'; toast: string }
  | { kind: 'create'; params: AccountParams }
  /** `saved` is the account as the caller's stream holds it once the edit went through. */
  | { kind: 'edit'; params: EditAccountParams; saved: ShownAccount };

/** Unchanged when every field a save sends is what the account holds, the balance compared as an amount ("100.0" is 100). */
const unchanged = (form: BankForm, icon: AccountIcon, type: AccountType, account: ShownAccount): boolean =>
  form.name === account.meanstitle &&
  icon.photo === account.photo &&
  type.id === account.categoryid &&
  amountOf(form.balance) === account.amount &&
  form.card === account.cardnum &&
  form.remark === account.remarks &&
  type.incur === account.incur;

/** What "保存" does with the form, for a new account or for the account being edited. */
export function bankSave(account: ShownAccount | undefined, form: BankForm): BankSave {
  const { icon, type } = form;
  if (form.name === '') return { kind: 'refuse', toast: '请输入账户名称' };
  if (!icon || icon.id === '') return { kind: 'refuse', toast: '请选择账户图标' };
  if (!type || type.id === '') return { kind: 'refuse', toast: '请选择账户类型' };
  if (form.balance === '') return { kind: 'refuse', toast: '请输入余额' };
  const params: AccountParams = {
    meanstitle: form.name,
    photo: icon.photo,
    categoryid: type.id,
    amount: form.balance,
    cardnum: form.card,
    remarks: form.remark,
    incur: type.incur,
    saturated: null,
  };
  if (!isEditingBank(account)) return { kind: 'create', params };
  if (unchanged(form, icon, type, account)) return { kind: 'refuse', toast: NOT_CHANGED_TOAST };
  return { kind: 'edit', params: { ...params, id: account.id }, saved: savedAccount(account, form, icon, type) };
}

/** The edited account after the save: the values sent, the balance as the number it reads as, and the chosen type. */
function savedAccount(account: ShownAccount, form: BankForm, icon: AccountIcon, type: AccountType): ShownAccount {
  return {
    ...account,
    meanstitle: form.name,
    photo: icon.photo,
    categoryid: type.id,
    amount: num(form.balance),
    cardnum: form.card,
    remarks: form.remark,
    category: { ...type },
  };
}
