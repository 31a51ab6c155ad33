/*
 * Pins how bankDetailOf merges a server reply with the account already shown: the reply supplies
 * the account's fields and the day groups, the shown account only its category. Replies are
 * decoded from partial JSON, and no server is involved.
 */
import { decodeAccount, decodeAccountDetail } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { bankDetailOf } from './bank_detail';

const opened = {
  ...decodeAccount({ id: '4', meanstitle: '现金', amount: '10.00', categoryid: '1' }),
  category: { id: '1', title: '现金', incur: '0' },
};

describe("the account detail's load", () => {
  it("takes the server's account with the type it was opened with, and the day groups", () => {
    const detail = decodeAccountDetail({
      info: { id: '4', meanstitle: '钱包', amount: '-5.00' },
      list: [{ yearday: '2025-03-01', list: [] }],
    });
    expect(bankDetailOf(detail, opened)).toEqual({
      account: { ...detail.info, category: opened.category },
      groups: detail.list,
    });
  });

  it('keeps the type an edit chose when the account reloads, so the editor does not save the old one back', () => {
    const edited = { ...opened, categoryid: '2', category: { id: '2', title: '储蓄卡', incur: '0' } };
    // The reply names type id 2 but is given no category object, so the expected 储蓄卡 can only come
    // from the account passed as shown.
    const detail = decodeAccountDetail({ info: { id: '4', categoryid: '2' }, list: [] });
    expect(bankDetailOf(detail, edited)?.account.category).toEqual(edited.category);
  });

  it('takes nothing from a failed read', () => {
    expect(bankDetailOf(undefined, opened)).toBeUndefined();
  });
});
