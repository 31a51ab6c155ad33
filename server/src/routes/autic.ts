// Group "autic": the user's rules of recurring entries. The rules are stored here; their records are
// booked by the recurring scheduler (services/recurring.ts), also right after a rule is saved.
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import type { RecurringRulesTable } from '../db/schema.js';
import { ok, refuse } from '../envelope.js';
import { formatCents } from '../lib/money.js';
import { localDay } from '../lib/period.js';
import { inYears, optionalId, paramsOf, readAmount, readDay, readId, readInt, readText, type Params } from '../lib/params.js';
import { lastDayOf } from '../lib/recurrence.js';
import { ownAccount } from '../services/accounts.js';
import { checkSentState, readCategoryId, stateOfCategory, usableCategory } from '../services/categories.js';
import { ledgerFor, ledgerVisibleTo } from '../services/ledgers.js';

type Rule = Selectable<RecurringRulesTable>;

/** `stut` of a rule: "0" in force, "1" ended (its last day has passed); the app lists the first only. */
const IN_FORCE = '0';
const ENDED = '1';

export default async function auticRoutes(app: FastifyInstance): Promise<void> {
  const { db, links } = app;

  async function ownRule(uid: number, id: number): Promise<Rule> {
    const rule = await db.selectFrom('recurring_rules').selectAll().where('id', '=', id).where('uid', '=', uid).executeTakeFirst();
    if (!rule) refuse('定时记账不存在');
    return rule;
  }

  /** What a request says of a rule, checked against the caller's ledgers, categories and accounts. */
  async function readRule(uid: number, p: Params, kept?: Rule) {
    const ledger = await ledgerFor(db, uid, optionalId(p, 'ufolderid') ?? kept?.ledger_id ?? null);
    const categoryId = readCategoryId(p) ?? kept?.category_id;
    if (categoryId === undefined) refuse('请选择分类');
    // A rule keeps its category as it was, also one deleted since; a new one must be usable here.
    const category =
      kept && categoryId === kept.category_id && ledger.id === kept.ledger_id
        ? await db.selectFrom('categories').select('stype').where('id', '=', categoryId).executeTakeFirstOrThrow()
        : await usableCategory(db, uid, ledger.template_id, categoryId);
    const accountId = optionalId(p, 'accountid');
    if (accountId === null) refuse('请选择扣费账户');
    await ownAccount(db, uid, accountId);
    const startDay = readDay(p, 'startime');
    // 0, null or "" is a rule that never ends; else the end instant in epoch seconds.
    const endAt = optionalId(p, 'totime') ?? 0;
    const lastDay = lastDayOf(endAt);
    if (lastDay !== null && inYears(lastDay, 'totime') < startDay) refuse('结束时间不能早于开始时间');
    return {
      ledger_id: ledger.id,
      category_id: categoryId,
      account_id: accountId,
      state: checkSentState(p, stateOfCategory(category)),
      money_cents: readAmount(p, 'money'),
      remarks: readText(p, 'remarks', 200),
      start_day: startDay,
      repeat: readInt(p, 'unrepeat', 1, 3),
      end_at: endAt,
    };
  }

  /**
   * Books a saved rule's first due days before the reply, the rest (of a rule that starts long ago)
   * right after it; a failure here is caught up by the next look.
   */
  const bookNow = (ruleId: number) => app.recurring.bookSoon(ruleId).catch((error: unknown) => app.log.error(error, 'recurring entries'));

  app.post('/timinglist', async (request) => {
    const today = localDay(app.now());
    const rules = await db
      .selectFrom('recurring_rules as r')
      .innerJoin('categories as c', 'c.id', 'r.category_id')
      .selectAll('r')
      .select(['c.title', 'c.icon'])
      .where('r.uid', '=', request.uid)
      // Rules of a ledger the user has left are kept, but not shown while it is not the user's.
      .where(ledgerVisibleTo(request.uid, 'r.ledger_id'))
      .orderBy('r.id')
      .execute();
    return ok(
      rules.map((r) => {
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
      }),
    );
  });

  app.post('/timingadd', async (request) => {
    const values = await readRule(request.uid, paramsOf(request));
    const { id } = await db
      .insertInto('recurring_rules')
      .values({ uid: request.uid, ...values, created_at: app.now().getTime() })
      .returning('id')
      .executeTakeFirstOrThrow();
    await bookNow(id);
    return ok(null, '添加成功');
  });

  app.post('/timingdit', async (request) => {
    const p = paramsOf(request);
    const rule = await ownRule(request.uid, readId(p, 'id'));
    // `stut` comes back as the app read it; whether a rule has ended follows from its end.
    await db.updateTable('recurring_rules').set(await readRule(request.uid, p, rule)).where('id', '=', rule.id).execute();
    await bookNow(rule.id);
    return ok(null, '修改成功');
  });

  app.post('/timingdel', async (request) => {
    const rule = await ownRule(request.uid, readId(paramsOf(request), 'id'));
    // The records it made are ordinary records and stay.
    await db.deleteFrom('recurring_rules').where('id', '=', rule.id).execute();
    return ok(null, '删除成功');
  });
}
