// The server's own secret for keyed hashes: from a setting, or made at first start and kept in a
// file beside the database that only the server's user may read.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const KEY = /^[0-9a-f]{64}$/;

/** The key in the file, or null when there is no file or it holds no key. */
function storedKey(file: string): string | null {
  try {
    const stored = readFileSync(file, 'utf8').trim();
    return KEY.test(stored) ? stored : null;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    return null;
  }
}

export function loadSecretKey(configured: string | undefined, file: string): string {
  if (configured) return configured;
  let key = storedKey(file);
  if (key === null) {
    mkdirSync(path.dirname(file), { recursive: true });
    key = randomBytes(32).toString('hex');
    writeFileSync(file, `${key}\n`, { mode: 0o600 });
  }
  // At every start: a file made before (or copied in) keeps the mode it has, whatever it was given.
  chmodSync(file, 0o600);
  return key;
}
