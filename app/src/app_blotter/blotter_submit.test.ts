/*
 * Runs submitInout and submitTransfer end to end against a local test server and checks what was
 * posted, what the outcome holds, which toasts appeared and which remarks were stored. Each test
 * fills `answers` with scripted replies per API path, calls a save, then reads the requests back
 * through `posted`. Ledger, budget, toasts and the recorded requests are shared module state, so
 * beforeEach sets them afresh and the tests rely on running one after another.
 */
import { decodeAccount, decodeBudgetOverview, decodeCategories, decodeLedger, decodeSessionUser } from '@varud/protocol';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../tools/http';
import type { JsonMap } from '../tools/json';
import { setOverlayLayerMounted, spansText, toasts } from '../tools/overlay';
import { closeRealmForTests, openRealm, RealmClassRemark } from '../tools/realm_local';
import { RXSubject } from '../tools/rx_subject';
import { crossOrigin, startTestServer } from '../test_support/test_server';
import { PICTURE_NOT_SAVED_TOAST, REPEAT_TOAST, RepeatGuard } from './blotter_save';
import { submitInout, submitTransfer, type InoutSubmit } from './blotter_submit';

/**
 * A function answer is run when its request arrives, so a test can hold a reply back until it
 * chooses to release it.
 */
type Answer = JsonMap | (() => Promise<JsonMap> | JsonMap);
let server: Awaited<ReturnType<typeof startTestServer>>;
let answers: Record<string, Answer[]> = {};
/**
 * Reduces "/api/index/upload?x=1" to "index/upload", the form used as key in `answers` and as
 * argument to `posted`.
 */
const pathOf = (url: string) => url.replace(/^\/api\//, '').split('?')[0];

beforeAll(async () => {
  // Multipart bodies go through the page's fetch here, which asks the test server across origins first.
  server = await startTestServer(
    crossOrigin(async (req, res) => {
      const queue = answers[pathOf(req.url)] ?? [];
      // Replies are used up in order, but the last one stays and answers every later call to that
      // path. A path with no script gets a success with a null result, so a test only lists the
      // replies it cares about.
      const next = queue.length > 1 ? queue.shift()! : (queue[0] ?? { code: '0', msg: '好', result: null });
      const body = typeof next === 'function' ? await next() : next;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(body));
    }),
  );
  Http.instance.configure({ baseURL: server.baseURL, adapter: 'fetch', timeoutMs: 2000 });
  setOverlayLayerMounted(true);
});
afterAll(() => server.close());

beforeEach(async () => {
  // A random name gives each test its own store, so a remark saved by one test is not found by the
  // next.
  await openRealm(`submit-${Math.random()}`);
  RXSubject.user.next(decodeSessionUser({ id: '7', token: 't7' }));
  RXSubject.bill.next(decodeLedger({ id: '1', folderid: 'f1', title: '日常账本' }));
  RXSubject.budget.next(undefined);
  // The list is emptied before the log is replaced, so the subscriber below has nothing left to
  // add from the previous test.
  toasts.next([]);
  toastLog = [];
  answers = {};
  server.seen.length = 0;
});
afterEach(async () => {
  await RXSubject.reset();
  await closeRealmForTests();
});

/**
 * Bodies of the POSTs to one path, in order of arrival. Filtering on the method leaves out the
 * cross-origin preflight requests; JSON bodies are parsed and multipart ones stay raw text.
 */
const posted = (path: string) =>
  server.seen
    .filter((req) => req.method === 'POST' && pathOf(req.url) === path)
    .map((req) => (req.headers['content-type']?.startsWith('application/json') ? JSON.parse(req.body) : req.body));
// One toast shows at a time, each new one in place of the last: the texts shown so far, in order.
let toastLog: string[] = [];
/**
 * Ids already logged. The list is published again whenever it changes, and without this a toast
 * still in it would be logged twice.
 */
const logged = new Set<number>();
// `logged.add` returns the set, which is truthy, so the push after && runs for each new toast.
toasts.subscribe((list) =>
  list.filter((toast) => !logged.has(toast.id)).forEach((toast) => logged.add(toast.id) && toastLog.push(toast.message)),
);
/**
 * A function rather than the array itself, because beforeEach replaces `toastLog` and a poll must
 * read the current one.
 */
const toastTexts = () => toastLog;
const budget = (money: string, yzhi: string) => ({ code: '0', msg: '', result: { tu: { type: 1, money, yzhi } } });
/**
 * Toasts are fired without being awaited by the save, so their text is polled for instead of
 * checked at once.
 */
const shown = (message: string) => expect.poll(toastTexts).toContain(message);
/**
 * Polling cannot prove that something stays absent, so such checks first wait a fixed 400 ms for
 * late work to show itself.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 400));

/**
 * A valid expense that passes every check, with `over` spread last so that even an explicit
 * undefined replaces a default. The amount is 0.30000000000000004 in floating point and the remark
 * has spaces around it, so the posted 0.3 and "午饭" show that the request is rounded and trimmed.
 * Month 4 is May, as Date counts months from 0. Each call makes a new guard, so a repeat is only
 * noticed when a test passes the same one twice.
 */
function entry(over: Partial<InoutSubmit> = {}): InoutSubmit {
  return {
    ledger: RXSubject.bill.value,
    category: decodeCategories([{ id: '12', tutitle: '餐饮', stype: '0' }])[0],
    state: 1,
    account: decodeAccount({ id: '21' }),
    date: new Date(2024, 4, 3),
    amount: 0.1 + 0.2,
    remark: ' 午饭 ',
    picture: undefined,
    guard: new RepeatGuard(),
    userId: '7',
    history: {},
    ...over,
  };
}

describe('saving an expense or income', () => {
  it('uploads the picture while the budget is fetched, then posts the record with it and remembers the remark', async () => {
    let releaseUpload: (() => void) | undefined;
    // The upload stays unanswered until the test calls `releaseUpload`, which makes the order of
    // the requests observable.
    answers['index/upload'] = [
      () => new Promise((resolve) => (releaseUpload = () => resolve({ code: '0', msg: '', result: 'http://x/p.png' }))),
    ];
    answers['reckon/reckonadd'] = [{ code: '0', msg: '记账成功' }];
    const saving = submitInout(entry({ picture: { name: 'p.png', path: '', blob: new Blob(['png']) } }));
    // The budget is asked for while the upload is still unanswered, and nothing is posted before it is.
    await expect.poll(() => posted('monthly/yuetu').length).toBe(1);
    // `releaseUpload` is set only when the server starts on the upload; calling it earlier would
    // fail on undefined.
    await expect.poll(() => releaseUpload !== undefined).toBe(true);
    expect(posted('reckon/reckonadd')).toEqual([]);
    releaseUpload!();
    const outcome = await saving;

    expect(outcome).toMatchObject({ saved: true, history: { '12': ['午饭'] } });
    expect(posted('reckon/reckonadd')).toEqual([
      {
        ufolderid: '1',
        iconsid: '12',
        fuid: '12',
        state: 1,
        accountid: '21',
        triggertime: '2024-05-03',
        minute: null,
        amount: 0.3,
        remarks: '午饭',
        accphotos: 'http://x/p.png',
        member: null,
      },
    ]);
    // The remark must be in the device's store under user "7", not just in the returned history.
    expect(await RealmClassRemark.get('7')).toEqual({ '12': ['午饭'] });
  });

  it('keeps the record when the picture upload failed, and says the picture was not saved', async () => {
    answers['index/upload'] = [{ code: '1', msg: '上传失败' }];
    const outcome = await submitInout(entry({ picture: { name: 'p.png', path: '', blob: new Blob(['png']) } }));
    expect(outcome.saved).toBe(true);
    // The request is built with a null photo and only a successful upload fills it in, so a failed
    // one leaves null.
    expect(posted('reckon/reckonadd')[0]).toMatchObject({ accphotos: null });
    await shown(PICTURE_NOT_SAVED_TOAST);
  });

  it('changes nothing when the post fails: no remark, no count for the repeat guard, no picture word', async () => {
    // The first post takes the refusal and the second takes the success, which then remains as the
    // last answer.
    answers['reckon/reckonadd'] = [
      { code: '5', msg: '账本不存在' },
      { code: '0', msg: '记账成功' },
    ];
    answers['index/upload'] = [{ code: '1', msg: '上传失败' }];
    const guard = new RepeatGuard();
    expect(await submitInout(entry({ guard, picture: { name: 'p.png', path: '', blob: new Blob(['png']) } }))).toEqual({ saved: false });
    // Gives a wrongly fired toast or remark write time to appear before their absence is checked.
    await settle();
    expect(await RealmClassRemark.get('7')).toBeUndefined();
    expect(toastTexts()).not.toContain(PICTURE_NOT_SAVED_TOAST);
    // The same record again is no repeat: the first never reached the server.
    expect((await submitInout(entry({ guard }))).saved).toBe(true);
  });

  it('refuses the first failed check and a repeat before anything is sent', async () => {
    answers['reckon/reckonadd'] = [{ code: '0', msg: '记账成功' }];
    const guard = new RepeatGuard();
    // Both the category and the amount are invalid here, but only the first refusal is reported,
    // so the category toast is the one expected below.
    expect(await submitInout(entry({ category: undefined, amount: 0 }))).toEqual({ saved: false });
    expect((await submitInout(entry({ guard }))).saved).toBe(true);
    // 0.3 counts as a repeat of 0.1 + 0.2 because the guard is given the built request, where the
    // amount is already rounded.
    expect(await submitInout(entry({ guard, amount: 0.3 }))).toEqual({ saved: false });
    await shown(REPEAT_TOAST);
    // Other toasts are filtered out, so this checks the order of these three alone.
    expect(toastTexts().filter((t) => ['请选择账单分类', '记账成功', REPEAT_TOAST].includes(t))).toEqual([
      '请选择账单分类',
      '记账成功',
      REPEAT_TOAST,
    ]);
    expect(toasts.value.find((toast) => toast.message === REPEAT_TOAST)?.position).toBe('center');
    // Three saves were tried, but the failed check and the repeat both return before the post.
    expect(posted('reckon/reckonadd')).toHaveLength(1);
  });

  it('warns from the budget fetched before and after, for the current ledger even when the record goes elsewhere', async () => {
    // The first reply is read before the post, with 15% of the budget left, and the second after
    // it, with 95 of 1000 left, which is the 9.5% in the warning.
    answers['monthly/yuetu'] = [budget('1000', '850'), budget('1000', '905')];
    const outcome = await submitInout(entry({ ledger: decodeLedger({ id: '9', folderid: 'f2' }) }));
    // The && chain narrows the outcome type; an unsaved record or a missing warning then fails the
    // comparison instead of throwing.
    expect(outcome.saved && outcome.warning && { form: outcome.warning.form, text: spansText(outcome.warning.spans) }).toEqual({
      form: 'toast',
      text: '您本月预算仅剩9.5%啦',
    });
    expect(posted('reckon/reckonadd')[0]).toMatchObject({ ufolderid: '9' });
    // Both reads name ledger 1, the current one, although the record went to ledger 9. The day is
    // empty because no period start day is set.
    expect(posted('monthly/yuetu')).toEqual([
      { ufolderid: '1', day: '' },
      { ufolderid: '1', day: '' },
    ]);
  });

  it('skips the second fetch without a budget, and gives no warning when it fails', async () => {
    answers['monthly/yuetu'] = [{ code: '0', msg: '', result: { tu: { type: 0 } } }];
    expect(await submitInout(entry())).toMatchObject({ saved: true, warning: undefined });
    expect(posted('monthly/yuetu')).toHaveLength(1);

    // Clears the requests of the first half, so the count below covers the second save alone.
    server.seen.length = 0;
    answers['monthly/yuetu'] = [budget('1000', '990'), { code: '3', msg: '预算读取失败' }];
    expect(await submitInout(entry({ amount: 5 }))).toMatchObject({ saved: true, warning: undefined });
    expect(posted('monthly/yuetu')).toHaveLength(2);
  });

  it('compares with the budget read for this save, not with an older one the app still holds', async () => {
    // Held from another ledger, nearly spent: it would make this save look like an overrun.
    RXSubject.budget.next(decodeBudgetOverview(budget('1000', '990').result));
    // The 1010 reply would only be handed out on a second read. Compared with the held 990 it
    // would pass the limit of 1000 and give a warning.
    answers['monthly/yuetu'] = [{ code: '3', msg: '预算读取失败' }, budget('1000', '1010')];
    expect(await submitInout(entry())).toMatchObject({ saved: true, warning: undefined });
    // With the first read failed there is no budget to compare with, so the save must not ask
    // again.
    expect(posted('monthly/yuetu')).toHaveLength(1);
  });
});

describe('saving a transfer', () => {
  const bank = (id: string) => decodeAccount({ id, meanstitle: `账户${id}` });

  // Unlike an expense or income, a transfer keeps the spaces around its remark, both in the
  // request and in the history.
  it('sends the remark as typed and keeps it in the transfers history', async () => {
    answers['reckon/changinto'] = [{ code: '0', msg: '转账成功' }];
    const outcome = await submitTransfer({
      ledger: RXSubject.bill.value,
      out: bank('1'),
      into: bank('2'),
      date: new Date(2024, 4, 3),
      amount: 12 + 3,
      remark: ' 还款 ',
      userId: '7',
      history: {},
    });
    expect(outcome).toEqual({ saved: true, history: { zhuanzhang: [' 还款 '] } });
    expect(posted('reckon/changinto')).toEqual([
      {
        ufolderid: '1',
        outerid: '1',
        intoid: '2',
        triggertime: '2024-05-03',
        minute: null,
        amount: 15,
        remarks: ' 还款 ',
        accphotos: null,
      },
    ]);
  });

  it('refuses a missing account and leaves the history alone when the server refuses', async () => {
    // The missing account is caught on the device, before any request is made.
    expect(
      await submitTransfer({
        ledger: undefined,
        out: undefined,
        into: bank('2'),
        date: new Date(),
        amount: 5,
        remark: '',
        userId: '7',
        history: {},
      }),
    ).toEqual({ saved: false });
    // The same account on both sides passes the device's checks, so this refusal has to come from
    // the server.
    answers['reckon/changinto'] = [{ code: '1', msg: '转出账户和转入账户不能相同' }];
    expect(
      await submitTransfer({
        ledger: undefined,
        out: bank('2'),
        into: bank('2'),
        date: new Date(),
        amount: 5,
        remark: '还款',
        userId: '7',
        history: {},
      }),
    ).toEqual({ saved: false });
    await shown('转出账户和转入账户不能相同');
    // The log also keeps texts no longer on screen, so the toast of the first refusal can still be
    // found here.
    expect(toastTexts()).toContain('请选择转出账户');
    expect(await RealmClassRemark.get('7')).toBeUndefined();
  });
});
