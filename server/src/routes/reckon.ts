// Group "reckon": adding, transferring, editing, deleting and reading records; the month's day
// groups, the paged record list, the week's spending and the remark suggestions.
import type { FastifyInstance } from 'fastify';
import type { Updateable } from 'kysely';
import type { NewRecord, RecordsTable } from '../db/schema.js';
import { ok, refuse } from '../envelope.js';
import {
  optionalDay,
  optionalId,
  optionalTime,
  paramsOf,
  readAmount,
  readDay,
  readId,
  readMonth,
  readPage,
  readStartDay,
  readText,
  type Params,
} from '../lib/params.js';
import { addDays, financialMonth, localTime, weekOf } from '../lib/period.js';
import { formatCents, sumOf } from '../lib/money.js';
import { isOwnAccount, ownAccount } from '../services/accounts.js';
import { checkSentState, readCategoryId, stateOfCategory, usableCategory } from '../services/categories.js';
import { ledgerFor } from '../services/ledgers.js';
import {
  checkMovableInto,
  dayGroups,
  ledgerDays,
  listQuery,
  NEWEST_FIRST,
  pageOf,
  recordsOfDays,
  rememberRemark,
  rows,
  totals,
  TRANSFER,
  visibleRecord,
  writableRecord,
  writeRecord,
} from '../services/records.js';
import { uploadOf } from '../services/uploads.js';

const REMARK_SUGGESTIONS = 50;

export default async function reckonRoutes(app: FastifyInstance): Promise<void> {
  const { db, links } = app;

  /** The attached picture: none for null or "", else one of our uploads. */
  function readPhoto(p: Params): string | null {
    const url = readText(p, 'accphotos', 500).trim();
    if (!url) return null;
    const name = uploadOf(app.config.uploadDir, url);
    if (!name) refuse('账单图片无效，请重新上传');
    return name;
  }

  /** Stores a new record of the ledger with what every kind of record sends alike. */
  async function addRecord(uid: number, p: Params, ledgerId: number, kind: Pick<NewRecord, 'state' | 'category_id' | 'account_id' | 'into_account_id'>) {
    const now = app.now();
    const remarks = readText(p, 'remarks', 200);
    await writeRecord(db, {
      ...kind,
      ledger_id: ledgerId,
      uid,
      amount_cents: readAmount(p),
      day: readDay(p, 'triggertime'),
      minute: optionalTime(p, 'minute') ?? localTime(now),
      remarks,
      photo: readPhoto(p),
      created_at: now.getTime(),
    });
    await rememberRemark(db, uid, remarks, now);
  }

  app.post('/reckonadd', async (request) => {
    const p = paramsOf(request);
    const uid = request.uid;
    const ledger = await ledgerFor(db, uid, optionalId(p, 'ufolderid'));
    const categoryId = readCategoryId(p);
    if (categoryId === null) refuse('请选择账单分类');
    const category = await usableCategory(db, uid, ledger.template_id, categoryId);
    const state = checkSentState(p, stateOfCategory(category));
    const accountId = optionalId(p, 'accountid');
    if (accountId !== null) await ownAccount(db, uid, accountId);
    await addRecord(uid, p, ledger.id, { state, category_id: category.id, account_id: accountId, into_account_id: null });
    return ok(null, '记账成功');
  });

  app.post('/changinto', async (request) => {
    const p = paramsOf(request);
    const uid = request.uid;
    const ledger = await ledgerFor(db, uid, optionalId(p, 'ufolderid'));
    const outer = await ownAccount(db, uid, readId(p, 'outerid'));
    const into = await ownAccount(db, uid, readId(p, 'intoid'));
    if (outer.id === into.id) refuse('转出账户和转入账户不能相同');
    await addRecord(uid, p, ledger.id, { state: TRANSFER, category_id: null, account_id: outer.id, into_account_id: into.id });
    return ok(null, '转账成功');
  });

  app.post('/reckonedt', async (request) => {
    const p = paramsOf(request);
    const uid = request.uid;
    const record = await writableRecord(db, uid, readId(p, 'id'));
    const ledger = await ledgerFor(db, uid, optionalId(p, 'ufolderid') ?? record.ledger_id);
    if (ledger.id !== record.ledger_id) await checkMovableInto(db, [record.id], ledger.id);
    const changes: Updateable<RecordsTable> = {
      ledger_id: ledger.id,
      amount_cents: readAmount(p),
      day: optionalDay(p, 'triggertime') ?? record.day,
      minute: optionalTime(p, 'minute') ?? record.minute,
      remarks: p.remarks === undefined ? record.remarks : readText(p, 'remarks', 200),
      photo: p.accphotos === undefined ? record.photo : readPhoto(p),
    };
    // A transfer keeps its two accounts and has no category: what the detail page sends for
    // those is ignored, so that saving a transfer never clears them.
    if (record.state !== TRANSFER) {
      const categoryId = readCategoryId(p) ?? record.category_id;
      let state = record.state;
      // A category kept as it was may be another member's; a new one must be usable here.
      if (categoryId !== record.category_id) {
        state = stateOfCategory(await usableCategory(db, uid, ledger.template_id, categoryId as number));
      }
      changes.category_id = categoryId;
      changes.state = checkSentState(p, state);
      let accountId = p.accountid === undefined ? record.account_id : optionalId(p, 'accountid');
      if (accountId !== null && accountId !== record.account_id) await ownAccount(db, uid, accountId);
      // A member is never shown the owner's account on a record, so sending none keeps it there.
      if (accountId === null && record.account_id !== null && !(await isOwnAccount(db, uid, record.account_id))) accountId = record.account_id;
      changes.account_id = accountId;
    }
    await db.updateTable('records').set(changes).where('id', '=', record.id).execute();
    await rememberRemark(db, uid, changes.remarks as string, app.now());
    return ok(null, '修改成功');
  });

  app.post('/reckondel', async (request) => {
    const record = await writableRecord(db, request.uid, readId(paramsOf(request), 'id'));
    await db.deleteFrom('records').where('id', '=', record.id).execute();
    return ok(null, '删除成功');
  });

  app.post('/reckonxq', async (request) => {
    const record = await visibleRecord(db, request.uid, readId(paramsOf(request), 'id'));
    const ledger = await db.selectFrom('ledgers').select('title').where('id', '=', record.ledger_id).executeTakeFirstOrThrow();
    const transfer = record.state === TRANSFER;
    // Accounts are personal: a member of a shared ledger sees none of the owner's on a record.
    const account =
      !transfer && record.account_id !== null
        ? await db.selectFrom('accounts').select(['id', 'title']).where('id', '=', record.account_id).where('uid', '=', request.uid).executeTakeFirst()
        : undefined;
    const [row] = await rows(db, [record], links);
    return ok({
      ...row,
      ufolderid: String(record.ledger_id),
      foldertitle: ledger.title,
      accountid: String(account?.id ?? 0),
      meanstitle: account?.title ?? '',
      triggertime: record.day,
      minute: record.minute,
    });
  });

  /** The ledger and financial month a month view asks for. */
  async function monthOf(uid: number, p: Params) {
    const ledger = await ledgerFor(db, uid, optionalId(p, 'ufolderid'));
    return { ledger, period: financialMonth(readMonth(p, 'date'), readStartDay(p)) };
  }

  app.get('/reckonindex', async (request) => {
    const { ledger, period } = await monthOf(request.uid, paramsOf(request));
    const records = await listQuery(db)
      .where('r.ledger_id', '=', ledger.id)
      .where('r.day', '>=', period.from)
      .where('r.day', '<', period.to)
      .orderBy(NEWEST_FIRST)
      .execute();
    return ok({ shuju: await dayGroups(db, records, links), tongji: totals(records) });
  });

  app.post('/reckonindexmx', async (request) => {
    const p = paramsOf(request);
    const { ledger, period } = await monthOf(request.uid, p);
    const days = pageOf(await ledgerDays(db, ledger.id, period).execute(), readPage(p)).map((d) => d.day);
    return ok(await dayGroups(db, await recordsOfDays(db, ledger.id, days), links));
  });

  app.post('/zhouday', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgerFor(db, request.uid, optionalId(p, 'ufolderid'));
    const week = weekOf(readDay(p, 'day'));
    const days = await ledgerDays(db, ledger.id, { from: week[0], to: addDays(week[6], 1) }).execute();
    const spent = new Map(days.map((d) => [d.day, sumOf(d.expense_cents)]));
    return ok(week.map((day) => ({ day, totle: formatCents(spent.get(day) ?? 0) })));
  });

  app.post('/remarkls', async (request) => {
    const remarks = await db
      .selectFrom('remarks')
      .select('text')
      .where('uid', '=', request.uid)
      .orderBy('used_at', 'desc')
      .limit(REMARK_SUGGESTIONS)
      .execute();
    return ok(remarks.map((r) => r.text));
  });
}
