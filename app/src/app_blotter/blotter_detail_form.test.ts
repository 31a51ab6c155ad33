/*
 * Checks how a record becomes the detail form and how the form becomes an edit. Wire objects are
 * decoded into a bare row, a full detail and a transfer, then passed through fillForm, row before
 * detail as on the page. The results go to formChanged, which must see real edits and ignore mere
 * differences of notation, and to editParams, which must leave out what the form never learned.
 */
import { decodeRecordDetail, decodeRecordRow } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { Tuple2 } from '../ui_sub/ui_tuple';
import { editParams, fillForm, formChanged, openedDetail, type DetailForm } from './blotter_detail_form';

// A row that does not say its kind, as the detail opens with it before its detail arrives.
const rowWire = { id: '41', fuid: '5', title: '餐饮', photo: 'c.png', amount: '-12.5', remarks: '午饭', accphotos: '' };
const row = openedDetail(decodeRecordRow(rowWire));
const detail = decodeRecordDetail({
  ...rowWire,
  state: '1',
  ufolderid: '3',
  foldertitle: '日常',
  accountid: '0',
  meanstitle: '',
  triggertime: '2024-03-05',
  minute: '12:30',
});
const transfer = decodeRecordDetail({
  id: '42',
  fuid: '0',
  title: '转账',
  photo: 't.png',
  amount: '100',
  remarks: '',
  accphotos: '',
  state: '2',
  ufolderid: '3',
  foldertitle: '日常',
  accountid: '0',
  triggertime: '2024-03-04',
  minute: '09:00',
});

/**
 * Folds the records left to right over an empty form, so a later record overrides an earlier one
 * just as the detail overrides the row.
 */
const filled = (...records: (typeof detail)[]) => records.reduce<DetailForm>((form, record) => fillForm(form, record), { amount: '' });

describe('the record detail form', () => {
  it('is filled from the row, then from the detail, keeping what the detail lacks', () => {
    const fromRow = fillForm({ amount: '', account: { id: '9', meanstitle: '现金' } }, row);
    // The row's '-12.5' loses its sign through Math.abs and gains two decimals through toFixed(2).
    expect(fromRow.amount).toBe('12.50');
    expect(fromRow.category).toEqual({ id: '5', tutitle: '餐饮', tuphoto: 'c.png' });
    expect(fromRow.ledger).toBeUndefined();
    const full = fillForm(fromRow, detail);
    // State '1' on the record becomes stype '0' on the category; the two codes run opposite ways.
    expect(full.category?.stype).toBe('0');
    expect(full.ledger).toEqual({ id: '3', title: '日常' });
    // The detail's account id '0' counts as unset, so account 9, chosen earlier, survives.
    expect(full.account).toEqual({ id: '9', meanstitle: '现金' });
    expect(full.date?.getDate()).toBe(5);
  });

  it.each([
    ['nothing', (f: DetailForm) => f, '午饭', false],
    ['the amount written differently', (f: DetailForm) => ({ ...f, amount: '12.5' }), '午饭', false],
    ['the amount', (f: DetailForm) => ({ ...f, amount: '13' }), '午饭', true],
    ['the remark', (f: DetailForm) => f, '晚饭', true],
    ['the category', (f: DetailForm) => ({ ...f, category: { id: '6', tutitle: '购物', tuphoto: '', stype: '0' } }), '午饭', true],
    ['the account', (f: DetailForm) => ({ ...f, account: { id: '2', meanstitle: '' } }), '午饭', true],
    ['an empty account choice', (f: DetailForm) => ({ ...f, account: { id: '', meanstitle: '' } }), '午饭', false],
    ['the date', (f: DetailForm) => ({ ...f, date: new Date(2024, 2, 6) }), '午饭', true],
    [
      'a picked picture',
      (f: DetailForm) => ({ ...f, picture: new Tuple2<string | undefined, never>(undefined, { name: 'a.png', path: '' } as never) }),
      '午饭',
      true,
    ],
  ])('changing %s counts as a change: %s', (_what, change, remarks, changed) => {
    // Each case starts from a form that matches the detail: '12.5' and '12.50' both read as 12.5,
    // and an empty account id equals '0', so neither is a change.
    expect(formChanged(change(filled(row, detail)), remarks, detail)).toBe(changed);
  });

  it('counts a removed picture as a change only when the record had one', () => {
    const withPhoto = { ...detail, accphotos: 'http://x/p.png' };
    const form = filled(withPhoto);
    expect(formChanged(form, '午饭', withPhoto)).toBe(false);
    expect(formChanged({ ...form, picture: undefined }, '午饭', withPhoto)).toBe(true);
  });

  it('sends an expense with its category, kind, account and the loaded minute', () => {
    // Category 12 has stype '1', so state 0 goes out, and its id fills both iconsid and fuid; the
    // unset account becomes null.
    const form = { ...filled(row, detail), category: { id: '12', tutitle: '工资', tuphoto: '', stype: '1' } };
    expect(editParams('41', form, '午饭', detail, null)).toEqual({
      id: '41',
      ufolderid: '3',
      iconsid: '12',
      fuid: '12',
      accountid: null,
      state: 0,
      triggertime: '2024-03-05',
      minute: '12:30',
      amount: 12.5,
      accphotos: null,
      remarks: '午饭',
    });
  });

  it('never turns a transfer into an expense or income, and leaves its accounts alone', () => {
    const form = { ...filled(transfer), amount: '120' };
    expect(form.category).toBeUndefined();
    expect(formChanged(filled(transfer), '', transfer)).toBe(false);
    const params = editParams('42', form, '', transfer, null);
    expect(params.state).toBe(2);
    expect(params).not.toHaveProperty('fuid');
    expect(params).not.toHaveProperty('iconsid');
    expect(params).not.toHaveProperty('accountid');
  });

  it('leaves out what the form never learned rather than clearing it, and lets the server judge an unknown kind', () => {
    // Only the row was used, so the category has an id but no stype: fuid is sent while state is
    // omitted.
    const params = editParams('41', { ...filled(row), amount: '20' }, '午饭', row, null);
    expect(params).not.toHaveProperty('ufolderid');
    expect(params).not.toHaveProperty('triggertime');
    expect(params).not.toHaveProperty('state');
    expect(params.fuid).toBe('5');
  });
});
