// A stand-in server on a temporary database, driven through HTTP (Fastify inject), with a clock
// the tests move and the SMS outbox read back for login codes.
import { operationRoutes, type Envelope, type OperationPath, type ReplyOf, type ResultOf } from '@varud/protocol';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, type ServerOptions } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import type { Database } from '../src/db/schema.js';

export const BASE_URL = 'http://varud.test';
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const isGet = (path: OperationPath) => operationRoutes[path].method === 'GET';

/** Parameters as a test sends them: also the wrong kinds and the keys the server must refuse. */
export type Params = Record<string, unknown>;

export interface Client {
  uid: string;
  token: string;
  call(path: OperationPath, params?: Params): Promise<Envelope>;
  /** Calls and insists on success, returning `result`. */
  get<P extends OperationPath>(path: P, params?: Params): Promise<ResultOf<P>>;
}

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  clock: { now: Date };
  call(path: OperationPath, params?: Params, token?: string): Promise<Envelope>;
  /** Logs a phone in through the SMS outbox and returns a client bound to its token. */
  login(phone: string): Promise<Client>;
  /** A client of a login made earlier, also one made on another server over the same database. */
  client(uid: string, token: string): Client;
  /** The newest code the outbox holds for a phone. */
  codeFor(phone: string): string;
  close(): Promise<void>;
}

/** The login limits per client, raised: every login of a test comes from one address. */
export const RAISED_LIMITS = {
  LIMIT_SENDCODE_PER_MINUTE: '100000',
  LIMIT_LOGIN_PER_MINUTE: '100000',
  LIMIT_CODES_PER_CLIENT_DAY: '100000',
};

export async function startServer(env: Record<string, string> = {}, options: ServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'varud-test-'));
  const config = loadConfig({
    ...RAISED_LIMITS,
    DATABASE_FILE: path.join(dir, 'varud.sqlite'),
    UPLOAD_DIR: path.join(dir, 'uploads'),
    SMS_OUTBOX: path.join(dir, 'outbox.jsonl'),
    MAIL_OUTBOX: path.join(dir, 'mail-outbox'),
    PUBLIC_BASE_URL: BASE_URL,
    APP_DIST: path.join(dir, 'no-app'),
    ...env,
  });
  // A Monday in the middle of a month, 10:00 local time.
  const clock = { now: new Date(2025, 2, 10, 10, 0, 0) };
  const app = await buildServer(config, { now: () => clock.now, ...options });

  async function call(apiPath: OperationPath, params: Params = {}, token?: string): Promise<Envelope> {
    const get = isGet(apiPath);
    const res = await app.inject({
      method: get ? 'GET' : 'POST',
      url: `/api/${apiPath}`,
      headers: token ? { token } : {},
      ...(get
        ? { query: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, v === null ? '' : String(v)])) }
        : { payload: params }),
    });
    if (res.statusCode !== 200) throw new Error(`${apiPath} answered HTTP ${res.statusCode}`);
    return res.json();
  }

  function codeFor(phone: string): string {
    const lines = readFileSync(config.smsOutbox, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    const line = lines.reverse().find((l) => l.phone === phone);
    if (!line) throw new Error(`no code sent to ${phone}`);
    return line.code;
  }

  async function login(phone: string): Promise<Client> {
    const sent = await call('index/sendcode', { phone });
    if (sent.code !== '0') throw new Error(`sendcode: ${sent.msg}`);
    const reply = await call('index/login', { phone, code: codeFor(phone), fcuuid: null });
    if (reply.code !== '0') throw new Error(`login: ${reply.msg}`);
    const user = reply.result as ResultOf<'index/login'>;
    return client(user.id, user.token);
  }

  function client(uid: string, token: string): Client {
    return {
      uid,
      token,
      call: (p, params) => call(p, params, token),
      async get(p, params) {
        const r = await call(p, params, token);
        if (r.code !== '0') throw new Error(`${p}: ${r.code} ${r.msg}`);
        return r.result as never;
      },
    };
  }

  return {
    app,
    dir,
    clock,
    call,
    login,
    client,
    codeFor,
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The user's first ledger and its first expense and income categories. */
export async function firstLedger(client: Client) {
  const [ledger] = await client.get('folder/folderlist');
  const expense = await client.get('folder/iconslist', { folderid: ledger.folderid, stype: '0' });
  const income = await client.get('folder/iconslist', { folderid: ledger.folderid, stype: '1' });
  return { ledger, expense: expense[0], income: income[0] };
}

export const accountIcon = (key = 'xianjin') => `${BASE_URL}/api/pics/account/${key}.svg`;

/** Adds an account of the given type (1 cash, 6 credit card) and returns its id. */
export async function addAccount(client: Client, title: string, amount: string, categoryid = '1'): Promise<string> {
  await client.get('assets/assetsadd', {
    meanstitle: title,
    photo: accountIcon(),
    categoryid,
    amount,
    cardnum: '',
    remarks: '',
    incur: '0',
    saturated: null,
  });
  const assets = await client.get('assets/assetslist');
  const account = assets.lists.flatMap((g) => g.list).find((a) => a.meanstitle === title);
  if (!account) throw new Error(`account ${title} not listed`);
  return account.id;
}

export interface RecordInput {
  ufolderid: string;
  fuid: string;
  state?: number;
  amount: number | string;
  triggertime: string;
  accountid?: string | null;
  remarks?: string;
}

/** Adds an expense or income as the entry screen sends it. */
export async function addRecord(client: Client, r: RecordInput): Promise<void> {
  await client.get('reckon/reckonadd', {
    ufolderid: r.ufolderid,
    iconsid: r.fuid,
    fuid: r.fuid,
    state: r.state ?? 1,
    accountid: r.accountid ?? null,
    triggertime: r.triggertime,
    minute: null,
    amount: r.amount,
    remarks: r.remarks ?? '',
    accphotos: null,
    member: null,
  });
}

/** The balances of the user's accounts by name, and the funds totals. */
export async function funds(client: Client) {
  const assets = await client.get('assets/assetslist');
  const balances = Object.fromEntries(assets.lists.flatMap((g) => g.list).map((a) => [a.meanstitle, a.amount]));
  return { balances, ...assets.tongji };
}

/** The tallies of records as the triggers kept them and as the records add up: they must agree. */
export async function tallies(db: Database) {
  const sums =
    'count(*) as records, sum(case when state = 1 then amount_cents else 0 end) as expense_cents, sum(case when state = 0 then amount_cents else 0 end) as income_cents';
  const read = async (query: string) => (await sql.raw(query).execute(db)).rows;
  return {
    kept: {
      days: await read('select ledger_id, day, records, expense_cents, income_cents from ledger_days order by 1, 2'),
      remarks: await read('select ledger_id, text, records, expense_cents, income_cents from ledger_remarks order by 1, 2'),
      categories: await read('select ledger_id, category_id, records, expense_cents, income_cents from ledger_categories order by 1, 2'),
    },
    counted: {
      days: await read(`select ledger_id, day, ${sums} from records group by 1, 2 order by 1, 2`),
      remarks: await read(`select ledger_id, remarks as text, ${sums} from records where remarks <> '' group by 1, 2 order by 1, 2`),
      categories: await read(
        `select ledger_id, category_id, ${sums} from records where category_id is not null group by 1, 2 order by 1, 2`,
      ),
    },
  };
}

/** The smallest PNG: one pixel. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==',
  'base64',
);

/** A multipart body of one file part, as the app's uploads send it. */
export function multipart(filename: string, bytes: Buffer, field = 'file') {
  const boundary = 'varudboundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Uploads a picture as the client and returns its URL. */
export async function uploadPicture(s: TestServer, client: Client, bytes: Buffer = PNG): Promise<string> {
  const body = multipart('avatar.png', bytes);
  const reply = await s.app.inject({
    method: 'POST',
    url: '/api/index/upload',
    headers: { ...body.headers, token: client.token },
    payload: body.payload,
  });
  const envelope = reply.json() as ReplyOf<'index/upload'>;
  if (envelope.code !== '0') throw new Error(`upload: ${envelope.msg}`);
  return envelope.result;
}

export interface ServerProcess {
  pid: number;
  /** The API root, "http://127.0.0.1:PORT/api". */
  base: string;
  /** Calls the API with a token; the reply's envelope. */
  call(path: OperationPath, params?: Params, token?: string): Promise<Envelope>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * The server as `npm start` runs it, in a process of its own, over the files the settings name: for
 * what one process cannot show, such as two servers over one database.
 */
export async function spawnServer(env: Record<string, string>): Promise<ServerProcess> {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')], {
    cwd: serverRoot,
    env: { ...process.env, ...RAISED_LIMITS, HOST: '127.0.0.1', PORT: String(port), PUBLIC_BASE_URL: base, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  async function call(apiPath: OperationPath, params: Params = {}, token?: string): Promise<Envelope> {
    const headers: Record<string, string> = token ? { token } : {};
    const res = isGet(apiPath)
      ? await fetch(
          `${base}/api/${apiPath}?${new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, v === null ? '' : String(v)]))}`,
          { headers },
        )
      : await fetch(`${base}/api/${apiPath}`, {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify(params),
        });
    return (await res.json()) as Envelope;
  }
  // The server listens once its start-up, the catch-up of recurring entries included, is done.
  for (const deadline = Date.now() + 60_000; ;) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    if (Date.now() > deadline) throw new Error('server did not start in 60 s');
    try {
      await call('asm/converter');
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  return {
    pid: child.pid ?? 0,
    base: `${base}/api`,
    call,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
