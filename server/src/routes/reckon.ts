// Group "reckon": adding, transferring, editing, deleting and reading records; the month's day
// groups, the paged record list, the week's spending and the remark suggestions.
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope.js';
import {
  optionalBit,
  optionalDay,
  optionalId,
  optionalTime,
  paramsOf,
  readAmount,
  readCategoryId,
  readDay,
  readId,
  readMonth,
  readPage,
  readStartDay,
  readText,
  type Params,
} from '../lib/params.js';
import { financialMonth } from '../lib/period.js';
import { operation } from '../operation.js';

/** What every kind of new record sends alike, after its ledger and what the kind sends. */
const readNewRecord = (p: Params) => ({
  remarks: readText(p, 'remarks', 200),
  amount: readAmount(p),
  day: readDay(p, 'triggertime'),
  minute: optionalTime(p, 'minute'),
  photo: readText(p, 'accphotos', 500),
});

/** The financial month a month view asks for: the month, begun on the start day when there is one. */
const readPeriod = (p: Params) => financialMonth(readMonth(p, 'date'), readStartDay(p));

/**
 * Handlers that take a ledger settle access to it before reading the other fields, so a refusal
 * over the ledger comes ahead of one over a bad field. The edit differs, because it has to start
 * from the record.
 */
export default async function reckonRoutes(app: FastifyInstance): Promise<void> {
  const { ledgers, recordChanges, recordLists } = app.services;
  // With no ledger sent the id is null, and ledgers.access decides what that means.
  const ledgerOf = (uid: number, p: Params) => ledgers.access(uid, optionalId(p, 'ufolderid'));

  operation(app, 'reckon/reckonadd', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerOf(request.uid, p);
    await recordChanges.add(request.uid, ledger, {
      categoryId: readCategoryId(p),
      sentState: optionalBit(p, 'state'),
      accountId: optionalId(p, 'accountid'),
      ...readNewRecord(p),
    });
    return ok(null, '记账成功');
  });

  operation(app, 'reckon/changinto', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerOf(request.uid, p);
    // Both account ids are required here, while reckonadd takes its account as optional; a
    // transfer sends no category or state.
    await recordChanges.transfer(request.uid, ledger, { outerId: readId(p, 'outerid'), intoId: readId(p, 'intoid'), ...readNewRecord(p) });
    return ok(null, '转账成功');
  });

  operation(app, 'reckon/reckonedt', async (request) => {
    const p = paramsOf(request);
    // Loaded before the ledger because its ledger_id is the fallback below, and because edit takes
    // the record itself, not an id.
    const record = await recordChanges.writable(request.uid, readId(p, 'id'));
    // A sent ufolderid wins, otherwise the record's own ledger stands, and either one passes
    // through access. For a record in ledger 7, no ufolderid asks for 7, and ufolderid 9 asks for
    // 9.
    const ledger = await ledgers.access(request.uid, optionalId(p, 'ufolderid') ?? record.ledger_id);
    // For remarks and photo, undefined means the client did not send the field, which edit can
    // tell apart from an empty text that was sent. The amount is read on every edit.
    await recordChanges.edit(request.uid, record, ledger, {
      amount: readAmount(p),
      day: optionalDay(p, 'triggertime'),
      minute: optionalTime(p, 'minute'),
      remarks: p.remarks === undefined ? undefined : readText(p, 'remarks', 200),
      photo: p.accphotos === undefined ? undefined : readText(p, 'accphotos', 500),
      // A function, so these fields are read only if edit calls it: changinto creates records
      // without them, and reading them up front would apply the category rules to those too. The
      // account has three cases: undefined when not sent, null when sent without an account, or an
      // id.
      entry: () => ({
        categoryId: readCategoryId(p),
        sentState: optionalBit(p, 'state'),
        accountId: p.accountid === undefined ? undefined : optionalId(p, 'accountid'),
      }),
    });
    return ok(null, '修改成功');
  });

  operation(app, 'reckon/reckondel', async (request) => {
    await recordChanges.remove(request.uid, readId(paramsOf(request), 'id'));
    return ok(null, '删除成功');
  });

  operation(app, 'reckon/reckonxq', async (request) => ok(await recordLists.detail(request.uid, readId(paramsOf(request), 'id'))));

  operation(app, 'reckon/reckonindex', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerOf(request.uid, p);
    return ok(await recordLists.month(ledger, readPeriod(p)));
  });

  operation(app, 'reckon/reckonindexmx', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerOf(request.uid, p);
    // Uses the same readPeriod as reckonindex, so for the same date and start day the paged list
    // and the day groups cover the same financial month.
    return ok(await recordLists.monthPage(ledger, readPeriod(p), readPage(p)));
  });

  operation(app, 'reckon/zhouday', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerOf(request.uid, p);
    return ok(await recordLists.week(ledger, readDay(p, 'day')));
  });

  operation(app, 'reckon/remarkls', async (request) => ok(await recordLists.remarks(request.uid)));
}
