// Group "index": SMS code and login, the user, profile changes, uploads, feedback, account deletion.
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { ApiError, CODE_REFUSED, ok, refuse } from '../envelope.js';
import { paramsOf, readBit, readFilledText, readText } from '../lib/params.js';
import { newLoginCode, useLoginCode, type CodeSettings } from '../services/sms_codes.js';
import { issueToken } from '../services/tokens.js';
import { requestFile, storePicture, uploadOf } from '../services/uploads.js';
import { deleteAccount, serializeUser, userById, userForLogin } from '../services/users.js';

const PHONE = /^1\d{10}$/;

function readPhone(p: Record<string, unknown>): string {
  const phone = readText(p, 'phone', 20).trim();
  if (!phone) refuse('请输入手机号码');
  if (!PHONE.test(phone)) refuse('手机号码格式不正确');
  return phone;
}

export default async function indexRoutes(app: FastifyInstance): Promise<void> {
  const { db, links } = app;
  const { limits } = app.config;
  const codes: CodeSettings = { key: app.smsCodeKey, fixedCode: app.config.smsFixedCode, codesPerClientDay: limits.codesPerClientDay };

  // Per client address, on the two paths a stranger could use to guess codes or to spend a phone's
  // codes. A refusal is the envelope like every other: the app reads no answer but HTTP 200.
  await app.register(rateLimit, { global: false, errorResponseBuilder: () => new ApiError(CODE_REFUSED, '请求过于频繁，请稍后再试') });
  const perMinute = (max: number) => ({ public: true, rateLimit: { max, timeWindow: 60_000 } });

  app.post('/sendcode', { config: perMinute(limits.sendcodePerMinute) }, async (request) => {
    const phone = readPhone(paramsOf(request));
    const now = app.now();
    const code = await newLoginCode(db, codes, { phone, client: request.ip, now });
    app.sms.send(phone, code, now);
    return ok(null, '验证码已发送');
  });

  app.post('/login', { config: perMinute(limits.loginPerMinute) }, async (request) => {
    const p = paramsOf(request);
    const phone = readPhone(p);
    const code = readText(p, 'code', 10).trim();
    if (!code) refuse('请输入验证码');
    const now = app.now();
    await useLoginCode(db, codes, phone, code, now);
    const user = await userForLogin(db, phone, now);
    const token = await issueToken(db, user.id, now);
    return ok(serializeUser(user, token, links), '登录成功');
  });

  app.post('/userinfo', async (request) => {
    return ok(serializeUser(await userById(db, request.uid), request.token, links));
  });

  app.post('/combination', async (request) => {
    const p = paramsOf(request);
    if (p.nickname !== undefined) {
      const nickname = readFilledText(p, 'nickname', 20, '请输入新昵称');
      await db.updateTable('users').set({ nickname }).where('id', '=', request.uid).execute();
    } else if (p.uhead !== undefined) {
      const uhead = uploadOf(app.config.uploadDir, readText(p, 'uhead', 500));
      if (!uhead) refuse('头像图片无效，请重新上传');
      await db.updateTable('users').set({ uhead }).where('id', '=', request.uid).execute();
    } else {
      refuse('缺少参数nickname或uhead');
    }
    return ok(null, '修改成功');
  });

  app.post('/upload', async (request) => {
    const { bytes } = await requestFile(request, '请选择图片');
    const name = storePicture(app.config.uploadDir, bytes);
    if (!name) refuse('只能上传JPG、PNG、GIF或WebP图片');
    return ok(links.upload(name), '上传成功');
  });

  app.post('/withdraw', async (request) => {
    await deleteAccount(db, request.uid, app.now(), app.config.uploadDir);
    return ok(null, '账号已注销');
  });

  app.post('/dcwms', async (request) => {
    const p = paramsOf(request);
    const contype = readBit(p, 'contype');
    let content: string;
    if (contype === 1) {
      const picture = uploadOf(app.config.uploadDir, readText(p, 'content', 500));
      if (!picture) refuse('反馈图片无效，请重新上传');
      content = picture;
    } else {
      content = readFilledText(p, 'content', 500, '请输入反馈内容');
    }
    await db
      .insertInto('feedback')
      .values({ uid: request.uid, from_service: 0, contype, content, created_at: app.now().getTime() })
      .execute();
    return ok(null, '反馈已发送');
  });
}
