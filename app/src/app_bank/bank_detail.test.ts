import { describe, expect, it } from 'vitest';
import { bankDetailOf } from './bank_detail';

const opened = { id: '4', meanstitle: '现金', amount: '10.00', category: { id: '1', title: '现金', incur: '0', list: null } };

describe("the account detail's load", () => {
  it("takes the server's account with the type it was opened with, and the day groups", () => {
    const reply = { code: '0', result: { info: { id: '4', meanstitle: '钱包', amount: '-5.00' }, list: [{ yearday: '2025-03-01', list: [] }, 'junk'] } };
    expect(bankDetailOf(reply, opened)).toEqual({
      account: { id: '4', meanstitle: '钱包', amount: '-5.00', category: opened.category },
      groups: [{ yearday: '2025-03-01', list: [] }],
    });
  });

  it('keeps the type an edit chose when the account reloads, so the editor does not save the old one back', () => {
    const edited = { ...opened, categoryid: '2', category: { id: '2', title: '储蓄卡', incur: '0' } };
    const reply = { code: '0', result: { info: { id: '4', categoryid: '2' }, list: [] } };
    expect(bankDetailOf(reply, edited)?.account.category).toEqual(edited.category);
  });

  it('takes nothing from a failure', () => {
    expect(bankDetailOf({ code: '1', msg: '账户不存在' }, opened)).toBeUndefined();
    expect(bankDetailOf({ code: -2, msg: '未响应。' }, opened)).toBeUndefined();
  });
});
