/*
 * Drives the account endpoints of a started server: adding, editing, listing, totalling, opening
 * and deleting accounts. One server and one user serve the whole suite, so the tests build on each
 * other and must run in order: the first leaves a credit card at -300.00, the second counts that
 * card in the totals, and the third spends from the 钱包 account that the second added.
 */
import type { Category, Ledger } from '@varud/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountIcon, addRecord, firstLedger, funds, startServer, type Client, type TestServer } from './helpers.js';

// The account editor, the funds tab and the account detail as the app drives them.

describe('accounts as the editor, the funds tab and the detail use them', () => {
  let s: TestServer;
  let user: Client;
  let ledger: Ledger;
  let expense: Category;

  /** What the editor sends, in its order; the balance goes as typed. */
  const editorForm = (over: Record<string, unknown>) => ({
    meanstitle: '招行信用卡',
    photo: accountIcon('xinyongka'),
    categoryid: '6',
    amount: '-300',
    cardnum: '8866',
    remarks: '',
    incur: '1',
    saturated: null,
    ...over,
  });
  const listed = async () => (await user.get('assets/assetslist')).lists;
  // Asks the server anew on each call, so a test sees the balance as it stands then. The first
  // account with the title wins, so titles must stay unique within the suite.
  const account = async (title: string) => (await listed()).flatMap((g) => g.list).find((a) => a.meanstitle === title)!;

  beforeAll(async () => {
    s = await startServer();
    user = await s.login('13500000021');
    ({ ledger, expense } = await firstLedger(user));
  });
  afterAll(() => s.close());

  it('keeps an overdrawn credit card as entered, through an edit of its remark only', async () => {
    expect(await user.call('assets/assetsadd', editorForm({}))).toMatchObject({ code: '0', msg: '添加成功' });
    // The id is taken from the reply itself, so the match really tests the other fields. The
    // form's saturated must not come back as null: toEqual overlooks undefined keys, not null
    // ones.
    const card = await account('招行信用卡');
    expect(card).toEqual({
      id: card.id,
      meanstitle: '招行信用卡',
      photo: accountIcon('xinyongka'),
      amount: '-300.00',
      categoryid: '6',
      cardnum: '8866',
      remarks: '',
      incur: '1',
    });
    const [group] = await listed();
    expect(group).toEqual({ id: '6', title: '信用卡', incur: '1', list: [card] });

    // The editor sends the balance back as it pre-filled it, sign included.
    expect(await user.call('assets/assetsidt', editorForm({ id: card.id, amount: '-300.0', remarks: '还款日10号' }))).toMatchObject({
      code: '0',
      msg: '修改成功',
    });
    expect(await account('招行信用卡')).toMatchObject({ amount: '-300.00', remarks: '还款日10号', cardnum: '8866' });
  });

  it('sums the totals in cents, liabilities apart', async () => {
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, which is what a sum in cents avoids.
    // Incur 0 puts this account and the next among the assets.
    await user.get(
      'assets/assetsadd',
      editorForm({ meanstitle: '钱包', photo: accountIcon('xianjin'), categoryid: '1', amount: '0.1', incur: '0', cardnum: '' }),
    );
    await user.get(
      'assets/assetsadd',
      editorForm({ meanstitle: '零钱', photo: accountIcon('weixin'), categoryid: '3', amount: '0.2', incur: '0', cardnum: '' }),
    );
    // Keeps the form's incur of 1, so it joins the credit card in fuzhai: 1000.05 - 300.00 =
    // 700.05.
    await user.get('assets/assetsadd', editorForm({ meanstitle: '花呗', categoryid: '7', amount: '1000.05' }));
    const { zichan, fuzhai, balances } = await funds(user);
    expect(balances).toEqual({ 钱包: '0.10', 零钱: '0.20', 招行信用卡: '-300.00', 花呗: '1000.05' });
    // Assets less what is owed: 0.30 - (-300.00 + 1000.05).
    expect({ zichan, fuzhai }).toEqual({ zichan: '-699.75', fuzhai: '700.05' });
  });

  it("lists an account's records by day in its detail, and deleting it takes them from the ledger's month", async () => {
    const purse = await account('钱包');
    await addRecord(user, { ufolderid: ledger.id, fuid: expense.id, amount: '12.5', triggertime: '2025-03-08', accountid: purse.id });
    await addRecord(user, { ufolderid: ledger.id, fuid: expense.id, amount: '7', triggertime: '2025-03-09', accountid: purse.id });
    // Without an accountid this record counts in the ledger's month, but not in the purse's
    // balance or day list.
    await addRecord(user, { ufolderid: ledger.id, fuid: expense.id, amount: '1', triggertime: '2025-03-09' });
    const detail = await user.get('assets/assetsxq', { id: purse.id });
    // The purse held 0.10: 0.10 - 12.50 - 7.00 = -19.40.
    expect(detail.info).toMatchObject({ id: purse.id, meanstitle: '钱包', amount: '-19.40', cardnum: '', remarks: '' });
    expect(detail.list.map((g) => [g.yearday, g.zhi, g.list.map((r) => r.amount)])).toEqual([
      ['2025-03-09', '7.00', ['7.00']],
      ['2025-03-08', '12.50', ['12.50']],
    ]);

    const month = () => user.get('reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day: '', type: 0 });
    // 12.50 + 7.00 + 1.00; once the purse is deleted, just the 1.00 that carried no account is
    // left.
    expect((await month()).tongji.zhi).toBe('20.50');
    expect(await user.call('assets/delfolder', { id: purse.id })).toMatchObject({ code: '0', msg: '删除成功' });
    expect((await month()).tongji.zhi).toBe('1.00');
    expect(await user.call('assets/assetsxq', { id: purse.id })).toMatchObject({ code: '1', msg: '账户不存在' });
  });
});
