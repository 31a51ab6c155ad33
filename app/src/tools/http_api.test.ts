/*
 * Exercises the app's server operations through the real HTTP client and a local server, then
 * compares the returned value, the app-wide streams and the requests the server recorded. A test
 * puts its replies into `answers` by path, calls an operation and looks at what followed.
 * beforeEach clears those replies and toasts, resets the streams and logs user 3 in, so a case
 * starts from a known session. Spies take the place of notifications and widget redraws where
 * their calls are what matters, and one case replaces the client's `request` to see its
 * parameters.
 */
import { decodeFunds, decodeLedger, decodeSessionUser } from '@varud/protocol';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilePart, Http } from './http';
import { Api, endpointTable, flattenAccounts } from './http_api';
import { NotificationService } from './notification_service';
import { setOverlayLayerMounted, toasts } from './overlay';
import { RXSubject } from './rx_subject';
import { startTestServer } from '../test_support/test_server';

let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Keyed by the path after "/api/", without the query. A path with no entry gets a success with a
 * null result, so a test sets only the replies it cares about.
 */
const answers: Record<string, unknown> = {};

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    const path = req.url.replace(/^\/api\//, '').split('?')[0];
    res.writeHead(200, { 'Content-Type': 'application/json' });
    // The entry is looked up when the request arrives, so a test can change an answer between two
    // calls to the same path.
    res.end(JSON.stringify(answers[path] ?? { code: '0', msg: '好', result: null }));
  });
  Http.instance.configure({ baseURL: server.baseURL, adapter: 'http', timeoutMs: 1000 });
  setOverlayLayerMounted(true);
});

afterAll(() => server.close());

beforeEach(async () => {
  await RXSubject.reset();
  RXSubject.user.next(decodeSessionUser({ id: '3', token: 't3' }));
  toasts.next([]);
  // The server's handler keeps a reference to this one object, so it is emptied key by key and not
  // replaced.
  for (const key of Object.keys(answers)) delete answers[key];
});

describe('effects of change operations', () => {
  it('re-arms the inactivity reminder, raises the counters, toasts, then redraws the widgets when a record is added', async () => {
    answers['reckon/reckonadd'] = { code: '0', msg: '添加成功' };
    // Four sources write into this one array, two spies and two subscriptions, which turns the
    // order of separate effects into a single comparable list.
    const order: string[] = [];
    vi.spyOn(NotificationService.instance, 'zonedScheduleRemind').mockImplementation(async () => void order.push('inactivity'));
    // Subscribing delivers the current value at once. The length checks here and on the toasts
    // drop that empty first value, so only later changes are noted.
    const counters = RXSubject.staticPageRefresh.subscribe((c) => Object.keys(c).length && order.push(`counters:${c.home},${c.blotter}`));
    const toast = toasts.subscribe((t) => t.length && order.push(`toast:${t[0].message}`));
    const redraw = vi.spyOn(RXSubject, 'homeWidgetUpdate').mockImplementation(async () => void order.push('widgets'));
    try {
      expect(await Api.postNewBlotter({ ufolderid: '1', triggertime: '2024-05-10', amount: 12.5 })).toBe(true);
      // Leaves time for effects that may still be running when the operation has already given its
      // result.
      await new Promise((r) => setTimeout(r, 20));
      // The counters start empty and must read 1 after one raise; a second raise would add another
      // entry and break the equality.
      expect(order).toEqual(['inactivity', 'counters:1,1', 'toast:添加成功', 'widgets']);
    } finally {
      counters.unsubscribe();
      toast.unsubscribe();
      redraw.mockRestore();
    }
  });

  it('leaves the widgets alone for transfers and re-categorising, and counters alone for a failure', async () => {
    const redraw = vi.spyOn(RXSubject, 'homeWidgetUpdate');
    answers['reckon/changinto'] = { code: '0', msg: '转账成功' };
    answers['reckonpl/movefenlei'] = { code: '0', msg: '修改成功' };
    answers['reckon/reckondel'] = { code: '1', msg: '账单不存在' };
    expect(await Api.postNewBlotterTransfer({ outerid: '1', intoid: '2', triggertime: '2024-05-10', amount: 5 })).toBe(true);
    expect(await Api.postEditBlotters({ id: '1,2' })).toBe(true);
    expect(await Api.postDeleteBlotter(false, { id: '9' })).toBe(false);
    expect(redraw).not.toHaveBeenCalled();
    // Each counter stands at 2: one raise for the transfer, one for the re-categorising and none
    // for the refused deletion.
    expect(RXSubject.staticPageRefresh.value).toEqual({ home: 2, data: 2, fund: 2, mine: 2, blotter: 2 });
  });

  it('raises every counter and redraws the widgets when an account goes with its records, and neither when refused', async () => {
    const redraw = vi.spyOn(RXSubject, 'homeWidgetUpdate').mockResolvedValue();
    try {
      answers['assets/delfolder'] = { code: '1', msg: '账户不存在' };
      expect(await Api.postDeleteBank({ id: '4' })).toBe(false);
      // Checked before the reply is changed to a success, so the counters of 1 and the single
      // redraw below can come only from the second call.
      expect([RXSubject.staticPageRefresh.value, redraw.mock.calls.length]).toEqual([{}, 0]);
      answers['assets/delfolder'] = { code: '0', msg: '删除成功' };
      expect(await Api.postDeleteBank({ id: '4' })).toBe(true);
      expect(RXSubject.staticPageRefresh.value).toEqual({ home: 1, data: 1, fund: 1, mine: 1, blotter: 1 });
      expect(redraw).toHaveBeenCalledTimes(1);
    } finally {
      redraw.mockRestore();
    }
  });

  // Replies are judged in three ways here: the category operation returns the code itself as a
  // number, the SMS code request succeeds on any code that reads as 0, and adding a ledger
  // succeeds only on the exact text "0".
  it('reads the reply tests the way the table says', async () => {
    const category = { tutitle: '餐饮', tuphoto: 'http://x/a.png', folderid: '1', stype: 0 } as const;
    answers['folder/iconsadd'] = { code: '5', msg: '名称重复' };
    expect(await Api.postNewOrEditClass(category)).toBe(5);
    answers['folder/iconsadd'] = { code: '0', msg: '保存成功' };
    expect(await Api.postNewOrEditClass(category)).toBe(0);
    answers['index/sendcode'] = { code: 0, msg: '发送成功' };
    expect(await Api.getCode({ phone: '13800000000' })).toBe(true);
    // The client replaces a body without a code by its local -1 failure, so a missing code cannot
    // pass for 0.
    answers['index/sendcode'] = { msg: 'no code at all' };
    expect(await Api.getCode({ phone: '13800000000' })).toBe(false);
    // "0.0" reads as the number 0, but is not the text "0".
    answers['index/sendcode'] = { code: '0.0', msg: '发送成功' };
    expect(await Api.getCode({ phone: '13800000000' })).toBe(true);
    // "0.0" is a readable code, so the client passes the reply on unchanged and the difference
    // between the two results lies in the operations' own tests.
    answers['folder/folderadd'] = { code: '0.0', msg: '添加成功' };
    expect(await Api.postNewBill({ folderid: '1', title: '家' })).toBe(false);
  });

  it('returns the local -3 failure for a guest without sending anything', async () => {
    await RXSubject.reset();
    const before = server.seen.length;
    expect(await Api.getBillList()).toBeUndefined();
    // The operation hands on the client's local code -3 as a number, so a caller can tell a
    // missing login from a refusal by the server, such as the 5 above.
    expect(await Api.postNewOrEditClass({ tutitle: '餐饮', tuphoto: 'x' })).toBe(-3);
    expect(server.seen.length).toBe(before);
  });
});

describe('reads', () => {
  it('give what they read, decoded once: ids and codes as text, amounts as numbers, missing keys empty', async () => {
    // Numbers and texts are mixed on purpose: id 4 becomes "4", amount "12.50" becomes 12.5, and
    // accountid 0 must become "0" and not an empty text, although 0 is falsy.
    answers['reckon/reckonxq'] = { code: '0', result: { id: 4, fuid: 12, title: '餐饮', amount: '12.50', state: 1, accountid: 0 } };
    expect(await Api.getBlotterDetail({ id: '4' })).toMatchObject({
      id: '4',
      fuid: '12',
      amount: 12.5,
      state: '1',
      accountid: '0',
      photo: '',
      minute: '',
    });
  });

  // The last two replies do carry a result, so getting undefined proves that the code was tested
  // and not merely that the result was empty.
  it.each([
    ['a refusal', { code: '1', msg: '账单不存在', result: null }],
    ['a reply without a code', { msg: '?', result: { id: '4' } }],
    ['a code that reads as 0 but is not "0"', { code: '0.0', result: { id: '4' } }],
  ])('give nothing for %s', async (_name, reply) => {
    answers['reckon/reckonxq'] = reply;
    expect(await Api.getBlotterDetail({ id: '4' })).toBeUndefined();
  });

  it('push what they decoded into the streams and give the same', async () => {
    // The text 'junk' among the accounts is no object; decoding must drop it without losing its
    // neighbour, so one account is left in the list.
    answers['assets/assetslist'] = {
      code: '0',
      result: {
        tongji: { zichan: '90.00', fuzhai: '10.00' },
        lists: [{ id: 1, title: '现金', incur: '0', list: [{ id: 11, meanstitle: '钱包', amount: '90.00' }, 'junk'] }],
      },
    };
    const funds = await Api.getBankAssets();
    // Identity, not equality: the stream and the caller share one decoded object, so a change made
    // to either would show in both.
    expect(RXSubject.bankAssets.value).toBe(funds);
    expect(funds?.tongji).toEqual({ zichan: 90, fuzhai: 10 });
    // The flat account list holds the fields of the decoded account plus its group as `category`,
    // whose own list is null so that the accounts are not nested again.
    expect(RXSubject.bankList.value).toEqual([
      { ...funds?.lists[0].list[0], category: { id: '1', title: '现金', incur: '0', list: null } },
    ]);
    expect(RXSubject.bankList.value[0]).toMatchObject({ id: '11', amount: 90, cardnum: '' });
  });

  it('read the matches of a search by time as day groups and by amount as rows', async () => {
    // One answer serves both searches. Its row has an amount as well as a day and a list, so
    // whichever fields survive show which decoder `type` picked: 0 for day groups, 1 for rows.
    answers['search/xbsearchlist'] = {
      code: '0',
      result: { tiao: '1', zhi: '5.00', shou: '0.00', shuju: [{ id: '8', amount: '5.00', yearday: '2024-05-10', list: [{ id: '8' }] }] },
    };
    const byTime = await Api.getQueryBlotters({ key: '', type: 0 });
    const byAmount = await Api.getQueryBlotters({ key: '', type: 1 });
    expect(byTime?.shuju[0]).toMatchObject({ yearday: '2024-05-10', list: [{ id: '8' }] });
    expect(byTime?.shuju[0]).not.toHaveProperty('amount');
    expect(byAmount?.shuju[0]).toMatchObject({ id: '8', amount: 5 });
    expect(byAmount?.shuju[0]).not.toHaveProperty('yearday');
  });

  it('log in on a code that reads as the number 0, as the login reply is judged', async () => {
    // The same "0.0" makes the reads above give nothing; login compares the number, so it goes
    // through, and keys missing from the result become empty texts.
    answers['index/login'] = { code: '0.0', result: { id: 5, token: 't5' } };
    expect(await Api.postLogin({ phone: '13800000000', code: '1234' })).toEqual({
      id: '5',
      token: 't5',
      phone: '',
      nickname: '',
      uhead: '',
    });
  });
});

describe('how operations are sent', () => {
  it("sends each with the protocol's method: a GET with its parameters in the query, a POST as JSON", async () => {
    const before = server.seen.length;
    await Api.getBillBlotters({ ufolderid: '7', date: '2024-05' });
    await Api.getBlotterList({ ufolderid: '7', date: '2024-05', page: 2 });
    // `seen` also holds the requests of earlier tests, so only those after `before` are taken; the
    // two calls were awaited in turn, which fixes their order.
    const [get, post] = server.seen.slice(before);
    expect([get.method, get.url, get.body]).toEqual(['GET', '/api/reckon/reckonindex?ufolderid=7&date=2024-05', '']);
    expect([post.method, post.url, post.headers['content-type'], JSON.parse(post.body)]).toEqual([
      'POST',
      '/api/reckon/reckonindexmx',
      'application/json',
      { ufolderid: '7', date: '2024-05', page: 2 },
    ]);
  });
});

describe('the reminder list', () => {
  // Mocked so that nothing is scheduled; the calls and their lists are still recorded.
  it('hands every list to the notifications, an empty one too, so deleted reminders lose theirs', async () => {
    const schedule = vi.spyOn(NotificationService.instance, 'zonedScheduleMutil').mockResolvedValue();
    answers['remind/remindlist'] = {
      code: '0',
      msg: '',
      result: [{ id: 4, repeat: '1', triggertime: '2024-05-10', minute: '08:00', remarks: '' }],
    };
    await Api.getRemindList();
    answers['remind/remindlist'] = { code: '0', msg: '', result: [] };
    await Api.getRemindList();
    // One length per call, in order: 1 for the first fetch and 0 for the second. If the empty list
    // were skipped, this would be [1] and the deleted reminder would keep its notification.
    expect(schedule.mock.calls.map(([list]) => list.length)).toEqual([1, 0]);
    expect(RXSubject.remindList.value).toEqual([]);
  });
});

describe('ledger choice after the ledger list arrives', () => {
  const a = decodeLedger({ id: '1', title: '日常' });
  const b = decodeLedger({ id: '2', title: '旅行' });

  it.each([
    { name: 'keeps the current ledger that is still listed', current: b, list: [a, b], expected: b, pushes: 0 },
    { name: 'takes the first when the current one is gone', current: decodeLedger({ id: '9' }), list: [a, b], expected: a, pushes: 1 },
    { name: 'takes the first when there is none', current: undefined, list: [a, b], expected: a, pushes: 1 },
    { name: 'empties the current ledger for an empty list', current: a, list: [], expected: undefined, pushes: 1 },
  ])('$name', async ({ current, list, expected, pushes }) => {
    RXSubject.bill.next(current);
    // The ledgers are already decoded, and sending them through JSON and decoding them again must
    // give equal objects, as the comparisons with `list` below rely on.
    answers['folder/folderlist'] = { code: '0', result: list };
    let seen = 0;
    // The stream calls the subscriber at once with its current value, so the count starts at 1
    // before the operation runs. That is why 1 is subtracted below, and why keeping a listed
    // ledger must count as 0 pushes.
    const sub = RXSubject.bill.subscribe(() => (seen += 1));
    expect(await Api.getBillList()).toEqual(list);
    sub.unsubscribe();
    expect(RXSubject.billList.value).toEqual(list);
    expect(RXSubject.bill.value).toEqual(expected);
    expect(seen - 1).toBe(pushes);
  });
});

// The HTTP client shows no toast for this one message, although its code is above 0, so the toasts
// collected here come from what the operations do about the refusal.
describe('a request refused as "账本不存在"', () => {
  const a = decodeLedger({ id: '1', title: '日常' });
  const b = decodeLedger({ id: '2', title: '家庭账本' });
  /** Runs the calls with the chart refused, and gives the toasts shown and the ledger lists fetched. */
  async function refused(calls: () => Promise<unknown>[], list: object[]) {
    answers['chart/chart'] = { code: '1', msg: '账本不存在', result: null };
    answers['folder/folderlist'] = { code: '0', result: list };
    const shown: string[] = [];
    // The stream emits the whole list of current toasts, so the same toast can appear in several
    // emissions; each different message is noted once, in order of first appearance.
    const sub = toasts.subscribe((entries) => entries.forEach((t) => shown.includes(t.message) || shown.push(t.message)));
    const before = server.seen.length;
    // The calls come in as a function, so they start only after the answers are set, the toasts
    // are watched and the request count is taken.
    await Promise.all(calls());
    // Fetching the ledger list and showing the toast can go on after the refused calls have
    // returned.
    await new Promise((r) => setTimeout(r, 400));
    sub.unsubscribe();
    return { shown, fetched: server.seen.slice(before).filter((r) => r.url.endsWith('folder/folderlist')).length };
  }

  it('of the current ledger, however many, switches to the first listed and says so once', async () => {
    RXSubject.bill.next(b);
    const chart = () => Api.getlineChartData({ ufolderid: '2', type: 2 });
    // Three refusals lead to one fetch of the ledger list, so requests refused together must share
    // the follow-up. The toast names the ledger that was switched to.
    expect(await refused(() => [chart(), chart(), chart()], [a])).toEqual({ shown: ['当前账本已不存在，已切换到“日常”'], fetched: 1 });
    expect(RXSubject.bill.value).toEqual(a);
  });

  it("of another ledger keeps the current one and gives the server's word once", async () => {
    RXSubject.bill.next(b);
    // The list still contains the current ledger 2, so it stays chosen, and the toast is the
    // server's own message and not the one about switching.
    expect(
      await refused(() => [Api.getlineChartData({ ufolderid: '9', type: 2 }), Api.getlineChartData({ ufolderid: '9', type: 2 })], [a, b]),
    ).toEqual({ shown: ['账本不存在'], fetched: 1 });
    expect(RXSubject.bill.value).toEqual(b);
  });

  it('answered after the current ledger was switched says nothing and fetches nothing', async () => {
    RXSubject.bill.next(b);
    // Sent while ledger 2 is current. `refused` sets the answers before the event loop can deliver
    // this request, so the call still gets the refusal, but by then ledger 1 is current. Ledger 9
    // in the case above was never current, which is why that refusal is reported and this one is
    // not.
    const call = Api.getlineChartData({ ufolderid: '2', type: 2 });
    RXSubject.bill.next(a);
    expect(await refused(() => [call], [a])).toEqual({ shown: [], fetched: 0 });
  });
});

describe('accounts and user', () => {
  it('flattens the account groups, each account carrying its group without the list', () => {
    const accounts = flattenAccounts(
      decodeFunds({
        lists: [
          { id: '1', title: '现金', incur: '0', list: [{ id: '11', meanstitle: '钱包' }] },
          { id: '2', title: '银行卡' },
          { id: '3', title: '信用卡', incur: '1', list: [{ id: '31' }, { id: '32' }] },
        ],
      }),
    );
    // Group 2 has no list and adds no row; groups 1 and 3 give 11, then 31 and 32, in the order of
    // the groups.
    expect(accounts.map((a) => [a.id, a.category.id])).toEqual([
      ['11', '1'],
      ['31', '3'],
      ['32', '3'],
    ]);
    expect(accounts[0].category).toEqual({ id: '1', title: '现金', incur: '0', list: null });
  });

  it('puts the current ledger into the loaded user as selfbill', async () => {
    const ledger = decodeLedger({ id: '5', title: '家' });
    RXSubject.bill.next(ledger);
    answers['index/userinfo'] = { code: '0', result: { id: '3', token: 't3', nickname: '新名' } };
    const user = await Api.getUser();
    expect(user).toEqual({ id: '3', token: 't3', phone: '', nickname: '新名', uhead: '' });
    // The returned user lacks `selfbill`; only the one in the stream carries the current ledger,
    // which the server's reply does not contain.
    expect(RXSubject.user.value).toEqual({ ...user, selfbill: ledger });
  });

  it('drops a reply that arrives after the user changed', async () => {
    let release!: () => void;
    // The server holds its answer until `release` is called, which lets the test change the user
    // at a known point between request and reply. The promise runs its callback at once, so
    // `release` is set before use.
    const gate = new Promise<void>((r) => (release = r));
    const slow = await startTestServer(async (_req, res) => {
      await gate;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ code: '0', result: [{ id: '77', title: '旧账本' }] }));
    });
    Http.instance.configure({ baseURL: slow.baseURL });
    try {
      const pending = Api.getBillList();
      // Gives the request time to leave as user 3 before the session changes.
      await new Promise((r) => setTimeout(r, 30));
      await RXSubject.reset();
      RXSubject.user.next(decodeSessionUser({ id: '4', token: 't4' }));
      release();
      // The reply is a success with a ledger in it. The client compares epochs only for a code
      // "2", so dropping this one is the operation's task; without it, user 4 would see a ledger
      // of user 3.
      expect(await pending).toBeUndefined();
      expect(RXSubject.billList.value).toEqual([]);
      expect(RXSubject.bill.value).toBeUndefined();
    } finally {
      Http.instance.configure({ baseURL: server.baseURL });
      await slow.close();
    }
  });

  it('uploads the cropped avatar as a JPEG file', async () => {
    // With `request` replaced, the test sees the file part before it is packed into a form.
    const request = vi
      .spyOn(Http.instance, 'request')
      .mockResolvedValue({ code: '0', msg: '上传成功', result: 'http://x/api/uploads/a.jpg' });
    try {
      // The blob is made without a type, so the image/jpeg checked below must be added by the
      // operation, while the bytes have to stay the same.
      expect(await Api.uploadFileData(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]))).toBe('http://x/api/uploads/a.jpg');
      const [path, params] = request.mock.calls[0];
      const { file } = params as { file: FilePart };
      expect(path).toBe('index/upload');
      expect(file.filename).toMatch(/^avatar\d+\.jpg$/);
      expect(file.blob.type).toBe('image/jpeg');
      expect(new Uint8Array(await file.blob.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    } finally {
      request.mockRestore();
    }
  });

  it('sends nothing for an empty upload path', async () => {
    const before = server.seen.length;
    expect(await Api.uploadFilePath('')).toBeUndefined();
    expect(server.seen.length).toBe(before);
  });
});

describe('endpoint table', () => {
  // Only an explicit `false` counts; an entry that leaves `login` out is not listed. Sorting makes
  // the order of the table irrelevant, and a new operation open to guests has to be added to this
  // list.
  it('needs no login only where stated', () => {
    const open = Object.values(endpointTable)
      .filter((e) => e.login === false)
      .map((e) => e.path);
    expect(open.sort()).toEqual(['asm/converter', 'index/login', 'index/sendcode', 'index/upload']);
  });
});
