import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { ServerConfig } from './config.js';
import { fail } from './envelope.js';

export const API_PREFIX = '/api/';

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

  // Unknown paths under the API root still answer with the envelope, never a bare 404.
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(API_PREFIX)) {
      return reply.code(200).send(fail(404, '接口不存在'));
    }
    if (existsSync(config.appDist) && request.method === 'GET') {
      return reply.type('text/html').sendFile('index.html', config.appDist);
    }
    return reply.code(404).type('text/plain').send('Not found');
  });

  app.setErrorHandler((error, request, reply) => {
    request.log.error(error);
    if (request.url.startsWith(API_PREFIX)) {
      return reply.code(200).send(fail(1, '请求无法处理'));
    }
    return reply.code(500).send('Server error');
  });

  if (existsSync(config.appDist)) {
    await app.register(fastifyStatic, { root: config.appDist, prefix: '/', wildcard: true });
  }

  return app;
}
