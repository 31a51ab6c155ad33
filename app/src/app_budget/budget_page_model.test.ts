/*
 * Runs the budget page's model against a local HTTP server, so the requests, their decoding and
 * the shared subjects are exercised together. A test fills `answers` by request path, drives a
 * `BudgetPageModel`, then checks the switch, the amount text and the bodies the server recorded.
 * The server, the subjects in `RXSubject` and `answers` are shared by the whole file, so
 * `beforeEach` has to put them back to a known state. Confirmations are passed in as functions,
 * which lets a test agree, refuse or notice that it was asked.
 */
import { decodeBudgetOverview, decodeLedger, decodeSessionUser } from '@varud/protocol';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../tools/http';
import type { JsonMap } from '../tools/json';
import { setOverlayLayerMounted, toasts } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';
import { crossOrigin, startTestServer } from '../test_support/test_server';
import { BudgetPageModel } from './budget_page_model';

let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Replies queued by path without the `/api/` prefix, such as `monthly/yuetu`. `beforeEach`
 * replaces the whole object, so the request handler looks it up again on each request and does not
 * keep a reference.
 */
let answers: Record<string, JsonMap[]> = {};
/**
 * Drops the prefix and any query: `/api/monthly/yuetu?a=1` becomes `monthly/yuetu`, the form of
 * the keys in `answers`.
 */
const pathOf = (url: string) => url.replace(/^\/api\//, '').split('?')[0];

beforeAll(async () => {
  server = await startTestServer(
    crossOrigin((req, res) => {
      const queue = answers[pathOf(req.url)] ?? [];
      // The head is removed only while more than one reply is queued, so the last one keeps
      // answering. With two overviews queued, the first load gets 1000.00 and later loads get
      // 2000.00. A path with nothing queued gets a success whose result is null.
      const next = queue.length > 1 ? queue.shift()! : (queue[0] ?? { code: '0', msg: '好', result: null });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(next));
    }),
  );
  // The base URL exists only once the server has started, so this must follow the await above.
  Http.instance.configure({ baseURL: server.baseURL, adapter: 'fetch', timeoutMs: 2000 });
  setOverlayLayerMounted(true);
});
afterAll(() => server.close());

beforeEach(() => {
  RXSubject.user.next(decodeSessionUser({ id: '7', token: 't7' }));
  // The ledger's `id` and `folderid` differ on purpose in value: the bodies below expect
  // `ufolderid` to be 3, so sending the other field would show.
  RXSubject.bill.next(decodeLedger({ id: '3', folderid: '1' }));
  RXSubject.budget.next(undefined);
  // Emptied so that a message left by an earlier test cannot satisfy the poll for a toast.
  toasts.next([]);
  answers = {};
  server.seen.length = 0;
});
afterEach(() => RXSubject.reset());

/**
 * Requests of other methods, such as a CORS preflight, stay out of the counts.
 */
const sent = () => server.seen.filter((req) => req.method === 'POST');
const posted = (path: string) =>
  sent()
    .filter((req) => pathOf(req.url) === path)
    .map((req) => JSON.parse(req.body) as JsonMap);
/**
 * Builds a successful reply; `type` 0 means no monthly budget, and `money` stays text, as the
 * amount field takes it over unchanged.
 */
const overview = (type: number, money: string, classes: JsonMap[] = []): JsonMap => ({
  code: '0',
  msg: '',
  result: { tu: { type, money, yzhi: '0.00', atmost: '0.00' }, class: classes },
});
const confirmed = async () => true;
const refused = async () => false;

describe('the start values', () => {
  it('come from the first load when the page opens before any overview is held', async () => {
    answers['monthly/yuetu'] = [overview(1, '1000.00'), overview(1, '2000.00')];
    const model = new BudgetPageModel();
    expect([model.switchOn.value, model.amount.text]).toEqual([false, '']);
    expect(await model.load()).toEqual(decodeBudgetOverview(overview(1, '1000.00').result));
    expect([model.switchOn.value, model.amount.text]).toEqual([true, '1000.00']);
    // The second load brings 2000.00, yet the amount stays, because the first overview already
    // used up the one seeding.
    await model.load();
    expect(model.amount.text).toBe('1000.00');
  });

  it('leave alone what the user changed before the first load', async () => {
    answers['monthly/yuetu'] = [overview(1, '1000.00')];
    const model = new BudgetPageModel();
    model.turnOn();
    model.amount.text = '88';
    // Assigning `text` does not tell the model that the user typed; the page reports that
    // separately, and so does the test.
    model.amountChanged();
    await model.load();
    expect([model.switchOn.value, model.amount.text]).toEqual([true, '88']);

    const closed = new BudgetPageModel();
    await closed.turnOff(confirmed);
    answers['monthly/yuetu'] = [overview(1, '1000.00')];
    await closed.load();
    expect(closed.switchOn.value).toBe(false);
  });

  it('come from the overview held at the start, which later loads do not change', async () => {
    // An overview passed in counts as seeded even when it reports no monthly budget, so the 500.00
    // loaded next changes neither value.
    const model = new BudgetPageModel(decodeBudgetOverview({ tu: { type: 0, money: '0.00' } }));
    answers['monthly/yuetu'] = [overview(1, '500.00')];
    await model.load();
    expect([model.switchOn.value, model.amount.text]).toEqual([false, '']);
  });

  it('wait for a load that succeeds', async () => {
    answers['monthly/yuetu'] = [{ code: '1', msg: '账本不存在' }, overview(1, '300.00')];
    const model = new BudgetPageModel();
    // A reply with a code other than 0 yields undefined and does not use up the seeding, which is
    // why the second load can still turn the switch on.
    expect(await model.load()).toBeUndefined();
    expect(model.switchOn.value).toBe(false);
    await model.load();
    expect(model.switchOn.value).toBe(true);
  });
});

describe('the requests', () => {
  it('load with the start day, or the empty text; reload after "确定" with the start day, or null', async () => {
    answers['monthly/monthlyadd'] = [{ code: '0', msg: '预算设置成功' }];
    answers['monthly/yuetu'] = [overview(1, '20.00')];
    const model = new BudgetPageModel();
    await model.load();
    model.amount.text = '20';
    await model.confirm();
    // Before this the start day is unset, and the two requests differ: the load sends empty text,
    // the reload after saving sends null. With day 12 both send the number.
    RXSubject.billDate.next(12);
    await model.load();
    await model.confirm();
    expect(posted('monthly/yuetu')).toEqual([
      { ufolderid: '3', day: '' },
      { ufolderid: '3', day: null },
      { ufolderid: '3', day: 12 },
      { ufolderid: '3', day: 12 },
    ]);
    expect(posted('monthly/monthlyadd')).toEqual([
      { ufolderid: '3', money: '20' },
      { ufolderid: '3', money: '20' },
    ]);
  });

  it('"确定" without an amount only says so', async () => {
    const model = new BudgetPageModel();
    await model.confirm();
    // The model does not await the toast, so the message is polled for.
    await expect.poll(() => toasts.value.map((toast) => toast.message)).toContain('请输入月总预算');
    expect(sent()).toHaveLength(0);
  });

  it('a failed "确定" leaves the overview and asks for nothing more', async () => {
    answers['monthly/monthlyadd'] = [{ code: '1', msg: '预算金额需大于0' }];
    const held = decodeBudgetOverview(overview(0, '0.00').result);
    RXSubject.budget.next(held);
    const model = new BudgetPageModel();
    // "0" is not empty, so it passes the model's own check and the refusal comes from the server.
    model.amount.text = '0';
    await model.confirm();
    expect(posted('monthly/yuetu')).toEqual([]);
    // `toBe` compares identity: the very object held before must still be there, not an equal one
    // decoded again.
    expect(RXSubject.budget.value).toBe(held);
  });
});

describe('turning the budget off', () => {
  it('without a monthly budget sends nothing and asks nothing', async () => {
    RXSubject.budget.next(decodeBudgetOverview({ tu: { type: 0 } }));
    const model = new BudgetPageModel();
    model.turnOn();
    let asked = false;
    // The callback would both record the question and agree to it, so `asked` staying false shows
    // that the model returned before asking.
    await model.turnOff(async () => (asked = true));
    expect([model.switchOn.value, asked, sent().length]).toEqual([false, false, 0]);
  });

  it('closes the monthly budget once confirmed, reloads and empties the amount', async () => {
    RXSubject.budget.next(decodeBudgetOverview(overview(1, '1000.00').result));
    const model = new BudgetPageModel();
    await model.turnOff(refused);
    expect([model.switchOn.value, sent().length]).toEqual([true, 0]);

    // The first close is refused by the server: the model then skips the reload and the clearing,
    // so the switch and 1000.00 stay. The second reply remains queued for the next attempt.
    answers['monthly/monthiyclose'] = [
      { code: '1', msg: '网络繁忙' },
      { code: '0', msg: '预算已关闭' },
    ];
    await model.turnOff(confirmed);
    expect([model.switchOn.value, model.amount.text]).toEqual([true, '1000.00']);

    // Queued before the second attempt, because `turnOff` reloads the overview itself before it
    // empties the amount and moves the switch.
    answers['monthly/yuetu'] = [overview(0, '0.00')];
    await model.turnOff(confirmed);
    expect([model.switchOn.value, model.amount.text]).toEqual([false, '']);
    expect(posted('monthly/monthiyclose')).toEqual([{ ufolderid: '3' }, { ufolderid: '3' }]);
    expect(RXSubject.budget.value?.tu).toMatchObject({ type: 0 });
  });
});

describe('deleting a category budget', () => {
  it('sends the ledger and the category once confirmed, then reloads', async () => {
    // The category budget's own id is 40 and its category is 12; the deletion must send the
    // category as `fuid`. The same path without `fuid` closes the monthly budget.
    const held = decodeBudgetOverview(overview(1, '1000.00', [{ id: '40', fuid: '12', title: '餐饮', ysuan: '300.00' }]).result);
    const [food] = held.class;
    const model = new BudgetPageModel(held);
    expect(await model.deleteClass(food, refused)).toBe(false);
    expect(sent()).toHaveLength(0);
    answers['monthly/monthiyclose'] = [{ code: '0', msg: '分类预算已删除' }];
    answers['monthly/yuetu'] = [overview(1, '1000.00')];
    expect(await model.deleteClass(food, confirmed)).toBe(true);
    expect(posted('monthly/monthiyclose')).toEqual([{ ufolderid: '3', fuid: '12' }]);
    // `deleteClass` resolves without waiting for its reload, so that request may arrive later and
    // is polled for.
    await expect.poll(() => posted('monthly/yuetu').length).toBe(1);
  });
});
