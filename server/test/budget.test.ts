/*
 * Checks how the server cuts records and budgets into financial months, which may start on a day
 * other than the 1st. One server and one ledger with a fixed set of dated records are built up
 * front, and the tests read month lists, spending totals and budgets back through the API. Budgets
 * stay in the shared ledger from one test to the next, so the order of the tests matters. The test
 * that moves the clock uses a login of its own and puts the clock back.
 */
import type { Category, Ledger, OperationPath } from '@varud/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addRecord, firstLedger, startServer, type Client, type TestServer } from './helpers.js';

// Today is Monday 2025-03-10 (the test clock).
describe('financial months and budgets', () => {
  let s: TestServer;
  let user: Client;
  let ledger: Ledger;
  let expense: Category;
  let income: Category;

  beforeAll(async () => {
    s = await startServer();
    user = await s.login('13400000001');
    ({ ledger, expense, income } = await firstLedger(user));
    // The dates sit on both sides of the borders at the 1st and the 5th. The amounts double, so a
    // sum tells which records went into it: 60 can only be 20 + 40, and 35 only 5 + 10 + 20.
    for (const [triggertime, amount] of [
      ['2025-02-28', 5],
      ['2025-03-04', 10],
      ['2025-03-05', 20],
      ['2025-04-04', 40],
      ['2025-04-05', 80],
    ] as const) {
      await addRecord(user, { ufolderid: ledger.id, fuid: expense.id, amount, triggertime });
    }
    // Income far larger than the expenses: if it leaked into a spending sum, the total would be
    // off by 1000.
    await addRecord(user, { ufolderid: ledger.id, fuid: income.id, state: 0, amount: 1000, triggertime: '2025-03-06' });
  });
  afterAll(() => s.close());

  // A start day moves the window, not its name: "03-05" makes 2025-03 run from 5 March to 4 April,
  // so 20 + 40 = 60.00, and "03-25" makes it run to 24 April, so 40 + 80 = 120.00.
  it.each([
    ['', ['2025-03-06', '2025-03-05', '2025-03-04'], '30.00'],
    ['03-05', ['2025-04-04', '2025-03-06', '2025-03-05'], '60.00'],
    ['03-25', ['2025-04-05', '2025-04-04'], '120.00'],
  ])('the month 2025-03 with day %j holds %j', async (day, days, zhi) => {
    const month = await user.get('reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day, type: 0 });
    expect(month.shuju.map((g) => g.yearday)).toEqual(days);
    expect(month.tongji.zhi).toBe(zhi);
    // The two paths take the start day in different forms: the first gets "03-05", the second the
    // bare number 5, or null for calendar months. Both must return the same days.
    const start = day ? Number(day.slice(3)) : null;
    const list = await user.get('reckon/reckonindexmx', { ufolderid: ledger.id, type: 0, date: '2025-03', day: start, page: 1 });
    expect(list.map((g) => g.yearday)).toEqual(days);
  });

  // Records on 02-28, 03-04, 03-05, 03-06, 04-04 and 04-05.
  it.each([
    [{}, ['2025-04', '2025-03', '2025-02']],
    [{ day: '' }, ['2025-04', '2025-03', '2025-02']],
    [{ day: 5 }, ['2025-04', '2025-03', '2025-02']],
    [{ day: '6' }, ['2025-03', '2025-02']],
    [{ day: 25 }, ['2025-03', '2025-02']],
    [{ day: '03-05' }, ['2025-04', '2025-03', '2025-02']],
  ])('lists the financial months that have records for %j, newest first', async (params, months) => {
    // A record dated before the start day counts for the month before. With day 6, 5 April falls
    // in 2025-03 and 5 March in 2025-02, so 2025-04 drops out.
    expect(await user.get('reckonpl/yuefen', params)).toEqual(months);
  });

  it('reports spending of the financial month that holds today and what is left per day', async () => {
    const overview = (day: unknown) => user.get('monthly/yuetu', { ufolderid: ledger.id, day });
    expect((await overview('')).tu).toEqual({ type: 0, money: '0.00', yzhi: '30.00', atmost: '0.00' });

    // Zero comes both as text and as a number, since '0' is truthy in JavaScript and 0 is not;
    // both must get the same refusal.
    for (const money of ['-1', '0', '0.00', 0]) {
      expect(await user.call('monthly/monthlyadd', { ufolderid: ledger.id, money })).toMatchObject({ code: '1', msg: '预算金额需大于0' });
    }
    // Type 0 still means no budget here: the refused amounts left nothing behind.
    expect((await overview('')).tu.type).toBe(0);
    expect(await user.call('monthly/monthlyadd', { ufolderid: ledger.id, money: '1000' })).toMatchObject({
      code: '0',
      msg: '预算设置成功',
    });
    // Calendar month: 30.00 spent, 22 days left (10 to 31 March): 970 / 22.
    expect((await overview('')).tu).toEqual({ type: 1, money: '1000.00', yzhi: '30.00', atmost: '44.09' });
    // From the 5th: 5 March to 4 April, 60.00 spent, 26 days left: 940 / 26.
    expect((await overview(5)).tu).toMatchObject({ yzhi: '60.00', atmost: '36.15' });
    // From the 25th: 25 February to 24 March.
    expect((await overview(null)).tu.yzhi).toBe('30.00');
    // 5 + 10 + 20 = 35.00: the February record now counts.
    expect((await overview('25')).tu.yzhi).toBe('35.00');

    await user.get('monthly/monthlyadd', { ufolderid: ledger.id, money: '20' });
    // The second amount replaced the first. With 30.00 spent of 20.00 the daily allowance stops at
    // 0.00 and doesn't go negative.
    expect((await overview('')).tu).toMatchObject({ money: '20.00', atmost: '0.00' });
  });

  it('keeps category budgets for the month, one per expense category', async () => {
    const add = { ufolderid: ledger.id, mothday: '2025-03', money: '300', fuid: expense.id };
    expect(await user.call('monthly/fenlei', add)).toMatchObject({ code: '0', msg: '添加成功' });
    expect(await user.call('monthly/fenlei', add)).toMatchObject({ code: '1', msg: '该分类本月已设置预算' });
    expect(await user.call('monthly/fenlei', { ...add, fuid: income.id })).toMatchObject({ code: '1', msg: '只能为支出分类设置预算' });
    // April has no budget for this category yet, so the refusal comes from the amount and not from
    // the duplicate rule met above.
    expect(await user.call('monthly/fenlei', { ...add, mothday: '2025-04', money: '0' })).toMatchObject({
      code: '1',
      msg: '预算金额需大于0',
    });

    const overview = () => user.get('monthly/yuetu', { ufolderid: ledger.id, day: '' });
    const [budget] = (await overview()).class;
    expect(budget).toMatchObject({ fuid: expense.id, title: expense.tutitle, ysuan: '300.00' });
    expect(await user.call('monthly/eidfenlei', { ...add, id: budget.id, money: '-5' })).toMatchObject({
      code: '1',
      msg: '预算金额需大于0',
    });
    await user.get('monthly/eidfenlei', { ...add, id: budget.id, money: '250.5' });
    // The whole list is compared, so the edit must change the budget in place, under its old id,
    // and add no second one.
    expect((await overview()).class).toEqual([expect.objectContaining({ id: budget.id, ysuan: '250.50' })]);

    expect(await user.call('monthly/monthiyclose', { ufolderid: ledger.id, fuid: expense.id })).toMatchObject({
      code: '0',
      msg: '分类预算已删除',
    });
    expect((await overview()).class).toEqual([]);

    await user.get('monthly/fenlei', add);
    // Without fuid the call closes everything: the category budget just added and the ledger's
    // total of 20, which the spending test left behind. With fuid, as above, it removes that
    // category's budget.
    expect(await user.call('monthly/monthiyclose', { ufolderid: ledger.id })).toMatchObject({ code: '0', msg: '预算已关闭' });
    expect(await overview()).toMatchObject({ tu: { type: 0 }, class: [] });
  });

  it("lists the category budgets of the financial month that holds today, across a calendar month's end", async () => {
    // The clock is shared by the whole server, so its old value is kept for the finally block.
    const before = s.clock.now;
    // Takes the month as 1 to 12; Date counts from 0.
    const on = (y: number, m: number, d: number) => (s.clock.now = new Date(y, m - 1, d, 10, 0, 0));
    // A login holds 30 days: one at the start, one for January's end.
    on(2025, 12, 20);
    let owner = await s.login('13400000003');
    const own = await firstLedger(owner);
    const [food, travel] = (await owner.get('folder/iconslist', { folderid: own.ledger.folderid, stype: 0 })).slice(0, 2);
    const listed = async (day: unknown) =>
      (await owner.get('monthly/yuetu', { ufolderid: own.ledger.id, day })).class.map((b) => [b.title, b.ysuan]);
    // The app sends the calendar month of the day of saving.
    const add = (fuid: string, mothday: string, money: string) =>
      owner.get('monthly/fenlei', { ufolderid: own.ledger.id, mothday, money, fuid });
    try {
      // With start day 25, 20 December lies in the month from 25 November, 26 December in the month from 25 December.
      await add(travel.id, '2025-12', '80');
      // Asked on 20 December, start day 25 gives the month from 25 November to 24 December, which
      // holds the day of saving.
      expect(await listed(25)).toEqual([[travel.tutitle, '80.00']]);
      on(2025, 12, 26);
      await add(food.id, '2025-12', '300');
      // Both budgets were sent with mothday 2025-12, yet travel is missing: it was saved on 20
      // December, before this financial month began. The calendar month alone can't decide the
      // list.
      expect(await listed(25)).toEqual([[food.tutitle, '300.00']]);
      expect(await listed('')).toEqual([
        [travel.tutitle, '80.00'],
        [food.tutitle, '300.00'],
      ]);

      // A new calendar month, the same financial month.
      on(2026, 1, 1);
      expect(await listed(25)).toEqual([[food.tutitle, '300.00']]);
      expect(await listed('25')).toEqual([[food.tutitle, '300.00']]);
      expect(await listed('')).toEqual([]);
      // Saved again under the new calendar month, the category shows its latest budget once.
      on(2026, 1, 3);
      await add(food.id, '2026-01', '200');
      // Food was saved as 300 on 26 December and as 200 on 3 January, both within 25 December to
      // 24 January. The later amount wins and the category isn't listed twice.
      expect(await listed(25)).toEqual([[food.tutitle, '200.00']]);
      expect(await owner.call('monthly/monthiyclose', { ufolderid: own.ledger.id, fuid: food.id })).toMatchObject({
        code: '0',
        msg: '分类预算已删除',
      });
      // Deleting must cover the December save too, or the 300 would show up again here.
      expect(await listed(25)).toEqual([]);
      expect(await listed('')).toEqual([]);

      // From 25 January the next financial month begins, without the budgets of the last one.
      on(2026, 1, 20);
      // The first login, of 20 December, has run out by now. `listed` and `add` read `owner` when
      // called, so assigning it is enough to give them the new token.
      owner = await s.login('13400000003');
      await add(travel.id, '2026-01', '50');
      on(2026, 1, 25);
      // The 50 was saved on 20 January, in the financial month that ended on the 24th; the
      // calendar month of January still shows it.
      expect(await listed(25)).toEqual([]);
      expect(await listed('')).toEqual([[travel.tutitle, '50.00']]);
    } finally {
      // The next test calls with `user`, whose token was issued on the March clock and would count
      // as expired in January.
      s.clock.now = before;
    }
  });

  it("refuses every budget path for a ledger the caller doesn't belong to, and changes nothing", async () => {
    const other = await s.login('13400000002');
    const add = { ufolderid: ledger.id, mothday: '2025-03', money: '300', fuid: expense.id };
    await user.get('monthly/monthlyadd', { ufolderid: ledger.id, money: '500' });
    await user.get('monthly/fenlei', add);
    const before = await user.get('monthly/yuetu', { ufolderid: ledger.id, day: '' });
    // Each entry would be a valid request from the ledger's owner, so only the caller can be the
    // reason for the refusal.
    const refusals: [OperationPath, Record<string, unknown>][] = [
      ['monthly/yuetu', { ufolderid: ledger.id, day: '' }],
      ['monthly/monthlyadd', { ufolderid: ledger.id, money: '100' }],
      ['monthly/monthiyclose', { ufolderid: ledger.id }],
      ['monthly/monthiyclose', { ufolderid: ledger.id, fuid: expense.id }],
      ['monthly/fenlei', { ...add, money: '50' }],
      ['monthly/eidfenlei', { ...add, id: before.class[0].id, money: '50' }],
    ];
    for (const [path, params] of refusals) {
      expect(await other.call(path, params), path).toMatchObject({ code: '1', msg: '账本不存在' });
    }
    const [own] = await other.get('folder/folderlist');
    // Here the caller names a ledger of their own with a budget id from someone else's. Access to
    // the ledger isn't enough: the budget must belong to it.
    expect(await other.call('monthly/eidfenlei', { ...add, ufolderid: own.id, id: before.class[0].id, money: '50' })).toMatchObject({
      code: '1',
      msg: '分类预算不存在',
    });
    // Compares the full overview with the one taken before the refused calls, so a write hidden
    // behind an error reply would show.
    expect(await user.get('monthly/yuetu', { ufolderid: ledger.id, day: '' })).toEqual(before);
  });
});
