// The user's rules of recurring entries. They are stored here; their records are booked by the
// scheduler (recurring.ts), also right after a rule is saved.
import type { RuleWire } from '@varud/protocol';
import type { Selectable } from 'kysely';
import type { ServiceContext } from '../context.js';
import type { RecurringRulesTable } from '../db/schema.js';
import { refuse } from '../envelope.js';
import { formatCents } from '../lib/money.js';
import { localDay } from '../lib/period.js';
import { lastDayOf } from '../lib/recurrence.js';
import { ownAccount } from './accounts.js';
import { agreeingState, stateOfCategory, usableCategory } from './categories.js';
import { ledgerVisibleTo, type LedgerAccess } from './ledgers.js';

export type Rule = Selectable<RecurringRulesTable>;

/** `stut` of a rule: "0" in force, "1" ended (its last day has passed); the app lists the first only. */
const IN_FORCE = '0';
const ENDED = '1';

/** A rule as the editor sends it; a category left out keeps that of the rule edited. */
export interface RuleFields {
  categoryId: number | null;
  accountId: number | null;
  sentState: number | null;
  cents: number;
  remarks: string;
  startDay: string;
  /** 1 daily, 2 weekly, 3 monthly. */
  repeat: number;
  /** Epoch seconds of the end; 0 never ends. */
  endAt: number;
}

export function recurringRuleService({ db, links, now, recurring, log }: ServiceContext) {
  async function ownRule(uid: number, id: number): Promise<Rule> {
    const rule = await db.selectFrom('recurring_rules').selectAll().where('id', '=', id).where('uid', '=', uid).executeTakeFirst();
    if (!rule) refuse('定时记账不存在');
    return rule;
  }

  /** The rule's row in a ledger of the user's, checked against the user's categories and accounts. */
  async function ruleRow(uid: number, ledger: LedgerAccess, fields: RuleFields, kept?: Rule) {
    const categoryId = fields.categoryId ?? kept?.category_id;
    if (categoryId === undefined) refuse('请选择分类');
    // A rule keeps its category as it was, also one deleted since; a new one must be usable here.
    const category =
      kept && categoryId === kept.category_id && ledger.id === kept.ledger_id
        ? await db.selectFrom('categories').select('stype').where('id', '=', categoryId).executeTakeFirstOrThrow()
        : await usableCategory(db, uid, ledger.template_id, categoryId);
    if (fields.accountId === null) refuse('请选择扣费账户');
    await ownAccount(db, uid, fields.accountId);
    return {
      ledger_id: ledger.id,
      category_id: categoryId,
      account_id: fields.accountId,
      state: agreeingState(fields.sentState, stateOfCategory(category)),
      money_cents: fields.cents,
      remarks: fields.remarks,
      start_day: fields.startDay,
      repeat: fields.repeat,
      end_at: fields.endAt,
    };
  }

  /**
   * Books a saved rule's first due days before the reply, the rest (of a rule that starts long ago)
   * right after it; a failure here is caught up by the next look.
   */
  const bookNow = (ruleId: number) => recurring.bookSoon(ruleId).catch((error: unknown) => log.error(error, 'recurring entries'));

  return {
    /** A rule of the user's; any other is refused. */
    own: ownRule,

    /** The user's rules of ledgers that are the user's now, oldest first. */
    async list(uid: number): Promise<RuleWire[]> {
      const today = localDay(now());
      const rules = await db
        .selectFrom('recurring_rules as r')
        .innerJoin('categories as c', 'c.id', 'r.category_id')
        .selectAll('r')
        .select(['c.title', 'c.icon'])
        .where('r.uid', '=', uid)
        // Rules of a ledger the user has left are kept, but not shown while it is not the user's.
        .where(ledgerVisibleTo(uid, 'r.ledger_id'))
        .orderBy('r.id')
        .execute();
      return rules.map((r) => {
        const lastDay = lastDayOf(r.end_at);
        return {
          id: String(r.id),
          ufolderid: String(r.ledger_id),
          iconsid: String(r.category_id),
          fuid: String(r.category_id),
          money: formatCents(r.money_cents),
          accountid: String(r.account_id ?? 0),
          state: String(r.state),
          remarks: r.remarks,
          startime: r.start_day,
          unrepeat: String(r.repeat),
          totime: String(r.end_at),
          stut: lastDay !== null && lastDay < today ? ENDED : IN_FORCE,
          title: r.title,
          photo: links.picture('category', r.icon),
        };
      });
    },

    async add(uid: number, ledger: LedgerAccess, fields: RuleFields): Promise<void> {
      const row = await ruleRow(uid, ledger, fields);
      const { id } = await db
        .insertInto('recurring_rules')
        .values({ uid, ...row, created_at: now().getTime() })
        .returning('id')
        .executeTakeFirstOrThrow();
      await bookNow(id);
    },

    /** Changes a rule (from `own`), also moving it to another ledger of the user's. */
    async edit(uid: number, rule: Rule, ledger: LedgerAccess, fields: RuleFields): Promise<void> {
      await db
        .updateTable('recurring_rules')
        .set(await ruleRow(uid, ledger, fields, rule))
        .where('id', '=', rule.id)
        .execute();
      await bookNow(rule.id);
    },

    /** The records it made are ordinary records and stay. */
    async remove(uid: number, id: number): Promise<void> {
      const rule = await ownRule(uid, id);
      await db.deleteFrom('recurring_rules').where('id', '=', rule.id).execute();
    },
  };
}
