// Login codes: four digits per phone, valid for a few minutes, sent at most once a minute, and dropped
// after five wrong guesses so that they cannot be tried through. The daily counts are kept per client
// (its address) and phone: someone else who asks for a phone's codes or guesses them wrong spends their
// own day, never the phone owner's.
import { createHmac, randomInt } from 'node:crypto';
import { sql } from 'kysely';
import type { Database } from '../db/schema.js';
import { refuse } from '../envelope.js';
import { localDay } from '../lib/period.js';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
const RESEND_INTERVAL_MS = 60 * 1000;
/** Codes one client may have sent to one phone in a day. */
const CODES_PER_PHONE_AND_CLIENT = 10;
const WRONG_GUESSES = 5;

// Keyed: there are only ten thousand codes, so a plain hash read from the database gives the code away.
const hashCode = (key: string, phone: string, code: string) => createHmac('sha256', key).update(`${phone}:${code}`).digest('hex');

export interface CodeRequest {
  phone: string;
  /** The address the request came from. */
  client: string;
  now: Date;
}

export interface CodeSettings {
  key: string;
  /** For tests only: every code is this value. */
  fixedCode: string | undefined;
  /** Codes one client may have sent in a day, over all phones. */
  codesPerClientDay: number;
}

/** Makes a new code for the phone and returns it for sending; refuses while the limits hold. */
export async function newLoginCode(db: Database, settings: CodeSettings, { phone, client, now }: CodeRequest): Promise<string> {
  const at = now.getTime();
  const day = localDay(now);
  return db.transaction().execute(async (trx) => {
    const last = await trx.selectFrom('sms_codes').select('sent_at').where('phone', '=', phone).executeTakeFirst();
    if (last && at - last.sent_at < RESEND_INTERVAL_MS) refuse('验证码发送过于频繁，请稍后再试');
    const sent = await trx
      .selectFrom('sms_sends')
      .select([
        sql<number>`coalesce(sum(count), 0)`.as('client'),
        sql<number>`coalesce(sum(case when phone = ${phone} then count end), 0)`.as('phone'),
      ])
      .where('day', '=', day)
      .where('client', '=', client)
      .executeTakeFirstOrThrow();
    if (sent.phone >= CODES_PER_PHONE_AND_CLIENT || sent.client >= settings.codesPerClientDay) refuse('今日验证码发送次数已达上限');

    const code = settings.fixedCode ?? String(randomInt(0, 10_000)).padStart(4, '0');
    const row = { code_hash: hashCode(settings.key, phone, code), expires_at: at + CODE_LIFETIME_MS, sent_at: at, attempts: 0 };
    await trx
      .insertInto('sms_codes')
      .values({ phone, ...row })
      .onConflict((oc) => oc.column('phone').doUpdateSet(row))
      .execute();
    await trx
      .insertInto('sms_sends')
      .values({ day, client, phone, count: 1 })
      .onConflict((oc) => oc.columns(['day', 'client', 'phone']).doUpdateSet({ count: sql`count + 1` }))
      .execute();
    // Only today's counts matter.
    await trx.deleteFrom('sms_sends').where('day', '<', day).execute();
    return code;
  });
}

/** Checks a code; a right code is used up, a wrong one counts against that code only. */
export async function useLoginCode(db: Database, settings: CodeSettings, phone: string, code: string, now: Date): Promise<void> {
  // With a fixed code (tests only) every login with that code passes, sent or not.
  if (settings.fixedCode !== undefined && code === settings.fixedCode) return;
  const row = await db.selectFrom('sms_codes').selectAll().where('phone', '=', phone).executeTakeFirst();
  if (!row || row.expires_at <= now.getTime() || row.attempts >= WRONG_GUESSES) refuse('验证码已失效，请重新获取');
  if (row.code_hash !== hashCode(settings.key, phone, code)) {
    await db
      .updateTable('sms_codes')
      .set({ attempts: row.attempts + 1 })
      .where('phone', '=', phone)
      .execute();
    refuse(row.attempts + 1 >= WRONG_GUESSES ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  await db.updateTable('sms_codes').set({ expires_at: 0 }).where('phone', '=', phone).execute();
}
