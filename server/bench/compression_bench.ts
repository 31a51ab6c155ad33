// What compressing the API's replies costs the server and saves a phone, on a ledger of 100,000
// records. First the replies' bytes and the CPU time of compressing each as a stream (the way the
// server sends them) for brotli at several qualities and windows and gzip at several levels, with
// the time the reply then takes on a weak and an ordinary mobile link; then the server as it is set
// up, in a process of its own, answering a month's day groups without compression, in gzip and in
// brotli: its CPU time per reply and its replies a second. A measurement, not a timed test.
// Run: npm run bench:compression -w server
import { readFileSync } from 'node:fs';
import { Readable, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { constants, createBrotliCompress, createGzip, type BrotliOptions } from 'node:zlib';
import { BENCH_CODE, spawnBenchServer } from './bench_server.js';
import { fillLedger } from './fill_ledger.js';

const RUNS = 30;
const SERVER_REQUESTS = 600;
const CLIENTS = 8;

const { server, db, call, close } = await spawnBenchServer('bench-compression');
const login = await call<{ id: string; token: string }>('index/login', { phone: '13800000000', code: BENCH_CODE });
const [ledger] = await call<{ id: string; folderid: string }[]>('folder/folderlist', {}, login.token);
await fillLedger(db, { ledgerId: Number(ledger.id), uid: Number(login.id), setId: Number(ledger.folderid), records: 100_000, years: 10 });

const monthUrl = `${server.base}/reckon/reckonindex?${new URLSearchParams({ ufolderid: ledger.id, date: '2024-06', day: '' })}`;

/** A reply's body before compression. */
async function body(url: string, params?: Record<string, unknown>): Promise<Buffer> {
  const res = await fetch(url, {
    method: params ? 'POST' : 'GET',
    headers: { token: login.token, 'accept-encoding': 'identity', ...(params ? { 'content-type': 'application/json' } : {}) },
    body: params ? JSON.stringify(params) : undefined,
  });
  return Buffer.from(await res.arrayBuffer());
}

const replies: [string, Buffer][] = [
  [
    'a page of the record list (reckon/reckonindexmx)',
    await body(`${server.base}/reckon/reckonindexmx`, { ufolderid: ledger.id, type: 0, date: '2024-06', day: null, page: 1 }),
  ],
  ['months of ten years (chart/chart)', await body(`${server.base}/chart/chart`, { ufolderid: ledger.id, type: '2', day: '' })],
  ["a month's day groups (reckon/reckonindex)", await body(monthUrl)],
];

// ------------------------------------------------------------------ the encodings, one reply at a time

type Compressor = (() => NodeJS.ReadWriteStream) | null;
const brotli = (quality: number, window?: number): Compressor => {
  const options: BrotliOptions = {
    params: { [constants.BROTLI_PARAM_QUALITY]: quality, ...(window ? { [constants.BROTLI_PARAM_LGWIN]: window } : {}) },
  };
  return () => createBrotliCompress(options);
};
const encodings: [string, Compressor][] = [
  ['none', null],
  ...[1, 4, 6].map((level): [string, Compressor] => [`gzip ${level}`, () => createGzip({ level })]),
  ...[1, 2, 4, 5, 6, 11].map((q): [string, Compressor] => [`br ${q}`, brotli(q)]),
  ...[2, 4, 5].map((q): [string, Compressor] => [`br ${q} w18`, brotli(q, 18)]),
];

/** The compressed size of a body, and the CPU time it took, compressed as one reply's stream. */
async function compressed(raw: Buffer, make: Compressor): Promise<{ size: number; cpuMs: number }> {
  const started = process.cpuUsage();
  let size = 0;
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      size += chunk.length;
      done();
    },
  });
  if (make) await pipeline(Readable.from([raw]), make(), sink);
  else size = raw.length;
  const used = process.cpuUsage(started);
  return { size, cpuMs: (used.user + used.system) / 1000 };
}

// Links a phone may be on, in bytes per millisecond: a weak 3G signal and an ordinary 4G one.
const LINKS: [string, number][] = [
  ['1 Mbit/s', 1_000_000 / 8 / 1000],
  ['10 Mbit/s', 10_000_000 / 8 / 1000],
];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

for (const [label, raw] of replies) {
  console.log(`\n${label}: ${(raw.length / 1024).toFixed(1)} kB of JSON`);
  console.log(
    `${'encoding'.padEnd(10)} ${'bytes'.padStart(9)} ${'CPU'.padStart(10)}   ${LINKS.map(([name]) => `on ${name}`.padStart(14)).join(' ')}`,
  );
  for (const [name, make] of encodings) {
    let size = 0;
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const run = await compressed(raw, make);
      size = run.size;
      times.push(run.cpuMs);
    }
    const cpu = median(times);
    const onLinks = LINKS.map(([, bytesPerMs]) => `${(cpu + size / bytesPerMs).toFixed(1)} ms`.padStart(14)).join(' ');
    console.log(`${name.padEnd(10)} ${String(size).padStart(9)} ${`${cpu.toFixed(2)} ms`.padStart(10)}   ${onLinks}`);
  }
}

// ------------------------------------------------------------------ the server as it is set up

/** The server process's CPU time so far, in ms (Linux). */
function serverCpuMs(): number {
  const fields = readFileSync(`/proc/${server.pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) * 10;
}

console.log(`\nthe server, ${SERVER_REQUESTS} requests for a month's day groups from ${CLIENTS} clients at once:`);
for (const encoding of ['identity', 'gzip', 'br', 'identity', 'gzip', 'br']) {
  let sent = 0;
  const started = performance.now();
  const cpuBefore = serverCpuMs();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (sent < SERVER_REQUESTS) {
        sent += 1;
        const res = await fetch(monthUrl, { headers: { token: login.token, 'accept-encoding': encoding } });
        await res.arrayBuffer();
      }
    }),
  );
  const wall = performance.now() - started;
  const cpu = serverCpuMs() - cpuBefore;
  console.log(
    `${encoding.padEnd(10)} ${(cpu / SERVER_REQUESTS).toFixed(2).padStart(6)} ms CPU a reply   ${((SERVER_REQUESTS / wall) * 1000).toFixed(0).padStart(5)} replies/s`,
  );
}

await close();
