// Group "folder": ledgers, their members and invitations, and the categories of a category set.
import type { FastifyInstance } from 'fastify';
import { pictureKeyOf } from '../catalogue.js';
import { ok, refuse } from '../envelope.js';
import { optionalId, paramsOf, readBit, readFilledText, readId, readText, type Params } from '../lib/params.js';
import { operation } from '../operation.js';

/**
 * Serves ledgers, their members and their categories. Handlers that act on one ledger first
 * resolve it for the caller and pass the result on, not the raw id. Two lookups do this: `owned`
 * guards renaming, deleting and removing a member, while `access` is enough for listing members
 * and leaving. Category operations work without a ledger lookup and give the service the uid
 * instead.
 */
export default async function folderRoutes(app: FastifyInstance): Promise<void> {
  const { ledgers, memberships, categories } = app.services;
  const readTitle = (p: Params) => readFilledText(p, 'title', 20, '请输入账本名称');

  operation(app, 'folder/folderlist', async (request) => ok(await ledgers.list(request.uid)));

  operation(app, 'folder/index', async () => ok(await ledgers.templates()));

  operation(app, 'folder/folderadd', async (request) => {
    const p = paramsOf(request);
    // `folderid` goes in beside the title as the id to create from; the new ledger's own id is not
    // part of the reply.
    await ledgers.create(request.uid, readId(p, 'folderid'), readTitle(p));
    return ok(null, '添加成功');
  });

  operation(app, 'folder/forderedt', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgers.owned(request.uid, readId(p, 'id'));
    await ledgers.rename(ledger, readTitle(p));
    return ok(null, '修改成功');
  });

  operation(app, 'folder/forderdel', async (request) => {
    await ledgers.remove(await ledgers.owned(request.uid, readId(paramsOf(request), 'id')));
    return ok(null, '删除成功');
  });

  operation(app, 'folder/folderuserlist', async (request) => {
    const ledger = await ledgers.access(request.uid, readId(paramsOf(request), 'ufolderid'));
    return ok(await memberships.members(ledger));
  });

  operation(app, 'folder/incode', async (request) => {
    // Trimmed and put in capitals before use, so " ab12 " is looked up as "AB12"; a code of spaces
    // alone becomes empty and is refused below.
    const code = readText(paramsOf(request), 'invitecode', 40).trim().toUpperCase();
    if (!code) refuse('请输入邀请码');
    await memberships.join(request.uid, code);
    return ok(null, '加入成功');
  });

  operation(app, 'folder/signout', async (request) => {
    const ledger = await ledgers.access(request.uid, readId(paramsOf(request), 'ufolderid'));
    // The member who leaves is the caller; no other uid is read from the request.
    await memberships.leave(request.uid, ledger);
    return ok(null, '已退出账本');
  });

  operation(app, 'folder/deluser', async (request) => {
    const p = paramsOf(request);
    const ledger = await ledgers.owned(request.uid, readId(p, 'ufolderid'));
    // Here `uid` is the member to remove, taken from the request, while the caller's own uid
    // served for the ownership lookup above.
    await memberships.remove(ledger, readId(p, 'uid'));
    return ok(null, '移除成功');
  });

  operation(app, 'folder/iconslist', async (request) => {
    const p = paramsOf(request);
    return ok(await categories.list(request.uid, readId(p, 'folderid'), readBit(p, 'stype')));
  });

  operation(app, 'folder/iconsadd', async (request) => {
    const p = paramsOf(request);
    // Null means a new category; an id means a change to an existing one.
    const id = optionalId(p, 'id');
    const title = readFilledText(p, 'tutitle', 10, '请输入分类名称');
    const icon = categories.icon(pictureKeyOf(readText(p, 'tuphoto', 500), 'category'));
    // The set and kind of a category stay as created; only its name and icon change.
    const change = id !== null ? { id, title, icon } : { id, title, icon, setId: readId(p, 'folderid'), stype: readBit(p, 'stype') };
    // The service reports which of the two it did, and the message follows that answer rather than
    // the id sent.
    const done = await categories.save(request.uid, change);
    return ok(null, done === 'changed' ? '修改成功' : '添加成功');
  });

  operation(app, 'folder/delicons', async (request) => {
    await categories.remove(request.uid, readId(paramsOf(request), 'id'));
    return ok(null, '删除成功');
  });
}
