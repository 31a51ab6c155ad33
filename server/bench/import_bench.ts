// Import speed: a WeChat Pay bill of 10,000 rows posted to "lead/weixinadd" over real HTTP on
// loopback, each run into a fresh user's ledger (so nothing is skipped as imported before), and once
// more into the same ledger (everything skipped). Run: npm run bench:import -w server
import type { Envelope } from '../src/envelope.js';
import { BENCH_CODE, startBenchServer } from './bench_server.js';
import { wechatBill } from '../test/bills/bill_support.js';

const ROWS = 10_000;
const RUNS = 5;
const LIMIT_MS = 2000;

const { base, call, close } = await startBenchServer('bench-import');

const bill = wechatBill(ROWS);
console.log(`a WeChat bill of ${ROWS} rows, ${(bill.length / 1024).toFixed(0)} kB`);

async function importOnce(token: string, ledgerId: string): Promise<{ ms: number; msg: string }> {
  const form = new FormData();
  form.append('ufolderid', ledgerId);
  form.append('file', new Blob([bill]), 'bill.csv');
  const started = performance.now();
  const res = await fetch(`${base}/lead/weixinadd`, { method: 'POST', headers: { token }, body: form });
  const reply = (await res.json()) as Envelope;
  const ms = performance.now() - started;
  if (reply.code !== '0') throw new Error(`lead/weixinadd: ${reply.msg}`);
  return { ms, msg: reply.msg };
}

const times: number[] = [];
let token = '';
let ledgerId = '';
for (let run = 0; run < RUNS; run += 1) {
  ({ token } = await call<{ token: string }>('index/login', { phone: `1380000${String(run).padStart(4, '0')}`, code: BENCH_CODE }));
  ledgerId = (await call<{ id: string }[]>('folder/folderlist', {}, token))[0].id;
  const { ms, msg } = await importOnce(token, ledgerId);
  times.push(ms);
  console.log(`run ${run + 1}: ${ms.toFixed(0)} ms  ${msg}`);
}
const again = await importOnce(token, ledgerId);
console.log(`the same bill again: ${again.ms.toFixed(0)} ms  ${again.msg}`);

await close();
const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
console.log(`median ${median.toFixed(0)} ms for ${ROWS} rows (limit ${LIMIT_MS} ms)`);
if (median >= LIMIT_MS || again.ms >= LIMIT_MS) process.exitCode = 1;
