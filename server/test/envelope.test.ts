/*
 * Checks the rules shared by the API's replies: failures travel as a code inside an envelope, code
 * "2" asks for a login, and unreadable bodies get a message. The list of paths that need a login
 * is derived from the protocol. The server's clock is moved forward and never back, so later tests
 * run at the date the earlier ones left.
 */
import { operationList, type OperationPath } from '@varud/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers.js';

// The operations that answer without a login; every other operation of the protocol needs one.
const PUBLIC: OperationPath[] = ['index/sendcode', 'index/login', 'asm/converter'];
/**
 * Derived by exclusion: an operation added to the protocol is tested for the login check unless it
 * is listed as public.
 */
const LOGIN_PATHS = operationList.map((o) => o.path).filter((path) => !PUBLIC.includes(path));

describe('API envelope', () => {
  let s: TestServer;
  let expiredToken: string;
  beforeAll(async () => {
    s = await startServer();
    expiredToken = (await s.login('13900000001')).token;
    // Tokens last 30 days, so 31 days make this one expired while the server still knows it.
    s.clock.now = new Date(s.clock.now.getTime() + 31 * 24 * 3600 * 1000);
  });
  afterAll(() => s.close());

  it('answers an unknown API path with HTTP 200 and a failure code', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/api/nothing/here', payload: {} });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ code: '404', msg: '接口不存在', result: null });
  });

  it.each(LOGIN_PATHS)('%s answers code "2" without a token, with an unknown one and with an expired one', async (path) => {
    // With undefined, `call` sends no token header at all.
    for (const token of [undefined, 'not-a-token', expiredToken]) {
      const reply = await s.call(path, { id: '1', ufolderid: '1' }, token);
      expect(reply.code).toBe('2');
      expect(reply.msg).not.toBe('');
    }
  });

  it('keeps a token valid until it expires', async () => {
    const client = await s.login('13900000002');
    // 29 days after the login the token must work; the 2 days added below bring it to 31, past the
    // limit.
    s.clock.now = new Date(s.clock.now.getTime() + 29 * 24 * 3600 * 1000);
    expect((await client.call('index/userinfo')).code).toBe('0');
    s.clock.now = new Date(s.clock.now.getTime() + 2 * 24 * 3600 * 1000);
    expect((await client.call('index/userinfo')).code).toBe('2');
  });

  it('answers the public operations and the web pages without a login', async () => {
    // Without parameters some of these calls fail for other reasons, so only code "2" is ruled
    // out.
    for (const path of PUBLIC) expect((await s.call(path)).code, path).not.toBe('2');
    expect((await s.call('asm/converter')).code).toBe('0');
    const page = await s.app.inject({ method: 'GET', url: '/api/index/yinsi' });
    expect(page.headers['content-type']).toContain('text/html');
  });

  it.each([
    ['a body that is not JSON', { 'content-type': 'application/json' }, '{"phone":'],
    ['a JSON list', { 'content-type': 'application/json' }, '[1,2]'],
    ['an unknown body type', { 'content-type': 'application/xml' }, '<phone/>'],
  ])('refuses %s with HTTP 200 and a message', async (_label, headers, payload) => {
    const res = await s.app.inject({ method: 'POST', url: '/api/index/sendcode', headers, payload });
    expect(res.statusCode).toBe(200);
    // The message must speak of the request (请求). One about a missing phone number would mean the
    // body had been taken as valid.
    expect(res.json()).toMatchObject({ code: '1', msg: expect.stringMatching(/请求/) });
  });

  it('takes an empty body as no parameters and a form as text fields', async () => {
    const empty = await s.app.inject({ method: 'POST', url: '/api/index/sendcode', headers: { 'content-type': 'application/json' } });
    // Asking for the phone number shows that the empty body got past parsing and reached the
    // operation.
    expect(empty.json()).toMatchObject({ code: '1', msg: '请输入手机号码' });
    const form = await s.app.inject({
      method: 'POST',
      url: '/api/index/sendcode',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'phone=13900000003',
    });
    expect(form.json()).toMatchObject({ code: '0' });
  });
});
