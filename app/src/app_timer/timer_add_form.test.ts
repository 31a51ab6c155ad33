/*
 * Checks the recurring-entry form as plain functions, without a screen or a server. A wire record
 * is decoded into a rule, opened as a form, checked, and built back into a request, which is then
 * compared with the rule it came from. The clock is passed in as a fixed moment, so the defaults
 * that depend on today can be compared exactly.
 */
import { decodeCategories, decodeFunds, decodeLedger, decodeRule } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { flattenAccounts } from '../tools/http_api';
import { Tuple2 } from '../ui_sub/ui_tuple';
import { buildTimerRequest, checkTimer, END_BEFORE_START_TOAST, openTimerForm, timerUnchanged, type TimerForm } from './timer_add_form';

/**
 * Months count from 0 in this constructor, so 11 is December; the time of day is there to show
 * where it is kept and where it is dropped.
 */
const NOW = new Date(2026, 11, 16, 14, 30);
/**
 * Flattening keeps the order of the group's list: accounts[0] has id 5 and accounts[1] has id 6,
 * which the tests below rely on.
 */
const accounts = flattenAccounts(
  decodeFunds({
    lists: [
      {
        id: '1',
        title: '现金',
        list: [
          { id: '5', meanstitle: '现金', photo: 'cash.svg' },
          { id: '6', meanstitle: '银行卡', photo: 'card.svg' },
        ],
      },
    ],
  }),
);
/**
 * Its id 2 differs from the stored rule's ledger 1, so a request shows which of the two ledgers it
 * was built with.
 */
const current = decodeLedger({ id: '2', folderid: '9', title: '旅行账本' });
/** A category as the picker gives it. */
const category = (id: string, stype: string) => decodeCategories([{ id, stype }])[0];

/** A rule as "autic/timinglist" gives it. */
const wire = {
  id: '11',
  ufolderid: '1',
  iconsid: '3',
  fuid: '3',
  money: '12.50',
  accountid: '6',
  state: '1',
  remarks: '房租',
  startime: '2026-12-01',
  unrepeat: '3',
  totime: String(new Date(2027, 5, 30).getTime() / 1000),
  stut: '0',
  title: '住房',
  photo: 'house.svg',
};
const stored = decodeRule(wire);
/**
 * Changes the wire record before decoding, so each variant goes through the decoder as a server
 * answer would.
 */
const storedWith = (change: object) => decodeRule({ ...wire, ...change });

describe('what the recurring-entry editor opens with', () => {
  it('a new rule: today, every day, never ending, nothing chosen', () => {
    const { form, amount, remark } = openTimerForm(undefined, accounts, NOW);
    expect(form).toEqual({
      category: undefined,
      account: undefined,
      start: NOW,
      repeat: { title: '每天', repeat: 1 },
      end: new Tuple2(0, NOW),
    });
    expect([amount, remark]).toEqual(['', '']);
  });

  it('a stored rule: its category, account, start, repeat, end, amount and remark', () => {
    const { form, amount, remark } = openTimerForm(stored, accounts, NOW);
    // The two codes run opposite ways: the rule's state "1" becomes the category's stype "0", both
    // meaning an expense.
    expect(form.category).toEqual({ id: '3', tutitle: '住房', tuphoto: 'house.svg', stype: '0', uid: '' });
    // The account is the very object from the list, found by accountid 6, not a copy.
    expect(form.account).toBe(accounts[1]);
    expect(form.start).toEqual(new Date(2026, 11, 1));
    expect(form.repeat).toEqual({ title: '每月', repeat: 3 });
    // The rule holds seconds and the form a Date: the value is multiplied by 1000 and comes back
    // as local midnight of 30 June 2027.
    expect(form.end).toEqual(new Tuple2(1, new Date(2027, 5, 30)));
    expect([amount, remark]).toEqual(['12.50', '房租']);
  });

  // Each row changes one wire field, names the part of the form to read and gives the value
  // expected there.
  it.each([
    ['income', { state: '0' }, (f: TimerForm) => f.category?.stype, '1'],
    ['an account that is gone', { accountid: '99' }, (f: TimerForm) => f.account, undefined],
    ['a repeat code other than 2 or 3', { unrepeat: '0' }, (f: TimerForm) => f.repeat, { title: '每天', repeat: 1 }],
    ['a rule that never ends', { totime: '0' }, (f: TimerForm) => f.end, new Tuple2(0, NOW)],
    ['no end at all', { totime: undefined }, (f: TimerForm) => f.end, new Tuple2(0, NOW)],
    ['a start that is no day', { startime: '' }, (f: TimerForm) => f.start, NOW],
  ])('%s', (_name, change, read, expected) => {
    expect(read(openTimerForm(storedWith(change), accounts, NOW).form)).toEqual(expected);
  });
});

describe('what "确定" checks and sends', () => {
  // A form that passes the checks once it has an amount: it starts at NOW and never ends, so each
  // row below fails or passes by its own change.
  const filled = (): TimerForm => ({ ...openTimerForm(undefined, accounts, NOW).form, category: category('3', '0'), account: accounts[0] });

  it.each([
    ['no category', { category: undefined }, '12', '请选择分类'],
    ['a category without id', { category: category('', '0') }, '12', '请选择分类'],
    ['no account', { account: undefined }, '12', '请选择扣费账户'],
    ['an empty amount', {}, '', '扣费金额需大于0'],
    ['an amount of 0.00', {}, '0.00', '扣费金额需大于0'],
    [
      'an end the day before the start',
      { start: new Date(2026, 11, 20, 9), end: new Tuple2(1, new Date(2026, 11, 19)) },
      '12',
      END_BEFORE_START_TOAST,
    ],
    ['an end on the start day', { start: new Date(2026, 11, 20, 9), end: new Tuple2(1, new Date(2026, 11, 20)) }, '12', undefined],
    [
      'a start after an end that is not used',
      { start: new Date(2026, 11, 20), end: new Tuple2(0, new Date(2026, 11, 19)) },
      '12',
      undefined,
    ],
  ] as const)('%s', (_name, change, amount, toast) => {
    // The dates are compared by day: a start on the 20th at 9:00 passes with an end at midnight of
    // the 20th, though that end is the earlier moment.
    expect(checkTimer({ ...filled(), ...change }, amount)).toBe(toast);
  });

  it('sends a new rule into the current ledger, with exactly its ten keys', () => {
    const request = buildTimerRequest(filled(), '12.5', '', undefined, current);
    // The key list is compared by itself because toEqual ignores keys whose value is undefined, so
    // a stray id or stut would slip through there.
    expect(Object.keys(request)).toEqual([
      'ufolderid',
      'iconsid',
      'fuid',
      'money',
      'accountid',
      'state',
      'remarks',
      'startime',
      'unrepeat',
      'totime',
    ]);
    expect(request).toEqual({
      ufolderid: '2',
      iconsid: '3',
      fuid: '3',
      money: '12.5',
      accountid: '5',
      state: 1,
      remarks: '',
      startime: '2026-12-16',
      unrepeat: '1',
      totime: 0,
    });
    // Without a current ledger the key is still sent, as null and not as empty text.
    expect(buildTimerRequest(filled(), '1', '', undefined, undefined).ufolderid).toBeNull();
  });

  it('sends an end date as the whole seconds of the day the sheet returned', () => {
    const end = new Date(2027, 0, 10);
    // An income category has stype "1", which is sent as state 0.
    const request = buildTimerRequest({ ...filled(), category: category('4', '1'), end: new Tuple2(1, end) }, '3', '', undefined, current);
    expect(request).toMatchObject({ state: 0, totime: end.getTime() / 1000 });
  });

  it('refuses an untouched edit, also of a rule of a ledger that is not the current one, which stays in its own', () => {
    const { form, amount, remark } = openTimerForm(stored, accounts, NOW);
    const request = buildTimerRequest(form, amount, remark, stored, current);
    expect(request).toMatchObject({ id: '11', stut: '0', ufolderid: '1' });
    // The form's state is the number 1 and the rule's is the text "1"; the comparison goes by
    // text, so this does not count as a change.
    expect(timerUnchanged(request, stored)).toBe(true);
    // Any change is sent, in the rule's own ledger still.
    const changed = buildTimerRequest(form, '13', remark, stored, current);
    expect(timerUnchanged(changed, stored)).toBe(false);
    expect(changed.ufolderid).toBe('1');
  });

  it('reads a key the rule lacks as empty text, and a repeat code it reads as every day as a change', () => {
    // Takes the key out altogether, which differs from a rule that holds an empty remark.
    const { remarks: _gone, ...rest } = wire;
    const withoutRemarks = decodeRule(rest);
    const open = openTimerForm(withoutRemarks, accounts, NOW);
    expect(timerUnchanged(buildTimerRequest(open.form, open.amount, '', withoutRemarks, current), withoutRemarks)).toBe(true);
    const daily = storedWith({ unrepeat: '0' });
    const reopened = openTimerForm(daily, accounts, NOW);
    // The form shows code "0" as every day and sends "1", so the request differs from the rule
    // although nobody touched the form.
    expect(timerUnchanged(buildTimerRequest(reopened.form, reopened.amount, reopened.remark, daily, current), daily)).toBe(false);
  });
});
