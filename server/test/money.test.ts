/*
 * Checks how amounts turn into whole cents and back, then that sums too large for a double stay
 * exact. The second group stores 9,100 records of the largest amount in one ledger and reads their
 * total through the month, week, search, budget and account replies. The first record goes through
 * the API and the rest are copied from it in SQL, so the order in beforeAll matters.
 */
import type { Category, Ledger } from '@varud/protocol';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatCents, MAX_CENTS, parseCents } from '../src/lib/money.js';
import { addAccount, addRecord, firstLedger, funds, startServer, type Client, type TestServer } from './helpers.js';

describe('amounts in cents', () => {
  // Extra decimals are rounded to the nearest cent by the digits as written. The double 1.005
  // times 100 is 100.49999999999999, which would round to 100, while 101 is expected.
  it.each([
    [12.5, 1250],
    ['12.50', 1250],
    ['12.', 1200],
    ['.5', 50],
    [' 7 ', 700],
    [0.30000000000000004, 30],
    [0.1 + 0.2 + 0.7, 100],
    [1.005, 101],
    ['2.994', 299],
    ['-300.0', -30000],
    ['-0', 0],
    ['9999999999.99', MAX_CENTS],
  ])('reads %j as %i cents', (input, cents) => {
    // toBe tells 0 from negative zero, so '-0' has to come out as plain 0.
    expect(parseCents(input)).toBe(cents);
  });

  // What cannot be read gives null and does not throw. 10000000000 is one cent above the largest
  // amount; exponents and thousands separators are refused too.
  it.each([['abc'], [''], ['1e3'], ['1,000'], ['10000000000'], [Number.NaN], [Infinity], [null], [{}], ['-']])('refuses %j', (input) => {
    expect(parseCents(input)).toBeNull();
  });

  // Cents may be a number or a bigint, which sums past 2^53 need to stay exact. The sign survives
  // when the whole part is zero: -7 becomes -0.07.
  it.each([
    [1250, '12.50'],
    [5, '0.05'],
    [0, '0.00'],
    [-30000, '-300.00'],
    [-7, '-0.07'],
    [9_099_999_999_990_900n, '90999999999909.00'],
    [-(2n ** 63n - 1n), '-92233720368547758.07'],
  ])('writes %i cents as %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text);
  });
});

describe('sums past 2^53 cents', () => {
  let s: TestServer;
  let user: Client;
  let ledger: Ledger;
  // 9,100 of the largest amount on one day: 9,099,999,999,990,900 cents, past 2^53.
  const TOTAL = '90999999999909.00';

  beforeAll(async () => {
    s = await startServer();
    user = await s.login('13100000077');
    let expense: Category;
    ({ ledger, expense } = await firstLedger(user));
    const card = await addAccount(user, '储蓄卡', '0');
    await user.get('monthly/monthlyadd', { ufolderid: ledger.id, money: '1' });
    // The statement below finds this record by its remark and copies it, so no other record may
    // carry that remark before it runs.
    await addRecord(user, {
      ufolderid: ledger.id,
      fuid: expense.id,
      amount: '9999999999.99',
      triggertime: '2025-03-10',
      accountid: card,
      remarks: '大额',
    });
    // The other 9,099 straight into the table, in one statement; the tallies follow by their triggers.
    await sql`with recursive n(i) as (select 1 union all select i + 1 from n where i < 9099)
      insert into records (ledger_id, uid, state, category_id, account_id, into_account_id, amount_cents, day, minute, remarks, photo, created_at)
      select ledger_id, uid, state, category_id, account_id, into_account_id, amount_cents, day, minute, remarks, photo, created_at
      from records, n where records.remarks = '大额'`.execute(s.app.db);
  });
  afterAll(() => s.close());

  it('keeps every total to the cent, from the tallies and the records to the reply', async () => {
    const month = await user.get('reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day: '' });
    expect(month.tongji.zhi).toBe(TOTAL);
    expect(month.shuju[0].zhi).toBe(TOTAL);
    const week = await user.get('reckon/zhouday', { ufolderid: ledger.id, day: '2025-03-10' });
    expect(week.find((d) => d.day === '2025-03-10')?.totle).toBe(TOTAL);
    // The same total is asked for twice, here with a search text and below with none, since both
    // have to add up exactly.
    expect(await user.get('search/xbsearchlist', { ufolderid: ledger.id, key: '大额', type: 0, page: 1 })).toMatchObject({
      tiao: '9100',
      zhi: TOTAL,
    });
    expect(await user.get('search/xbsearchlist', { ufolderid: ledger.id, key: null, type: 0, page: 1 })).toMatchObject({ zhi: TOTAL });
    // Spending is far beyond the budget of 1, and atmost then reads 0.00, not a negative amount.
    expect(await user.get('monthly/yuetu', { ufolderid: ledger.id, day: '' })).toMatchObject({ tu: { yzhi: TOTAL, atmost: '0.00' } });
    const { balances, zichan } = await funds(user);
    // The account was opened with 0, so its balance is exactly the spending with a minus sign.
    expect(balances['储蓄卡']).toBe(`-${TOTAL}`);
    expect(zichan).toBe(`-${TOTAL}`);
  });
});
