// Group "assets": accounts, their balances and records, account types and account icons.
import type { FastifyInstance } from 'fastify';
import { pictureKeyOf } from '../catalogue.js';
import { ok, refuse } from '../envelope.js';
import { formatCents, MAX_CENTS } from '../lib/money.js';
import { paramsOf, readCents, readFilledText, readId, readText, type Params } from '../lib/params.js';
import {
  accountsOf,
  balanceOf,
  initialFor,
  isLiability,
  ownAccount,
  recordEffects,
  releaseAccounts,
  serializeAccount,
} from '../services/accounts.js';
import { dayGroups, listQuery, NEWEST_FIRST } from '../services/records.js';

export default async function assetsRoutes(app: FastifyInstance): Promise<void> {
  const { db, links } = app;
  const accountIcons = new Set(app.catalogue.accountIcons.map((i) => i.key));

  /** The fields of the account editor; the balance is the shown balance the user typed. */
  async function readAccount(p: Params) {
    const title = readFilledText(p, 'meanstitle', 20, '请输入账户名称');
    const icon = pictureKeyOf(readText(p, 'photo', 500), 'account');
    if (!icon || !accountIcons.has(icon)) refuse('请选择账户图标');
    const typeId = readId(p, 'categoryid');
    const type = await db.selectFrom('account_types').select(['id', 'incur']).where('id', '=', typeId).executeTakeFirst();
    if (!type) refuse('请选择账户类型');
    if (readText(p, 'amount', 20).trim() === '') refuse('请输入余额');
    const balance = readCents(p, 'amount', -MAX_CENTS);
    return { title, icon, type, balance, cardnum: readText(p, 'cardnum', 20), remarks: readText(p, 'remarks', 200) };
  }

  app.post('/assetslist', async (request) => {
    const accounts = await accountsOf(db, request.uid);
    const effects = await recordEffects(db, accounts.map((a) => a.id));
    let assets = 0n;
    let debts = 0n;
    const groups = new Map<number, { id: string; title: string; incur: string; list: ReturnType<typeof serializeAccount>[] }>();
    for (const account of accounts) {
      const balance = balanceOf(account, effects.get(account.id) ?? 0n);
      if (isLiability(account)) debts += balance;
      else assets += balance;
      let group = groups.get(account.type_id);
      if (!group) {
        group = { id: String(account.type_id), title: account.type_title, incur: account.incur, list: [] };
        groups.set(account.type_id, group);
      }
      group.list.push(serializeAccount(account, balance, links));
    }
    return ok({ tongji: { zichan: formatCents(assets - debts), fuzhai: formatCents(debts) }, lists: [...groups.values()] });
  });

  app.post('/assetsxq', async (request) => {
    const account = await ownAccount(db, request.uid, readId(paramsOf(request), 'id'));
    const effects = await recordEffects(db, [account.id]);
    const records = await listQuery(db)
      .where((eb) => eb.or([eb('r.account_id', '=', account.id), eb('r.into_account_id', '=', account.id)]))
      .orderBy(NEWEST_FIRST)
      .execute();
    return ok({ info: serializeAccount(account, balanceOf(account, effects.get(account.id) ?? 0n), links), list: await dayGroups(db, records, links) });
  });

  app.post('/assetsadd', async (request) => {
    const a = await readAccount(paramsOf(request));
    await db
      .insertInto('accounts')
      .values({
        uid: request.uid,
        type_id: a.type.id,
        title: a.title,
        icon: a.icon,
        initial_cents: a.balance,
        cardnum: a.cardnum,
        remarks: a.remarks,
        created_at: app.now().getTime(),
      })
      .execute();
    return ok(null, '添加成功');
  });

  app.post('/assetsidt', async (request) => {
    const p = paramsOf(request);
    const account = await ownAccount(db, request.uid, readId(p, 'id'));
    const a = await readAccount(p);
    const effects = await recordEffects(db, [account.id]);
    await db
      .updateTable('accounts')
      .set({
        type_id: a.type.id,
        title: a.title,
        icon: a.icon,
        initial_cents: initialFor(a.balance, a.type.incur, effects.get(account.id) ?? 0n),
        cardnum: a.cardnum,
        remarks: a.remarks,
      })
      .where('id', '=', account.id)
      .execute();
    return ok(null, '修改成功');
  });

  app.post('/delfolder', async (request) => {
    const account = await ownAccount(db, request.uid, readId(paramsOf(request), 'id'));
    await db.transaction().execute(async (trx) => {
      await releaseAccounts(trx, request.uid, account.id);
      // The user's own records on it go with it (foreign keys cascade).
      await trx.deleteFrom('accounts').where('id', '=', account.id).execute();
    });
    return ok(null, '删除成功');
  });

  app.post('/categorylist', async () => {
    const types = await db.selectFrom('account_types').selectAll().orderBy('sort').execute();
    return ok(types.map((t) => ({ id: String(t.id), title: t.title, incur: t.incur })));
  });

  app.post('/acciconlist', async () =>
    ok(app.catalogue.accountIcons.map((icon, index) => ({ id: String(index + 1), photo: links.picture('account', icon.key), name: icon.name }))),
  );
}
