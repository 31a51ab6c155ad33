/*
 * Checks who may see and change a ledger and what belongs to it. One user owns a ledger with a
 * record, an account and a custom category; a second tries to reach them by id, and further users
 * join, leave or are removed. The tests share the owner and the ledger and run in order, so
 * members who joined are gone again by the end of each test, and what the owner has is the same
 * for the next. Notices to the owner and to a removed member are checked along with the
 * membership.
 */
import type { Category, Ledger, OperationPath } from '@varud/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccount, addRecord, BASE_URL, firstLedger, startServer, type Client, type TestServer } from './helpers.js';

describe('ownership', () => {
  let s: TestServer;
  let owner: Client;
  let other: Client;
  let ledger: Ledger;
  let expense: Category;
  let recordId: string;
  let accountId: string;
  let customCategoryId: string;

  // The same request for whichever client is given, so the owner's and a member's view of the
  // ledger can be compared.
  const month = async (client: Client) => client.get('reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day: '', type: 0 });

  beforeAll(async () => {
    s = await startServer();
    owner = await s.login('13600000001');
    other = await s.login('13600000002');
    ({ ledger, expense } = await firstLedger(owner));
    accountId = await addAccount(owner, '现金', '100');
    await addRecord(owner, { ufolderid: ledger.id, fuid: expense.id, amount: 12.5, triggertime: '2025-03-09', accountid: accountId });
    // The id is read back from the month, where this is the sole record so far.
    recordId = (await month(owner)).shuju[0].list[0].id;
    await owner.get('folder/iconsadd', {
      fuid: 0,
      tuphoto: `${BASE_URL}/api/pics/category/kafei.svg`,
      folderid: ledger.folderid,
      tutitle: '咖啡',
      stype: 0,
    });
    const categories = await owner.get('folder/iconslist', { folderid: ledger.folderid, stype: 0 });
    // Found by its title in the list, which also proves that the owner can see the category that
    // others must not.
    customCategoryId = categories.find((c) => c.tutitle === '咖啡')!.id;
  });
  afterAll(() => s.close());

  it("refuses another user's ledger, record, account and category, and changes nothing", async () => {
    // Each entry is a request that names something of the owner's by its id. They are sent by a
    // user who is logged in but has no part in the ledger, so it is ownership that is tested and
    // not the login.
    const refusals: [OperationPath, Record<string, unknown>][] = [
      ['reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day: '' }],
      ['reckon/reckonindexmx', { ufolderid: ledger.id, date: '2025-03', day: null, page: 1 }],
      ['search/xbsearchlist', { ufolderid: ledger.id, key: null, type: 0, page: 1 }],
      ['folder/forderedt', { id: ledger.id, title: '别人的' }],
      ['folder/forderdel', { id: ledger.id }],
      ['folder/folderuserlist', { ufolderid: ledger.id }],
      ['monthly/monthlyadd', { ufolderid: ledger.id, money: '100' }],
      ['reckon/reckonadd', { ufolderid: ledger.id, fuid: expense.id, iconsid: expense.id, state: 1, triggertime: '2025-03-10', amount: 1 }],
      ['reckon/reckonxq', { id: recordId }],
      ['reckon/reckonedt', { id: recordId, amount: 99, fuid: expense.id }],
      ['reckon/reckondel', { id: recordId }],
      ['reckonpl/reckdel', { id: recordId }],
      ['reckonpl/shmove', { id: recordId, mbfolderid: ledger.id }],
      ['assets/assetsxq', { id: accountId }],
      ['assets/delfolder', { id: accountId }],
      ['folder/delicons', { id: customCategoryId }],
    ];
    for (const [path, params] of refusals) {
      const reply = await other.call(path, params);
      // The path given as second argument names the failing request in the test output.
      expect(reply.code, path).toBe('1');
      // The answer reads as if the thing did not exist or had not been chosen, so it does not tell
      // a stranger that the id is in use.
      expect(reply.msg, path).toMatch(/不存在|请先选择/);
    }
    const [otherLedger] = await other.get('folder/folderlist');
    const ownCategory = (await other.get('folder/iconslist', { folderid: otherLedger.folderid, stype: 0 }))[0];
    // Valid in itself, with the user's own ledger and category. Each refusal below therefore comes
    // from the one foreign id that is put in.
    const ownRecord = {
      ufolderid: otherLedger.id,
      fuid: ownCategory.id,
      iconsid: ownCategory.id,
      state: 1,
      triggertime: '2025-03-10',
      amount: 1,
    };
    // Someone else's account or custom category cannot be used in one's own ledger either.
    expect((await other.call('reckon/reckonadd', { ...ownRecord, accountid: accountId })).msg).toBe('账户不存在');
    expect((await other.call('reckon/reckonadd', { ...ownRecord, fuid: customCategoryId, iconsid: customCategoryId })).msg).toBe(
      '分类不存在',
    );
    // Asking with the owner's folderid gets an answer, but the owner's custom category is left out
    // of it.
    expect(await other.get('folder/iconslist', { folderid: ledger.folderid, stype: 0 })).not.toContainEqual(
      expect.objectContaining({ id: customCategoryId }),
    );

    // Read again as the owner after all the refusals: still one record, the old title, and a
    // balance of 100 - 12.50 = 87.50.
    expect((await month(owner)).shuju[0].list).toEqual([expect.objectContaining({ id: recordId, amount: '12.50' })]);
    expect(await owner.get('folder/folderlist')).toEqual([expect.objectContaining({ id: ledger.id, title: '日常账本' })]);
    expect(await owner.get('assets/assetsxq', { id: accountId })).toMatchObject({ info: { amount: '87.50' } });
  });

  it('shares a joined ledger, keeps owner-only actions to the owner and sends notices', async () => {
    const member = await s.login('13600000003');
    expect(await member.call('folder/incode', { invitecode: '  ' })).toMatchObject({ code: '1', msg: '请输入邀请码' });
    expect(await member.call('folder/incode', { invitecode: 'NOSUCHCODE12' })).toMatchObject({ code: '1', msg: '邀请码无效' });
    expect(await owner.call('folder/incode', { invitecode: ledger.invitecode })).toMatchObject({ code: '1', msg: '不能加入自己的账本' });
    // The invite code is accepted in lower case too.
    expect(await member.call('folder/incode', { invitecode: ledger.invitecode.toLowerCase() })).toMatchObject({
      code: '0',
      msg: '加入成功',
    });
    expect(await member.call('folder/incode', { invitecode: ledger.invitecode })).toMatchObject({ code: '1' });

    // Type 1 marks a ledger one has joined; the login test sees 0 for one's own.
    const joined = (await member.get('folder/folderlist')).find((l) => l.id === ledger.id);
    expect(joined).toMatchObject({ type: '1', folderid: ledger.folderid, invitecode: ledger.invitecode });
    expect((await month(member)).shuju[0].list[0].id).toBe(recordId);
    // The owner's account stays the owner's: a member sees the record without it, and saving the
    // record unchanged leaves it on the account.
    expect(await member.get('reckon/reckonxq', { id: recordId })).toMatchObject({ accountid: '0', meanstitle: '' });
    expect(await owner.get('reckon/reckonxq', { id: recordId })).toMatchObject({ accountid: accountId, meanstitle: '现金' });
    // The member was shown no account and so sends null, which must not be taken as a wish to
    // clear the owner's.
    await member.get('reckon/reckonedt', { id: recordId, amount: 12.5, remarks: '', accountid: null });
    expect(await owner.get('reckon/reckonxq', { id: recordId })).toMatchObject({ accountid: accountId, meanstitle: '现金' });
    const members = await member.get('folder/folderuserlist', { ufolderid: ledger.id });
    expect(members.map((m) => m.id)).toEqual([owner.uid, member.uid]);

    // Requests a member may not make although he can see the ledger, removing the owner among
    // them. The message differs from the one for strangers, since the ledger is no secret to him.
    for (const [path, params] of [
      ['folder/forderedt', { id: ledger.id, title: '改名' }],
      ['folder/forderdel', { id: ledger.id }],
      ['folder/deluser', { uid: owner.uid, ufolderid: ledger.id }],
    ] as const) {
      expect(await member.call(path, params)).toMatchObject({ code: '1', msg: '只有账本的创建者可以这样做' });
    }
    // The owner can neither leave nor remove himself, so the ledger keeps its owner.
    expect(await owner.call('folder/signout', { ufolderid: ledger.id })).toMatchObject({ code: '1' });
    expect(await owner.call('folder/deluser', { uid: owner.uid, ufolderid: ledger.id })).toMatchObject({ code: '1', msg: '不能移除自己' });
    expect((await owner.get('folder/folderuserlist', { ufolderid: ledger.id })).map((m) => m.id)).toEqual([owner.uid, member.uid]);

    // One unread notice, for the one join that succeeded; the refused attempts left none.
    expect(await owner.get('mail/mailnum')).toBe(1);
    const notices = await owner.get('mail/maillist');
    // Fetching the list marks its notices as read, yet this reply still shows the state from
    // before, isread 1. The count has to be read first, as it drops to 0 afterwards.
    expect(notices).toEqual([expect.objectContaining({ type: '2', isread: '1', comment: expect.stringContaining('加入了你的账本') })]);
    expect(await owner.get('mail/mailnum')).toBe(0);
    expect(await other.call('mail/delmail', { id: notices[0].id })).toMatchObject({ code: '1', msg: '消息不存在' });

    expect(await member.call('folder/signout', { ufolderid: ledger.id })).toMatchObject({ code: '0' });
    expect(await member.call('reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day: '' })).toMatchObject({
      code: '1',
      msg: '账本不存在',
    });
    // Leaving takes away the records as well as the ledger, even for an id the user already knows.
    expect(await member.call('reckon/reckonxq', { id: recordId })).toMatchObject({ code: '1', msg: '账单不存在' });
    // The newest notice comes first, so the one about leaving stands before the one about joining.
    expect((await owner.get('mail/maillist'))[0]).toMatchObject({ type: '3', comment: expect.stringContaining('退出了你的账本') });
  });

  it('joins once when one code arrives twice at the same time, and tells the owner once', async () => {
    const member = await s.login('13600000005');
    // The owner's mailbox is shared with the other tests, so the check is for one notice more than
    // before, not for a fixed number.
    const unread = await owner.get('mail/mailnum');
    const replies = await Promise.all([1, 2, 3].map(() => member.call('folder/incode', { invitecode: ledger.invitecode })));
    // Which of the three requests wins is open, so the codes are sorted before they are compared.
    expect(replies.map((r) => r.code).sort()).toEqual(['0', '1', '1']);
    expect(replies.filter((r) => r.code === '1').map((r) => r.msg)).toEqual(['你已经加入了这个账本', '你已经加入了这个账本']);
    const members = await owner.get('folder/folderuserlist', { ufolderid: ledger.id });
    expect(members.filter((m) => m.id === member.uid)).toHaveLength(1);
    expect(await owner.get('mail/mailnum')).toBe(unread + 1);
    // Leaves again so that the next test finds the ledger without this member.
    await member.get('folder/signout', { ufolderid: ledger.id });
  });

  it('lets the owner remove a member, who then loses the ledger and is told so', async () => {
    const member = await s.login('13600000004');
    await member.get('folder/incode', { invitecode: ledger.invitecode });
    // This user never joined, so there is nobody to remove, and the owner is told so.
    expect(await owner.call('folder/deluser', { uid: other.uid, ufolderid: ledger.id })).toMatchObject({
      code: '1',
      msg: '该成员不在账本中',
    });
    expect(await owner.call('folder/deluser', { uid: member.uid, ufolderid: ledger.id })).toMatchObject({ code: '0', msg: '移除成功' });
    expect((await member.get('folder/folderlist')).map((l) => l.id)).not.toContain(ledger.id);
    expect((await member.get('mail/maillist'))[0]).toMatchObject({ type: '3', comment: expect.stringContaining('移出') });
  });
});
