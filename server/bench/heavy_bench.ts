// What one user's heavy request costs everybody else: while one user exports 100,000 records, imports
// a WeChat bill of about 10 MB and adds a daily rule that books every day since 1900, another user
// keeps asking for the ledger list and adds a record five times a second. Prints that user's p50,
// p99 and worst wait during each, the heavy request's own time and the server's peak memory. A
// measurement, not a timed test: it fails only when a request fails. The server runs as `npm start`
// runs it, in a process of its own.
// Run: npm run bench:heavy -w server (also part of npm run bench -w server)
import { differenceInCalendarDays } from 'date-fns';
import { readFileSync, writeFileSync } from 'node:fs';
import type { Envelope } from '../src/envelope.js';
import { localDay } from '../src/lib/period.js';
import { BENCH_CODE, spawnBenchServer } from './bench_server.js';
import { fillLedger } from './fill_ledger.js';
import { wechatBill } from '../test/bills/bill_support.js';

const RECORDS = 100_000;
const BILL_ROWS = 76_000;
const RULE_START = '1900-01-01';
/** Nothing here may run longer than this. */
const DEADLINE_MS = 120_000;

const { server, db, call, close } = await spawnBenchServer('bench-heavy');

// ------------------------------------------------------------------ the server's memory

const statusFile = `/proc/${server.pid}/status`;
const kilobytes = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(statusFile, 'utf8'))?.[1] ?? 0);

/** Peak resident memory from now on: the kernel's high-water mark, reset here (Linux); else sampled. */
function watchMemory(): () => number {
  let sampled = kilobytes('VmRSS');
  let reset = true;
  try {
    writeFileSync(`/proc/${server.pid}/clear_refs`, '5');
  } catch {
    reset = false;
  }
  const timer = setInterval(() => (sampled = Math.max(sampled, kilobytes('VmRSS'))), 20);
  return () => {
    clearInterval(timer);
    return Math.max(sampled, reset ? kilobytes('VmHWM') : 0) / 1024;
  };
}

// ------------------------------------------------------------------ the other user

/** Calls `ask` one call after another, `pauseMs` apart, until `done` resolves; the waits in ms. */
async function pollWhile(ask: () => Promise<unknown>, done: Promise<unknown>, pauseMs = 0): Promise<number[]> {
  let finished = false;
  void done.finally(() => (finished = true));
  const waits: number[] = [];
  while (!finished) {
    const started = performance.now();
    await ask();
    waits.push(performance.now() - started);
    if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
  }
  return waits;
}

const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.max(0, Math.ceil(values.length * p) - 1)] ?? 0;

interface Outcome {
  label: string;
  heavyMs: number;
  reads: number[];
  writes: number[];
  peakMb: number;
  rssBeforeMb: number;
}

/** The other user meanwhile: reads the ledger list without a pause, and adds a record five times a second. */
/** Each heavy request starts from a server at rest: the threads of the one before have ended. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 6000));

async function during(label: string, heavy: () => Promise<unknown>): Promise<Outcome> {
  const rssBeforeMb = kilobytes('VmRSS') / 1024;
  const peak = watchMemory();
  const started = performance.now();
  const work = heavy();
  const [reads, writes] = await Promise.all([
    pollWhile(() => call('folder/folderlist', {}, otherUser.token), work),
    pollWhile(addOtherRecord, work, 200),
  ]);
  await work;
  return { label, heavyMs: performance.now() - started, reads, writes, peakMb: peak(), rssBeforeMb };
}

// ------------------------------------------------------------------ the users and their data

const heavyUser = await call<{ id: string; token: string }>('index/login', { phone: '13800000001', code: BENCH_CODE });
const otherUser = await call<{ id: string; token: string }>('index/login', { phone: '13800000002', code: BENCH_CODE });
const [ledger] = await call<{ id: string; folderid: string }[]>('folder/folderlist', {}, heavyUser.token);
await fillLedger(db, {
  ledgerId: Number(ledger.id),
  uid: Number(heavyUser.id),
  setId: Number(ledger.folderid),
  records: RECORDS,
  years: 10,
});
const [type] = await call<{ id: string }[]>('assets/categorylist', {}, heavyUser.token);
await call(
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
  heavyUser.token,
);
const assets = await call<{ lists: { list: { id: string }[] }[] }>('assets/assetslist', {}, heavyUser.token);
const [expense] = await call<{ id: string }[]>('folder/iconslist', { folderid: ledger.folderid, stype: '0' }, heavyUser.token);
const [otherLedger] = await call<{ id: string; folderid: string }[]>('folder/folderlist', {}, otherUser.token);
const [otherExpense] = await call<{ id: string }[]>('folder/iconslist', { folderid: otherLedger.folderid, stype: '0' }, otherUser.token);
const addOtherRecord = () =>
  call(
    'reckon/reckonadd',
    {
      ufolderid: otherLedger.id,
      iconsid: otherExpense.id,
      fuid: otherExpense.id,
      state: 1,
      accountid: null,
      triggertime: localDay(new Date()),
      minute: null,
      amount: '1',
      remarks: '',
      accphotos: null,
      member: null,
    },
    otherUser.token,
  );
console.log(`${RECORDS} records in the heavy user's ledger; the other user asks for the ledger list meanwhile`);

const idle = await during('nothing heavy (1 s)', () => new Promise((resolve) => setTimeout(resolve, 1000)));

const exported = await during(`export/addexport of all ${RECORDS} records`, () =>
  call('export/addexport', { email: 'me@example.com', ufolderid: ledger.id, type: 4, shijian: null }, heavyUser.token),
);

await settle();
const bill = wechatBill(BILL_ROWS);
const imported = await during(`lead/weixinadd of ${(bill.length / 1024 / 1024).toFixed(1)} MB (${BILL_ROWS} rows)`, async () => {
  const form = new FormData();
  form.append('ufolderid', ledger.id);
  form.append('file', new Blob([bill]), 'bill.csv');
  const reply = (await (
    await fetch(`${server.base}/lead/weixinadd`, { method: 'POST', headers: { token: heavyUser.token }, body: form })
  ).json()) as Envelope;
  if (reply.code !== '0') throw new Error(`lead/weixinadd: ${reply.msg}`);
});

await settle();
// The rule's reply comes before its records: the window lasts until every day is booked.
const dueDays = differenceInCalendarDays(new Date(`${localDay(new Date())}T12:00`), new Date(`${RULE_START}T12:00`)) + 1;
let replyMs = 0;
const recurring = await during(`autic/timingadd daily since ${RULE_START} (${dueDays} days)`, async () => {
  const started = performance.now();
  await call(
    'autic/timingadd',
    {
      ufolderid: ledger.id,
      iconsid: expense.id,
      fuid: expense.id,
      money: '1',
      accountid: assets.lists[0].list[0].id,
      state: 1,
      remarks: '每天',
      startime: RULE_START,
      unrepeat: '1',
      totime: 0,
    },
    heavyUser.token,
  );
  replyMs = performance.now() - started;
  for (const deadline = Date.now() + DEADLINE_MS; ;) {
    const { n } = await db
      .selectFrom('recurring_runs')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    if (Number(n) >= dueDays) return;
    if (Date.now() > deadline) throw new Error(`only ${n} of ${dueDays} days booked`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
});

await close();

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;
const waits = (values: number[]) =>
  `${ms(percentile(values, 0.5))} ${ms(percentile(values, 0.99))} ${ms(Math.max(...values))} ${`(${values.length})`.padStart(7)}`;
console.log(
  `${'while'.padEnd(52)} ${'takes'.padStart(10)}   other user's reads: p50, p99, max (n)        writes: p50, p99, max (n)          peak RSS`,
);
for (const o of [idle, exported, imported, recurring]) {
  console.log(
    `${o.label.padEnd(52)} ${ms(o.heavyMs)}   ${waits(o.reads)}   ${waits(o.writes)}   ${o.rssBeforeMb.toFixed(0)} → ${o.peakMb.toFixed(0)} MB`,
  );
}
console.log(
  `the rule's own reply took ${replyMs.toFixed(0)} ms; its records were all booked after ${(recurring.heavyMs / 1000).toFixed(1)} s`,
);
