// The server's own secret for keyed hashes: from a setting, or made at first start and kept in a
// file beside the database that only the server's user may read.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const KEY = /^[0-9a-f]{64}$/;

export function loadSecretKey(configured: string | undefined, file: string): string {
  if (configured) return configured;
  try {
    const stored = readFileSync(file, 'utf8').trim();
    if (KEY.test(stored)) return stored;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  mkdirSync(path.dirname(file), { recursive: true });
  const key = randomBytes(32).toString('hex');
  writeFileSync(file, `${key}\n`, { mode: 0o600 });
  // The mode given to a new file is narrowed by the umask only; an older file keeps its own.
  chmodSync(file, 0o600);
  return key;
}
