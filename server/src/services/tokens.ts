import { createHash, randomBytes } from 'node:crypto';
import type { Database } from '../db/schema.js';

/** How long a login stays valid. */
const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Issues a new random token; only its hash is kept. */
export async function issueToken(db: Database, uid: number, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('tokens')
    .values({ hash: sha256(token), uid, expires_at: now.getTime() + TOKEN_LIFETIME_MS })
    .execute();
  return token;
}

/** The user a token belongs to, or null for a missing, unknown or expired token. */
export async function userOfToken(db: Database, token: string, now: Date): Promise<number | null> {
  if (!token) return null;
  const row = await db
    .selectFrom('tokens')
    .select('uid')
    .where('hash', '=', sha256(token))
    .where('expires_at', '>', now.getTime())
    .executeTakeFirst();
  return row?.uid ?? null;
}
