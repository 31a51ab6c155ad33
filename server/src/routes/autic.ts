// Group "autic": the user's rules of recurring entries. The server books their records, also right
// after a rule is saved.
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../envelope.js';
import {
  inYears,
  optionalBit,
  optionalId,
  paramsOf,
  readAmount,
  readCategoryId,
  readDay,
  readId,
  readInt,
  readText,
  type Params,
} from '../lib/params.js';
import { lastDayOf } from '../lib/recurrence.js';
import { operation } from '../operation.js';
import type { RuleFields } from '../services/recurring_rules.js';

/** What a request says of a rule, after its ledger; a category left out keeps that of the rule edited. */
function readRule(p: Params): RuleFields {
  const categoryId = readCategoryId(p);
  const accountId = optionalId(p, 'accountid');
  const startDay = readDay(p, 'startime');
  // 0, null or "" is a rule that never ends; else the end instant in epoch seconds.
  const endAt = optionalId(p, 'totime') ?? 0;
  const lastDay = lastDayOf(endAt);
  if (lastDay !== null && inYears(lastDay, 'totime') < startDay) refuse('结束时间不能早于开始时间');
  return {
    categoryId,
    accountId,
    startDay,
    endAt,
    sentState: optionalBit(p, 'state'),
    cents: readAmount(p, 'money'),
    remarks: readText(p, 'remarks', 200),
    repeat: readInt(p, 'unrepeat', 1, 3),
  };
}

export default async function auticRoutes(app: FastifyInstance): Promise<void> {
  const { ledgers, recurringRules } = app.services;

  operation(app, 'autic/timinglist', async (request) => ok(await recurringRules.list(request.uid)));

  operation(app, 'autic/timingadd', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgers.access(request.uid, optionalId(p, 'ufolderid'));
    await recurringRules.add(request.uid, ledger, readRule(p));
    return ok(null, '添加成功');
  });

  // `stut` comes back as the app read it; whether a rule has ended follows from its end.
  operation(app, 'autic/timingdit', async (request) => {
    const p = paramsOf(request);
    const rule = await recurringRules.own(request.uid, readId(p, 'id'));
    // Left out, the ledger stays as the rule has it.
    const ledger = await ledgers.access(request.uid, optionalId(p, 'ufolderid') ?? rule.ledger_id);
    await recurringRules.edit(request.uid, rule, ledger, readRule(p));
    return ok(null, '修改成功');
  });

  operation(app, 'autic/timingdel', async (request) => {
    await recurringRules.remove(request.uid, readId(paramsOf(request), 'id'));
    return ok(null, '删除成功');
  });
}
