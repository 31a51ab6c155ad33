// Recurring entries: the server books each rule's records on their days. It looks at start-up (catching
// up what fell due while it was down), at every local midnight, and right after a rule is added or
// changed. Each booked day is a key of its own (rule, day), written in the same transaction as the
// record, so no restart, catch-up or second server over the same file books a day twice, and a record
// the user deleted is not booked again.
import { immediateTransaction } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { addDays, localDay } from '../lib/period.js';
import { lastDayOf, nextLookDelay, occurrencesBetween, type Repeat } from '../lib/recurrence.js';
import { ledgerVisibleTo } from './ledgers.js';
import { writeRecord } from './records.js';

/** The time of day of a booked record: the server books the day as it begins. */
export const BOOKED_MINUTE = '00:00';

/** Books one rule's due days through `today`; returns how many records it wrote. */
async function bookRule(db: Database, ruleId: number, today: string, now: Date): Promise<number> {
  return immediateTransaction(db, async (trx) => {
    const rule = await trx.selectFrom('recurring_rules').selectAll().where('id', '=', ruleId).executeTakeFirst();
    if (!rule) return 0;
    const last = lastDayOf(rule.end_at);
    const through = last !== null && last < today ? last : today;
    const booked = await trx.selectFrom('recurring_runs').select((eb) => eb.fn.max('day').as('day')).where('rule_id', '=', rule.id).executeTakeFirst();
    const next = booked?.day ? addDays(booked.day, 1) : rule.start_day;
    const days = occurrencesBetween(rule.start_day, rule.repeat as Repeat, next > rule.start_day ? next : rule.start_day, through);
    if (days.length === 0) return 0;
    // A ledger the user has left gets nothing, and the days that passed meanwhile stay unbooked.
    const member = await trx.selectFrom('ledgers as l').select('l.id').where('l.id', '=', rule.ledger_id).where(ledgerVisibleTo(rule.uid, 'l.id')).executeTakeFirst();
    let written = 0;
    for (const day of days) {
      const run = await trx.insertInto('recurring_runs').values({ rule_id: rule.id, day }).onConflict((oc) => oc.doNothing()).executeTakeFirst();
      if (Number(run.numInsertedOrUpdatedRows ?? 0) === 0 || !member) continue;
      await writeRecord(trx, {
        ledger_id: rule.ledger_id,
        uid: rule.uid,
        state: rule.state,
        category_id: rule.category_id,
        account_id: rule.account_id,
        into_account_id: null,
        amount_cents: rule.money_cents,
        day,
        minute: BOOKED_MINUTE,
        remarks: rule.remarks,
        photo: null,
        created_at: now.getTime(),
      });
      written += 1;
    }
    return written;
  });
}

/** Books the due days of every rule, or of one, up to the local day of `now`; returns the records written. */
export async function bookDueDays(db: Database, now: Date, ruleId?: number): Promise<number> {
  const today = localDay(now);
  const rules = await db
    .selectFrom('recurring_rules')
    .select('id')
    .where('start_day', '<=', today)
    .$if(ruleId !== undefined, (q) => q.where('id', '=', ruleId!))
    .orderBy('id')
    .execute();
  let written = 0;
  for (const rule of rules) written += await bookRule(db, rule.id, today, now);
  return written;
}

/** The server's bookkeeper of recurring entries: started with the server, stopped when it closes. */
export class RecurringScheduler {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Promise<unknown> = Promise.resolve();
  private stopped = true;

  constructor(
    private readonly db: Database,
    private readonly now: () => Date,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Catches up what fell due while the server was down, then looks again at every local midnight. */
  async start(): Promise<void> {
    this.stopped = false;
    await this.look();
  }

  /** Books the due days now, of every rule or of one. */
  book(ruleId?: number): Promise<number> {
    const run = this.running.then(() => bookDueDays(this.db, this.now(), ruleId));
    this.running = run.catch(() => undefined);
    return run;
  }

  private async look(): Promise<void> {
    try {
      await this.book();
    } catch (error) {
      this.onError(error);
    }
    if (this.stopped) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.look(), nextLookDelay(this.now()));
    this.timer.unref();
  }

  /** Stops looking, once a booking under way has finished. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    await this.running;
  }
}
