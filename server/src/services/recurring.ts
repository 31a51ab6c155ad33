// Recurring entries: the server books each rule's records on their days. It looks at start-up (catching
// up what fell due while it was down), at every local midnight, and right after a rule is added or
// changed. Each booked day is a key of its own (rule, day), written in the same transaction as the
// record, so no restart, catch-up or second server over the same file books a day twice, and a record
// the user deleted is not booked again. A long catch-up (a rule that starts years ago) is booked in
// batches of days, each its own short transaction, with other requests answered between them.
import { immediateTransaction } from '../db/database.js';
import type { Database, NewRecord } from '../db/schema.js';
import { addDays, localDay } from '../lib/period.js';
import { lastDayOf, nextLookDelay, occurrencesBetween, type Repeat } from '../lib/recurrence.js';
import { ledgerVisibleTo } from './ledgers.js';
import { writeRecord } from './records.js';

/** The time of day of a booked record: the server books the day as it begins. */
export const BOOKED_MINUTE = '00:00';

/** Booking days per transaction: a batch holds the database for a few milliseconds. */
const BATCH_DAYS = 500;

/** The days a batch looks ahead, so that it holds at most BATCH_DAYS booking days of its repeat. */
const SPAN_DAYS: Record<Repeat, number> = { 1: BATCH_DAYS, 2: 7 * BATCH_DAYS, 3: 28 * BATCH_DAYS };

interface Batch {
  written: number;
  /** Whether due days remain after this batch. */
  more: boolean;
}

/** Books the next batch of one rule's due days through `today`. */
async function bookBatch(db: Database, ruleId: number, today: string, now: Date): Promise<Batch> {
  return immediateTransaction(db, async (trx) => {
    const rule = await trx.selectFrom('recurring_rules').selectAll().where('id', '=', ruleId).executeTakeFirst();
    if (!rule) return { written: 0, more: false };
    const last = lastDayOf(rule.end_at);
    const through = last !== null && last < today ? last : today;
    const booked = await trx
      .selectFrom('recurring_runs')
      .select((eb) => eb.fn.max('day').as('day'))
      .where('rule_id', '=', rule.id)
      .executeTakeFirst();
    const next = booked?.day ? addDays(booked.day, 1) : rule.start_day;
    const from = next > rule.start_day ? next : rule.start_day;
    const spanEnd = addDays(from, SPAN_DAYS[rule.repeat as Repeat] - 1);
    const days = occurrencesBetween(rule.start_day, rule.repeat as Repeat, from, spanEnd < through ? spanEnd : through);
    if (days.length === 0) return { written: 0, more: false };
    const more = spanEnd < through;
    // A day taken already (by another server over the same file) is not booked again.
    const taken = await trx
      .insertInto('recurring_runs')
      .values(days.map((day) => ({ rule_id: rule.id, day })))
      .onConflict((oc) => oc.doNothing())
      .returning('day')
      .execute();
    // A ledger the user has left gets nothing, and the days that passed meanwhile stay unbooked.
    const member = await trx
      .selectFrom('ledgers as l')
      .select('l.id')
      .where('l.id', '=', rule.ledger_id)
      .where(ledgerVisibleTo(rule.uid, 'l.id'))
      .executeTakeFirst();
    if (!member || taken.length === 0) return { written: 0, more };
    const records: NewRecord[] = taken.map(({ day }) => ({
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
    }));
    await writeRecord(trx, records);
    return { written: records.length, more };
  });
}

/** Lets the requests that came in meanwhile go first. */
const yieldToRequests = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The server's bookkeeper of recurring entries: started with the server, stopped when it closes. */
export class RecurringScheduler {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closing = false;
  /** Bookings under way; closing waits for each to finish its batch. */
  private readonly runs = new Set<Promise<unknown>>();

  constructor(
    private readonly db: Database,
    private readonly now: () => Date,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Catches up what fell due while the server was down, then looks again at every local midnight. */
  async start(): Promise<void> {
    await this.look();
  }

  /** Books the due days now, of every rule or of one; returns the records written. */
  book(ruleId?: number): Promise<number> {
    return this.track(this.bookAll(ruleId));
  }

  /**
   * Books a rule just saved: its first batch of due days before this resolves (a rule that starts
   * today has its record at once), the rest batch by batch while other requests are answered.
   */
  async bookSoon(ruleId: number): Promise<void> {
    const first = await this.track(this.bookOne(ruleId, localDay(this.now()), 1));
    if (first.more) void this.track(this.bookOne(ruleId, localDay(this.now()))).catch(this.onError);
  }

  private async bookAll(ruleId?: number): Promise<number> {
    const today = localDay(this.now());
    const rules = await this.db
      .selectFrom('recurring_rules')
      .select('id')
      .where('start_day', '<=', today)
      .$if(ruleId !== undefined, (q) => q.where('id', '=', ruleId!))
      .orderBy('id')
      .execute();
    let written = 0;
    for (const rule of rules) written += (await this.bookOne(rule.id, today)).written;
    return written;
  }

  /** Books one rule's due days through `today`, at most `batches` batches of them. */
  private async bookOne(ruleId: number, today: string, batches = Infinity): Promise<Batch> {
    let written = 0;
    for (let n = 0; n < batches && !this.closing; n += 1) {
      await yieldToRequests();
      const batch = await bookBatch(this.db, ruleId, today, this.now());
      written += batch.written;
      if (!batch.more) return { written, more: false };
    }
    return { written, more: true };
  }

  private track<T>(run: Promise<T>): Promise<T> {
    this.runs.add(run);
    void run.catch(() => undefined).finally(() => this.runs.delete(run));
    return run;
  }

  private async look(): Promise<void> {
    try {
      await this.book();
    } catch (error) {
      this.onError(error);
    }
    if (this.closing) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.look(), nextLookDelay(this.now()));
    this.timer.unref();
  }

  /** Stops booking, once every booking under way has finished its batch. */
  async stop(): Promise<void> {
    this.closing = true;
    clearTimeout(this.timer);
    await Promise.allSettled([...this.runs]);
  }
}
