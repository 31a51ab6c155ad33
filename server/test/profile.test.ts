import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Client, type TestServer } from './helpers.js';

describe('profile, reminders and feedback', () => {
  let s: TestServer;
  let user: Client;
  beforeAll(async () => {
    s = await startServer();
    user = await s.login('12800000001');
  });
  afterAll(() => s.close());

  it('changes the nickname as typed', async () => {
    expect(await user.call('index/combination', { nickname: ' 小 明 ' })).toMatchObject({ code: '0', msg: '修改成功' });
    expect(await user.get('index/userinfo')).toMatchObject({ nickname: ' 小 明 ', phone: '12800000001' });
  });

  it('keeps reminders in a stable form with numeric ids', async () => {
    const reminder = { triggertime: '2025-03-11', minute: '21:30', repeat: 2, remarks: '记得记账' };
    expect(await user.call('remind/remindadd', reminder)).toMatchObject({ code: '0', msg: '添加成功' });
    const [stored] = await user.get<{ id: number }[]>('remind/remindlist');
    expect(stored).toEqual({ id: expect.any(Number), triggertime: '2025-03-11', minute: '21:30', repeat: '2', remarks: '记得记账' });
    await user.get('remind/remindedt', { ...reminder, id: stored.id, repeat: '0' });
    expect(await user.get('remind/remindlist')).toEqual([{ ...stored, repeat: '0' }]);
    expect(await user.call('remind/delremind', { id: stored.id })).toMatchObject({ code: '0', msg: '删除成功' });
    expect(await user.get('remind/remindlist')).toEqual([]);
  });

  it('keeps the feedback conversation, newest first, and names the service contact', async () => {
    await user.get('index/dcwms', { content: '希望增加导出', contype: 0 });
    s.clock.now = new Date(s.clock.now.getTime() + 1000);
    await user.get('index/dcwms', { content: '还有深色模式', contype: '0' });
    expect(await user.get('mail/dcwmlist')).toEqual([
      { id: expect.any(String), uid: user.uid, contype: '0', content: '还有深色模式', addtime: String(Math.floor(s.clock.now.getTime() / 1000)) },
      expect.objectContaining({ content: '希望增加导出' }),
    ]);
    expect(await user.get('user/kefuweixin')).toEqual(expect.any(String));
  });
});
