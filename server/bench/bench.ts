// Response times of the record views and statistics with 100,000 records in one ledger, over real HTTP
// on loopback: a month's day groups, a page of the record list, searches, the period totals and the
// category rankings, the calendar's month totals and day list. Run: npm run bench -w server
import { BENCH_CODE, startBenchServer } from './bench_server.js';
import { fillLedger } from './fill_ledger.js';

/**
 * Over ten years this averages about 830 records a month, which is the load behind the
 * single-month cases.
 */
const RECORDS = 100_000;
const YEARS = 10;
const RUNS = 200;
const WARMUP = 20;

/**
 * The server runs in this process, so `app.db` can be filled directly while `call` still goes over
 * HTTP.
 */
const { app, call, close } = await startBenchServer('bench');

const login = await call<{ id: string; token: string }>('index/login', { phone: '13800000000', code: BENCH_CODE });
const token: string = login.token;
/**
 * Takes the first ledger in the new user's list. Its `folderid` names the category set, used below
 * both to fill the ledger and to look up categories.
 */
const [ledger] = await call<{ id: string; folderid: string }[]>('folder/folderlist', {}, token);
const started = performance.now();
// The API gives ids as text, while the database columns are matched with numbers, hence the
// conversions.
await fillLedger(app.db, {
  ledgerId: Number(ledger.id),
  uid: Number(login.id),
  setId: Number(ledger.folderid),
  records: RECORDS,
  years: YEARS,
});
/**
 * The first of these categories supplies the `fuid` for the case that lists one category's month.
 */
const categories = await app.db.selectFrom('categories').select(['id', 'stype']).where('set_id', '=', Number(ledger.folderid)).execute();
console.log(`${RECORDS} records over ${YEARS} years in one ledger, written in ${((performance.now() - started) / 1000).toFixed(1)} s`);

/**
 * Each case is a label, a route, its parameters and the HTTP method. GET parameters go into the
 * query string, where a null would turn into the text "null", so nulls appear only in POST cases.
 */
const cases: [string, string, Record<string, unknown>, string][] = [
  ['month day groups (reckon/reckonindex)', 'reckon/reckonindex', { ufolderid: ledger.id, date: '2024-06', day: '', type: '0' }, 'GET'],
  [
    'month from start day 10 (reckon/reckonindex)',
    'reckon/reckonindex',
    { ufolderid: ledger.id, date: '2024-06', day: '06-10', type: '0' },
    'GET',
  ],
  [
    'record list page 1 (reckon/reckonindexmx)',
    'reckon/reckonindexmx',
    { ufolderid: ledger.id, type: 0, date: '2024-06', day: null, page: 1 },
    'POST',
  ],
  ['search "午饭" by time (search/xbsearchlist)', 'search/xbsearchlist', { ufolderid: ledger.id, key: '午饭', type: 0, page: 1 }, 'POST'],
  ['search "午饭" by amount (search/xbsearchlist)', 'search/xbsearchlist', { ufolderid: ledger.id, key: '午饭', type: 1, page: 1 }, 'POST'],
  [
    'search rare "蛋糕" by time (search/xbsearchlist)',
    'search/xbsearchlist',
    { ufolderid: ledger.id, key: '蛋糕', type: 0, page: 1 },
    'POST',
  ],
  [
    'search category "餐饮" by time (search/xbsearchlist)',
    'search/xbsearchlist',
    { ufolderid: ledger.id, key: '餐饮', type: 0, page: 1 },
    'POST',
  ],
  ['search everything, page 3 (search/xbsearchlist)', 'search/xbsearchlist', { ufolderid: ledger.id, key: null, type: 0, page: 3 }, 'POST'],
  ['months of ten years (chart/chart)', 'chart/chart', { ufolderid: ledger.id, type: '2', day: '' }, 'POST'],
  ['months from start day 10 (chart/chart)', 'chart/chart', { ufolderid: ledger.id, type: '2', day: 10 }, 'POST'],
  ['years (chart/chart)', 'chart/chart', { ufolderid: ledger.id, type: '3', day: '' }, 'POST'],
  [
    'ranking of a month (chart/paihangtubiao)',
    'chart/paihangtubiao',
    { folderid: ledger.id, type: '2', state: '1', chuancan: '2024-06', day: '' },
    'POST',
  ],
  [
    'month ranking with the month before (chart/paihang)',
    'chart/paihang',
    { folderid: ledger.id, type: 2, state: 1, chuancan: '2024-06', day: '' },
    'POST',
  ],
  [
    'year ranking with the year before (chart/paihang)',
    'chart/paihang',
    { folderid: ledger.id, type: 3, state: 1, chuancan: '2024', day: '' },
    'POST',
  ],
  ['ranking of all time (chart/paihang)', 'chart/paihang', { folderid: ledger.id, type: 4, state: 1, chuancan: null, day: '' }, 'POST'],
  [
    "a category's month (chart/sortlist)",
    'chart/sortlist',
    { folderid: ledger.id, type: 2, state: 1, chuancan: '2024-06', day: '', fuid: String(categories[0].id), page: 1 },
    'POST',
  ],
  ['calendar month totals (chart/calendar)', 'chart/calendar', { folderid: ledger.id, month: '2024-06' }, 'POST'],
  ['calendar day list (chart/daylist)', 'chart/daylist', { folderid: ledger.id, day: '2024-06-15' }, 'POST'],
];

/**
 * Sorts a copy, because `sort` works in place, and with a comparator, because the default order
 * compares numbers as text. For 200 values it takes index 100, the upper of the two middle ones.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Nearest-rank percentile: for 200 values and 0.95, 200 × 0.95 = 190, so index 189, the 190th
 * smallest. `p` must be above 0, or the index would be -1.
 */
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * p) - 1];

let slow = false;
for (const [label, route, params, method] of cases) {
  // Untimed calls first, so that compiling code and filling caches do not weigh on the measured
  // runs.
  for (let i = 0; i < WARMUP; i += 1) await call(route, params, token, method);
  const times: number[] = [];
  let size = 0;
  for (let i = 0; i < RUNS; i += 1) {
    // The time spans the whole call as the client sees it: request, server work, and reading and
    // parsing the reply. Calls run one after another, so this is latency without competing
    // requests.
    const t = performance.now();
    const result = await call(route, params, token, method);
    times.push(performance.now() - t);
    // Measured after the clock has been read, so serialising the result again costs the timing
    // nothing. It counts characters of the result without its envelope, and the last run's value
    // is the one printed.
    size = JSON.stringify(result).length;
  }
  const m = median(times);
  // Only the median decides, and exactly 20 ms already counts as slow; the 95th percentile is
  // printed for information.
  if (m >= 20) slow = true;
  console.log(
    `${label.padEnd(52)} median ${m.toFixed(2).padStart(6)} ms   p95 ${percentile(times, 0.95).toFixed(2).padStart(6)} ms   ${(size / 1024).toFixed(0)} kB`,
  );
}

// Stops the listening server, which would otherwise keep the process alive, and removes the
// temporary database.
await close();
console.log(slow ? 'slower than 20 ms median somewhere' : 'every view under 20 ms median');
// Sets the exit code and lets the process end by itself, so a slow view fails the command after
// everything has been printed.
if (slow) process.exitCode = 1;
