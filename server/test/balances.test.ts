/*
 * Drives a running test server through its API and checks that account balances and ledger totals
 * stay exact as records and accounts change. The server, user, ledger and three accounts are set
 * up once and shared, so the tests depend on their order: the first must leave the bank at 1000.00
 * and March empty in the first ledger, or the later figures do not add up. Changes go in through
 * the client and are read back as balances, as a month's day groups, or as kept tallies compared
 * with counted ones.
 */
import type { Category, Ledger } from '@varud/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccount, addRecord, firstLedger, funds, startServer, tallies, type Client, type TestServer } from './helpers.js';

describe('balances and totals', () => {
  let s: TestServer;
  let user: Client;
  let ledger: Ledger;
  let expense: Category;
  let income: Category;
  let cash: string;
  let bank: string;
  let card: string;

  // The default is evaluated at each call, so it picks up the ledger that beforeAll assigns later.
  const month = (ufolderid = ledger.id) => user.get('reckon/reckonindex', { ufolderid, date: '2025-03', day: '', type: 0 });
  // Covers only March 2025 of the first ledger; a record moved to another ledger drops out of this
  // list.
  const ids = async () => (await month()).shuju.flatMap((g) => g.list.map((r) => r.id));

  beforeAll(async () => {
    s = await startServer();
    user = await s.login('13500000001');
    ({ ledger, expense, income } = await firstLedger(user));
    cash = await addAccount(user, '现金', '100');
    bank = await addAccount(user, '银行卡', '1000.00', '2');
    card = await addAccount(user, '信用卡', '0', '6');
  });
  afterAll(() => s.close());

  it('follows adds, transfers, edits, batch changes and deletes to the cent', async () => {
    await addRecord(user, { ufolderid: ledger.id, fuid: expense.id, amount: 12.5, triggertime: '2025-03-09', accountid: cash });
    await addRecord(user, { ufolderid: ledger.id, fuid: income.id, state: 0, amount: '3000', triggertime: '2025-03-09', accountid: bank });
    await addRecord(user, { ufolderid: ledger.id, fuid: expense.id, amount: 199.99 + 0.01, triggertime: '2025-03-10', accountid: card });
    // In floating point 0.1 + 0.2 is 0.30000000000000004, which must come back as 0.30. Having no
    // account, this record enters the totals but touches no balance.
    await addRecord(user, { ufolderid: ledger.id, fuid: expense.id, amount: 0.1 + 0.2, triggertime: '2025-03-10' });
    // The transfer leaves the bank at 1000 + 3000 − 150 = 3850 and the card's debt at 200 − 150 =
    // 50. The expected zichan is net of that debt: 87.50 + 3850 − 50 = 3887.50.
    expect(
      await user.call('reckon/changinto', {
        ufolderid: ledger.id,
        outerid: bank,
        intoid: card,
        triggertime: '2025-03-10',
        amount: 150,
        remarks: '还款',
      }),
    ).toMatchObject({
      code: '0',
      msg: '转账成功',
    });

    // A credit card's balance is what is owed: spending raises it, paying into it lowers it.
    expect(await funds(user)).toEqual({
      balances: { 现金: '87.50', 银行卡: '3850.00', 信用卡: '50.00' },
      zichan: '3887.50',
      fuzhai: '50.00',
    });
    const { shuju, tongji } = await month();
    // The transfer counts for neither side: 12.50 + 200.00 + 0.30 = 212.80.
    expect(tongji).toEqual({ zhi: '212.80', shou: '3000.00' });
    // Days come newest first. The transfer is listed, hence three entries on the 10th, though its
    // 150 is not in that day's 200.30.
    expect(shuju.map((g) => [g.yearday, g.zhi, g.shou, g.list.length])).toEqual([
      ['2025-03-10', '200.30', '0.00', 3],
      ['2025-03-09', '12.50', '3000.00', 2],
    ]);
    // Picking by amount works only while the amounts in the month all differ. These objects are a
    // snapshot; later steps use just their ids.
    const byAmount = (amount: string) => shuju.flatMap((g) => g.list).find((r) => r.amount === amount)!;
    const [transfer, cardExpense, loose] = [byAmount('150.00'), byAmount('200.00'), byAmount('0.30')];
    expect(transfer).toMatchObject({ title: '转账', amount: '150.00', state: '2', remarks: '还款' });
    const cashExpense = byAmount('12.50');

    // Changes account and amount in one edit: cash gets its 12.50 back, and the bank pays 20, from
    // 3850 to 3830.
    await user.get('reckon/reckonedt', {
      id: cashExpense.id,
      ufolderid: ledger.id,
      fuid: expense.id,
      iconsid: expense.id,
      accountid: bank,
      triggertime: '2025-03-09',
      minute: '',
      amount: 20,
      state: 1,
      accphotos: null,
      remarks: '',
    });
    expect((await funds(user)).balances).toEqual({ 现金: '100.00', 银行卡: '3830.00', 信用卡: '50.00' });

    // Re-categorising an expense as income flips its effect on the account and the totals.
    expect(
      await user.call('reckonpl/movefenlei', { id: `${cardExpense.id},${transfer.id}`, fuid: income.id, iconsid: income.id, state: 0 }),
    ).toMatchObject({
      code: '0',
      msg: '已修改1条，转账不修改分类',
    });
    // Taking back 200 spent and booking 200 received moves the card by 400: 50 − 400 = −350.
    expect((await funds(user)).balances.信用卡).toBe('-350.00');
    expect((await month()).tongji).toEqual({ zhi: '20.30', shou: '3200.00' });

    // Moving to another ledger moves the totals, not the balances.
    await user.get('folder/folderadd', { folderid: ledger.folderid, title: '第二本', currency: 1 });
    const second = (await user.get('folder/folderlist')).find((l) => l.title === '第二本')!;
    await user.get('reckonpl/shmove', { id: `${cashExpense.id},${loose.id}`, mbfolderid: second.id });
    expect((await month()).tongji).toEqual({ zhi: '0.00', shou: '3200.00' });
    expect((await month(second.id)).tongji).toEqual({ zhi: '20.30', shou: '0.00' });
    expect((await funds(user)).balances.银行卡).toBe('3830.00');

    const { kept, counted } = await tallies(s.app.db);
    // Two empty tallies would be equal too, so the comparison below needs at least one day.
    expect(kept.days.length).toBeGreaterThan(0);
    expect(kept).toEqual(counted);

    await user.get('reckon/reckondel', { id: transfer.id });
    expect((await funds(user)).balances).toEqual({ 现金: '100.00', 银行卡: '3980.00', 信用卡: '-200.00' });
    // The edited expense now sits in the second ledger, outside ids(), and needs its own call. The
    // bank ends at 3980 − 3000 + 20 = 1000.
    await user.get('reckonpl/reckdel', { id: (await ids()).join(',') });
    await user.get('reckonpl/reckdel', { id: cashExpense.id });
    expect(await funds(user)).toEqual({
      balances: { 现金: '100.00', 银行卡: '1000.00', 信用卡: '0.00' },
      zichan: '1100.00',
      fuzhai: '0.00',
    });
  });

  it('sets the shown balance on an account edit, whatever its records did', async () => {
    const wallet = await addAccount(user, '钱包', '10');
    await addRecord(user, { ufolderid: ledger.id, fuid: expense.id, amount: 20, triggertime: '2025-03-11', accountid: wallet });
    expect((await funds(user)).balances.钱包).toBe('-10.00');
    const edit = {
      id: wallet,
      meanstitle: '钱包',
      photo: `${s.app.config.publicBaseUrl}/api/pics/account/qita.svg`,
      categoryid: '1',
      amount: '500.0',
      cardnum: '',
      remarks: '',
      incur: '0',
      saturated: null,
    };
    expect(await user.call('assets/assetsidt', edit)).toMatchObject({ code: '0', msg: '修改成功' });
    expect((await funds(user)).balances.钱包).toBe('500.00');
    const [record] = (await month()).shuju[0].list;
    await user.get('reckon/reckondel', { id: record.id });
    // The edit replaced the balance but did not detach the record: deleting it still gives its 20
    // back, on top of 500.
    expect((await funds(user)).balances.钱包).toBe('520.00');
  });

  it('deletes an account with its records, also taking back what they did to other accounts', async () => {
    const purse = await addAccount(user, '零钱', '0');
    await user.get('reckon/changinto', {
      ufolderid: ledger.id,
      outerid: purse,
      intoid: bank,
      triggertime: '2025-03-12',
      amount: 100,
      remarks: '',
    });
    expect((await funds(user)).balances.银行卡).toBe('1100.00');
    expect(await user.call('assets/delfolder', { id: purse })).toMatchObject({ code: '0', msg: '删除成功' });
    expect((await funds(user)).balances).not.toHaveProperty('零钱');
    // Deleting the purse must also undo the bank's side of the transfer, 1100 − 100.
    expect((await funds(user)).balances.银行卡).toBe('1000.00');
    expect(await ids()).toEqual([]);
    const { kept, counted } = await tallies(s.app.db);
    expect(kept).toEqual(counted);
  });

  it('refuses a transfer between one account and itself', async () => {
    expect(
      await user.call('reckon/changinto', { ufolderid: ledger.id, outerid: cash, intoid: cash, triggertime: '2025-03-12', amount: 5 }),
    ).toMatchObject({
      code: '1',
      msg: '转出账户和转入账户不能相同',
    });
  });
});
