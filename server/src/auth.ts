import type { FastifyReply, FastifyRequest } from 'fastify';
import { CODE_LOGIN, fail } from './envelope.js';
import { userOfToken } from './services/tokens.js';

const headerText = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';

/**
 * The login check shared by every API path: the `token` header must name a live login, except on
 * paths marked public. Code "2" makes the app log out.
 */
export async function loginCheck(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  request.token = headerText(request.headers.token).trim();
  request.uid = 0;
  if (request.routeOptions.config.public) return;
  const uid = await userOfToken(request.server.db, request.token, request.server.now());
  if (uid === null) {
    await reply.send(fail(CODE_LOGIN, request.token ? '登录已过期，请重新登录' : '请先登录'));
    return;
  }
  request.uid = uid;
}
