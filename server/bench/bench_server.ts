// The server the benchmarks time: on a temporary database, over real HTTP on loopback, with a
// fixed login code; in this process, or in one of its own as `npm start` runs it.
import type { OperationPath } from '@varud/protocol';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import type { DB } from '../src/db/schema.js';
import type { Envelope } from '../src/envelope.js';
import { spawnServer } from '../test/helpers.js';

export const BENCH_CODE = '1234';

/**
 * The server in a process of its own, for what it costs as a whole (its memory, its CPU time), with a
 * connection of this process to its database file for filling it.
 */
export async function spawnBenchServer(name: string) {
  const dir = mkdtempSync(path.join(tmpdir(), `varud-${name}-`));
  const databaseFile = path.join(dir, 'bench.sqlite');
  const server = await spawnServer({
    DATABASE_FILE: databaseFile,
    UPLOAD_DIR: path.join(dir, 'uploads'),
    SMS_OUTBOX: path.join(dir, 'outbox.jsonl'),
    MAIL_OUTBOX: path.join(dir, 'mail'),
    SMS_FIXED_CODE: BENCH_CODE,
    APP_DIST: path.join(dir, 'no-app'),
  });
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: new BetterSqlite3(databaseFile) }) });

  /** One call; anything but success fails the benchmark. */
  async function call<T = unknown>(route: OperationPath, params: Record<string, unknown>, token = ''): Promise<T> {
    const reply = await server.call(route, params, token);
    if (reply.code !== '0') throw new Error(`${route}: ${reply.msg}`);
    return reply.result as T;
  }

  async function close(): Promise<void> {
    await db.destroy();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }

  return { server, db, call, close };
}

export async function startBenchServer(name: string) {
  const dir = mkdtempSync(path.join(tmpdir(), `varud-${name}-`));
  const config = loadConfig({
    DATABASE_FILE: path.join(dir, 'bench.sqlite'),
    UPLOAD_DIR: path.join(dir, 'uploads'),
    SMS_OUTBOX: path.join(dir, 'outbox.jsonl'),
    MAIL_OUTBOX: path.join(dir, 'mail'),
    SMS_FIXED_CODE: BENCH_CODE,
    APP_DIST: path.join(dir, 'no-app'),
    PORT: '0',
  });
  const app = await buildServer(config);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api`;

  /** One call; anything but success fails the benchmark. */
  async function call<T = unknown>(route: string, params: Record<string, unknown>, token = '', method = 'POST'): Promise<T> {
    const url = method === 'GET' ? `${base}/${route}?${new URLSearchParams(params as Record<string, string>)}` : `${base}/${route}`;
    const res = await fetch(url, {
      method,
      headers: { token, ...(method === 'POST' ? { 'content-type': 'application/json' } : {}) },
      body: method === 'POST' ? JSON.stringify(params) : undefined,
    });
    const reply = (await res.json()) as Envelope;
    if (reply.code !== '0') throw new Error(`${route}: ${reply.msg}`);
    return reply.result as T;
  }

  async function close(): Promise<void> {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }

  return { app, base, call, close };
}
