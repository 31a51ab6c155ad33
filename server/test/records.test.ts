/*
 * Drives the record, category and ledger routes through a logged-in client and checks what later
 * reads give back. The tests share one server, user, ledger and pair of accounts, and run in
 * order. The first two delete their record again, because the next test takes the first row of the
 * month as its own. The category test leaves its record of 18.00 on 2025-03-07, and the weekly sum
 * after it counts that amount.
 */
import type { Category, Ledger } from '@varud/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccount, addRecord, BASE_URL, firstLedger, funds, startServer, type Client, type TestServer } from './helpers.js';

describe('records', () => {
  let s: TestServer;
  let user: Client;
  let ledger: Ledger;
  let expense: Category;
  let cash: string;
  let bank: string;

  // An empty day asks for the whole month. Records dated outside March 2025 do not show up in
  // `rows`, which flattens the day groups into one list.
  const month = () => user.get('reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day: '' });
  const rows = async () => (await month()).shuju.flatMap((g) => g.list);

  beforeAll(async () => {
    s = await startServer();
    user = await s.login('12900000001');
    ({ ledger, expense } = await firstLedger(user));
    // Both accounts start at 100, the figure the balances after the transfer are worked out from.
    cash = await addAccount(user, '现金', '100');
    bank = await addAccount(user, '银行卡', '100');
  });
  afterAll(() => s.close());

  it('gives the detail form, and keeps what an edit leaves out', async () => {
    await addRecord(user, {
      ufolderid: ledger.id,
      fuid: expense.id,
      amount: '12.5',
      triggertime: '2025-03-09',
      accountid: cash,
      remarks: '午饭',
    });
    const [row] = await rows();
    const detail = await user.get('reckon/reckonxq', { id: row.id });
    // The full form, compared exactly: the amount sent as '12.5' comes back with two decimals, and
    // ids and states are strings.
    expect(detail).toEqual({
      id: row.id,
      fuid: expense.id,
      title: expense.tutitle,
      photo: expense.tuphoto,
      amount: '12.50',
      remarks: '午饭',
      accphotos: '',
      state: '1',
      ufolderid: ledger.id,
      foldertitle: '日常账本',
      accountid: cash,
      meanstitle: '现金',
      triggertime: '2025-03-09',
      minute: '10:00',
    });
    // The detail page sends null for the date and category it could not show: they stay.
    s.clock.now = new Date(s.clock.now.getTime() + 60_000);
    // Null means "not given" here, not "clear it": the category and date must survive, while the
    // remark, which is sent, is replaced.
    await user.get('reckon/reckonedt', {
      id: row.id,
      ufolderid: ledger.id,
      iconsid: null,
      fuid: null,
      accountid: cash,
      triggertime: null,
      minute: '10:00',
      amount: 12.5,
      state: 1,
      accphotos: null,
      remarks: '晚饭',
    });
    expect(await user.get('reckon/reckonxq', { id: row.id })).toMatchObject({
      fuid: expense.id,
      triggertime: '2025-03-09',
      remarks: '晚饭',
      accountid: cash,
    });
    // The later remark comes first, and the earlier one is still offered although the record no
    // longer carries it.
    expect(await user.get('reckon/remarkls')).toEqual(['晚饭', '午饭']);
    // Leaves the month empty and the cash account back at 100 for the transfer test.
    await user.get('reckon/reckondel', { id: row.id });
  });

  it('keeps the two accounts of a transfer when the detail page saves it', async () => {
    await user.get('reckon/changinto', {
      ufolderid: ledger.id,
      outerid: cash,
      intoid: bank,
      triggertime: '2025-03-09',
      minute: null,
      amount: 30,
      remarks: '存钱',
      accphotos: null,
    });
    const [row] = await rows();
    const detail = await user.get('reckon/reckonxq', { id: row.id });
    // A transfer shows '0' for both category and account, so the form has no way to send its two
    // accounts back. The edit below therefore must not take their absence as a change.
    expect(detail).toMatchObject({ state: '2', fuid: '0', title: '转账', accountid: '0' });
    // What the page sends for a record without category or account: null category and account, state 1.
    await user.get('reckon/reckonedt', {
      id: row.id,
      ufolderid: ledger.id,
      iconsid: null,
      fuid: null,
      accountid: null,
      triggertime: '2025-03-08',
      minute: detail.minute,
      amount: 40,
      state: 1,
      accphotos: null,
      remarks: '存钱',
    });
    // The state 1 that was sent does not turn the transfer into an expense; the amount and the
    // date do change.
    expect(await user.get('reckon/reckonxq', { id: row.id })).toMatchObject({ state: '2', amount: '40.00', triggertime: '2025-03-08' });
    // The edit replaces the first amount instead of adding to it: 100 - 40 = 60 and 100 + 40 =
    // 140, with nothing left of the 30.
    expect((await funds(user)).balances).toEqual({ 现金: '60.00', 银行卡: '140.00' });
    await user.get('reckon/reckondel', { id: row.id });
  });

  it("keeps a deleted category's name and icon on its records", async () => {
    const tuphoto = `${BASE_URL}/api/pics/category/kafei.svg`;
    expect(await user.call('folder/iconsadd', { fuid: 0, tuphoto, folderid: ledger.folderid, tutitle: '咖啡', stype: 0 })).toMatchObject({
      code: '0',
      msg: '添加成功',
    });
    // The category just added is the last in the list of its type.
    const custom = (await user.get('folder/iconslist', { folderid: ledger.folderid, stype: '0' })).at(-1)!;
    expect(custom).toMatchObject({ tutitle: '咖啡', tuphoto, stype: '0', uid: user.uid });
    // The same route with an id changes the category in place, so the record below is added under
    // the id that now reads '拿铁'.
    await user.get('folder/iconsadd', { id: custom.id, fuid: 0, tuphoto, folderid: ledger.folderid, tutitle: '拿铁', stype: 0 });
    await addRecord(user, { ufolderid: ledger.id, fuid: custom.id, amount: 18, triggertime: '2025-03-07' });
    expect(await user.call('folder/delicons', { id: custom.id })).toMatchObject({ code: '0', msg: '删除成功' });
    // Gone from the list to choose from, although a record still refers to it.
    expect(await user.get('folder/iconslist', { folderid: ledger.folderid, stype: '0' })).not.toContainEqual(
      expect.objectContaining({ id: custom.id }),
    );
    // The name is the one the category had when it was deleted, not its first one. Comparing the
    // whole list also shows that the earlier tests left no record in the month.
    expect(await rows()).toEqual([expect.objectContaining({ fuid: custom.id, title: '拿铁', photo: tuphoto, amount: '18.00' })]);
    // A new record can no longer use it.
    expect(
      (
        await user.call('reckon/reckonadd', {
          ufolderid: ledger.id,
          fuid: custom.id,
          iconsid: custom.id,
          triggertime: '2025-03-07',
          amount: 1,
        })
      ).msg,
    ).toBe('分类不存在');
  });

  it("sums the week's spending, Monday to Sunday, without incomes and transfers", async () => {
    const { income } = await firstLedger(user);
    // 2025-03-03 is a Monday, so this record lies on the first day of the week asked for, and the
    // next two on its last, Sunday the 9th.
    await addRecord(user, { ufolderid: ledger.id, fuid: expense.id, amount: 5, triggertime: '2025-03-03' });
    await addRecord(user, { ufolderid: ledger.id, fuid: expense.id, amount: 2.5, triggertime: '2025-03-09' });
    await addRecord(user, { ufolderid: ledger.id, fuid: expense.id, amount: 1, triggertime: '2025-03-09' });
    await addRecord(user, { ufolderid: ledger.id, fuid: income.id, state: 0, amount: 100, triggertime: '2025-03-09' });
    // The Monday after: one day too late for the week, so its 9 must not appear.
    await addRecord(user, { ufolderid: ledger.id, fuid: expense.id, amount: 9, triggertime: '2025-03-10' });
    await user.get('reckon/changinto', { ufolderid: ledger.id, outerid: cash, intoid: bank, triggertime: '2025-03-09', amount: 50 });
    const week = await user.get('reckon/zhouday', { day: '2025-03-03', ufolderid: ledger.id });
    // A day without spending is listed with '0.00', so there are seven entries whatever was
    // booked. The 18.00 is the record the category test left. Sunday is 2.5 + 1 = 3.50, without
    // the income of 100 and the transfer of 50 on the same day.
    expect(week).toEqual([
      { day: '2025-03-03', totle: '5.00' },
      { day: '2025-03-04', totle: '0.00' },
      { day: '2025-03-05', totle: '0.00' },
      { day: '2025-03-06', totle: '0.00' },
      { day: '2025-03-07', totle: '18.00' },
      { day: '2025-03-08', totle: '0.00' },
      { day: '2025-03-09', totle: '3.50' },
    ]);
  });

  it('deletes a ledger with its records and tells its members', async () => {
    await user.get('folder/folderadd', { folderid: ledger.folderid, title: '旅行', currency: 1 });
    const trip = (await user.get('folder/folderlist')).find((l) => l.title === '旅行')!;
    const member = await s.login('12900000002');
    // Joining by the invite code makes the second user a member, who can then add a record to a
    // ledger someone else created.
    await member.get('folder/incode', { invitecode: trip.invitecode });
    await addRecord(member, { ufolderid: trip.id, fuid: expense.id, amount: 300, triggertime: '2025-03-08' });
    expect(await user.call('folder/forderedt', { id: trip.id, title: '出差', currency: 1 })).toMatchObject({ code: '0', msg: '修改成功' });
    expect(await user.call('folder/forderdel', { id: trip.id })).toMatchObject({ code: '0', msg: '删除成功' });
    expect((await user.get('folder/folderlist')).map((l) => l.id)).toEqual([ledger.id]);
    // The member's one record was in the deleted ledger, so no month is left to list.
    expect(await member.get('reckonpl/yuefen')).toEqual([]);
    // The message carries the title the ledger had at the end, '出差', and not the '旅行' it was
    // created with.
    expect(await member.get('mail/maillist')).toEqual([expect.objectContaining({ type: '3', comment: '共享账本“出差”已被创建者删除' })]);
    // Read from the table itself, to tell rows that are gone from rows the routes merely no longer
    // show. The API gives ids as strings, the table holds numbers.
    const left = await s.app.db.selectFrom('records').select('id').where('ledger_id', '=', Number(trip.id)).execute();
    expect(left).toEqual([]);
  });
});
