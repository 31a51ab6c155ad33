// Login codes: four digits per phone, valid for a few minutes, sent at most once a minute and
// ten times a day, and dropped after five wrong guesses so that they cannot be tried through.
import { createHmac, randomInt } from 'node:crypto';
import type { Database } from '../db/schema.js';
import { refuse } from '../envelope.js';
import { localDay } from '../lib/period.js';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const RESEND_INTERVAL_MS = 60 * 1000;
const CODES_PER_DAY = 10;
const WRONG_GUESSES = 5;

// Keyed: there are only ten thousand codes, so a plain hash read from the database gives the code away.
const hashCode = (key: string, phone: string, code: string) => createHmac('sha256', key).update(`${phone}:${code}`).digest('hex');

/** Makes a new code for the phone and returns it for sending; refuses while the limits hold. */
export async function newLoginCode(db: Database, key: string, phone: string, now: Date, fixedCode: string | undefined): Promise<string> {
  const at = now.getTime();
  const day = localDay(now);
  const last = await db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).executeTakeFirst();
  if (last && at - last.sent_at < RESEND_INTERVAL_MS) refuse('验证码发送过于频繁，请稍后再试');
  const dayCount = last && last.day === day ? last.day_count : 0;
  if (dayCount >= CODES_PER_DAY) refuse('今日验证码发送次数已达上限');
  const code = fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
  const row = { code_hash: hashCode(key, phone, code), expires_at: at + CODE_LIFETIME_MS, sent_at: at, attempts: 0, day, day_count: dayCount + 1 };
  await db
    .insertInto('sms_codes')
    .values({ phone, ...row })
    .onConflict((oc) => oc.column('phone').doUpdateSet(row))
    .execute();
  return code;
}

/** Checks a code; a right code is used up, a wrong one counts against the code. */
export async function useLoginCode(db: Database, key: string, phone: string, code: string, now: Date, fixedCode: string | undefined): Promise<void> {
  // With a fixed code (tests only) every login with that code passes, sent or not.
  if (fixedCode !== undefined && code === fixedCode) return;
  const row = await db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).executeTakeFirst();
  if (!row || row.expires_at <= now.getTime() || row.attempts >= WRONG_GUESSES) refuse('验证码已失效，请重新获取');
  if (row.code_hash !== hashCode(key, phone, code)) {
    await db.updateTable('sms_codes').set({ attempts: row.attempts + 1 }).where('phone', '=', phone).execute();
    refuse(row.attempts + 1 >= WRONG_GUESSES ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  await db.updateTable('sms_codes').set({ expires_at: 0 }).where('phone', '=', phone).execute();
}
