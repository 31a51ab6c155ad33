// Response times of the record views and statistics with 100,000 records in one ledger, over real HTTP
// on loopback: a month's day groups, a page of the record list, searches, the period totals and the
// category rankings, the calendar's month totals and day list. Run: npm run bench -w server
import type { NewRecord } from '../src/db/schema.js';
import { BENCH_CODE, startBenchServer } from './bench_server.js';

const RECORDS = 100_000;
const YEARS = 10;
const RUNS = 200;
const WARMUP = 20;

const { app, call, close } = await startBenchServer('bench');

const login = await call<{ id: string; token: string }>('index/login', { phone: '13800000000', code: BENCH_CODE });
const token: string = login.token;
const [ledger] = await call<{ id: string; folderid: string }[]>('folder/folderlist', {}, token);
const categories = await app.db.selectFrom('categories').select(['id', 'stype']).where('set_id', '=', Number(ledger.folderid)).execute();

// Records spread evenly over ten years; remarks for the searches: six common ones, each on a
// tenth of the records, and a rare one on one record in two hundred.
const remarks = ['', '', '', '', '午饭', '地铁', '超市', '水电费', '打车回家', '咖啡'];
// A small seeded generator (mulberry32), so that every run builds the same ledger.
let seed = 42;
const random = (n: number) => {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4_294_967_296) * n);
};
const firstDay = Date.UTC(2016, 0, 1);
const days = YEARS * 365;
const started = performance.now();
await app.db.transaction().execute(async (trx) => {
  for (let i = 0; i < RECORDS; i += 1000) {
    const batch: NewRecord[] = [];
    for (let j = i; j < i + 1000; j += 1) {
      const category = categories[random(categories.length)];
      const day = new Date(firstDay + random(days) * 86_400_000).toISOString().slice(0, 10);
      batch.push({
        ledger_id: Number(ledger.id),
        uid: Number(login.id),
        state: category.stype === 1 ? 0 : 1,
        category_id: category.id,
        account_id: null,
        into_account_id: null,
        amount_cents: 100 + random(50_000),
        day,
        minute: `${String(random(24)).padStart(2, '0')}:${String(random(60)).padStart(2, '0')}`,
        remarks: random(200) === 0 ? '生日蛋糕' : remarks[random(remarks.length)],
        photo: null,
        created_at: Date.now(),
      });
    }
    await trx.insertInto('records').values(batch).execute();
  }
});
console.log(`${RECORDS} records over ${YEARS} years in one ledger, written in ${((performance.now() - started) / 1000).toFixed(1)} s`);

const cases: [string, string, Record<string, unknown>, string][] = [
  ['month day groups (reckon/reckonindex)', 'reckon/reckonindex', { ufolderid: ledger.id, date: '2024-06', day: '', type: '0' }, 'GET'],
  ['month from start day 10 (reckon/reckonindex)', 'reckon/reckonindex', { ufolderid: ledger.id, date: '2024-06', day: '06-10', type: '0' }, 'GET'],
  ['record list page 1 (reckon/reckonindexmx)', 'reckon/reckonindexmx', { ufolderid: ledger.id, type: 0, date: '2024-06', day: null, page: 1 }, 'POST'],
  ['search "午饭" by time (search/xbsearchlist)', 'search/xbsearchlist', { ufolderid: ledger.id, key: '午饭', type: 0, page: 1 }, 'POST'],
  ['search "午饭" by amount (search/xbsearchlist)', 'search/xbsearchlist', { ufolderid: ledger.id, key: '午饭', type: 1, page: 1 }, 'POST'],
  ['search rare "蛋糕" by time (search/xbsearchlist)', 'search/xbsearchlist', { ufolderid: ledger.id, key: '蛋糕', type: 0, page: 1 }, 'POST'],
  ['search category "餐饮" by time (search/xbsearchlist)', 'search/xbsearchlist', { ufolderid: ledger.id, key: '餐饮', type: 0, page: 1 }, 'POST'],
  ['search everything, page 3 (search/xbsearchlist)', 'search/xbsearchlist', { ufolderid: ledger.id, key: null, type: 0, page: 3 }, 'POST'],
  ['months of ten years (chart/chart)', 'chart/chart', { ufolderid: ledger.id, type: '2', day: '' }, 'POST'],
  ['months from start day 10 (chart/chart)', 'chart/chart', { ufolderid: ledger.id, type: '2', day: 10 }, 'POST'],
  ['years (chart/chart)', 'chart/chart', { ufolderid: ledger.id, type: '3', day: '' }, 'POST'],
  ['ranking of a month (chart/paihangtubiao)', 'chart/paihangtubiao', { folderid: ledger.id, type: '2', state: '1', chuancan: '2024-06', day: '' }, 'POST'],
  ['month ranking with the month before (chart/paihang)', 'chart/paihang', { folderid: ledger.id, type: 2, state: 1, chuancan: '2024-06', day: '' }, 'POST'],
  ['year ranking with the year before (chart/paihang)', 'chart/paihang', { folderid: ledger.id, type: 3, state: 1, chuancan: '2024', day: '' }, 'POST'],
  ['ranking of all time (chart/paihang)', 'chart/paihang', { folderid: ledger.id, type: 4, state: 1, chuancan: null, day: '' }, 'POST'],
  ["a category's month (chart/sortlist)", 'chart/sortlist', { folderid: ledger.id, type: 2, state: 1, chuancan: '2024-06', day: '', fuid: String(categories[0].id), page: 1 }, 'POST'],
  ['calendar month totals (chart/calendar)', 'chart/calendar', { folderid: ledger.id, month: '2024-06' }, 'POST'],
  ['calendar day list (chart/daylist)', 'chart/daylist', { folderid: ledger.id, day: '2024-06-15' }, 'POST'],
];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * p) - 1];

let slow = false;
for (const [label, route, params, method] of cases) {
  for (let i = 0; i < WARMUP; i += 1) await call(route, params, token, method);
  const times: number[] = [];
  let size = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const t = performance.now();
    const result = await call(route, params, token, method);
    times.push(performance.now() - t);
    size = JSON.stringify(result).length;
  }
  const m = median(times);
  if (m >= 20) slow = true;
  console.log(`${label.padEnd(52)} median ${m.toFixed(2).padStart(6)} ms   p95 ${percentile(times, 0.95).toFixed(2).padStart(6)} ms   ${(size / 1024).toFixed(0)} kB`);
}

await close();
console.log(slow ? 'slower than 20 ms median somewhere' : 'every view under 20 ms median');
if (slow) process.exitCode = 1;
