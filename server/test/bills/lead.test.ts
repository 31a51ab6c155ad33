import type { Ledger } from '@varud/protocol';
import { sql } from 'kysely';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEMPLATE_COLUMNS } from '../../src/bills/bill_layouts.js';
import { firstLedger, startServer, tallies, type Client, type TestServer } from '../helpers.js';
import { fixture, outbox, postBill, wechatBill } from './bill_support.js';

describe('bill import', () => {
  let s: TestServer;
  let user: Client;
  let ledger: Ledger;

  /** The ledger's records of a month as the home tab lists them, oldest first: day, category, amount, remark. */
  const month = async (date: string, ufolderid = ledger.id) => {
    const { shuju } = await user.get('reckon/reckonindex', { ufolderid, date, day: '' });
    return shuju.flatMap((g) => g.list.map((r) => [g.yearday, r.state, r.title, r.amount, r.remarks])).reverse();
  };

  beforeAll(async () => {
    s = await startServer();
    user = await s.login('12900000101');
    ({ ledger } = await firstLedger(user));
  });
  afterAll(() => s.close());

  it('imports the WeChat Pay bill into the ledger with its days, cents and categories, and says what it skipped', async () => {
    const reply = await postBill(s, user, 'weixinadd', ledger.id, fixture('wechat.csv'));
    expect(reply).toEqual({
      code: '0',
      msg: '成功导入3笔账单，跳过4笔（不计收支1笔，未完成、已关闭或已退款3笔）',
      result: { imported: 3, skipped: 4 },
    });
    expect(await month('2025-03')).toEqual([
      ['2025-03-02', '1', '餐饮', '25.80', '美团外卖 午餐订单'],
      ['2025-03-03', '1', '交通', '18.50', '滴滴出行 快车,早高峰'],
      ['2025-03-05', '0', '礼金', '12.00', '张三'],
    ]);
    const { kept, counted } = await tallies(s.app.db);
    expect(kept).toEqual(counted);
  });

  it('imports a payment once: the same bill again, or as .xlsx, brings nothing new', async () => {
    expect(await postBill(s, user, 'weixinadd', ledger.id, fixture('wechat.csv'))).toMatchObject({
      code: '0',
      msg: '没有新的账单可导入，跳过7笔（已导入过3笔，不计收支1笔，未完成、已关闭或已退款3笔）',
      result: { imported: 0, skipped: 7 },
    });
    expect(await postBill(s, user, 'weixinadd', ledger.id, fixture('wechat.xlsx'), 'bill.xlsx')).toMatchObject({
      code: '0',
      result: { imported: 0 },
    });
    expect(await month('2025-03')).toHaveLength(3);
  });

  it('imports both Alipay layouts from GBK, matching Alipay’s category or else the remark', async () => {
    const owner = await s.login('12900000102');
    const { ledger: other } = await firstLedger(owner);
    expect(await postBill(s, owner, 'alipayadd', other.id, fixture('alipay.csv'))).toMatchObject({
      code: '0',
      result: { imported: 3, skipped: 2 },
    });
    expect(await postBill(s, owner, 'alipayadd', other.id, fixture('alipay_older.csv'))).toMatchObject({
      code: '0',
      result: { imported: 2, skipped: 2 },
    });
    const list = async (date: string) => {
      const { shuju } = await owner.get('reckon/reckonindex', { ufolderid: other.id, date, day: '' });
      return shuju.flatMap((g) => g.list.map((r) => [g.yearday, r.title, r.amount, r.remarks])).reverse();
    };
    expect(await list('2025-03')).toEqual([
      ['2025-03-02', '餐饮', '32.00', '星巴克 拿铁'],
      ['2025-03-04', '交通', '4.00', '上海地铁 地铁票'],
      ['2025-03-10', '工资', '3000.00', '某某科技有限公司 三月工资'],
    ]);
    expect(await list('2024-01')).toEqual([
      ['2024-01-15', '餐饮', '35.50', '肯德基 午餐'],
      ['2024-01-16', '购物', '60.00', '某淘宝店 冬季外套'],
    ]);
  });

  it('imports our template as .xlsx, and the same rows as .xls not again', async () => {
    const owner = await s.login('12900000103');
    const { ledger: own } = await firstLedger(owner);
    expect(await postBill(s, owner, 'importadd', own.id, fixture('template.xlsx'), 'x.xlsx')).toMatchObject({
      code: '0',
      msg: '成功导入5笔账单',
      result: { imported: 5, skipped: 0 },
    });
    expect(await postBill(s, owner, 'importadd', own.id, fixture('template.xls'), 'x.xls')).toMatchObject({
      code: '0',
      result: { imported: 0, skipped: 5 },
    });
    const { shuju } = await owner.get('reckon/reckonindex', { ufolderid: own.id, date: '2025-03', day: '' });
    expect(shuju.flatMap((g) => g.list.map((r) => [g.yearday, r.title, r.amount])).reverse()).toEqual([
      ['2025-03-01', '餐饮', '25.80'],
      ['2025-03-02', '工资', '8000.00'],
      ['2025-03-03', '交通', '9.90'],
      ['2025-03-04', '其他', '5.00'],
      ['2025-03-05', '餐饮', '30.00'],
    ]);
  });

  it('refuses what it cannot import, and stores nothing of it', async () => {
    const before = await month('2025-03');
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
    const cases: [string, Buffer, string][] = [
      ['weixinadd', Buffer.alloc(0), '文件是空的，请重新选择账单文件'],
      ['weixinadd', png, '无法读取该文件，请选择csv、xlsx或xls格式的账单文件'],
      ['weixinadd', fixture('alipay.csv'), '这是支付宝账单，请选择“支付宝导入”'],
      ['alipayadd', Buffer.from('随便写的,表格\n1,2\n'), '文件不是支付宝账单，请确认导入方式'],
      ['importadd', Buffer.from('日期,收支,分类,金额\n'), '文件中没有账单'],
      // One bad row refuses the whole file: the good row before it is not kept either.
      [
        'importadd',
        Buffer.from('日期,收支,分类,金额\n2025-03-20,支出,餐饮,5\n2025-03-21,支出,餐饮,abc\n'),
        '第3行：金额需为大于0的数字，请修改后重新导入',
      ],
      ['weixinadd', Buffer.alloc(10 * 1024 * 1024 + 1, 0x41), '文件过大，请选择10MB以内的账单文件'],
    ];
    for (const [route, file, msg] of cases) {
      expect(await postBill(s, user, route, ledger.id, file), msg).toEqual({ code: '1', msg, result: null });
    }
    expect(await month('2025-03')).toEqual(before);
  });

  it('imports only into a ledger of the caller, and needs a file in a form', async () => {
    const stranger = await s.login('12900000104');
    expect(await postBill(s, stranger, 'weixinadd', ledger.id, fixture('wechat.csv'))).toEqual({
      code: '1',
      msg: '账本不存在',
      result: null,
    });
    expect(await postBill(s, stranger, 'weixinadd', '', fixture('wechat.csv'))).toEqual({ code: '1', msg: '请先选择账本', result: null });
    expect(await stranger.call('lead/weixinadd', { ufolderid: ledger.id })).toEqual({ code: '1', msg: '请选择账单文件', result: null });
  });
});

describe('bill import beside other requests', () => {
  let s: TestServer;
  let log: { level: number; msg?: string }[] = [];
  let formUser: Client | undefined;

  beforeAll(async () => {
    const sink = new Writable({
      write(chunk, _encoding, done) {
        log.push(
          ...String(chunk)
            .trim()
            .split('\n')
            .map((line) => JSON.parse(line)),
        );
        done();
      },
    });
    s = await startServer({}, { logger: { level: 'warn', stream: sink } });
  });
  afterAll(() => s.close());

  const recordsOf = async (ledger: Ledger) =>
    Number(
      (await sql<{ n: number }>`select count(*) as n from records where ledger_id = ${Number(ledger.id)}`.execute(s.app.db)).rows[0].n,
    );

  it('lands a bill once when four imports of it run at the same time', async () => {
    const user = await s.login('12900000111');
    const { ledger } = await firstLedger(user);
    // Large enough that the imports' reading and writing overlap.
    const bill = wechatBill(4000);
    const replies = await Promise.all(Array.from({ length: 4 }, () => postBill(s, user, 'weixinadd', ledger.id, bill)));
    expect(replies.map((r) => r.code)).toEqual(['0', '0', '0', '0']);
    const imported = replies.map((r) => (r.result as { imported: number }).imported).sort((a, b) => a - b);
    expect(imported.slice(0, 3)).toEqual([0, 0, 0]);
    expect(await recordsOf(ledger)).toBe(imported[3]);
    const { kept, counted } = await tallies(s.app.db);
    expect(kept).toEqual(counted);
  });

  it('answers a failure in the worker with a clear message and keeps nothing of the file, which then imports whole', async () => {
    const user = await s.login('12900000112');
    const { ledger } = await firstLedger(user);
    // Rows enough for several writes in the one transaction; the last row's write fails.
    const rows = Array.from(
      { length: 1200 },
      (_, i) => `2025-01-${String((i % 28) + 1).padStart(2, '0')},支出,餐饮,${i + 1},${i === 1199 ? 'boom' : `r${i}`}`,
    );
    const bill = Buffer.from(['日期,收支,分类,金额,备注', ...rows].join('\n'));
    await sql`create trigger injected_fault before insert on records when new.remarks = 'boom' begin select raise(abort, 'injected fault'); end`.execute(
      s.app.db,
    );
    log = [];
    expect(await postBill(s, user, 'importadd', ledger.id, bill)).toEqual({ code: '1', msg: '导入失败，请稍后再试', result: null });
    expect(log.filter((line) => line.level >= 50)).toHaveLength(1);
    expect(await recordsOf(ledger)).toBe(0);

    await sql`drop trigger injected_fault`.execute(s.app.db);
    expect(await postBill(s, user, 'importadd', ledger.id, bill)).toMatchObject({ code: '0', result: { imported: 1200, skipped: 0 } });
    expect(await recordsOf(ledger)).toBe(1200);
    const { kept, counted } = await tallies(s.app.db);
    expect(kept).toEqual(counted);
  });

  it.each([
    ['lead/weixinadd', '请选择账单文件'],
    ['lead/alipayadd', '请选择账单文件'],
    ['lead/importadd', '请选择账单文件'],
    ['index/upload', '请选择图片'],
  ])('%s answers a form it cannot read with its own message and one warning', async (route, msg) => {
    const user = (formUser ??= await s.login('12900000113'));
    const { ledger } = await firstLedger(user);
    const head = `--b\r\nContent-Disposition: form-data; name="ufolderid"\r\n\r\n${ledger.id}\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="a.csv"\r\n\r\n`;
    const forms = [
      // No boundary in the type.
      { type: 'multipart/form-data', body: `${head}2025-03-01,支出,餐饮,5\r\n--b--\r\n` },
      // Cut short inside the file, before its closing boundary.
      { type: 'multipart/form-data; boundary=b', body: `${head}2025-03-01,支出,餐饮,5\r\n` },
    ];
    for (const form of forms) {
      log = [];
      const reply = await s.app.inject({
        method: 'POST',
        url: `/api/${route}`,
        headers: { token: user.token, 'content-type': form.type },
        payload: Buffer.from(form.body),
      });
      expect(reply.json(), form.body).toEqual({ code: '1', msg, result: null });
      expect(log.map((line) => [line.level, line.msg])).toEqual([[40, expect.stringMatching(/^unreadable upload form: /)]]);
    }
  });
});

describe('the template by mail', () => {
  let s: TestServer;
  let user: Client;
  const mails = () => outbox(path.join(s.dir, 'mail-outbox'));

  beforeAll(async () => {
    s = await startServer();
    user = await s.login('12900000201');
  });
  afterAll(() => s.close());

  it('writes one message with the template attached to the outbox', async () => {
    expect(await user.call('lead/moban', { email: '  xiaoming@example.com ' })).toEqual({
      code: '0',
      msg: '模版已发送到邮箱，请查收',
      result: null,
    });
    const [mail, ...more] = mails();
    expect(more).toEqual([]);
    expect(mail.headers).toMatch(/^To: xiaoming@example\.com$/m);
    expect(mail.subject).toBe('varud账单导入模版');
    expect(mail.attachmentName).toBe('varud导入模版.xlsx');
    expect(mail.sheetNames).toEqual(['账单', '填写说明']);
    expect(mail.rows).toEqual([[...TEMPLATE_COLUMNS]]);
  });

  it.each([
    ['', '请填写邮箱'],
    ['   ', '请填写邮箱'],
    ['xiaoming', '请填写正确的邮箱地址'],
    ['a@b.com, c@d.com', '请填写正确的邮箱地址'],
    ['a@b.com\r\nBcc: c@d.com', '请填写正确的邮箱地址'],
  ])('refuses the address %j and sends nothing', async (email, msg) => {
    const before = mails().length;
    expect(await user.call('lead/moban', { email })).toEqual({ code: '1', msg, result: null });
    expect(mails()).toHaveLength(before);
  });
});
