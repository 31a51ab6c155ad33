/*
 * Drives the real HTTP client against a local server that answers by path name, and checks the
 * reply object together with its side effects: toasts, logout, analytics events and the loading
 * overlay. The client, the app-wide streams and the server are shared by the whole file, so
 * beforeEach restores the user, one ledger, the toasts and the events, while a test that changes
 * the client's address or time-out puts it back itself.
 */
import { decodeLedger, decodeSessionUser } from '@varud/protocol';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom, skip, timeout } from 'rxjs';
import { Analytics } from './analytics';
import { ApiMethod, Http } from './http';
// The client as the app wires it: the endpoint table hands it the logged-in user.
import './http_api';
import { captureDebugLog } from './log';
import { loading, setOverlayLayerMounted, toasts } from './overlay';
import { RXSubject } from './rx_subject';
import { startTestServer } from '../test_support/test_server';

let server: Awaited<ReturnType<typeof startTestServer>>;
/** Long enough for a loaded machine; only the time-out case waits less. */
const ROOMY_MS = 5000;

/**
 * `broken` carries a success code under status 500, which axios rejects, so its body is not read.
 * `empty` is a 2xx that axios accepts and the client turns into code 204. `nocode`, `badcode` and
 * `words` have no readable code and become -1. `slow` outlasts the 300 ms its case allows.
 */
const replies: Record<string, { status: number; body: string; delayMs?: number }> = {
  ok: { status: 200, body: JSON.stringify({ code: '0', msg: '成功', result: { a: 1 } }) },
  expired: { status: 200, body: JSON.stringify({ code: '2', msg: '登录已过期', result: null }) },
  refused: { status: 200, body: JSON.stringify({ code: '5', msg: '余额不足', result: null }) },
  nocode: { status: 200, body: JSON.stringify({ msg: '没有code', result: [] }) },
  badcode: { status: 200, body: JSON.stringify({ code: 'abc', msg: 'x' }) },
  words: { status: 200, body: 'plain words, not JSON' },
  empty: { status: 204, body: '' },
  broken: { status: 500, body: JSON.stringify({ code: '0' }) },
  slow: { status: 200, body: JSON.stringify({ code: '0' }), delayMs: 1500 },
};

beforeAll(async () => {
  server = await startTestServer((req, res) => {
    // "/api/ok?date=2024-05&type=0" becomes "ok"; a name missing from the table gets a plain
    // success with a null result.
    const name = req.url.replace(/^\/api\//, '').split('?')[0];
    const reply = replies[name] ?? { status: 200, body: JSON.stringify({ code: '0', msg: '', result: null }) };
    setTimeout(() => {
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    }, reply.delayMs ?? 0);
  });
  // The Node adapter sends requests without the browser's cross-origin rules, so the test server
  // needs no such headers.
  Http.instance.configure({ baseURL: server.baseURL, adapter: 'http', timeoutMs: ROOMY_MS });
  setOverlayLayerMounted(true);
});

afterAll(async () => {
  await server.close();
});

const someone = decodeSessionUser({ id: '7', token: 'secret-token-7', phone: '13800001234', nickname: '小明' });

beforeEach(async () => {
  await RXSubject.reset();
  RXSubject.user.next({ ...someone });
  // One ledger is put in so that a logout can be seen by the list becoming empty.
  RXSubject.billList.next([decodeLedger({ id: '1' })]);
  toasts.next([]);
  // Emptied in place, because the list belongs to the shared Analytics object and lives on between
  // tests.
  Analytics.events.length = 0;
});

/**
 * The client starts the toast and the logout after a code "2" without awaiting them, so a returned
 * reply does not mean they are done.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('Http.request reply forms', () => {
  // `code` is unknown because the server's codes stay text, such as "2", while the client's own
  // failures and HTTP statuses are numbers, such as -1 and 204.
  const cases: {
    path: string;
    code: unknown;
    msg?: string;
    toast: string | null;
    loggedOut: boolean;
    analytics: boolean;
  }[] = [
    { path: 'ok', code: '0', msg: '成功', toast: null, loggedOut: false, analytics: false },
    { path: 'expired', code: '2', msg: '登录已过期', toast: '登录已过期', loggedOut: true, analytics: false },
    { path: 'refused', code: '5', msg: '余额不足', toast: '余额不足', loggedOut: false, analytics: false },
    { path: 'nocode', code: -1, msg: '数据格式异常。', toast: null, loggedOut: false, analytics: false },
    { path: 'badcode', code: -1, msg: '数据格式异常。', toast: null, loggedOut: false, analytics: false },
    { path: 'words', code: -1, msg: '数据格式异常。', toast: null, loggedOut: false, analytics: false },
    { path: 'empty', code: 204, msg: 'No Content', toast: 'No Content', loggedOut: false, analytics: false },
    { path: 'broken', code: -2, msg: '未响应。', toast: null, loggedOut: false, analytics: true },
    { path: 'slow', code: -2, msg: '未响应。', toast: null, loggedOut: false, analytics: true },
  ];

  it.each(cases)('$path → code $code', async ({ path, code, msg, toast, loggedOut, analytics }) => {
    // Well under the 1500 ms delay of `slow`, so axios gives up first; the `finally` below
    // restores the time-out before any expectation can fail.
    if (path === 'slow') Http.instance.configure({ timeoutMs: 300 });
    const reply = await Http.instance
      .request(path, { x: 1 }, ApiMethod.post, true, true)
      .finally(() => Http.instance.configure({ timeoutMs: ROOMY_MS }));
    expect(reply.code).toEqual(code);
    expect(reply.msg).toBe(msg);
    await settle();
    expect(toasts.value.map((t) => t.message)).toEqual(toast ? [toast] : []);
    expect(RXSubject.isLogin()).toBe(!loggedOut);
    expect(RXSubject.billList.value.length).toBe(loggedOut ? 0 : 1);
    // Only a request that axios rejects is recorded: the 500 and the time-out, but not the 204 or
    // an unreadable body.
    expect(Analytics.events.filter((e) => e.name === 'request').map((e) => e.params.api)).toEqual(analytics ? [path] : []);
    expect(loading.value.visible).toBe(false);
  });

  it('answers -2 without a toast when nothing listens at the address', async () => {
    // Starting and closing a server yields a port that was just free, so the connection is refused
    // at once instead of timing out.
    const refused = await startTestServer(() => undefined);
    await refused.close();
    Http.instance.configure({ baseURL: refused.baseURL });
    try {
      const reply = await Http.instance.request('anything', {}, ApiMethod.get, false, false);
      expect(reply).toEqual({ code: -2, status: 'fail', msg: '未响应。' });
      expect(Analytics.events[0]).toMatchObject({ name: 'request', params: { api: 'anything' } });
      await settle();
      expect(toasts.value).toEqual([]);
    } finally {
      Http.instance.configure({ baseURL: server.baseURL });
    }
  });

  it('refuses locally with -3 and logs out when a login is needed and no user is known', async () => {
    RXSubject.user.next(undefined);
    // `seen` grows through the whole file, so the test compares its length before and after
    // instead of expecting zero.
    const before = server.seen.length;
    const reply = await Http.instance.request('ok', {}, ApiMethod.post, true, false);
    expect(reply).toEqual({ code: -3, status: 'fail', msg: '未登录' });
    expect(server.seen.length).toBe(before);
    // The client awaits the logout on this path, so the ledger is already gone and no settling is
    // needed.
    expect(RXSubject.billList.value).toEqual([]);
  });
});

describe('Http.request headers and logging', () => {
  it('sends the current user token and the version, and no token once logged out', async () => {
    await Http.instance.request('ok', {}, ApiMethod.post, false, false);
    expect(server.seen.at(-1)!.headers.token).toBe('secret-token-7');
    expect(server.seen.at(-1)!.headers.version).toBe('test');
    await RXSubject.reset();
    // needLogin is false, so the request still goes out without a user. With true it would be
    // refused locally, and the last recorded request would be the earlier one that has the token.
    await Http.instance.request('ok', {}, ApiMethod.post, false, false);
    expect(server.seen.at(-1)!.headers.token).toBeUndefined();
  });

  it('sends GET parameters as the query and POST parameters as a JSON body', async () => {
    await Http.instance.request('ok', { date: '2024-05', type: 0 }, ApiMethod.get, true, false);
    expect(server.seen.at(-1)!.url).toBe('/api/ok?date=2024-05&type=0');
    await Http.instance.request('ok', { amount: 12.5, remarks: null }, ApiMethod.post, true, false);
    expect(JSON.parse(server.seen.at(-1)!.body)).toEqual({ amount: 12.5, remarks: null });
  });

  it('never writes the token, an SMS code or a phone number into the log', async () => {
    replies['index/login'] = {
      status: 200,
      body: JSON.stringify({ code: '0', msg: '', result: { id: '9', token: 'fresh-token-9', phone: '13912345678' } }),
    };
    const lines: string[] = [];
    const restore = captureDebugLog((line) => lines.push(line));
    try {
      await Http.instance.request('index/login', { phone: '13912345678', code: '4821', fcuuid: null }, ApiMethod.post, false, false);
    } finally {
      restore();
    }
    const log = lines.join('\n');
    // At least the request line and the reply line must have been captured; with nothing captured,
    // the checks for missing secrets would pass without proving anything.
    expect(lines.length).toBeGreaterThanOrEqual(2);
    for (const secret of ['fresh-token-9', 'secret-token-7', '4821', '13912345678']) expect(log).not.toContain(secret);
    // A phone number keeps its first three and last four digits, which also shows that the request
    // or reply really was logged.
    expect(log).toContain('139****5678');
  });

  it('does not let a stale "2" log out the user who logged in meanwhile', async () => {
    replies['stale'] = { status: 200, body: JSON.stringify({ code: '2', msg: '登录已过期' }), delayMs: 80 };
    try {
      // `request` reads the session epoch before its first await, so it holds the epoch of user 7
      // when the reset below runs. The "2" arrives 80 ms later, finds a newer epoch and must leave
      // user 8 logged in.
      const pending = Http.instance.request('stale', {}, ApiMethod.post, true, false);
      await RXSubject.reset();
      RXSubject.user.next(decodeSessionUser({ id: '8', token: 'other' }));
      await pending;
      await settle();
      expect(RXSubject.user.value?.id).toBe('8');
    } finally {
      Http.instance.configure({ timeoutMs: ROOMY_MS });
    }
  });
});

describe('loading overlay', () => {
  it('stays up while overlapping requests run and goes once the last ends', async () => {
    replies['a'] = { status: 200, body: JSON.stringify({ code: '0' }), delayMs: 40 };
    replies['b'] = { status: 200, body: JSON.stringify({ code: '0' }), delayMs: 160 };
    try {
      // `skip(1)` drops the value the stream replays on subscribing, so this resolves with the
      // next one, which must be the overlay appearing, or fails after 2000 ms. It has to subscribe
      // before the requests start.
      const hidden = firstValueFrom(loading.pipe(skip(1), timeout(2000)));
      const a = Http.instance.request('a', {}, ApiMethod.post, true, true);
      const b = Http.instance.request('b', {}, ApiMethod.post, true, true);
      expect((await hidden).visible).toBe(true);
      await a;
      await settle();
      expect(loading.value.visible).toBe(true);
      await b;
      await settle();
      expect(loading.value.visible).toBe(false);
    } finally {
      Http.instance.configure({ timeoutMs: ROOMY_MS });
    }
  });
});
