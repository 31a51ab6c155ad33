/*
 * Follows recurring rules from the route that stores them to the records they book, on three
 * levels: one server with a clock the tests move, servers started one after another over one file,
 * and separate processes over one file. Adding or editing a rule books what is due by the server's
 * clock, so the clock has to be set first; `book()` and a start-up do the same later. Results are
 * read through the month listing or straight from SQLite. In the first group the tests share a
 * ledger that keeps its records, so most pick out their own by the remark.
 */
import type { Category, Ledger } from '@varud/protocol';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDays, localDay } from '../src/lib/period.js';
import { occurrencesBetween } from '../src/lib/recurrence.js';
import {
  addAccount,
  firstLedger,
  funds,
  spawnServer,
  startServer,
  tallies,
  type Client,
  type Params,
  type ServerProcess,
  type TestServer,
} from './helpers.js';

/** The rows of the months given, oldest first, as [day, amount, remarks, minute-less]. */
async function booked(user: Client, ledger: Ledger, months: string[]) {
  const rows: { day: string; amount: string; remarks: string; title: string }[] = [];
  // The route answers for one month at a time, so a longer span takes one request per month.
  for (const month of months) {
    const { shuju } = await user.get('reckon/reckonindex', { ufolderid: ledger.id, date: month, day: '' });
    for (const group of shuju)
      for (const r of group.list) rows.push({ day: group.yearday, amount: r.amount, remarks: r.remarks, title: r.title });
  }
  // Days written year-month-day sort correctly as text, and records of one day keep the order the
  // server gave them.
  return rows.sort((a, b) => a.day.localeCompare(b.day));
}

const days = (rows: { day: string }[]) => rows.map((r) => r.day);

describe('recurring-entry rules', () => {
  let s: TestServer;
  let user: Client;
  let other: Client;
  let ledger: Ledger;
  let expense: Category;
  let income: Category;
  let cash: string;

  // A function, because the ids are not known until beforeAll has run. Overrides are spread last,
  // so a test names just the field it is about.
  const rule = (overrides: Params = {}): Params => ({
    ufolderid: ledger.id,
    iconsid: expense.id,
    fuid: expense.id,
    money: '30',
    accountid: cash,
    state: 1,
    remarks: '房租',
    startime: '2025-03-10',
    unrepeat: '1',
    totime: 0,
    ...overrides,
  });
  const rules = () => user.get('autic/timinglist');
  // Takes the month as people count it, 1 to 12, and sets the server's clock to ten in the morning
  // of that day, local time.
  const at = (y: number, m: number, d: number) => (s.clock.now = new Date(y, m - 1, d, 10, 0));

  beforeAll(async () => {
    s = await startServer();
    user = await s.login('12900000101');
    other = await s.login('12900000102');
    ({ ledger, expense, income } = await firstLedger(user));
    cash = await addAccount(user, '现金', '1000');
  });
  afterAll(() => s.close());

  it('stores a rule, lists it as the app reads it, and books its first day at once as an ordinary record', async () => {
    at(2025, 3, 10);
    // A budget for the ledger, so that the test can see the booked record counted against it.
    await user.get('monthly/monthlyadd', { ufolderid: ledger.id, money: '500' });
    const added = await user.call('autic/timingadd', rule());
    expect(added).toMatchObject({ code: '0', msg: '添加成功' });
    const [listed] = await rules();
    // Compared exactly: the rule was sent with the numbers 1 and 0 and the money '30', and comes
    // back with strings and two decimals.
    expect(listed).toEqual({
      id: expect.any(String),
      ufolderid: ledger.id,
      iconsid: expense.id,
      fuid: expense.id,
      money: '30.00',
      accountid: cash,
      state: '1',
      remarks: '房租',
      startime: '2025-03-10',
      unrepeat: '1',
      totime: '0',
      stut: '0',
      title: expense.tutitle,
      photo: expense.tuphoto,
    });
    // No call of `book()` came before this: adding the rule was enough to book its first day.
    expect(await booked(user, ledger, ['2025-03'])).toEqual([
      { day: '2025-03-10', amount: '30.00', remarks: '房租', title: expense.tutitle },
    ]);
    // The account started at 1000, and one booking of 30 leaves 970.
    expect((await funds(user)).balances['现金']).toBe('970.00');
    const budget = await user.get('monthly/yuetu', { ufolderid: ledger.id, day: '' });
    expect(budget.tu.yzhi).toBe('30.00');
    const { kept, counted } = await tallies(s.app.db);
    expect(kept).toEqual(counted);

    // The next look on the same day books nothing more; the next day books that day.
    expect(await s.app.recurring.book()).toBe(0);
    at(2025, 3, 11);
    // `book()` returns how many records it has added, here the one for March 11.
    expect(await s.app.recurring.book()).toBe(1);
    expect(days(await booked(user, ledger, ['2025-03']))).toEqual(['2025-03-10', '2025-03-11']);
    // Takes away the rule but not its two records, which stay in March for the rest of this group.
    await user.get('autic/timingdel', { id: listed.id });
  });

  // Each case gives a function, since the table is built before the server and its ids exist. The
  // messages show which check refused the rule. The last two ends differ in kind: 2101 is a real
  // date beyond the accepted years, while 9e15 seconds is more than a JavaScript Date can hold and
  // must still get a proper answer.
  it.each([
    ['a ledger of someone else', () => ({ ufolderid: '999' }), '账本不存在'],
    ['no category', () => ({ iconsid: null, fuid: null }), '请选择分类'],
    ['no account', () => ({ accountid: null }), '请选择扣费账户'],
    ['an amount of 0', () => ({ money: '0.00' }), '金额需大于0'],
    ['a state the category does not give', () => ({ state: 0 }), '收支类型与分类不符'],
    ['an unknown repeat', () => ({ unrepeat: '4' }), '参数unrepeat格式不正确'],
    ['a start that is no day', () => ({ startime: '2025-02-30' }), '参数startime格式不正确'],
    [
      'an end before the start',
      () => ({ startime: '2025-03-10', totime: new Date(2025, 2, 9).getTime() / 1000 }),
      '结束时间不能早于开始时间',
    ],
    ['an end past the last year', () => ({ totime: new Date(2101, 0, 1).getTime() / 1000 }), '参数totime的年份需在1900至2100之间'],
    ['an end past any date', () => ({ totime: 9e15 }), '参数totime的年份需在1900至2100之间'],
  ] as const)('refuses %s', async (_name, change, msg) => {
    // No case may store anything: the next test expects the user's list of rules to be empty.
    expect(await user.call('autic/timingadd', rule(change()))).toMatchObject({ code: '1', msg });
  });

  it("refuses the ledgers, categories, accounts and rules of others, and keeps each user's rules apart", async () => {
    const theirs = await firstLedger(other);
    const theirCash = await addAccount(other, '他的现金', '10');
    // Starts after the clock's current day, March 11, so the rule exists without having booked
    // anything.
    await other.get('autic/timingadd', { ...rule(), ufolderid: theirs.ledger.id, accountid: theirCash, startime: '2025-04-01' });
    expect(await user.call('autic/timingadd', rule({ ufolderid: theirs.ledger.id }))).toMatchObject({ code: '1', msg: '账本不存在' });
    expect(await user.call('autic/timingadd', rule({ accountid: theirCash }))).toMatchObject({ code: '1', msg: '账户不存在' });
    const [their] = await other.get('autic/timinglist');
    // The two refused rules were not stored, and the other user's rule does not show up here.
    expect(await rules()).toEqual([]);
    for (const path of ['autic/timingdit', 'autic/timingdel'] as const) {
      // The form is otherwise valid for this user, so the id of someone else's rule is the one
      // thing left to refuse. The message is that of a missing rule, which does not tell that the
      // id exists.
      expect(await user.call(path, { ...rule(), id: their.id })).toMatchObject({ code: '1', msg: '定时记账不存在' });
    }
    // The refused delete left the rule in place.
    expect(await other.get('autic/timinglist')).toHaveLength(1);
  });

  it('edits a rule: days already booked stay as they were, later ones take the new values', async () => {
    at(2025, 3, 12);
    // Books March 12 at the old amount of 12 as part of the request.
    await user.get('autic/timingadd', rule({ startime: '2025-03-12', remarks: '咖啡', money: '12' }));
    const [listed] = await rules();
    at(2025, 3, 13);
    // On the next day the edit itself books March 13, and with the new amount. What the list
    // returned is spread over the defaults and the changed fields come last, as the edit form
    // sends the whole rule.
    await user.get('autic/timingdit', { ...rule(), ...listed, money: '15.5', state: 1, totime: 0 });
    // One record from before the edit and one from after it: the first must keep its 12.00.
    expect((await booked(user, ledger, ['2025-03'])).filter((r) => r.remarks === '咖啡').map((r) => [r.day, r.amount])).toEqual([
      ['2025-03-12', '12.00'],
      ['2025-03-13', '15.50'],
    ]);
    // Income follows its category, and the state sent must agree with it.
    await user.get('autic/timingdit', { ...listed, iconsid: income.id, fuid: income.id, state: 0, money: '15.5', totime: 0 });
    expect((await rules())[0]).toMatchObject({ state: '0', fuid: income.id });
    await user.get('autic/timingdel', { id: listed.id });
  });

  it('deletes a rule: its records stay and no more are booked', async () => {
    at(2025, 3, 14);
    await user.get('autic/timingadd', rule({ startime: '2025-03-14', remarks: '停车' }));
    const [listed] = await rules();
    expect(await user.call('autic/timingdel', { id: listed.id })).toMatchObject({ code: '0', msg: '删除成功' });
    // Six days on, a daily rule still in force would have had six more days to book.
    at(2025, 3, 20);
    expect(await s.app.recurring.book()).toBe(0);
    // The booking made when the rule was added outlives the rule.
    expect(days((await booked(user, ledger, ['2025-03'])).filter((r) => r.remarks === '停车'))).toEqual(['2025-03-14']);
    expect(await rules()).toEqual([]);
  });

  it('does not book again a day whose record the user deleted', async () => {
    at(2025, 3, 21);
    await user.get('autic/timingadd', rule({ startime: '2025-03-21', remarks: '早餐' }));
    const { shuju } = await user.get('reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day: '' });
    const record = shuju.flatMap((g) => g.list).find((r) => r.remarks === '早餐')!;
    // Deletes the record but leaves the rule, whose day has been booked already.
    await user.get('reckon/reckondel', { id: record.id });
    const [listed] = await rules();
    // Editing books what is due, so it is a second chance for the deleted day to come back,
    // besides the `book()` below.
    await user.get('autic/timingdit', { ...listed, money: '8', state: 1 });
    // Whether a day was booked is therefore remembered apart from the record; looking for the
    // record would book March 21 again.
    expect(await s.app.recurring.book()).toBe(0);
    expect((await booked(user, ledger, ['2025-03'])).filter((r) => r.remarks === '早餐')).toEqual([]);
    await user.get('autic/timingdel', { id: listed.id });
  });

  it('books through the end day, then lists the rule as ended', async () => {
    at(2025, 3, 17);
    // Midnight at the start of March 31, in seconds. The rule still books that day: the end names
    // a whole day, not a moment.
    const end = new Date(2025, 2, 31).getTime() / 1000;
    await user.get('autic/timingadd', rule({ startime: '2025-03-17', unrepeat: '2', totime: end, remarks: '保洁' }));
    const [listed] = await rules();
    at(2025, 3, 31);
    // The first day, March 17, was booked on adding, so two weekly days are left: March 24 and 31.
    // The id limits the look to this rule.
    expect(await s.app.recurring.book(Number(listed.id))).toBe(2);
    // On the end day itself the rule does not count as ended yet.
    expect((await rules())[0]).toMatchObject({ totime: String(end), stut: '0' });
    // The next week's day falls after the end.
    at(2025, 4, 7);
    expect(await s.app.recurring.book(Number(listed.id))).toBe(0);
    expect(days((await booked(user, ledger, ['2025-03', '2025-04'])).filter((r) => r.remarks === '保洁'))).toEqual([
      '2025-03-17',
      '2025-03-24',
      '2025-03-31',
    ]);
    // Now that the end day is past, the flag has changed although nothing was booked by this look.
    expect((await rules())[0].stut).toBe('1');
  });
});

describe('booking across restarts', () => {
  let dir: string;
  // One object for the whole group: each server reads the time through it, so setting `now` moves
  // the clock of a server already running too.
  const clock = { now: new Date(2025, 0, 30, 9, 0) };
  const file = () => path.join(dir, 'shared.sqlite');
  const serverAt = async (now: Date) => {
    clock.now = now;
    // The same file each time, so a later server finds the users, rules and records of the one
    // before.
    const s = await startServer({ DATABASE_FILE: file() }, { now: () => clock.now });
    // Waits until Fastify has finished its start-up hooks, so that a test does not read the ledger
    // before them.
    await s.app.ready();
    return s;
  };

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'varud-recurring-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('catches up daily, weekly and monthly rules after downtime across month ends and February, once', async () => {
    const first = await serverAt(new Date(2025, 0, 30, 9, 0));
    const user = await first.login('12900000201');
    const { ledger, expense } = await firstLedger(user);
    const cash = await addAccount(user, '现金', '0');
    const base = { ufolderid: ledger.id, iconsid: expense.id, fuid: expense.id, money: '1', accountid: cash, state: 1, totime: 0 };
    await user.get('autic/timingadd', { ...base, remarks: 'daily', startime: '2025-01-30', unrepeat: '1' });
    await user.get('autic/timingadd', { ...base, remarks: 'weekly', startime: '2025-01-30', unrepeat: '2' });
    // Starts a day after the clock's January 30, so adding it books nothing yet, while the daily
    // and weekly rules book their first day at once.
    await user.get('autic/timingadd', { ...base, remarks: 'monthly', startime: '2025-01-31', unrepeat: '3' });
    // Closed before the next start: this group is about time without a server, not about two at
    // once.
    await first.close();

    // Down from January 30 until April 1: the start-up books every day that fell due meanwhile.
    const second = await serverAt(new Date(2025, 3, 1, 8, 0));
    // The login of January has expired by now.
    const again = await second.login('12900000201');
    const months = ['2025-01', '2025-02', '2025-03', '2025-04'];
    const rows = await booked(again, ledger, months);
    const of = (remarks: string) => days(rows.filter((r) => r.remarks === remarks));
    // By month: January 30 and 31 make 2, then 28 in February, 31 in March and April 1, which
    // gives 62.
    expect(of('daily')).toHaveLength(31 - 29 + 28 + 31 + 1);
    expect(of('daily').slice(0, 3)).toEqual(['2025-01-30', '2025-01-31', '2025-02-01']);
    // Seven days apart across both month ends; the next would be April 3, after the restart.
    expect(of('weekly')).toEqual([
      '2025-01-30',
      '2025-02-06',
      '2025-02-13',
      '2025-02-20',
      '2025-02-27',
      '2025-03-06',
      '2025-03-13',
      '2025-03-20',
      '2025-03-27',
    ]);
    // February has no 31st and takes its last day, but March goes back to the 31st. April 30 is
    // still to come.
    expect(of('monthly')).toEqual(['2025-01-31', '2025-02-28', '2025-03-31']);
    // Each record takes 1 from an account that started at 0: 62 + 9 + 3 = 74, so the balance is
    // -74.00.
    expect((await funds(again)).balances['现金']).toBe(`-${of('daily').length + of('weekly').length + of('monthly').length}.00`);
    await second.close();

    // A restart later the same day books nothing twice.
    const third = await serverAt(new Date(2025, 3, 1, 23, 0));
    // Uses the login made on the second server, which is in the shared file and still holds on the
    // same day. Equal rows mean that the later start added nothing and changed nothing.
    expect(await booked(third.client(again.uid, again.token), ledger, months)).toEqual(rows);
    const { kept, counted } = await tallies(third.app.db);
    expect(kept).toEqual(counted);
    await third.close();
  });
});

describe('servers in processes of their own, over one database file', () => {
  let dir: string;
  let env: Record<string, string>;
  let files = 0;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'varud-recurring-spawned-'));
  });
  beforeEach(() => {
    // A new database for each test, shared-1 and then shared-2, because the counts below run over
    // whole tables.
    files += 1;
    env = {
      DATABASE_FILE: path.join(dir, `shared-${files}.sqlite`),
      UPLOAD_DIR: path.join(dir, 'uploads'),
      SMS_OUTBOX: path.join(dir, 'outbox.jsonl'),
      SMS_FIXED_CODE: '1234',
      APP_DIST: path.join(dir, 'no-app'),
    };
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Unwraps a reply that must have succeeded. A failure shows the server's own message; the type
  // of the result is taken on the caller's word and not checked.
  const result = async <T>(reply: Promise<{ code: string; msg: string; result: unknown }>) => {
    const r = await reply;
    expect(r.code, r.msg).toBe('0');
    return r.result as T;
  };
  /** A user logged in on the server, with an account, and the daily rules they may add. */
  async function userOn(server: ServerProcess, phone: string) {
    // The code is the one set as SMS_FIXED_CODE in `env`, so no message has to be read to log in.
    const { token } = await result<{ token: string }>(server.call('index/login', { phone, code: '1234', fcuuid: null }));
    const [ledger] = await result<Ledger[]>(server.call('folder/folderlist', {}, token));
    const [expense] = await result<Category[]>(server.call('folder/iconslist', { folderid: ledger.folderid, stype: '0' }, token));
    const [type] = await result<{ id: string }[]>(server.call('assets/categorylist', {}, token));
    await result(
      server.call(
        'assets/assetsadd',
        {
          meanstitle: '现金',
          photo: 'http://127.0.0.1/api/pics/account/xianjin.svg',
          categoryid: type.id,
          amount: '0',
          cardnum: '',
          remarks: '',
          incur: '0',
        },
        token,
      ),
    );
    // The account is looked up after adding it, because a rule without an account is refused. This
    // user has just the one, so the first entry is it.
    const assets = await result<{ lists: { list: { id: string }[] }[] }>(server.call('assets/assetslist', {}, token));
    const dailyRule = (start: string, remarks: string) => ({
      ufolderid: ledger.id,
      iconsid: expense.id,
      fuid: expense.id,
      money: '1',
      accountid: assets.lists[0].list[0].id,
      state: 1,
      remarks,
      startime: start,
      unrepeat: '1',
      totime: 0,
    });
    return { token, dailyRule };
  }
  /** One number the database file holds, read beside the servers. */
  const count = (query: string) => {
    // Opened for each count and closed again even when the query fails, so no handle stays on a
    // file the servers use. The query has to name its column n.
    const db = new BetterSqlite3(env.DATABASE_FILE, { readonly: true });
    try {
      return (db.prepare(query).get() as { n: number }).n;
    } finally {
      db.close();
    }
  };

  it('book each due day once when they catch up at the same time', async () => {
    // A year ago, a user set up many daily rules; then the servers were down until today.
    const DOWN_DAYS = 365;
    // With 366 days each, the rules come to 40 × 366 = 14,640 records, enough work for the two
    // servers to overlap.
    const RULES = 40;
    // The clock of this process runs 365 days behind, so what it takes for today is the day the
    // rules start.
    const first = await spawnServer({ ...env, CLOCK_OFFSET_DAYS: String(-DOWN_DAYS) });
    const { token, dailyRule } = await userOn(first, '12900000301');
    const start = addDays(localDay(new Date()), -DOWN_DAYS);
    // Each request books the first day of its rule, so 40 records exist before the downtime. The
    // remarks r0 to r39 tell the rules apart in the counts.
    for (let i = 0; i < RULES; i += 1) await result(first.call('autic/timingadd', dailyRule(start, `r${i}`), token));
    await first.stop();

    // Started together, both find the same 365 days due for each of the 40 rules.
    const [second, third] = await Promise.all([spawnServer(env), spawnServer(env)]);
    await Promise.all([second.stop(), third.stop()]);
    // Plus one, because both the first day and today are booked.
    expect(count('select count(*) as n from records')).toBe(RULES * (DOWN_DAYS + 1));
    // The total alone could hide one day booked twice and another left out. As many distinct pairs
    // of rule and day as records rules that out.
    expect(count('select count(*) as n from (select distinct remarks, day from records)')).toBe(RULES * (DOWN_DAYS + 1));
    // The records counted per day have to agree as well: a server that lost the race for a day
    // must not have raised its count.
    expect(count('select sum(records) as n from ledger_days')).toBe(RULES * (DOWN_DAYS + 1));
  }, 150_000);

  it('answer a rule that starts long ago at once, book its days between other requests, and finish a stop mid-way at the next start, each day once', async () => {
    const START = '1900-01-01';
    // Worked out with the same function the rules are about, both ends included; it comes to more
    // than 45,000 days, far more than one request should wait for.
    const due = occurrencesBetween(START, 1, START, localDay(new Date())).length;
    const booked = () => count('select count(*) as n from records');

    const first = await spawnServer(env);
    const { token, dailyRule } = await userOn(first, '12900000401');
    // Logged in before the rule is added, so the request made during the booking is a plain read.
    const other = await result<{ token: string }>(first.call('index/login', { phone: '12900000402', code: '1234', fcuuid: null }));

    expect(await first.call('autic/timingadd', dailyRule(START, '每天'), token)).toMatchObject({ code: '0', msg: '添加成功' });
    const atReply = booked();
    // The reply comes after some days are booked but before they all are: the start is visible at
    // once, the rest follows.
    expect(atReply).toBeGreaterThan(0);
    expect(atReply).toBeLessThan(due);
    // Another user is answered while the days are still being booked.
    await result(first.call('folder/folderlist', {}, other.token));
    // Shows that the other user's answer did come in the middle of the booking and not after its
    // end.
    expect(booked()).toBeLessThan(due);
    // Stopped abruptly (the server has no handler for the signal), most days still to book.
    await first.stop();
    // Makes sure that the stop cut the booking short; otherwise the restart would have nothing to
    // prove.
    expect(booked()).toBeLessThan(due);

    // The next start books the rest before it listens.
    const second = await spawnServer(env);
    // Can stop at once, because a server that is up has already booked what was left.
    await second.stop();
    // Neither the days booked before the stop are repeated nor those around it lost.
    expect(booked()).toBe(due);
    // There is a single rule here, so the day alone identifies a booking.
    expect(count('select count(distinct day) as n from records')).toBe(due);
    // One run is kept for each day booked. A stop between writing a record and its run would leave
    // the two counts apart.
    expect(count('select count(*) as n from recurring_runs')).toBe(due);
    // The daily counts came through the stop in step with the records too.
    expect(count('select sum(records) as n from ledger_days')).toBe(due);
  }, 150_000);
});
