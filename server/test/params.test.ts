/*
 * Sends loosely typed parameters to a running test server and checks, by the reply's code and
 * message, which forms are accepted and which are refused. One server, one user and that user's
 * first ledger are set up once and shared, so records added by earlier rows are still there for
 * later ones. The table comes from a function called inside the test, because its rows use ids
 * that exist only once the setup has run. A second test reads one month with two spellings of the
 * start day and compares the days returned.
 */
import type { Category, Ledger, OperationPath } from '@varud/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addRecord, firstLedger, startServer, type Client, type TestServer } from './helpers.js';

// Each case: the path, the parameters given, and null for "accepted" or the refusal's message.
type Case = [string, OperationPath, Record<string, unknown>, string | null];

describe('loose parameter forms', () => {
  let s: TestServer;
  let user: Client;
  let ledger: Ledger;
  let expense: Category;
  let income: Category;
  let ids: string[];

  beforeAll(async () => {
    s = await startServer();
    user = await s.login('13200000001');
    ({ ledger, expense, income } = await firstLedger(user));
    await addRecord(user, { ufolderid: ledger.id, fuid: expense.id, amount: 1, triggertime: '2025-03-06' });
    await addRecord(user, { ufolderid: ledger.id, fuid: expense.id, amount: 2, triggertime: '2025-03-07' });
    // Reads the two new records back to learn their ids, flattened over the day groups. The rows
    // that move several records use ids[0] and ids[1], so the setup must leave at least two
    // records in 2025-03.
    const month = await user.get('reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day: '' });
    ids = month.shuju.flatMap((g) => g.list.map((r) => r.id));
  });
  afterAll(() => s.close());

  // Overrides are spread last, so they win over the defaults. That holds for undefined as well:
  // record({ state: undefined }) replaces the default 1, which is how the row without a state is
  // made.
  const record = (over: Record<string, unknown>) => ({
    ufolderid: ledger.id,
    iconsid: expense.id,
    fuid: expense.id,
    state: 1,
    accountid: null,
    triggertime: '2025-03-08',
    minute: null,
    amount: 3,
    remarks: '',
    accphotos: null,
    ...over,
  });

  // Rows run in this order against the same ledger. The rows on id lists mark the line between the
  // two refusals: with ids 7 and 8, " 7 , 8 ," is accepted, "7,a" is a wrong format as a whole,
  // and "," holds no id and counts as missing.
  const cases = (): Case[] => [
    ['stype as text', 'folder/iconslist', { folderid: ledger.folderid, stype: '1' }, null],
    ['stype as integer', 'folder/iconslist', { folderid: Number(ledger.folderid), stype: 0 }, null],
    ['stype out of range', 'folder/iconslist', { folderid: ledger.folderid, stype: 2 }, '参数stype格式不正确'],
    ['stype as a word', 'folder/iconslist', { folderid: ledger.folderid, stype: 'x' }, '参数stype格式不正确'],
    ['state as integer', 'reckon/reckonadd', record({ state: 1 }), null],
    ['state as text', 'reckon/reckonadd', record({ state: '0', fuid: income.id, iconsid: income.id }), null],
    ['state left out', 'reckon/reckonadd', record({ state: undefined }), null],
    ['state against the category', 'reckon/reckonadd', record({ state: 0 }), '收支类型与分类不符'],
    ['state out of range', 'reckon/reckonadd', record({ state: 3 }), '参数state格式不正确'],
    ['ledger id as number, account as ""', 'reckon/reckonadd', record({ ufolderid: Number(ledger.id), accountid: '' }), null],
    ['amount as text', 'reckon/reckonadd', record({ amount: '3.50' }), null],
    ['amount of zero', 'reckon/reckonadd', record({ amount: 0 }), '金额需大于0'],
    ['amount as a word', 'reckon/reckonadd', record({ amount: 'abc' }), '参数amount格式不正确'],
    ['a day that does not exist', 'reckon/reckonadd', record({ triggertime: '2025-02-30' }), '参数triggertime格式不正确'],
    ['day ""', 'reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day: '', type: 0 }, null],
    ['day "MM-DD"', 'reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day: '03-05', type: '0' }, null],
    ['day as integer', 'reckon/reckonindexmx', { ufolderid: ledger.id, date: '2025-03', day: 5, type: 0, page: 1 }, null],
    ['day null', 'reckon/reckonindexmx', { ufolderid: ledger.id, date: '2025-03', day: null, page: '1' }, null],
    ['day as text', 'monthly/yuetu', { ufolderid: ledger.id, day: '25' }, null],
    ['day past 25', 'monthly/yuetu', { ufolderid: ledger.id, day: 30 }, '参数day格式不正确'],
    ['day "MM-DD" past 25', 'reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day: '03-40' }, '参数day格式不正确'],
    ['day as a word', 'reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day: 'xx' }, '参数day格式不正确'],
    ['day as a date', 'reckon/zhouday', { day: '2025-03-12', ufolderid: ledger.id }, null],
    ['type as text', 'search/xbsearchlist', { ufolderid: ledger.id, key: null, type: '1', page: 1 }, null],
    ['type null', 'search/xbsearchlist', { ufolderid: ledger.id, key: null, type: null, page: 1 }, null],
    ['type out of range', 'search/xbsearchlist', { ufolderid: ledger.id, key: null, type: 5, page: 1 }, '参数type格式不正确'],
    ['ids joined by ","', 'reckonpl/shmove', { id: ids.join(','), mbfolderid: ledger.id }, null],
    ['ids with blanks and a trailing ","', 'reckonpl/shmove', { id: ` ${ids[0]} , ${ids[1]} ,`, mbfolderid: ledger.id }, null],
    ['ids as a list', 'reckonpl/shmove', { id: ids.map(Number), mbfolderid: ledger.id }, null],
    ['one id as a number', 'reckonpl/shmove', { id: Number(ids[0]), mbfolderid: ledger.id }, null],
    ['ids with a word', 'reckonpl/shmove', { id: `${ids[0]},a`, mbfolderid: ledger.id }, '参数id格式不正确'],
    ['ids that are empty', 'reckonpl/shmove', { id: ',', mbfolderid: ledger.id }, '缺少参数id'],
    ['a negative id', 'reckon/reckonxq', { id: -1 }, '参数id格式不正确'],
  ];

  it('accepts the forms the app sends and refuses the rest with a message', async () => {
    // The rows share one test, so the label passed to expect is what tells which row failed; the
    // first failure ends the loop.
    for (const [label, path, params, refusal] of cases()) {
      const reply = await user.call(path, params);
      // Results differ by operation, so an accepted row is judged by its code alone. A refusal is
      // compared whole, including its null result.
      if (refusal === null) expect(reply.code, label).toBe('0');
      else expect(reply, label).toEqual({ code: '1', msg: refusal, result: null });
    }
  });

  it('reads "MM-DD" as the start day of the shown month', async () => {
    const read = (day: unknown) => user.get('reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day });
    // Equal lists alone would also come out if the server ignored the day, so the next check asks
    // that 2025-03-06, the day before the start day 7, is gone.
    expect((await read('03-07')).shuju.map((g) => g.yearday)).toEqual((await read(7)).shuju.map((g) => g.yearday));
    expect((await read('03-07')).shuju.map((g) => g.yearday)).not.toContain('2025-03-06');
  });
});
