/*
 * Checks the calendar's two views of a ledger: the sums per day of a month, and the records of a
 * single day. The setup writes the records as the owner, lets a second user join by invite code
 * and leaves a third outside. The tests after it only read, so they don't depend on one another's
 * order.
 */
import type { Category, Ledger, OperationPath } from '@varud/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccount, addRecord, firstLedger, startServer, tallies, type Client, type TestServer } from './helpers.js';

describe('the calendar', () => {
  let s: TestServer;
  let owner: Client;
  let member: Client;
  let stranger: Client;
  let ledger: Ledger;
  let expense: Category;
  let income: Category;

  const month = (client: Client, params: Record<string, unknown>) => client.get('chart/calendar', params);
  const day = (client: Client, params: Record<string, unknown>) => client.get('chart/daylist', params);

  beforeAll(async () => {
    s = await startServer();
    owner = await s.login('13500000001');
    member = await s.login('13500000002');
    stranger = await s.login('13500000003');
    ({ ledger, expense, income } = await firstLedger(owner));
    await member.get('folder/incode', { invitecode: ledger.invitecode });

    // The state follows from the category: 0 for income, 1 for anything else. The default is taken
    // at call time, after `expense` has been set.
    const record = (amount: string, triggertime: string, category = expense) =>
      addRecord(owner, { ufolderid: ledger.id, fuid: category.id, state: category === income ? 0 : 1, amount, triggertime });
    // This record and the one of 1 April lie just outside March, so a border that is off by a day
    // would add a key to the month's reply.
    await record('12.5', '2025-02-28');
    await record('0.1', '2025-03-01');
    await record('0.2', '2025-03-01');
    await record('300', '2025-03-01', income);
    await record('8', '2025-03-31');
    await record('99', '2025-04-01');
    // A day of transfers only.
    const cash = await addAccount(owner, '现金', '100');
    // A transfer needs two accounts. It is the only entry of 15 March, which shows how a day
    // without income or expense is reported.
    const card = await addAccount(owner, '银行卡', '0');
    await owner.get('reckon/changinto', {
      ufolderid: ledger.id,
      outerid: cash,
      intoid: card,
      amount: '50',
      triggertime: '2025-03-15',
      minute: '09:00',
      remarks: '',
    });
  });
  afterAll(() => s.close());

  it('sums each day of the calendar month, for the owner and members alike, with transfers in neither sum', async () => {
    // Days without records have no key, while the day of the transfer has one with both sums at
    // zero. 0.1 + 0.2 must give exactly 0.30, which plain floating-point addition misses.
    const expected = {
      '2025-03-01': { shou: '300.00', zhi: '0.30' },
      '2025-03-15': { shou: '0.00', zhi: '0.00' },
      '2025-03-31': { shou: '0.00', zhi: '8.00' },
    };
    expect(await month(owner, { folderid: ledger.id, month: '2025-03' })).toEqual(expected);
    // The ledger id is accepted as a number as well as text.
    expect(await month(member, { folderid: Number(ledger.id), month: '2025-03' })).toEqual(expected);
    expect(await month(owner, { folderid: ledger.id, month: '2024-03' })).toEqual({});
    // The database keeps running day sums by trigger. They are compared with sums counted afresh
    // from the records, so the calendar can't agree with a tally that has drifted.
    const { kept, counted } = await tallies(s.app.db);
    expect(kept.days).toEqual(counted.days);
  });

  it("lists one day's records as one day group under shuju, and an empty list for a day without any", async () => {
    const { shuju } = await day(member, { folderid: ledger.id, day: '2025-03-01' });
    expect(shuju).toHaveLength(1);
    expect(shuju[0]).toMatchObject({ yearday: '2025-03-01', zhi: '0.30', shou: '300.00' });
    // Sorted as text, so the test doesn't fix the order of records within the day.
    expect(shuju[0].list.map((r) => r.amount).sort()).toEqual(['0.10', '0.20', '300.00']);

    const transfers = await day(owner, { folderid: ledger.id, day: '2025-03-15' });
    expect(transfers.shuju).toMatchObject([
      { yearday: '2025-03-15', zhi: '0.00', shou: '0.00', list: [{ title: '转账', amount: '50.00', state: '2' }] },
    ]);

    expect(await day(owner, { folderid: ledger.id, day: '2025-03-02' })).toEqual({ shuju: [] });
  });

  it.each<[string, OperationPath, Record<string, unknown>, string]>([
    ['a stranger', 'chart/calendar', { month: '2025-03' }, '账本不存在'],
    ['a stranger', 'chart/daylist', { day: '2025-03-01' }, '账本不存在'],
    ['no ledger', 'chart/calendar', { folderid: null, month: '2025-03' }, '请先选择账本'],
    ['a month that is no month', 'chart/calendar', { month: '2025-13' }, '参数month格式不正确'],
    ['a day that is no day', 'chart/daylist', { day: '2025-02-30' }, '参数day格式不正确'],
    ['a missing day', 'chart/daylist', {}, '缺少参数day'],
  ])('refuses %s (%s)', async (who, path, params, msg) => {
    // The label in the table also picks the caller; all rows but the stranger's are sent by the
    // owner, so there the parameters cause the refusal.
    const client = who === 'a stranger' ? stranger : owner;
    // The row's parameters come last, so a row can replace the ledger id, as the one with null
    // does.
    const reply = await client.call(path, { folderid: ledger.id, ...params });
    expect(reply).toMatchObject({ code: '1', msg });
  });
});
