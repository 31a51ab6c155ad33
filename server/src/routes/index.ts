// Group "index": SMS code and login, the user, profile changes, uploads, feedback, account deletion.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { ApiError, CODE_REFUSED, ok, refuse } from '../envelope.js';
import { paramsOf, readBit, readFilledText, readText, type Params } from '../lib/params.js';
import { operation } from '../operation.js';
import { requestFile } from '../services/uploads.js';

/**
 * Handles what a user does with the account itself, from the SMS code and login to deletion, plus
 * uploads and feedback. Sending a code and logging in are public and limited in rate; the other
 * operations rely on the uid of the request. Both public ones read the phone number through the
 * same check, so a number accepted for a code is accepted for login too.
 */
const PHONE = /^1\d{10}$/;

function readPhone(p: Params): string {
  const phone = readText(p, 'phone', 20).trim();
  if (!phone) refuse('请输入手机号码');
  // A 1 and ten more digits: a country code or inner spaces are refused, while spaces around the
  // number were trimmed above.
  if (!PHONE.test(phone)) refuse('手机号码格式不正确');
  return phone;
}

export default async function indexRoutes(app: FastifyInstance): Promise<void> {
  const { logins, users, uploads, feedback } = app.services;
  const { limits } = app.config;

  // Per client address, on the two paths a stranger could use to guess codes or to spend a phone's
  // codes. A refusal is the envelope like every other: the app reads no answer but HTTP 200.
  await app.register(rateLimit, { global: false, errorResponseBuilder: () => new ApiError(CODE_REFUSED, '请求过于频繁，请稍后再试') });
  // With `global` off, a route is limited only if it carries this config. The plugin must be
  // registered before these routes are added, since it attaches to routes as they are declared.
  const perMinute = (max: number) => ({ config: { public: true, rateLimit: { max, timeWindow: 60_000 } } });

  operation(
    app,
    'index/sendcode',
    async (request) => {
      await logins.sendCode(readPhone(paramsOf(request)), request.ip);
      return ok(null, '验证码已发送');
    },
    perMinute(limits.sendcodePerMinute),
  );

  operation(
    app,
    'index/login',
    async (request) => {
      const p = paramsOf(request);
      const phone = readPhone(p);
      const code = readText(p, 'code', 10).trim();
      if (!code) refuse('请输入验证码');
      return ok(await logins.login(phone, code), '登录成功');
    },
    perMinute(limits.loginPerMinute),
  );

  operation(app, 'index/userinfo', async (request) => ok(await users.profile(request.uid, request.token)));

  operation(app, 'index/combination', async (request) => {
    const p = paramsOf(request);
    // One change per request: when both keys are sent, the nickname wins and `uhead` is ignored.
    // Testing for undefined lets an empty nickname reach its own message instead of the one for
    // missing keys.
    if (p.nickname !== undefined) await users.rename(request.uid, readFilledText(p, 'nickname', 20, '请输入新昵称'));
    else if (p.uhead !== undefined) await users.setAvatar(request.uid, readText(p, 'uhead', 500));
    else refuse('缺少参数nickname或uhead');
    return ok(null, '修改成功');
  });

  operation(app, 'index/upload', async (request) => {
    const { bytes } = await requestFile(request, '请选择图片');
    return ok(uploads.store(bytes), '上传成功');
  });

  operation(app, 'index/withdraw', async (request) => {
    await users.withdraw(request.uid);
    return ok(null, '账号已注销');
  });

  operation(app, 'index/dcwms', async (request) => {
    const p = paramsOf(request);
    // `contype` decides how `content` is read: 1 takes it as a URL, 0 as text that must be filled
    // in.
    const message =
      readBit(p, 'contype') === 1
        ? { contype: 1 as const, url: readText(p, 'content', 500) }
        : { contype: 0 as const, text: readFilledText(p, 'content', 500, '请输入反馈内容') };
    await feedback.send(request.uid, message);
    return ok(null, '反馈已发送');
  });
}
