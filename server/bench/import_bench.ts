// Import speed: a WeChat Pay bill of 10,000 rows posted to "lead/weixinadd" over real HTTP on
// loopback, each run into a fresh user's ledger (so nothing is skipped as imported before), and once
// more into the same ledger (everything skipped). Run: npm run bench:import -w server
import type { Envelope } from '../src/envelope.js';
import { BENCH_CODE, startBenchServer } from './bench_server.js';

const ROWS = 10_000;
const RUNS = 5;
const LIMIT_MS = 2000;

const { base, call, close } = await startBenchServer('bench-import');

/** A bill as WeChat writes it: its preamble, then rows of every kind, most of them finished expenses. */
function wechatBill(rows: number): Buffer {
  const parties = [['美团外卖', '午餐订单'], ['滴滴出行', '快车'], ['便利店', '/'], ['优衣库', '衣服'], ['中国移动', '话费充值'], ['某某超市', '日用品']];
  const lines = [
    '微信支付账单明细',
    '微信昵称：[bench]',
    ...Array.from({ length: 13 }, () => ''),
    '----------------------微信支付账单明细列表--------------------',
    '交易时间,交易类型,交易对方,商品,收/支,金额(元),支付方式,当前状态,交易单号,商户单号,备注',
  ];
  for (let i = 0; i < rows; i += 1) {
    const [party, goods] = parties[i % parties.length];
    const day = new Date(Date.UTC(2024, 0, 1) + Math.floor(i / 30) * 86_400_000).toISOString().slice(0, 10);
    const side = i % 50 === 0 ? '/' : i % 10 === 0 ? '收入' : '支出';
    const status = i % 97 === 0 ? '已关闭' : '支付成功';
    const cents = 100 + ((i * 7919) % 50_000);
    lines.push(`${day} 12:${String(i % 60).padStart(2, '0')}:00,商户消费,${party},${goods},${side},¥${(cents / 100).toFixed(2)},零钱,${status},42000${String(i).padStart(23, '0')}\t,M${i}\t,/`);
  }
  return Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(lines.join('\r\n') + '\r\n')]);
}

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
