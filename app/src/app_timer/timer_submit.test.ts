/*
 * Runs submitTimer through the real HTTP client against a local test server, so the checks cover
 * the request bodies as they are sent. The server replies with whatever the shared answer variable
 * holds at that moment and records each request it sees. Every test starts with a signed-in user,
 * a current ledger, a successful answer and empty toast and request lists.
 */
import { decodeCategories, decodeFunds, decodeLedger, decodeRule, decodeSessionUser } from '@varud/protocol';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../tools/http';
import { flattenAccounts } from '../tools/http_api';
import type { JsonMap } from '../tools/json';
import { setOverlayLayerMounted, toasts } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';
import { crossOrigin, startTestServer } from '../test_support/test_server';
import { openTimerForm } from './timer_add_form';
import { submitTimer } from './timer_submit';

let server: Awaited<ReturnType<typeof startTestServer>>;
/** What the server answers to "timingadd" and "timingdit". */
let answer: JsonMap = { code: '0', msg: '修改成功', result: null };
/**
 * Keeps only the two rule-saving calls, so other traffic to the server cannot disturb the
 * expectations. The path is cut to its last segment, for example 'timingdit'.
 */
const sent = () =>
  server.seen
    .filter((req) => req.method === 'POST' && /autic\/timing(add|dit)$/.test(req.url))
    .map((req) => ({ path: req.url.split('/').pop(), body: JSON.parse(req.body) as JsonMap }));
const toastTexts = () => toasts.value.map((toast) => toast.message);

beforeAll(async () => {
  server = await startTestServer(
    crossOrigin((_req, res) => {
      // The status is 200 even for a refusal; only the code in the body tells the two apart.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer));
    }),
  );
  Http.instance.configure({ baseURL: server.baseURL, adapter: 'fetch', timeoutMs: 2000 });
  setOverlayLayerMounted(true);
});
afterAll(() => server.close());
beforeEach(() => {
  RXSubject.user.next(decodeSessionUser({ id: '7', token: 't7' }));
  // The current ledger is B; the rule below belongs to ledger A.
  RXSubject.bill.next(decodeLedger({ id: '2', folderid: '9', title: 'B' }));
  answer = { code: '0', msg: '修改成功', result: null };
  toasts.next([]);
  // Emptied in place, because the server keeps recording into this same array.
  server.seen.length = 0;
});
// Also clears the remark history; otherwise the remark saved by the first test would break the
// second one's check for an empty list.
afterEach(() => RXSubject.reset());

const accounts = flattenAccounts(decodeFunds({ lists: [{ id: '1', list: [{ id: '6', meanstitle: '银行卡' }] }] }));
/**
 * Ledger '1' differs from the current ledger '2', so an edit sent to the wrong ledger would show
 * in ufolderid. The account '6' matches the one built above.
 */
const rule = decodeRule({
  id: '11',
  ufolderid: '1',
  iconsid: '3',
  fuid: '3',
  money: '12.50',
  accountid: '6',
  state: '1',
  remarks: '房租',
  startime: '2026-12-01',
  unrepeat: '3',
  totime: '0',
  stut: '0',
  title: '住房',
  photo: '',
});

describe('saving a recurring-entry rule', () => {
  it('keeps an edited rule in its own ledger: untouched it is not sent, changed it goes to its ledger', async () => {
    // Months count from 0, so 11 is December. The rule's own start, 2026-12-01, is what the edit
    // sends, not this day.
    const { form, amount, remark } = openTimerForm(rule, accounts, new Date(2026, 11, 16));
    expect(await submitTimer({ form, amount, remark, rule })).toBe(false);
    await expect.poll(toastTexts).toContain('未修改，无需提交！');
    expect(sent()).toEqual([]);

    // The body turns state and totime into numbers, while id and stut go along only with an edit.
    expect(await submitTimer({ form, amount: '13', remark: '房租和水电', rule })).toBe(true);
    expect(sent()).toEqual([
      {
        path: 'timingdit',
        body: {
          ufolderid: '1',
          iconsid: '3',
          fuid: '3',
          money: '13',
          accountid: '6',
          state: 1,
          remarks: '房租和水电',
          startime: '2026-12-01',
          unrepeat: '3',
          totime: 0,
          id: '11',
          stut: '0',
        },
      },
    ]);
    expect(RXSubject.remarkList.value[0]).toBe('房租和水电');
  });

  it('sends a new rule into the current ledger; a refusal of the server leaves the remarks as they were', async () => {
    const { form } = openTimerForm(undefined, accounts, new Date(2026, 11, 16));
    // The category's id '4' is expected as both iconsid and fuid below. Start day and repeat code
    // are left as the form opened them: the given day, 2026-12-16, and '1', which is daily.
    const filled = { ...form, category: decodeCategories([{ id: '4', stype: '0' }])[0], account: accounts[0] };
    answer = { code: '1', msg: '服务器繁忙', result: null };
    expect(await submitTimer({ form: filled, amount: '8', remark: '停车', rule: undefined })).toBe(false);
    await expect.poll(toastTexts).toContain('服务器繁忙');
    // A refused save must not add '停车' to the history.
    expect(RXSubject.remarkList.value).toEqual([]);
    expect(sent()).toEqual([
      {
        path: 'timingadd',
        body: {
          ufolderid: '2',
          iconsid: '4',
          fuid: '4',
          money: '8',
          accountid: '6',
          state: 1,
          remarks: '停车',
          startime: '2026-12-16',
          unrepeat: '1',
          totime: 0,
        },
      },
    ]);
  });
});
