// Group "assets": accounts, their balances and records, account types and account icons.
import type { FastifyInstance } from 'fastify';
import { pictureKeyOf } from '../catalogue.js';
import { ok, refuse } from '../envelope.js';
import { MAX_CENTS } from '../lib/money.js';
import { paramsOf, readCents, readFilledText, readId, readText, type Params } from '../lib/params.js';
import { operation } from '../operation.js';
import type { AccountFields } from '../services/accounts.js';

/**
 * Connects the account operations to the accounts service, which does the work and is given the
 * caller's uid wherever an account is listed, added or looked up. Adding and editing share one
 * reader, which checks the fields in a fixed order, so the first bad one decides the refusal.
 * Account types and icons are lists that do not depend on the user.
 */
export default async function assetsRoutes(app: FastifyInstance): Promise<void> {
  const { accounts } = app.services;

  /** The fields of the account editor; the balance is the shown balance the user typed. */
  async function readAccount(p: Params): Promise<AccountFields> {
    const title = readFilledText(p, 'meanstitle', 20, '请输入账户名称');
    const icon = accounts.icon(pictureKeyOf(readText(p, 'photo', 500), 'account'));
    const type = await accounts.type(readId(p, 'categoryid'));
    // A blank balance gets its own message here, before the text is read as an amount.
    if (readText(p, 'amount', 20).trim() === '') refuse('请输入余额');
    const balance = readCents(p, 'amount', -MAX_CENTS);
    return { title, icon, type, balance, cardnum: readText(p, 'cardnum', 20), remarks: readText(p, 'remarks', 200) };
  }

  operation(app, 'assets/assetslist', async (request) => ok(await accounts.funds(request.uid)));

  operation(app, 'assets/assetsxq', async (request) => ok(await accounts.detail(request.uid, readId(paramsOf(request), 'id'))));

  operation(app, 'assets/assetsadd', async (request) => {
    // The fields are read before `add` is called, so a refused field leaves nothing stored.
    await accounts.add(request.uid, await readAccount(paramsOf(request)));
    return ok(null, '添加成功');
  });

  operation(app, 'assets/assetsidt', async (request) => {
    const p = paramsOf(request);
    // Looked up by uid and id together; `edit` then works on the account returned, not on the id
    // from the request.
    const account = await accounts.own(request.uid, readId(p, 'id'));
    await accounts.edit(account, await readAccount(p));
    return ok(null, '修改成功');
  });

  operation(app, 'assets/delfolder', async (request) => {
    await accounts.remove(request.uid, readId(paramsOf(request), 'id'));
    return ok(null, '删除成功');
  });

  operation(app, 'assets/categorylist', async () => ok(await accounts.types()));

  operation(app, 'assets/acciconlist', async () => ok(accounts.icons()));
}
