/*
 * Exercises the entry screen's rules with plain values, without a screen or a server. The first
 * block fixes which toast wins when several inputs are wrong, the second fixes the exact request
 * bodies, and the third plays series of taps against the repeat guard. The guard tests partly use
 * bodies from the request builder, since the guard relies on amounts already rounded there.
 */
import type { NewRecordParams } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { buildBlotterRequest, buildTransferRequest, checkInout, checkTransfer, RepeatGuard } from './blotter_save';

/**
 * Months count from 0, so this is 3 May 2024 at 21:30; the requests are expected to carry the day
 * alone.
 */
const day = new Date(2024, 4, 3, 21, 30);
const food = { id: '12', tutitle: '餐饮' };

describe('the checks before a save, in their order', () => {
  // Rows with several faults at once pin the order: the first lacks everything and must name the
  // category, the third lacks date and amount and must name the date. NaN fails because NaN > 0 is
  // false, while a single cent passes.
  it.each([
    { entry: { category: undefined, date: undefined, amount: 0 }, toast: '请选择账单分类' },
    { entry: { category: { id: '' }, date: day, amount: 5 }, toast: '请选择账单分类' },
    { entry: { category: food, date: undefined, amount: 0 }, toast: '请选择账单日期' },
    { entry: { category: food, date: day, amount: undefined }, toast: '账单金额需大于 0' },
    { entry: { category: food, date: day, amount: -5 }, toast: '账单金额需大于 0' },
    { entry: { category: food, date: day, amount: Number.NaN }, toast: '账单金额需大于 0' },
    { entry: { category: food, date: day, amount: 0.01 }, toast: undefined },
  ])('expense or income: $toast', ({ entry, toast }) => {
    expect(checkInout(entry)).toBe(toast);
  });

  const bank = { id: '3' };
  // The order here is source account, target account, date, amount. The last two rows use one
  // account on both sides, so the final one also proves that this is accepted.
  it.each([
    { entry: { out: undefined, into: bank, date: day, amount: 5 }, toast: '请选择转出账户' },
    { entry: { out: { id: '' }, into: undefined, date: undefined, amount: 0 }, toast: '请选择转出账户' },
    { entry: { out: bank, into: { id: '' }, date: undefined, amount: 0 }, toast: '请选择转入账户' },
    { entry: { out: bank, into: bank, date: undefined, amount: 0 }, toast: '请选择日期' },
    { entry: { out: bank, into: bank, date: day, amount: 0 }, toast: '转账金额需大于0' },
    { entry: { out: bank, into: bank, date: day, amount: 8 }, toast: undefined },
  ])('transfer: $toast', ({ entry, toast }) => {
    expect(checkTransfer(entry)).toBe(toast);
  });
});

describe('the requests', () => {
  it('builds the record in the server order, trimmed, in cents, with nulls for what is missing', () => {
    const request = buildBlotterRequest({
      ledger: undefined,
      category: food,
      state: 1,
      account: undefined,
      date: day,
      amount: 0.1 + 0.2,
      remark: '  午饭 ',
      photo: null,
    });
    // Compared as entries because toEqual on two objects ignores key order. The sum 0.1 + 0.2 is
    // 0.30000000000000004 in floating point and must arrive as 0.3.
    expect(Object.entries(request)).toEqual([
      ['ufolderid', null],
      ['iconsid', '12'],
      ['fuid', '12'],
      ['state', 1],
      ['accountid', null],
      ['triggertime', '2024-05-03'],
      ['minute', null],
      ['amount', 0.3],
      ['remarks', '午饭'],
      ['accphotos', null],
      ['member', null],
    ]);
  });

  it('names the ledger, account and picture when there are some', () => {
    const request = buildBlotterRequest({
      ledger: { id: '9' },
      category: { id: '4' },
      state: 0,
      account: { id: '21' },
      date: day,
      amount: 8,
      remark: '',
      photo: 'http://x/p.png',
    });
    // State 0 and the empty remark are falsy, yet must go out as they are, not as null.
    expect(request).toMatchObject({
      ufolderid: '9',
      iconsid: '4',
      fuid: '4',
      state: 0,
      accountid: '21',
      amount: 8,
      remarks: '',
      accphotos: 'http://x/p.png',
    });
  });

  it('builds the transfer with its remark as typed', () => {
    const request = buildTransferRequest({
      ledger: { id: '9' },
      out: { id: '1' },
      into: { id: '2' },
      date: day,
      amount: 19.999,
      remark: ' 还款 ',
    });
    // 19.999 rounds to 20 at two decimals, and the blanks around the remark survive, unlike in an
    // expense or income.
    expect(Object.entries(request)).toEqual([
      ['ufolderid', '9'],
      ['outerid', '1'],
      ['intoid', '2'],
      ['triggertime', '2024-05-03'],
      ['minute', null],
      ['amount', 20],
      ['remarks', ' 还款 '],
      ['accphotos', null],
    ]);
  });
});

describe('the repeat guard', () => {
  // The guard compares category and amount only, so the fixed day plays no part in the outcome.
  const request = (fuid: string, amount: number): NewRecordParams => ({ fuid, amount, triggertime: '2024-05-03' });

  /** Plays taps of "完成" that the server accepts whenever the guard lets them through. */
  function play(guard: RepeatGuard, taps: NewRecordParams[]): string[] {
    return taps.map((tap) => {
      if (guard.refuses(tap)) return 'refused';
      guard.saved(tap);
      return 'saved';
    });
  }

  it('refuses a repeat once, lets the next tap through, then guards again', () => {
    const guard = new RepeatGuard();
    const twenty = request('5', 20);
    // Tap 1 is stored. Tap 2 matches it and raises the threshold to 2; tap 3 finds one stored
    // record, below 2, and passes unchecked. Now two are stored, so tap 4 is compared again and
    // refused with threshold 3, and tap 5 passes.
    expect(play(guard, [twenty, twenty, twenty, twenty, twenty])).toEqual(['saved', 'refused', 'saved', 'refused', 'saved']);
  });

  it('lets another category or another amount through at once', () => {
    const guard = new RepeatGuard();
    // In the last tap, category 6 and amount 21 have both been saved before, but not in the same
    // record, so it is no repeat.
    expect(play(guard, [request('5', 20), request('6', 20), request('5', 21), request('6', 21)])).toEqual([
      'saved',
      'saved',
      'saved',
      'saved',
    ]);
  });

  it('sees the rounded amount, so 0.1 + 0.2 repeats 0.3', () => {
    const guard = new RepeatGuard();
    const first = buildBlotterRequest({
      ledger: undefined,
      category: food,
      state: 1,
      account: undefined,
      date: day,
      amount: 0.3,
      remark: '',
      photo: null,
    });
    const second = buildBlotterRequest({
      ledger: undefined,
      category: food,
      state: 1,
      account: undefined,
      date: day,
      amount: 0.1 + 0.2,
      remark: '',
      photo: null,
    });
    // The guard tests amounts for exact equality, so this holds only because the builder rounded
    // both to 0.3.
    expect(play(guard, [first, second])).toEqual(['saved', 'refused']);
  });

  it('counts only saves the server accepted', () => {
    const guard = new RepeatGuard();
    // Asking alone stores nothing; without a call to saved there is no earlier record to match.
    expect(guard.refuses(request('5', 20))).toBe(false);
    // That post failed: nothing was saved, so the same record is no repeat.
    expect(guard.refuses(request('5', 20))).toBe(false);
  });
});
