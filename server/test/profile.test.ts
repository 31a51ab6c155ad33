/*
 * Drives a user's own data through a running test server: nickname, reminders, feedback and, in a
 * second group, the deletion of an account. The groups start separate servers, so the users of one
 * do not show up in the other. Tests in the first group share one user, whose feedback messages
 * add up from test to test. The deletion test first ties three users together through shared
 * ledgers, records and pictures, then deletes one and looks at what the other two still see.
 */
import type { Ledger } from '@varud/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { addAccount, addRecord, firstLedger, startServer, uploadPicture, type Client, type TestServer } from './helpers.js';

describe('profile, reminders and feedback', () => {
  let s: TestServer;
  let user: Client;
  beforeAll(async () => {
    s = await startServer();
    user = await s.login('12800000001');
  });
  afterAll(() => s.close());

  it('changes the nickname as typed', async () => {
    // The blanks around and inside the name must survive, so trimming on the way in would fail
    // here.
    expect(await user.call('index/combination', { nickname: ' 小 明 ' })).toMatchObject({ code: '0', msg: '修改成功' });
    expect(await user.get('index/userinfo')).toMatchObject({ nickname: ' 小 明 ', phone: '12800000001' });
  });

  it('keeps reminders in a stable form with numeric ids', async () => {
    const reminder = { triggertime: '2025-03-11', minute: '21:30', repeat: 2, remarks: '记得记账' };
    expect(await user.call('remind/remindadd', reminder)).toMatchObject({ code: '0', msg: '添加成功' });
    const [stored] = await user.get('remind/remindlist');
    // The repeat value goes in as the number 2 and comes back as text, while the id stays a
    // number.
    expect(stored).toEqual({ id: expect.any(Number), triggertime: '2025-03-11', minute: '21:30', repeat: '2', remarks: '记得记账' });
    await user.get('remind/remindedt', { ...reminder, id: stored.id, repeat: '0' });
    // Comparing the whole list shows that the edit changed the stored reminder and did not add a
    // second one.
    expect(await user.get('remind/remindlist')).toEqual([{ ...stored, repeat: '0' }]);
    expect(await user.call('remind/delremind', { id: stored.id })).toMatchObject({ code: '0', msg: '删除成功' });
    expect(await user.get('remind/remindlist')).toEqual([]);
  });

  it('keeps the feedback conversation, newest first, and names the service contact', async () => {
    await user.get('index/dcwms', { content: '希望增加导出', contype: 0 });
    // Message times are whole seconds, so the clock moves a full second to give the second message
    // a later time to sort by.
    s.clock.now = new Date(s.clock.now.getTime() + 1000);
    await user.get('index/dcwms', { content: '还有深色模式', contype: '0' });
    expect(await user.get('mail/dcwmlist')).toEqual([
      {
        id: expect.any(String),
        uid: user.uid,
        contype: '0',
        content: '还有深色模式',
        addtime: String(Math.floor(s.clock.now.getTime() / 1000)),
      },
      expect.objectContaining({ content: '希望增加导出' }),
    ]);
    expect(await user.get('user/kefuweixin')).toEqual(expect.any(String));
  });

  it('takes a picture message only as one of our uploads, and lists it by its address', async () => {
    const picture = await uploadPicture(s, user);
    expect(await user.call('index/dcwms', { content: picture, contype: 1 })).toMatchObject({ code: '0' });
    expect(await user.call('index/dcwms', { content: '   ', contype: 0 })).toMatchObject({ code: '1', msg: '请输入反馈内容' });
    // The blank message was refused, so the picture sent before it must still be the newest entry.
    const [newest] = await user.get('mail/dcwmlist');
    expect(newest).toMatchObject({ contype: '1', content: picture });
  });
});

describe('account deletion', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer();
  });
  afterAll(() => s.close());

  // Maps a picture's address to its file on disk by the last part of the path: an address ending
  // in /a.png is looked up as a.png in the uploads folder of this server.
  const uploadFile = (url: string) => path.join(s.dir, 'uploads', path.basename(new URL(url).pathname));
  // Sees March 2025 only, so records meant for these checks need a date in that month.
  const recordsOf = async (client: Client, ledger: Ledger) =>
    (await client.get('reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day: '', type: 0 })).shuju.flatMap((g) => g.list);

  it('removes the user with every ledger, membership and record of theirs, tells those who shared with them, and refuses the old token', async () => {
    const leaving = await s.login('12900000001');
    const member = await s.login('12900000002');
    const owner = await s.login('12900000003');
    const own = await firstLedger(leaving);
    const others = await firstLedger(owner);

    // A member writes into the leaving user's ledger; the leaving user writes into the owner's, on an account of their own.
    await member.get('folder/incode', { invitecode: own.ledger.invitecode });
    // Joining has to come before the writes below, as each of the two adds records to a ledger the
    // other one owns.
    await leaving.get('folder/incode', { invitecode: others.ledger.invitecode });
    await addRecord(member, { ufolderid: own.ledger.id, fuid: own.expense.id, amount: 5, triggertime: '2025-03-09', remarks: '成员的' });
    const account = await addAccount(leaving, '现金', '100');
    await addRecord(leaving, {
      ufolderid: others.ledger.id,
      fuid: others.expense.id,
      amount: 7,
      triggertime: '2025-03-09',
      accountid: account,
      remarks: '离开的',
    });
    await addRecord(owner, {
      ufolderid: others.ledger.id,
      fuid: others.expense.id,
      amount: 9,
      triggertime: '2025-03-09',
      remarks: '主人的',
    });

    // The avatar goes with the user; a picture the owner's record also uses stays.
    const avatar = await uploadPicture(s, leaving);
    await leaving.get('index/combination', { uhead: avatar });
    // Uploaded by the leaving user and used twice: in their feedback and in the owner's record.
    // The second use is what must keep the file on disk after the deletion.
    const shared = await uploadPicture(s, leaving);
    await leaving.get('index/dcwms', { content: shared, contype: 1 });
    await owner.get('reckon/reckonadd', {
      ufolderid: others.ledger.id,
      fuid: others.expense.id,
      state: 1,
      triggertime: '2025-03-09',
      amount: 1,
      accphotos: shared,
    });

    expect(await leaving.call('index/withdraw')).toEqual({ code: '0', msg: '账号已注销', result: null });
    // The client still holds its old token, and code 2 rather than 1 sets this apart from an
    // ordinary refusal.
    expect(await leaving.call('index/userinfo')).toMatchObject({ code: '2' });

    expect((await member.get('folder/folderlist')).map((l) => l.id)).not.toContain(own.ledger.id);
    expect(await member.get('mail/maillist')).toEqual([
      expect.objectContaining({ type: '3', isread: '1', comment: expect.stringContaining('创建者已注销账号') }),
    ]);
    // The owner's picture record was added without remarks and reads as empty text, which sorts
    // first. The leaving user's record of 7 is gone although it lay in a ledger that stays.
    expect((await recordsOf(owner, others.ledger)).map((r) => r.remarks).sort()).toEqual(['', '主人的']);
    expect((await owner.get('folder/folderuserlist', { ufolderid: others.ledger.id })).map((m) => m.id)).toEqual([owner.uid]);
    expect((await owner.get('mail/maillist'))[0]).toMatchObject({ type: '3', isread: '1', comment: expect.stringContaining('已注销账号') });
    expect(existsSync(uploadFile(avatar))).toBe(false);
    expect(existsSync(uploadFile(shared))).toBe(true);

    // The phone may sign up again (once a new code may be sent): a new user with nothing of the old one.
    s.clock.now = new Date(s.clock.now.getTime() + 61_000);
    const again = await s.login('12900000001');
    expect(again.uid).not.toBe(leaving.uid);
    // The default nickname ends in the last four digits of the phone, 0001 for 12900000001, and
    // replaces whatever the old user had.
    expect(await again.get('index/userinfo')).toMatchObject({ uhead: '', nickname: '用户0001' });
    // The new user has a ledger right after signing up, and it must hold no records.
    const [fresh] = await again.get('folder/folderlist');
    expect(await recordsOf(again, fresh)).toEqual([]);
    expect(await again.get('mail/dcwmlist')).toEqual([]);
    expect(await again.get('assets/assetslist')).toMatchObject({ lists: [] });
  });
});
