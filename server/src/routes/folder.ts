// Group "folder": ledgers, their members and invitations, and the categories of a category set.
import type { FastifyInstance } from 'fastify';
import { pictureKeyOf } from '../catalogue.js';
import { ok, refuse } from '../envelope.js';
import { optionalId, paramsOf, readBit, readFilledText, readId, readText } from '../lib/params.js';
import { categoriesOf, serializeCategory, templateExists } from '../services/categories.js';
import { createLedger, ledgerFor, listLedgers, ownedLedger, renewInviteCode } from '../services/ledgers.js';
import { NOTICE_JOINED, NOTICE_LEFT, notify } from '../services/notices.js';
import { userById } from '../services/users.js';

export default async function folderRoutes(app: FastifyInstance): Promise<void> {
  const { db, links } = app;
  const categoryIcons = new Set(app.catalogue.iconGroups.flatMap((g) => g.icons.map((i) => i.key)));

  app.post('/folderlist', async (request) => ok(await listLedgers(db, request.uid, links)));

  app.get('/index', async () => {
    const templates = await db.selectFrom('templates').selectAll().orderBy('sort').execute();
    return ok(templates.map((t) => ({ id: String(t.id), foldertitle: t.title, photourl: links.picture('cover', t.cover) })));
  });

  app.post('/folderadd', async (request) => {
    const p = paramsOf(request);
    const setId = readId(p, 'folderid');
    const title = readFilledText(p, 'title', 20, '请输入账本名称');
    await templateExists(db, setId);
    await createLedger(db, request.uid, setId, title, app.now());
    return ok(null, '添加成功');
  });

  app.post('/forderedt', async (request) => {
    const p = paramsOf(request);
    const ledger = await ownedLedger(db, request.uid, readId(p, 'id'));
    const title = readFilledText(p, 'title', 20, '请输入账本名称');
    await db.updateTable('ledgers').set({ title }).where('id', '=', ledger.id).execute();
    return ok(null, '修改成功');
  });

  app.post('/forderdel', async (request) => {
    const ledger = await ownedLedger(db, request.uid, readId(paramsOf(request), 'id'));
    const now = app.now();
    await db.transaction().execute(async (trx) => {
      const members = await trx.selectFrom('memberships').select('uid').where('ledger_id', '=', ledger.id).execute();
      for (const member of members) {
        await notify(trx, member.uid, NOTICE_LEFT, `共享账本“${ledger.title}”已被创建者删除`, now);
      }
      // Records, memberships and budgets go with the ledger (foreign keys cascade).
      await trx.deleteFrom('ledgers').where('id', '=', ledger.id).execute();
    });
    return ok(null, '删除成功');
  });

  app.post('/folderuserlist', async (request) => {
    const ledger = await ledgerFor(db, request.uid, readId(paramsOf(request), 'ufolderid'));
    const owner = await userById(db, ledger.owner_id);
    const members = await db
      .selectFrom('memberships as m')
      .innerJoin('users as u', 'u.id', 'm.uid')
      .select(['u.id', 'u.nickname', 'u.uhead'])
      .where('m.ledger_id', '=', ledger.id)
      .orderBy('m.joined_at')
      .orderBy('u.id')
      .execute();
    return ok([owner, ...members].map((u) => ({ id: String(u.id), uhead: links.upload(u.uhead), nickname: u.nickname })));
  });

  app.post('/incode', async (request) => {
    const code = readText(paramsOf(request), 'invitecode', 40).trim().toUpperCase();
    if (!code) refuse('请输入邀请码');
    const ledger = await db.selectFrom('ledgers').selectAll().where('invite_code', '=', code).executeTakeFirst();
    if (!ledger) refuse('邀请码无效');
    if (ledger.owner_id === request.uid) refuse('不能加入自己的账本');
    const joined = await db
      .selectFrom('memberships')
      .select('uid')
      .where('ledger_id', '=', ledger.id)
      .where('uid', '=', request.uid)
      .executeTakeFirst();
    if (joined) refuse('你已经加入了这个账本');
    const now = app.now();
    const me = await userById(db, request.uid);
    // A scanner may send one code twice at once: only the join that adds the membership tells the owner.
    const added = await db.transaction().execute(async (trx) => {
      const inserted = await trx
        .insertInto('memberships')
        .values({ ledger_id: ledger.id, uid: request.uid, joined_at: now.getTime() })
        .onConflict((oc) => oc.doNothing())
        .executeTakeFirst();
      if (inserted.numInsertedOrUpdatedRows === 0n) return false;
      await notify(trx, ledger.owner_id, NOTICE_JOINED, `${me.nickname}加入了你的账本“${ledger.title}”`, now);
      return true;
    });
    if (!added) refuse('你已经加入了这个账本');
    return ok(null, '加入成功');
  });

  app.post('/signout', async (request) => {
    const ledger = await ledgerFor(db, request.uid, readId(paramsOf(request), 'ufolderid'));
    if (ledger.isOwner) refuse('账本创建者不能退出自己的账本');
    const now = app.now();
    const me = await userById(db, request.uid);
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('memberships').where('ledger_id', '=', ledger.id).where('uid', '=', request.uid).execute();
      await notify(trx, ledger.owner_id, NOTICE_LEFT, `${me.nickname}退出了你的账本“${ledger.title}”`, now);
    });
    return ok(null, '已退出账本');
  });

  app.post('/deluser', async (request) => {
    const p = paramsOf(request);
    const ledger = await ownedLedger(db, request.uid, readId(p, 'ufolderid'));
    const member = readId(p, 'uid');
    if (member === ledger.owner_id) refuse('不能移除自己');
    const removed = await db.transaction().execute(async (trx) => {
      const deleted = await trx.deleteFrom('memberships').where('ledger_id', '=', ledger.id).where('uid', '=', member).executeTakeFirst();
      if (deleted.numDeletedRows === 0n) return false;
      // The code the removed member holds, also on a card kept from before, must not let them back in.
      await renewInviteCode(trx, ledger.id);
      await notify(trx, member, NOTICE_LEFT, `你已被移出共享账本“${ledger.title}”`, app.now());
      return true;
    });
    if (!removed) refuse('该成员不在账本中');
    return ok(null, '移除成功');
  });

  app.post('/iconslist', async (request) => {
    const p = paramsOf(request);
    const setId = readId(p, 'folderid');
    const stype = readBit(p, 'stype');
    await templateExists(db, setId);
    const categories = await categoriesOf(db, request.uid, setId)
      .where('stype', '=', stype)
      .orderBy('uid')
      .orderBy('sort')
      .orderBy('id')
      .execute();
    return ok(categories.map((c) => serializeCategory(c, links)));
  });

  app.post('/iconsadd', async (request) => {
    const p = paramsOf(request);
    const id = optionalId(p, 'id');
    const title = readFilledText(p, 'tutitle', 10, '请输入分类名称');
    const icon = pictureKeyOf(readText(p, 'tuphoto', 500), 'category');
    if (!icon || !categoryIcons.has(icon)) refuse('请选择分类图片');

    let setId: number;
    let stype: number;
    if (id !== null) {
      // The set and kind of a category stay as created; only its name and icon change.
      const category = await db.selectFrom('categories').selectAll().where('id', '=', id).where('deleted', '=', 0).executeTakeFirst();
      if (!category || (category.uid !== 0 && category.uid !== request.uid)) refuse('分类不存在');
      if (category.uid === 0) refuse('系统分类不能修改');
      ({ set_id: setId, stype } = category);
    } else {
      setId = readId(p, 'folderid');
      stype = readBit(p, 'stype');
      await templateExists(db, setId);
    }
    const clash = await categoriesOf(db, request.uid, setId)
      .where('stype', '=', stype)
      .where('title', '=', title)
      .$if(id !== null, (q) => q.where('id', '!=', id as number))
      .executeTakeFirst();
    if (clash) refuse('分类名称已存在');

    if (id !== null) {
      await db.updateTable('categories').set({ title, icon }).where('id', '=', id).execute();
      return ok(null, '修改成功');
    }
    const last = await db
      .selectFrom('categories')
      .select((eb) => eb.fn.max('sort').as('sort'))
      .where('set_id', '=', setId)
      .where('uid', '=', request.uid)
      .executeTakeFirst();
    await db
      .insertInto('categories')
      .values({ set_id: setId, uid: request.uid, stype, title, icon, sort: (last?.sort ?? -1) + 1 })
      .execute();
    return ok(null, '添加成功');
  });

  app.post('/delicons', async (request) => {
    const id = readId(paramsOf(request), 'id');
    const category = await db.selectFrom('categories').selectAll().where('id', '=', id).where('deleted', '=', 0).executeTakeFirst();
    if (!category || (category.uid !== 0 && category.uid !== request.uid)) refuse('分类不存在');
    if (category.uid === 0) refuse('系统分类不能删除');
    await db.transaction().execute(async (trx) => {
      // Its records keep the category's name and icon; its budgets go.
      await trx.updateTable('categories').set({ deleted: 1 }).where('id', '=', id).execute();
      await trx.deleteFrom('category_budgets').where('category_id', '=', id).execute();
    });
    return ok(null, '删除成功');
  });
}
