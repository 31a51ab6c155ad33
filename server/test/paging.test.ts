/*
 * Checks that paged replies give each item once, in order, and end with an empty page, while
 * totals cover all matches and not just the page. Most tests read one ledger with 45 records whose
 * amounts run from 1 to 45, so expected sums can be worked out by hand. The last test fills a
 * second ledger with 3,000 records and compares the search with results computed in memory.
 */
import type { Category, DayGroupWire, Ledger, OperationPath, RecordRowWire, ResultOf } from '@varud/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addRecord, firstLedger, startServer, type Client, type TestServer } from './helpers.js';

describe('paged lists and search', () => {
  let s: TestServer;
  let user: Client;
  let ledger: Ledger;
  let food: Category;
  let transport: Category;

  beforeAll(async () => {
    s = await startServer();
    user = await s.login('13300000001');
    ({ ledger } = await firstLedger(user));
    const categories = await user.get('folder/iconslist', { folderid: ledger.folderid, stype: '0' });
    food = categories.find((c) => c.tutitle === '餐饮')!;
    transport = categories.find((c) => c.tutitle === '交通')!;
    // 45 days with one record each: 14 in February, 31 in March; the amount is the day's number.
    for (let i = 0; i < 45; i += 1) {
      // i = 13 gives 2025-02-14, i = 14 gives 2025-03-01 and i = 44 gives 2025-03-31.
      const day = i < 14 ? `2025-02-${String(i + 1).padStart(2, '0')}` : `2025-03-${String(i - 13).padStart(2, '0')}`;
      // The lunch remark falls on i = 0, 10, 20, 30 and 40, with amounts 1 + 11 + 21 + 31 + 41 =
      // 105. The one record with a percent sign has amount 8 and the transport category. The
      // search cases below depend on these figures.
      const remarks = i % 10 === 0 ? '午饭' : i === 7 ? '打车50%折扣' : '';
      await addRecord(user, { ufolderid: ledger.id, fuid: i === 7 ? transport.id : food.id, amount: i + 1, triggertime: day, remarks });
    }
  });
  afterAll(() => s.close());

  // Asks for page after page and keeps the final empty one, so the lengths in the tests end in 0.
  // The loop ends by that empty page alone, so it relies on the server to send one past the last
  // item.
  async function pages<P extends OperationPath, T>(
    path: P,
    params: Record<string, unknown>,
    read: (result: ResultOf<P>) => T[],
  ): Promise<T[][]> {
    const all: T[][] = [];
    for (let page = 1; ; page += 1) {
      const items = read(await user.get(path, { ...params, page }));
      all.push(items);
      if (items.length === 0) return all;
    }
  }

  it('pages the month in whole days of twenty until an empty page', async () => {
    const list = await pages('reckon/reckonindexmx', { ufolderid: ledger.id, type: 0, date: '2025-03', day: null }, (r) => r);
    expect(list.map((p) => p.length)).toEqual([20, 11, 0]);
    // Newest day first, from the 31st down to the 1st, with none lost or repeated where the pages
    // meet.
    expect(list.flat().map((g) => g.yearday)).toEqual(Array.from({ length: 31 }, (_, i) => `2025-03-${String(31 - i).padStart(2, '0')}`));
  });

  it('pages a search by time in day groups and by amount in rows, with totals over all matches', async () => {
    const byTime = await pages('search/xbsearchlist', { ufolderid: ledger.id, key: null, type: 0 }, (r) => r.shuju as DayGroupWire[]);
    expect(byTime.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect(byTime.flat()[0].yearday).toBe('2025-03-31');

    // The key is '' here and null above; both mean no filter. With one record a day, rows and day
    // groups split alike, into 20, 20 and 5.
    const byAmount = await pages('search/xbsearchlist', { ufolderid: ledger.id, key: '', type: '1' }, (r) => r.shuju as RecordRowWire[]);
    expect(byAmount.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect(byAmount.flat().map((r) => Number(r.amount))).toEqual(Array.from({ length: 45 }, (_, i) => 45 - i));

    // The last page holds five rows, but its totals cover all 45: 45 × 46 / 2 = 1035.
    const last = await user.get('search/xbsearchlist', { ufolderid: ledger.id, key: null, type: 1, page: 3 });
    expect(last).toMatchObject({ tiao: '45', zhi: '1035.00', shou: '0.00' });
  });

  // The percent sign and the underscore are searched for as plain characters. As SQL wildcards,
  // the first would match all 45 records instead of one. 交通 stands in no remark, so it is found by
  // its category name.
  it.each([
    ['午饭', 5, '105.00'],
    ['交通', 1, '8.00'],
    ['%', 1, '8.00'],
    ['_', 0, '0.00'],
    ['没有这个', 0, '0.00'],
  ])('finds %j in remarks and category names: %i records', async (key, count, zhi) => {
    const found = await user.get('search/xbsearchlist', { ufolderid: ledger.id, key, type: 0, page: 1 });
    expect(found).toMatchObject({ tiao: String(count), zhi });
    expect((found.shuju as DayGroupWire[]).flatMap((g) => g.list)).toHaveLength(count);
  });

  it('pages a search with thousands of matches by walking the days, with the same results', async () => {
    // A ledger of its own keeps the 45 records above out of the counts.
    await user.get('folder/folderadd', { folderid: ledger.folderid, title: '大账本', currency: 1 });
    const big = (await user.get('folder/folderlist')).find((l) => l.title === '大账本')!;
    // 3000 records, four a day over 750 days; four in five have the remark, so 2400 match.
    const records = Array.from({ length: 3000 }, (_, i) => ({
      ledger_id: Number(big.id),
      uid: Number(user.uid),
      state: 1,
      category_id: Number(food.id),
      account_id: null,
      into_account_id: null,
      amount_cents: (i * 7919) % 100_000,
      day: new Date(Date.UTC(2023, 0, 1) + Math.floor(i / 4) * 86_400_000).toISOString().slice(0, 10),
      minute: '12:00',
      remarks: i % 5 === 0 ? '' : '早餐',
      photo: null,
      created_at: 0,
    }));
    // Inserted in batches because a statement takes a limited number of bound values. At 12
    // columns a row, a batch binds up to 12,000, where 3,000 rows at once would need 36,000.
    for (let i = 0; i < records.length; i += 1000)
      await s.app.db
        .insertInto('records')
        .values(records.slice(i, i + 1000))
        .execute();
    const matches = records.filter((r) => r.remarks === '早餐');
    const search = (type: number, page: number) => user.get('search/xbsearchlist', { ufolderid: big.id, key: '早餐', type, page });

    const first = await search(0, 1);
    // Added up in whole cents and divided once at the end, so no rounding error can build up.
    const cents = matches.reduce((sum, r) => sum + r.amount_cents, 0);
    expect(first).toMatchObject({ tiao: '2400', zhi: (cents / 100).toFixed(2) });
    // Dates written as year-month-day sort correctly as text. Four records in a row include at
    // most one without the remark, so each of the 750 days has a match.
    const days = [...new Set(matches.map((r) => r.day))].sort().reverse();
    for (const page of [1, 2]) {
      const groups = (await search(0, page)).shuju as DayGroupWire[];
      expect(groups.map((g) => g.yearday)).toEqual(days.slice((page - 1) * 20, page * 20));
      expect(groups.flatMap((g) => g.list).every((r) => r.remarks === '早餐')).toBe(true);
    }
    // 7919 shares no factor with 100,000, so no two of the 3,000 amounts are equal and the order
    // by amount has no ties.
    const largest = matches
      .map((r) => r.amount_cents)
      .sort((a, b) => b - a)
      .slice(0, 20);
    // Rounding is needed because a decimal amount times 100 can miss the whole number by a tiny
    // fraction.
    expect(((await search(1, 1)).shuju as DayGroupWire['list']).map((r) => Math.round(Number(r.amount) * 100))).toEqual(largest);
  });
});
