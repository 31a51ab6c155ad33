/*
 * Takes the SMS login from the request for a code to the account and its token, and pins the
 * refusals along the way. A test asks for a code, reads it back with codeFor, and sends it to
 * index/login, which uses the code up. Time is a clock held by the test server: tests push it
 * forward instead of waiting, so minute, five-minute and day limits are met exactly. Tests in the
 * first group share one server, clock and log, which is why each takes a phone number of its own.
 * The later groups start servers with other settings, to check the stored code hash and the limits
 * per client address.
 */
import type { Ledger } from '@varud/protocol';
import { createHash, createHmac } from 'node:crypto';
import { existsSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import type { Envelope } from '../src/envelope.js';
import { startServer, type TestServer } from './helpers.js';

const MINUTE = 60 * 1000;

describe('login by SMS code', () => {
  let s: TestServer;
  let log = '';
  beforeAll(async () => {
    // Keeps what the server logs in memory at trace level, so that the token test below can search
    // it. done() has to be called after each chunk, or the stream would hold back the ones that
    // follow.
    const sink = new Writable({
      write(chunk, _encoding, done) {
        log += chunk.toString();
        done();
      },
    });
    s = await startServer({}, { logger: { level: 'trace', stream: sink } });
  });
  afterAll(() => s.close());
  // Moves the shared clock forward and never back. A shift made in one test stays in force for the
  // tests after it.
  const later = (ms: number) => {
    s.clock.now = new Date(s.clock.now.getTime() + ms);
  };

  // An empty phone has its own message. The others are ten digits, twelve digits, and eleven
  // characters that end in a letter.
  it.each([
    ['', '请输入手机号码'],
    ['1380013800', '手机号码格式不正确'],
    ['138001380000', '手机号码格式不正确'],
    ['2380013800a', '手机号码格式不正确'],
  ])('refuses to send a code to %j', async (phone, msg) => {
    expect(await s.call('index/sendcode', { phone })).toEqual({ code: '1', msg, result: null });
  });

  it('logs in with the code from the outbox and creates the user with a first ledger', async () => {
    const phone = '13800000001';
    expect(await s.call('index/sendcode', { phone })).toMatchObject({ code: '0', msg: '验证码已发送' });
    const code = s.codeFor(phone);
    expect(code).toMatch(/^\d{4}$/);

    // Always a different code that still has four digits: 0041 gives 0042, and 9999 wraps round to
    // 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    expect(await s.call('index/login', { phone, code: wrong })).toEqual({ code: '1', msg: '验证码错误', result: null });

    const reply = await s.call('index/login', { phone, code, fcuuid: null });
    expect(reply).toMatchObject({ code: '0', msg: '登录成功' });
    const user = reply.result as { id: string; token: string; phone: string; nickname: string; uhead: string };
    expect(user).toMatchObject({ id: expect.stringMatching(/^[1-9]\d*$/), phone, nickname: '用户0001', uhead: '' });

    // No request has created a ledger so far, so the one listed here came with the first login.
    // Its invite code has twelve characters and uses neither 0 nor 1.
    const ledgers = (await s.call('folder/folderlist', {}, user.token)).result as Ledger[];
    expect(ledgers).toEqual([
      expect.objectContaining({ title: '日常账本', type: '0', invitecode: expect.stringMatching(/^[A-Z2-9]{12}$/) }),
    ]);
    expect(await s.call('index/userinfo', {}, user.token)).toMatchObject({ result: { id: user.id, token: user.token } });

    // The code is used up; a second login is a new code and still finds the one ledger.
    expect((await s.call('index/login', { phone, code })).code).toBe('1');
    // Moves past the limit of one code a minute for a phone; without this the second login could
    // not get a new code.
    later(2 * MINUTE);
    const again = await s.login(phone);
    expect(again.uid).toBe(user.id);
    expect(await again.get('folder/folderlist')).toHaveLength(1);
  });

  it('keeps tokens hashed and never writes a code or a token to the log', async () => {
    const phone = '13800000002';
    const client = await s.login(phone);
    const code = s.codeFor(phone);
    // The column must not hold the token as the client got it, so a copy of the table gives no
    // value that can be sent as a token.
    const stored = await s.app.db.selectFrom('tokens').select('hash').execute();
    expect(stored.map((t) => t.hash)).not.toContain(client.token);
    // Each log line is a JSON object. Looking at its string values alone keeps a four-digit code
    // from matching by chance inside a number such as a timestamp.
    const texts = log
      .trim()
      .split('\n')
      .flatMap((line) => Object.values(JSON.parse(line)).filter((v) => typeof v === 'string'));
    // With an empty log the next check would pass without having looked at anything.
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((t) => t.includes(code) || t.includes(client.token))).toEqual([]);
  });

  it('sends at most one code a minute and ten a day', async () => {
    const phone = '13800000003';
    expect((await s.call('index/sendcode', { phone })).code).toBe('0');
    expect(await s.call('index/sendcode', { phone })).toMatchObject({ code: '1', msg: '验证码发送过于频繁，请稍后再试' });
    // One code is already sent, so nine more, each exactly a minute apart, make ten. The request
    // refused above does not count towards the day, or the last round would fail.
    for (let i = 1; i < 10; i += 1) {
      later(MINUTE);
      expect((await s.call('index/sendcode', { phone })).code).toBe('0');
    }
    // The minute has passed again, so this refusal can come from the daily limit alone.
    later(MINUTE);
    expect(await s.call('index/sendcode', { phone })).toMatchObject({ code: '1', msg: '今日验证码发送次数已达上限' });
  });

  it('lets a code expire after five minutes', async () => {
    const phone = '13800000004';
    await s.call('index/sendcode', { phone });
    // Exactly five minutes is already too late: the right code is refused, and with another
    // message than a wrong one.
    later(5 * MINUTE);
    expect(await s.call('index/login', { phone, code: s.codeFor(phone) })).toMatchObject({ code: '1', msg: '验证码已失效，请重新获取' });
  });

  it('drops a code after five wrong guesses, so that it cannot be tried through', async () => {
    const phone = '13800000005';
    await s.call('index/sendcode', { phone });
    const code = s.codeFor(phone);
    const wrong = code === '0000' ? '0001' : '0000';
    // Four wrong guesses get the plain message and the fifth gets the one about too many. After
    // that even the right code fails.
    for (let i = 0; i < 4; i += 1) expect((await s.call('index/login', { phone, code: wrong })).msg).toBe('验证码错误');
    expect((await s.call('index/login', { phone, code: wrong })).msg).toBe('验证码错误次数过多，请重新获取');
    expect((await s.call('index/login', { phone, code })).code).toBe('1');
  });

  it('deletes the account on withdrawal, after which its token is refused', async () => {
    const client = await s.login('13800000006');
    expect(await client.call('index/withdraw')).toMatchObject({ code: '0', msg: '账号已注销' });
    // Code 2 marks a refused token, as opposed to the 1 of the other refusals in these tests.
    expect((await client.call('folder/folderlist')).code).toBe('2');
    const row = await s.app.db.selectFrom('users').select('id').where('phone', '=', '13800000006').executeTakeFirst();
    expect(row).toBeUndefined();
  });
});

describe('a fixed login code (for tests)', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startServer({ SMS_FIXED_CODE: '2468' });
  });
  afterAll(() => s.close());

  it('sends the fixed code and accepts it for any phone', async () => {
    await s.call('index/sendcode', { phone: '13700000001' });
    expect(s.codeFor('13700000001')).toBe('2468');
    // This phone never asked for a code, yet the fixed one logs it in. Any other code is still
    // refused, as the next line shows with 1357.
    expect((await s.call('index/login', { phone: '13700000002', code: '2468' })).code).toBe('0');
    expect((await s.call('index/login', { phone: '13700000002', code: '1357' })).code).toBe('1');
  });
});

describe('the stored login code', () => {
  const phone = '13700000003';
  // The hash anyone could work out without the server's key, over the same phone:code text that
  // the keyed hash covers.
  const plainHash = (code: string) => createHash('sha256').update(`${phone}:${code}`).digest('hex');
  const storedHash = async (s: TestServer) =>
    (await s.app.db.selectFrom('sms_codes').select('code_hash').where('phone', '=', phone).executeTakeFirstOrThrow()).code_hash;

  it('is hashed with a key of the server, kept owner-only beside the database and reused after a restart', async () => {
    const s = await startServer();
    await s.call('index/sendcode', { phone });
    const code = s.codeFor(phone);
    const hash = await storedHash(s);
    // Trying the ten thousand codes against the stored hash finds nothing.
    expect(Array.from({ length: 10_000 }, (_, n) => plainHash(String(n).padStart(4, '0')))).not.toContain(hash);
    // With no SMS_CODE_KEY set, the server writes its key to this file. The mask drops the file
    // type bits, and 0600 means that the owner may read and write while group and others may do
    // nothing.
    const keyFile = path.join(s.dir, 'sms-code.key');
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);

    // The same database and key file after a restart: the code sent before still logs in.
    await s.app.close();
    // Built straight from the files of the first server, whose directory has to outlive it. It
    // also takes over the first server's clock, since by another clock the code might already have
    // expired.
    const again = await buildServer(
      loadConfig({
        DATABASE_FILE: path.join(s.dir, 'varud.sqlite'),
        UPLOAD_DIR: path.join(s.dir, 'uploads'),
        SMS_OUTBOX: path.join(s.dir, 'outbox.jsonl'),
        APP_DIST: path.join(s.dir, 'no-app'),
      }),
      { now: () => s.clock.now },
    );
    const reply = await again.inject({ method: 'POST', url: '/api/index/login', payload: { phone, code } });
    expect(reply.json()).toMatchObject({ code: '0' });
    await again.close();
    // The second server was not made by startServer, so the test removes the directory itself,
    // after both are closed.
    rmSync(s.dir, { recursive: true, force: true });
  });

  it('takes the key from SMS_CODE_KEY when it is set', async () => {
    const key = 'ab'.repeat(32);
    const s = await startServer({ SMS_CODE_KEY: key });
    await s.call('index/sendcode', { phone });
    // The key goes into the HMAC as its 64 characters of text, not as the 32 bytes they would
    // spell in hex. A change to that would make codes already stored unusable.
    expect(await storedHash(s)).toBe(
      createHmac('sha256', key)
        .update(`${phone}:${s.codeFor(phone)}`)
        .digest('hex'),
    );
    expect(existsSync(path.join(s.dir, 'sms-code.key'))).toBe(false);
    await s.close();
  });
});

describe('login limits per client', () => {
  let s: TestServer;
  // Each test here starts a server with its own limits, so counts begin at zero.
  afterEach(() => s.close());

  /** Calls as a client at its own address; every answer, a refusal too, is HTTP 200. */
  const from = (address: string) => async (apiPath: string, params: Record<string, unknown>) => {
    // The injected request carries the given remoteAddress, so a single test can act as several
    // clients without opening a connection.
    const reply = await s.app.inject({ method: 'POST', url: `/api/${apiPath}`, payload: params, remoteAddress: address });
    expect(reply.statusCode).toBe(200);
    return reply.json() as Envelope;
  };
  const later = (ms: number) => {
    s.clock.now = new Date(s.clock.now.getTime() + ms);
  };
  const wrongFor = (code: string) => (code === '0000' ? '0001' : '0000');

  it("lets no stranger's codes or wrong guesses lock the phone's owner out", async () => {
    s = await startServer();
    const phone = '13900000001';
    const [owner, stranger] = [from('203.0.113.5'), from('198.51.100.7')];

    // Wrong guesses end the code they were made against, nothing more.
    await owner('index/sendcode', { phone });
    const spoilt = s.codeFor(phone);
    for (let i = 0; i < 5; i += 1) await stranger('index/login', { phone, code: wrongFor(spoilt) });
    expect(await owner('index/login', { phone, code: spoilt })).toMatchObject({ code: '1', msg: '验证码已失效，请重新获取' });

    // A stranger spends all his codes of the day on the phone, five wrong guesses after each.
    for (let i = 0; i < 10; i += 1) {
      later(MINUTE);
      expect((await stranger('index/sendcode', { phone })).code).toBe('0');
      for (let j = 0; j < 5; j += 1) await stranger('index/login', { phone, code: wrongFor(s.codeFor(phone)) });
    }
    later(MINUTE);
    expect(await stranger('index/sendcode', { phone })).toMatchObject({ code: '1', msg: '今日验证码发送次数已达上限' });
    // The phone has now been sent eleven codes that day and the owner still gets another, so the
    // stranger's ten are not charged to him. The stranger's refused request in this same minute
    // does not make him wait either.
    expect(await owner('index/sendcode', { phone })).toMatchObject({ code: '0', msg: '验证码已发送' });
    expect(await owner('index/login', { phone, code: s.codeFor(phone) })).toMatchObject({ code: '0', msg: '登录成功' });
  });

  it("limits a client's codes a day over all phones, whoever else asks", async () => {
    s = await startServer({ LIMIT_CODES_PER_CLIENT_DAY: '3' });
    const [first, second] = [from('203.0.113.5'), from('198.51.100.7')];
    // Three different phones, so the limits of a single phone play no part and the fourth request
    // meets the client's limit of 3.
    for (const phone of ['13900000011', '13900000012', '13900000013']) expect((await first('index/sendcode', { phone })).code).toBe('0');
    expect(await first('index/sendcode', { phone: '13900000014' })).toEqual({ code: '1', msg: '今日验证码发送次数已达上限', result: null });
    expect((await second('index/sendcode', { phone: '13900000014' })).code).toBe('0');
    // A full day later the same client may send again.
    later(24 * 60 * MINUTE);
    expect((await first('index/sendcode', { phone: '13900000015' })).code).toBe('0');
  });

  it.each([
    ['index/sendcode', { LIMIT_SENDCODE_PER_MINUTE: '2' }, 2],
    ['index/login', { LIMIT_LOGIN_PER_MINUTE: '3' }, 3],
  ] as const)('limits the requests a minute of each client to %s', async (apiPath, limit, max) => {
    s = await startServer(limit);
    const [busy, calm] = [from('203.0.113.5'), from('198.51.100.7')];
    const limited = { code: '1', msg: '请求过于频繁，请稍后再试', result: null };
    const phone = '13900000030';
    // The calm client gets a real code first, so that the busy client has a request that would
    // succeed if it were let through.
    await calm('index/sendcode', { phone });
    const right = { phone, code: s.codeFor(phone) };
    // A new phone each time keeps the limits per phone out of it. These requests may fail for
    // other reasons, just not for their number.
    for (let i = 0; i < max; i += 1) expect(await busy(apiPath, { phone: `1390000004${i}`, code: '1234' })).not.toEqual(limited);
    // Then every request is refused before it is read, a right one too.
    expect(await busy(apiPath, right)).toEqual(limited);
    expect(await busy(apiPath, {})).toEqual(limited);
    // Another client is not held up.
    expect(await calm(apiPath, { phone: '13900000049', code: '1234' })).not.toEqual(limited);
    // The code still works, so the refused login with it was not counted as a use. In the first
    // case the calm client has sent two code requests by now, which just fits the limit of 2.
    expect((await calm('index/login', right)).code).toBe('0');
  });
});
