import type { NewRecordParams, TransferParams } from '@varud/protocol';
import { bit, num, text } from '../tools/json';
import { dayOfDate } from '../tools/period_day';
import { roundToCents } from '../ui_sub/calculator/calculator';

// What "完成" checks and sends on the entry screen, kept apart from the screen so each rule can be
// tried on its own.

/** A ledger, category or account the form holds, by its id; an empty id is none. */
export type Chosen = { id: string };

const hasId = (value: Chosen | undefined): value is Chosen => (value?.id ?? '') !== '';
/** A missing or unreadable amount counts as 0. */
const positive = (amount: number | undefined): boolean => (amount ?? 0) > 0;

export interface InoutEntry {
  category: Chosen | undefined;
  date: Date | undefined;
  amount: number | undefined;
}

/** The toast of the first failed check of an expense or income, or undefined when it may be sent. */
export function checkInout({ category, date, amount }: InoutEntry): string | undefined {
  if (!hasId(category)) return '请选择账单分类';
  if (!date) return '请选择账单日期';
  if (!positive(amount)) return '账单金额需大于 0';
  return undefined;
}

export interface TransferEntry {
  out: Chosen | undefined;
  into: Chosen | undefined;
  date: Date | undefined;
  amount: number | undefined;
}

/** The toast of the first failed check of a transfer; the same account on both sides is allowed. */
export function checkTransfer({ out, into, date, amount }: TransferEntry): string | undefined {
  if (!hasId(out)) return '请选择转出账户';
  if (!hasId(into)) return '请选择转入账户';
  if (!date) return '请选择日期';
  if (!positive(amount)) return '转账金额需大于0';
  return undefined;
}

const idOrNull = (value: Chosen | undefined): string | null => (hasId(value) ? value.id : null);

export interface InoutRequest {
  ledger: Chosen | undefined;
  category: Chosen;
  /** 1 expense, 0 income. */
  state: number;
  account: Chosen | undefined;
  date: Date;
  amount: number;
  remark: string;
  photo: string | null;
}

/** The record for "reckon/reckonadd", its keys in the server's order. */
export function buildBlotterRequest({ ledger, category, state, account, date, amount, remark, photo }: InoutRequest): NewRecordParams {
  const categoryId = category.id;
  return {
    ufolderid: idOrNull(ledger),
    iconsid: categoryId,
    fuid: categoryId,
    state: bit(state),
    accountid: idOrNull(account),
    triggertime: dayOfDate(date),
    minute: null,
    // Sent as the user saw it, so the server and the repeat guard never meet 0.30000000000000004.
    amount: roundToCents(amount),
    remarks: remark.trim(),
    accphotos: photo,
    member: null,
  };
}

export interface TransferRequest {
  ledger: Chosen | undefined;
  out: Chosen;
  into: Chosen;
  date: Date;
  amount: number;
  remark: string;
}

/** The transfer for "reckon/changinto"; its remark goes as typed, blanks included. */
export function buildTransferRequest({ ledger, out, into, date, amount, remark }: TransferRequest): TransferParams {
  return {
    ufolderid: idOrNull(ledger),
    outerid: out.id,
    intoid: into.id,
    triggertime: dayOfDate(date),
    minute: null,
    amount: roundToCents(amount),
    remarks: remark,
    accphotos: null,
  };
}

/**
 * Refuses, once, a record with the category and amount of one this tab has already saved: a second tap
 * on "完成" is more often a slip than a second purchase. Pressing again after the refusal saves it.
 */
export class RepeatGuard {
  private readonly sent: NewRecordParams[] = [];
  private threshold = 0;

  /** True when the request is refused; the next identical request then passes. */
  refuses(request: NewRecordParams): boolean {
    if (this.sent.length < this.threshold) return false;
    const repeat = this.sent.some((earlier) => text(earlier.fuid) === text(request.fuid) && num(earlier.amount) === num(request.amount));
    if (repeat) this.threshold = this.sent.length + 1;
    return repeat;
  }

  /** Counts a request the server has accepted. */
  saved(request: NewRecordParams): void {
    this.sent.push(request);
  }
}

export const REPEAT_TOAST = '您已经提交过相同分类相同金额的账单，确定无误可继续提交';
export const SAVED_TOAST = '上一笔记账已保存了！啾~';
export const PICTURE_NOT_SAVED_TOAST = '账单已保存，但图片上传失败，未能保存图片！啾~';
