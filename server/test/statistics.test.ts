/*
 * Checks the figures the server derives from a ledger's records: sums per period, category
 * rankings with shares, and the paged list behind one category. `beforeAll` fills one ledger with
 * a few fixed records, and the expected values are worked out from exactly these. Tests that need
 * other data therefore create a ledger of their own instead of adding to the shared one.
 * Throughout, type 2 stands for months, 3 for years and 4 for everything, while state 1 means
 * expenses and 0 income.
 */
import type { Bucket, Category, Ledger, RankedItemWire, RankingItemWire } from '@varud/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_CENTS } from '../src/lib/money.js';
import { addAccount, addRecord, firstLedger, startServer, type Client, type TestServer } from './helpers.js';

describe('statistics', () => {
  let s: TestServer;
  let owner: Client;
  let ledger: Ledger;
  let food: Category;
  let transport: Category;
  let salary: Category;

  // `day` is the day of the month on which a financial month begins; left empty, periods follow
  // the calendar.
  const buckets = (type: number, day: number | string = '') => owner.get('chart/chart', { ufolderid: ledger.id, type: String(type), day });
  // The type parameter ties the reply type to the path, as the two rankings return different
  // items. `params` is spread last so that a test can replace the empty `day`.
  const rank = <P extends 'chart/paihangtubiao' | 'chart/paihang'>(path: P, params: Record<string, unknown>) =>
    owner.get(path, { folderid: ledger.id, day: '', ...params });

  beforeAll(async () => {
    s = await startServer();
    owner = await s.login('13500000001');
    ({ ledger, income: salary } = await firstLedger(owner));
    const expense = await owner.get('folder/iconslist', { folderid: ledger.folderid, stype: '0' });
    food = expense.find((c) => c.tutitle === '餐饮')!;
    transport = expense.find((c) => c.tutitle === '交通')!;
    // The two flags run in opposite directions: a category with stype '1' is income, but its
    // records carry state 0.
    const add = (category: Category, amount: string, triggertime: string) =>
      addRecord(owner, { ufolderid: ledger.id, fuid: category.id, state: category.stype === '1' ? 0 : 1, amount, triggertime });
    // The dates are chosen around borders: one record in the year before, one on 4 January, just
    // before a month starting on the 5th, and none in February. Expenses come to 19.10 for food
    // and 22.70 for transport.
    await add(food, '10.00', '2024-12-20');
    await add(food, '5.00', '2025-01-04');
    await add(transport, '20.50', '2025-01-15');
    await add(salary, '1000', '2025-01-15');
    await add(food, '3.00', '2025-01-20');
    await add(food, '1.10', '2025-03-09');
    await add(transport, '2.20', '2025-03-09');
    const [cash, bank] = [await addAccount(owner, '现金', '100'), await addAccount(owner, '银行卡', '0')];
    // A transfer on a day that also has expenses. If it were counted, March would show more than
    // 1.10 + 2.20 = 3.30.
    await owner.get('reckon/changinto', { ufolderid: ledger.id, outerid: cash, intoid: bank, triggertime: '2025-03-09', amount: 50 });
  });
  afterAll(() => s.close());

  it('adds up each financial month up to today, oldest first, without transfers', async () => {
    const row = (b: Bucket) => [b.chuancan, b.zhanshi, b.zhi, b.shou, b.jieyu];
    // January spends 5.00 + 20.50 + 3.00 = 28.50, leaving 971.50 of the 1000.00 earned. February
    // has no records but still gets a bucket of zeros, so the series has no gap.
    expect((await buckets(2)).map(row)).toEqual([
      ['2024-12', '2024年12月', '10.00', '0.00', '-10.00'],
      ['2025-01', '2025年1月', '28.50', '1000.00', '971.50'],
      ['2025-02', '2025年2月', '0.00', '0.00', '0.00'],
      ['2025-03', '2025年3月', '3.30', '0.00', '-3.30'],
    ]);
    // From the 5th, the record of 4 January belongs to December's financial month.
    expect((await buckets(2, 5)).map((b) => [b.chuancan, b.zhi])).toEqual([
      ['2024-12', '15.00'],
      ['2025-01', '23.50'],
      ['2025-02', '0.00'],
      ['2025-03', '3.30'],
    ]);
    // 2025 adds up January and March: 28.50 + 3.30 = 31.80.
    expect((await buckets(3)).map(row)).toEqual([
      ['2024', '2024年', '10.00', '0.00', '-10.00'],
      ['2025', '2025年', '31.80', '1000.00', '968.20'],
    ]);
    // With a start on the 5th, the year begins on 5 January too, so 5.00 shifts from 2025 to 2024:
    // 10.00 + 5.00 and 31.80 - 5.00. The day is passed as text here and as a number above; both
    // must work.
    expect((await buckets(3, '5')).map((b) => b.zhi)).toEqual(['15.00', '26.80']);
    expect((await buckets(4)).map(row)).toEqual([['全部', '全部', '41.80', '1000.00', '958.20']]);
  });

  it('ranks the categories of a period by their sums, with shares that add up to 100%', async () => {
    const row = (i: RankingItemWire) => [i.title, i.num, i.percentage];
    // 20.50 of 28.50 is 71.9%, and 8.00 is 28.1%, which gives 72 and 28.
    expect((await rank('chart/paihangtubiao', { type: '2', state: '1', chuancan: '2025-01' })).map(row)).toEqual([
      ['交通', '20.50', '72%'],
      ['餐饮', '8.00', '28%'],
    ]);
    expect((await rank('chart/paihangtubiao', { type: '2', state: '0', chuancan: '2025-01' })).map(row)).toEqual([
      [salary.tutitle, '1000.00', '100%'],
    ]);
    // No period key: the newest period.
    expect((await rank('chart/paihangtubiao', { type: '2', state: '1', chuancan: null })).map(row)).toEqual([
      ['交通', '2.20', '67%'],
      ['餐饮', '1.10', '33%'],
    ]);
    // An empty key gives an empty list here, not an error.
    expect(await rank('chart/paihangtubiao', { type: '2', state: '0', chuancan: '' })).toEqual([]);
    expect((await rank('chart/paihangtubiao', { type: '4', state: '1', chuancan: '全部' })).map(row)).toEqual([
      ['交通', '22.70', '54%'],
      ['餐饮', '19.10', '46%'],
    ]);
  });

  it("adds the period before's sum and the count of records to the analysis ranking", async () => {
    const row = (i: RankedItemWire) => [i.title, i.num, i.oldnum, i.tiao];
    // Food had 5.00 + 3.00 in January from two records, against 10.00 in December. Transport had
    // nothing in December, which shows as 0.00 and does not drop the row.
    expect((await rank('chart/paihang', { type: 2, state: 1, chuancan: '2025-01' })).map(row)).toEqual([
      ['交通', '20.50', '0.00', 1],
      ['餐饮', '8.00', '10.00', 2],
    ]);
    // The year runs from 5 January, so the food record of the 4th counts towards the period
    // before: 3.00 + 1.10 = 4.10 now, 10.00 + 5.00 = 15.00 then.
    expect((await rank('chart/paihang', { type: 3, state: 1, chuancan: '2025', day: 5 })).map(row)).toEqual([
      ['交通', '22.70', '0.00', 2],
      ['餐饮', '4.10', '15.00', 2],
    ]);
    // Nothing comes before the total period, so every `oldnum` is 0.00.
    expect((await rank('chart/paihang', { type: 4, state: 1, chuancan: null })).map(row)).toEqual([
      ['交通', '22.70', '0.00', 2],
      ['餐饮', '19.10', '0.00', 4],
    ]);
  });

  it("lists one category's records of the period as day groups in `shuju`", async () => {
    const list = await owner.get('chart/sortlist', {
      folderid: ledger.id,
      day: '',
      type: 3,
      state: 1,
      chuancan: '2025',
      fuid: food.id,
      page: 1,
    });
    // Days come newest first; the food record of December 2024 lies outside the year and is
    // missing.
    expect(list.shuju.map((g) => [g.yearday, g.zhi, g.list.map((r) => r.amount)])).toEqual([
      ['2025-03-09', '1.10', ['1.10']],
      ['2025-01-20', '3.00', ['3.00']],
      ['2025-01-04', '5.00', ['5.00']],
    ]);
    const second = await owner.get('chart/sortlist', {
      folderid: ledger.id,
      day: '',
      type: 3,
      state: 1,
      chuancan: '2025',
      fuid: food.id,
      page: 2,
    });
    // Three days fit on the first page, so a further page is empty and does not repeat them.
    expect(second.shuju).toEqual([]);
  });

  it('pages a year by twenty days and gives a month whole on its first page', async () => {
    await owner.get('folder/folderadd', { folderid: ledger.folderid, title: '二月账本', currency: 1 });
    const february = (await owner.get('folder/folderlist')).find((l) => l.title === '二月账本')!;
    // One record on each of 25 days, more than the twenty that fit on a page.
    for (let day = 1; day <= 25; day += 1) {
      await addRecord(owner, {
        ufolderid: february.id,
        fuid: food.id,
        amount: day,
        triggertime: `2025-02-${String(day).padStart(2, '0')}`,
      });
    }
    const page = async (type: number, chuancan: string, n: number) =>
      (await owner.get('chart/sortlist', { folderid: february.id, day: '', type, state: 1, chuancan, fuid: food.id, page: n })).shuju;
    // The 25 days split into 20 and 5, and the page after the last is empty.
    expect([(await page(3, '2025', 1)).length, (await page(3, '2025', 2)).length, (await page(3, '2025', 3)).length]).toEqual([20, 5, 0]);
    const month = await page(2, '2025-02', 1);
    // Expects all 25 days at once, counting down from the 25th to the 1st.
    expect(month.map((g) => g.yearday)).toEqual(Array.from({ length: 25 }, (_, i) => `2025-02-${String(25 - i).padStart(2, '0')}`));
    expect(await page(2, '2025-02', 2)).toEqual([]);
  });

  it('keeps sums past 2^53 cents exact', async () => {
    await owner.get('folder/folderadd', { folderid: ledger.folderid, title: '巨额账本', currency: 1 });
    const huge = (await owner.get('folder/folderlist')).find((l) => l.title === '巨额账本')!;
    // 10,001 of the largest amounts: 10,000,999,999,989,999 cents, an odd number no double holds.
    const row = {
      ledger_id: Number(huge.id),
      uid: Number(owner.uid),
      state: 1,
      category_id: Number(food.id),
      account_id: null,
      into_account_id: null,
      amount_cents: MAX_CENTS,
      day: '2025-03-01',
      minute: '12:00',
      remarks: '',
      photo: null,
      created_at: 0,
    };
    // Rows go straight into the database in batches of 1,000. With twelve columns a row, a single
    // statement for all of them would carry about 120,000 values, and databases limit how many one
    // statement may bind.
    for (let i = 0; i < 10; i += 1)
      await s.app.db
        .insertInto('records')
        .values(Array.from({ length: 1000 }, () => row))
        .execute();
    // The last row brings the count to 10,001 and makes the sum odd. Above 2^53 a double can hold
    // only even whole numbers, so a sum that passed through one would come out different.
    await s.app.db.insertInto('records').values(row).execute();
    const total = '100009999999899.99';
    expect(await owner.get('chart/chart', { ufolderid: huge.id, type: 2, day: '' })).toEqual([
      { chuancan: '2025-03', zhanshi: '2025年3月', zhi: total, shou: '0.00', jieyu: `-${total}` },
    ]);
    // The month and the total are both asked for, so that the sum, the share and the count stay
    // right in each.
    for (const type of [2, 4]) {
      expect(await owner.get('chart/paihang', { folderid: huge.id, type, state: 1, chuancan: null, day: '' })).toMatchObject([
        { num: total, percentage: '100%', tiao: 10001 },
      ]);
    }
  });

  it('has no buckets and no ranking for a ledger without records', async () => {
    await owner.get('folder/folderadd', { folderid: ledger.folderid, title: '空账本', currency: 1 });
    const empty = (await owner.get('folder/folderlist')).find((l) => l.title === '空账本')!;
    // Even the total gives no bucket here, unlike an empty month between two filled ones, which is
    // reported with zeros.
    for (const type of [2, 3, 4]) expect(await owner.get('chart/chart', { ufolderid: empty.id, type, day: '' })).toEqual([]);
    expect(await owner.get('chart/paihang', { folderid: empty.id, type: 2, state: 1, chuancan: null, day: '' })).toEqual([]);
  });

  it("answers a member of the ledger and refuses anyone else's ledger and bad period keys", async () => {
    const member = await s.login('13500000002');
    const stranger = await s.login('13500000003');
    await member.get('folder/incode', { invitecode: ledger.invitecode });
    expect(await member.get('chart/chart', { ufolderid: ledger.id, type: 2, day: '' })).toEqual(await buckets(2));
    // One set of parameters serves all three paths, although the rankings are otherwise called
    // without `fuid` and `page`.
    const ask = { folderid: ledger.id, type: 2, state: 1, chuancan: '2025-01', day: '', fuid: food.id, page: 1 };
    // A stranger is told that the ledger does not exist, not that he lacks access to it.
    expect(await stranger.call('chart/chart', { ufolderid: ledger.id, type: 2, day: '' })).toMatchObject({ code: '1', msg: '账本不存在' });
    for (const path of ['chart/paihangtubiao', 'chart/paihang', 'chart/sortlist'] as const) {
      expect(await stranger.call(path, ask)).toMatchObject({ code: '1', msg: '账本不存在' });
      expect((await member.call(path, ask)).code).toBe('0');
    }
    // A month that does not exist, a month key for a year and a year key for the total: the form
    // of a key depends on the type.
    for (const [type, chuancan] of [
      [2, '2025-13'],
      [3, '2025-01'],
      [4, '2025'],
    ]) {
      expect(await owner.call('chart/paihangtubiao', { ...ask, type, chuancan })).toMatchObject({
        code: '1',
        msg: '参数chuancan格式不正确',
      });
    }
    expect(await owner.call('chart/chart', { ufolderid: ledger.id, type: 5, day: '' })).toMatchObject({
      code: '1',
      msg: '参数type格式不正确',
    });
  });
});
