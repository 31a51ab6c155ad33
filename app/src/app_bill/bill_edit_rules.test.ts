/*
 * Checks billSave row by row as a pure function, without rendering the editor, and then the list
 * of suggested names.
 */
import { decodeLedgers } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { billNameOptions, billSave } from './bill_edit_rules';

/**
 * The rows depend on these values: the title must equal the unchanged name, and the id must
 * reappear in the edit request.
 */
const ledger = { id: '5', title: '日常账本' };
const template = { id: '2' };

describe('saving the ledger editor', () => {
  it.each([
    ['an empty name', ledger, '', template, { kind: 'refuse', toast: '请输入账本名称' }],
    ['an unchanged name', ledger, '日常账本', undefined, { kind: 'refuse', toast: '未修改，无需提交！' }],
    ['a new name, sent as typed', ledger, ' ', undefined, { kind: 'edit', params: { id: '5', title: ' ', currency: 1 } }],
    ['a new ledger without a template', undefined, '旅行', undefined, { kind: 'refuse', toast: '请选择默认账本' }],
    ['a new ledger with a template without id', { id: '', title: '' }, '旅行', { id: '' }, { kind: 'refuse', toast: '请选择默认账本' }],
    ['a new ledger', undefined, '出差', template, { kind: 'create', params: { folderid: '2', title: '出差', currency: 1 } }],
  ])('%s', (_name, bill, name, chosen, expected) => {
    expect(billSave(bill, name, chosen)).toEqual(expected);
  });

  it('offers every ledger title, in list order', () => {
    // The first ledger carries both titles, which shows that `title` is offered and `foldertitle`
    // is not.
    expect(billNameOptions(decodeLedgers([{ title: '日常', foldertitle: '日常账本' }, { title: '旅行' }]))).toEqual(['日常', '旅行']);
  });
});
