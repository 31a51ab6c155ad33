/*
 * Sends the server requests it must refuse and checks both the message and that nothing stored has
 * changed. The first suite fills an account with one of several things, takes a snapshot of what
 * the user can read, runs a table of bad requests and compares the snapshot again. The second
 * suite posts upload forms, good and bad, to a server of its own. Within a suite the tests share
 * one server and one user, so what a test stores stays there for the next.
 */
import type { Category, Ledger, OperationPath } from '@varud/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addAccount, addRecord, BASE_URL, firstLedger, multipart, PNG, startServer, type Client, type TestServer } from './helpers.js';

describe('bad input', () => {
  // Filled in by beforeAll, so these have values inside the tests but not while the describe body
  // itself runs. That is why the tables below that need ids are built within their tests and not
  // handed to it.each.
  let s: TestServer;
  let user: Client;
  let ledger: Ledger;
  let expense: Category;
  let recordId: string;
  let accountId: string;

  /** Everything the user has stored, to show that a refusal changed none of it. */
  const stored = async () => ({
    ledgers: await user.get('folder/folderlist'),
    categories: await user.get('folder/iconslist', { folderid: ledger.folderid, stype: 0 }),
    funds: await user.get('assets/assetslist'),
    month: await user.get('reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day: '' }),
    detail: await user.get('reckon/reckonxq', { id: recordId }),
    budget: await user.get('monthly/yuetu', { ufolderid: ledger.id, day: '' }),
    reminders: await user.get('remind/remindlist'),
    user: await user.get('index/userinfo'),
    feedback: await user.get('mail/dcwmlist'),
  });

  beforeAll(async () => {
    s = await startServer();
    user = await s.login('13100000001');
    // A first login also creates a ledger, so there is one to fetch without adding it. The
    // parentheses make this an assignment to the outer variables; a bare brace would open a block.
    ({ ledger, expense } = await firstLedger(user));
    accountId = await addAccount(user, '现金', '100');
    await addRecord(user, {
      ufolderid: ledger.id,
      fuid: expense.id,
      amount: 8,
      triggertime: '2025-03-09',
      accountid: accountId,
      remarks: '早饭',
    });
    // The record's id is read back from the month's listing. The first entry of the first day is
    // the right one because the user has no other record yet.
    const month = await user.get('reckon/reckonindex', { ufolderid: ledger.id, date: '2025-03', day: '' });
    recordId = month.shuju[0].list[0].id;
    await user.get('remind/remindadd', { triggertime: '2025-03-10', minute: '20:00', repeat: '1', remarks: '记账' });
  });
  afterAll(() => s.close());

  it('refuses missing fields, wrong types and unknown ids with a message, and keeps what is stored', async () => {
    const elsewhere = 'http://elsewhere.example/picture.png';
    // A record the server would take. The cases below spread it and spoil one thing at a time, so
    // that the message can come from that fault alone.
    const record = { ufolderid: ledger.id, fuid: expense.id, iconsid: expense.id, state: 1, triggertime: '2025-03-10', amount: 5 };
    // Must be taken before the first bad request, or a change made by one of them would be part of
    // both snapshots and go unseen.
    const before = await stored();
    // Path, parameters and expected message. Texts go one character past their limit (21 for 20,
    // 201 for 200), blanks count as missing, and 99999 stands for an id that does not exist. The
    // reckdel case pairs a real record with an unknown one: the whole request is refused, and the
    // real record must survive.
    const refusals: [OperationPath, Record<string, unknown>, string][] = [
      ['folder/folderadd', { folderid: ledger.folderid }, '请输入账本名称'],
      ['folder/folderadd', { folderid: ledger.folderid, title: '   ' }, '请输入账本名称'],
      ['folder/folderadd', { folderid: ledger.folderid, title: '很'.repeat(21) }, '参数title不能超过20个字'],
      ['folder/folderadd', { folderid: 999, title: '新账本' }, '账本模板不存在'],
      ['folder/folderadd', { folderid: 'abc', title: '新账本' }, '参数folderid格式不正确'],
      ['folder/forderedt', { title: '新名字' }, '缺少参数id'],
      ['folder/forderedt', { id: 99999, title: '新名字' }, '账本不存在'],
      ['folder/iconsadd', { folderid: ledger.folderid, stype: 0, tuphoto: `${BASE_URL}/api/pics/category/kafei.svg` }, '请输入分类名称'],
      ['folder/iconsadd', { folderid: ledger.folderid, stype: 0, tutitle: '咖啡', tuphoto: elsewhere }, '请选择分类图片'],
      [
        'folder/iconsadd',
        { folderid: ledger.folderid, stype: 0, tutitle: '咖啡', tuphoto: `${BASE_URL}/api/pics/category/nope.svg` },
        '请选择分类图片',
      ],
      ['folder/iconsadd', { folderid: ledger.folderid, stype: 0, tutitle: expense.tutitle, tuphoto: expense.tuphoto }, '分类名称已存在'],
      ['folder/iconsadd', { id: expense.id, tutitle: '改名', tuphoto: expense.tuphoto }, '系统分类不能修改'],
      ['folder/delicons', { id: expense.id }, '系统分类不能删除'],
      ['assets/assetsadd', { photo: `${BASE_URL}/api/pics/account/xianjin.svg`, categoryid: 1, amount: '1' }, '请输入账户名称'],
      ['assets/assetsadd', { meanstitle: '卡', photo: elsewhere, categoryid: 1, amount: '1' }, '请选择账户图标'],
      [
        'assets/assetsadd',
        { meanstitle: '卡', photo: `${BASE_URL}/api/pics/account/xianjin.svg`, categoryid: 99, amount: '1' },
        '请选择账户类型',
      ],
      [
        'assets/assetsadd',
        { meanstitle: '卡', photo: `${BASE_URL}/api/pics/account/xianjin.svg`, categoryid: 1, amount: '' },
        '请输入余额',
      ],
      [
        'assets/assetsadd',
        { meanstitle: '卡', photo: `${BASE_URL}/api/pics/account/xianjin.svg`, categoryid: 1, amount: '1,5' },
        '参数amount格式不正确',
      ],
      ['assets/assetsidt', { id: 99999, meanstitle: '卡' }, '账户不存在'],
      ['reckon/reckonadd', { ...record, fuid: null, iconsid: null }, '请选择账单分类'],
      ['reckon/reckonadd', { ...record, ufolderid: null }, '请先选择账本'],
      ['reckon/reckonadd', { ...record, fuid: 99999, iconsid: 99999 }, '分类不存在'],
      ['reckon/reckonadd', { ...record, accountid: 99999 }, '账户不存在'],
      ['reckon/reckonadd', { ...record, accphotos: elsewhere }, '账单图片无效，请重新上传'],
      ['reckon/reckonadd', { ...record, remarks: '字'.repeat(201) }, '参数remarks不能超过200个字'],
      ['reckon/reckonadd', { ...record, remarks: { text: '早饭' } }, '参数remarks格式不正确'],
      ['reckon/reckonadd', { ...record, triggertime: undefined }, '缺少参数triggertime'],
      ['reckon/reckonedt', { id: recordId, fuid: expense.id }, '缺少参数amount'],
      ['reckon/reckonedt', { id: recordId, amount: 5, triggertime: '2025-3-1' }, '参数triggertime格式不正确'],
      ['reckon/reckonedt', { id: 99999, amount: 5 }, '账单不存在'],
      ['reckon/reckondel', { id: 'abc' }, '参数id格式不正确'],
      ['reckonpl/reckdel', { id: `${recordId},99999` }, '部分账单不存在，请刷新后重试'],
      ['reckonpl/movefenlei', { id: recordId }, '请选择分类'],
      ['reckonpl/shmove', { id: recordId, mbfolderid: 99999 }, '账本不存在'],
      ['remind/remindadd', { triggertime: '2025-03-10', minute: '25:00', repeat: '1' }, '参数minute格式不正确'],
      ['remind/remindadd', { triggertime: '2025-03-10', minute: '08:00', repeat: '4' }, '参数repeat格式不正确'],
      ['remind/remindedt', { id: 99999, triggertime: '2025-03-10', minute: '08:00', repeat: '0' }, '提醒不存在'],
      ['monthly/fenlei', { ufolderid: ledger.id, mothday: '2025-13', money: '5', fuid: expense.id }, '参数mothday格式不正确'],
      ['monthly/monthlyadd', { ufolderid: ledger.id, money: 'many' }, '参数money格式不正确'],
      ['index/combination', { nickname: '  ' }, '请输入新昵称'],
      ['index/combination', { uhead: elsewhere }, '头像图片无效，请重新上传'],
      ['index/combination', {}, '缺少参数nickname或uhead'],
      ['index/dcwms', { content: '', contype: 0 }, '请输入反馈内容'],
      ['index/dcwms', { content: elsewhere, contype: 1 }, '反馈图片无效，请重新上传'],
      ['index/dcwms', { content: '你好', contype: 'text' }, '参数contype格式不正确'],
    ];
    // The path given to expect names the failing case in the report. The match is exact, so a
    // refusal must carry code 1 and a null result and nothing more.
    for (const [path, params, msg] of refusals) {
      expect(await user.call(path, params), path).toEqual({ code: '1', msg, result: null });
    }
    // One comparison after all the cases: it tells that something was changed, not which request
    // did it.
    expect(await stored()).toEqual(before);
  });

  it('refuses dates, times and months that are not a text or a number, however deeply nested, and years outside 1900 to 2100', async () => {
    // Sent as text: the test's own serialiser would overflow on it before the server sees it.
    const NESTED = '__nested__';
    // A placeholder, swapped in send for a date wrapped in 5000 arrays. Only its first occurrence
    // is replaced, so a case may use it for one parameter.
    const nested = NESTED;
    // Goes past the client's call and injects the JSON text directly. The replacement takes the
    // quotes around the placeholder with it, so the server receives real nested arrays and not a
    // string of brackets. Parameters without the placeholder are sent as they are.
    const send = (path: string, params: Record<string, unknown>) =>
      s.app
        .inject({
          method: 'POST',
          url: `/api/${path}`,
          headers: { token: user.token, 'content-type': 'application/json' },
          payload: JSON.stringify(params).replace(`"${NESTED}"`, `${'['.repeat(5000)}"2025-03-10"${']'.repeat(5000)}`),
        })
        .then((r) => r.json());
    const record = { ufolderid: ledger.id, fuid: expense.id, iconsid: expense.id, state: 1, triggertime: '2025-03-10', amount: 5 };
    const reminder = { triggertime: '2025-03-10', minute: '08:00', repeat: '1', remarks: '' };
    // The transfer case needs a second account and the eidfenlei case an existing budget. With
    // both in place, the date is what remains to be refused.
    const card = await addAccount(user, '储蓄卡', '10');
    await user.get('monthly/fenlei', { ufolderid: ledger.id, mothday: '2025-03', money: '5', fuid: expense.id });
    const budgets = await user.get('monthly/yuetu', { ufolderid: ledger.id, day: '' });
    // Taken after the account and the budget were added, as both show up in the snapshot.
    const before = await stored();
    // Three kinds of fault: a nested value where a date or month belongs, an object as the time,
    // and well-formed dates out of range. 1899-12-31 and 2101-01 lie just past the two ends, so a
    // limit that is off by one year would show.
    const cases: [string, Record<string, unknown>, string][] = [
      ['reckon/reckonadd', { ...record, triggertime: nested }, '参数triggertime格式不正确'],
      ['reckon/reckonedt', { id: recordId, amount: 5, triggertime: nested }, '参数triggertime格式不正确'],
      [
        'reckon/changinto',
        { outerid: accountId, intoid: card, ufolderid: ledger.id, amount: 1, triggertime: nested },
        '参数triggertime格式不正确',
      ],
      ['remind/remindadd', { ...reminder, triggertime: nested }, '参数triggertime格式不正确'],
      ['remind/remindadd', { ...reminder, minute: { at: '08:00' } }, '参数minute格式不正确'],
      ['reckon/reckonindexmx', { ufolderid: ledger.id, date: nested, day: null, page: 1 }, '参数date格式不正确'],
      ['reckon/zhouday', { ufolderid: ledger.id, day: nested }, '参数day格式不正确'],
      ['monthly/fenlei', { ufolderid: ledger.id, mothday: nested, money: '5', fuid: expense.id }, '参数mothday格式不正确'],
      [
        'monthly/eidfenlei',
        { ufolderid: ledger.id, id: budgets.class[0].id, mothday: nested, money: '5', fuid: expense.id },
        '参数mothday格式不正确',
      ],
      ['reckon/reckonadd', { ...record, triggertime: '9999-12-31' }, '参数triggertime的年份需在1900至2100之间'],
      ['reckon/reckonadd', { ...record, triggertime: '0100-01-01' }, '参数triggertime的年份需在1900至2100之间'],
      ['reckon/reckonadd', { ...record, triggertime: '1899-12-31' }, '参数triggertime的年份需在1900至2100之间'],
      ['reckon/zhouday', { ufolderid: ledger.id, day: '0100-01-01' }, '参数day的年份需在1900至2100之间'],
      ['reckon/reckonindexmx', { ufolderid: ledger.id, date: '2101-01', day: null, page: 1 }, '参数date的年份需在1900至2100之间'],
    ];
    for (const [path, params, msg] of cases) {
      expect(await send(path, params), path).toEqual({ code: '1', msg, result: null });
    }
    expect(await stored()).toEqual(before);
    // The years at both ends are kept and listed in their month.
    await addRecord(user, { ufolderid: ledger.id, fuid: expense.id, amount: 1, triggertime: '2100-12-31' });
    // Stored only after the snapshot was compared, since these two records are meant to be kept.
    await addRecord(user, { ufolderid: ledger.id, fuid: expense.id, amount: 1, triggertime: '1900-01-01' });
    for (const [date, day] of [
      ['2100-12', '2100-12-31'],
      ['1900-01', '1900-01-01'],
    ]) {
      const month = await user.get('reckon/reckonindex', { ufolderid: ledger.id, date, day: '' });
      // Exactly one day per month: the record is listed under its own date, and no other record
      // has strayed into that month.
      expect(month.shuju.map((g) => g.yearday)).toEqual([day]);
    }
  });
});

describe('uploads', () => {
  let s: TestServer;
  let user: Client;
  beforeAll(async () => {
    s = await startServer();
    user = await s.login('13100000002');
  });
  afterAll(() => s.close());
  // Posts the form within the process, without a network connection. The token is set after the
  // form's own headers, which must carry the content type and, for a readable form, its boundary.
  const upload = (body: { payload: Buffer; headers: Record<string, string> }) =>
    s.app
      .inject({ method: 'POST', url: '/api/index/upload', headers: { ...body.headers, token: user.token }, payload: body.payload })
      .then((r) => r.json());

  it('stores a picture under a name of its own and serves it at the public address', async () => {
    // The client's file name climbs out of the directory and has digits of its own. None of it may
    // reach the stored name, which must be 32 hex digits and the extension found from the bytes.
    const reply = await upload(multipart('../../avatar1712345678901.png', PNG));
    expect(reply).toMatchObject({
      code: '0',
      msg: '上传成功',
      result: expect.stringMatching(new RegExp(`^${BASE_URL}/api/uploads/[0-9a-f]{32}\\.png$`)),
    });
    // Requested by path alone and without a token: the public host in the URL is not where the
    // test's server listens.
    const served = await s.app.inject({ method: 'GET', url: new URL(reply.result).pathname });
    expect(served.headers['content-type']).toBe('image/png');
    // The app draws avatars into pictures of its own, which needs them readable from its origin.
    expect(served.headers['access-control-allow-origin']).toBe('*');
    expect(served.rawPayload.equals(PNG)).toBe(true);

    // The avatar is accepted because the URL ends in the name of a stored upload. The profile
    // builds its URL anew from that name, so getting the same one back shows that both agree.
    expect(await user.call('index/combination', { uhead: reply.result })).toMatchObject({ code: '0', msg: '修改成功' });
    expect(await user.get('index/userinfo')).toMatchObject({ uhead: reply.result });
  });

  // The bodies are functions, so the large one is built only when its test runs. It is 10485760 +
  // 3 bytes, three over the limit, and begins like a JPEG, so its size is the only fault. The svg
  // text matches no picture signature despite its name. A form with no file and one that cannot be
  // read for lack of a boundary get the same message, while a JSON body is refused for its format.
  it.each([
    [
      'a text file named like a picture',
      () => multipart('avatar.png', Buffer.from('<svg onload="alert(1)"></svg>')),
      '只能上传JPG、PNG、GIF或WebP图片',
    ],
    [
      'a picture over 10 MB',
      () => multipart('big.jpg', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(10 * 1024 * 1024)])),
      '图片过大，请选择10MB以内的图片',
    ],
    [
      'a form without a file',
      () => ({
        payload: Buffer.from('--b\r\nContent-Disposition: form-data; name="x"\r\n\r\n1\r\n--b--\r\n'),
        headers: { 'content-type': 'multipart/form-data; boundary=b' },
      }),
      '请选择图片',
    ],
    ['a JSON body', () => ({ payload: Buffer.from('{"file":"x"}'), headers: { 'content-type': 'application/json' } }), '请求格式错误'],
    [
      'a form without a boundary',
      () => ({ payload: Buffer.from('--b\r\n\r\n--b--\r\n'), headers: { 'content-type': 'multipart/form-data' } }),
      '请选择图片',
    ],
  ])('refuses %s', async (_label, body, msg) => {
    expect(await upload(body())).toEqual({ code: '1', msg, result: null });
  });
});
