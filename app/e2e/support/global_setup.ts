import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { E2E_TIME_ZONE } from './time_zone';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '../../..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`stand-in server exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('stand-in server did not start in 30 s');
}

export interface StandInServer {
  baseUrl: string;
  stop(): Promise<void>;
}

/**
 * Starts the stand-in server as `npm start` does, on a free loopback port over the files in `dir`,
 * serving the built app; `env` adds settings. Resolves once it listens, its start-up work done.
 */
export async function startStandIn(dir: string, env: Record<string, string> = {}): Promise<StandInServer> {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(repoRoot, 'server', 'src', 'main.ts')], {
    cwd: path.join(repoRoot, 'server'),
    env: {
      ...process.env,
      TZ: E2E_TIME_ZONE,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATABASE_FILE: path.join(dir, 'varud.sqlite'),
      UPLOAD_DIR: path.join(dir, 'uploads'),
      SMS_OUTBOX: path.join(dir, 'sms-outbox.jsonl'),
      MAIL_OUTBOX: path.join(dir, 'mail-outbox'),
      PUBLIC_BASE_URL: baseUrl,
      APP_DIST: path.join(repoRoot, 'app', 'dist'),
      // Every phone of the browser tests logs in from this one address.
      LIMIT_SENDCODE_PER_MINUTE: '100000',
      LIMIT_LOGIN_PER_MINUTE: '100000',
      LIMIT_CODES_PER_CLIENT_DAY: '100000',
      ...env,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await waitUntilUp(`${baseUrl}/`, child);
  return {
    baseUrl,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

/** Starts the stand-in server on a free loopback port over a temporary database, serving the built app. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = mkdtempSync(path.join(tmpdir(), 'varud-e2e-'));
  const server = await startStandIn(dir);
  process.env.E2E_BASE_URL = server.baseUrl;
  process.env.E2E_SMS_OUTBOX = path.join(dir, 'sms-outbox.jsonl');
  process.env.E2E_MAIL_OUTBOX = path.join(dir, 'mail-outbox');
  process.env.E2E_DATA_DIR = dir;
  return async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  };
}
