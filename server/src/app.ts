import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { loadCatalogue } from './catalogue.js';
import type { ServerConfig } from './config.js';
import { makeLinks, type ServiceContext } from './context.js';
import { openDatabase } from './db/database.js';
import { ApiError, CODE_REFUSED, fail } from './envelope.js';
import { apiRoutes } from './routes.js';
import { makeServices } from './services.js';
import { RecurringScheduler } from './services/recurring.js';
import { makeMailer, type Mailer } from './services/mailer.js';
import { loadSecretKey } from './services/secret_key.js';
import { outboxSender, type SmsSender } from './services/sms.js';
import { heavyPool } from './workers/heavy_pool.js';

export const API_PREFIX = '/api/';

/** The build's own files in assets/ carry a hash of their content in their name, so they never change. */
const HASHED_ASSET = /^[\w.-]+-[\w-]{8}\.[a-z0-9]+(\.(br|gz))?$/;

/**
 * Hashed assets are kept for a year without asking again; everything else (the page, the service
 * worker, the pictures, the manifest) is asked again each time, so a new build is seen at once.
 */
export function cacheControlOf(appDist: string, file: string): string {
  const inAssets = path.dirname(path.resolve(file)) === path.resolve(appDist, 'assets');
  return inAssets && HASHED_ASSET.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export interface ServerOptions {
  /** The clock; tests move it. */
  now?: () => Date;
  sms?: SmsSender;
  mailer?: Mailer;
  logger?: FastifyServerOptions['logger'];
}

// Fastify's own failures (unreadable body, too large, wrong type) in words the app can toast.
const requestFailures: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求格式',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求格式错误',
  FST_INVALID_MULTIPART_CONTENT_TYPE: '请求格式错误',
  FST_REQ_FILE_TOO_LARGE: '图片过大，请选择10MB以内的图片',
  FST_FILES_LIMIT: '一次只能上传一张图片',
  FST_PARTS_LIMIT: '请求内容过多',
  FST_FIELDS_LIMIT: '请求内容过多',
};

export async function buildServer(config: ServerConfig, options: ServerOptions = {}): Promise<FastifyInstance> {
  const catalogue = loadCatalogue();
  const db = await openDatabase(config.databaseFile, catalogue);
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });

  const offsetMs = config.clockOffsetDays * 86_400_000;
  const now = options.now ?? (() => new Date(Date.now() + offsetMs));
  const recurring = new RecurringScheduler(db, now, (error) => app.log.error(error, 'recurring entries'));
  const heavy = heavyPool(config.databaseFile);
  const context: ServiceContext = {
    db,
    config,
    catalogue,
    links: makeLinks(config.publicBaseUrl),
    now,
    sms: options.sms ?? outboxSender(config.smsOutbox),
    recurring,
    mailer: options.mailer ?? makeMailer(config),
    heavy,
    smsCodeKey: loadSecretKey(config.smsCodeKey, config.smsCodeKeyFile),
    log: app.log,
  };
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('catalogue', catalogue);
  app.decorate('links', context.links);
  app.decorate('now', now);
  app.decorate('recurring', recurring);
  app.decorate('services', makeServices(context));
  app.decorateRequest('uid', 0);
  app.decorateRequest('token', '');
  // The rules' records are booked from start-up on; a booking under way ends before the file closes.
  app.addHook('onReady', () => recurring.start());
  app.addHook('onClose', async () => {
    await recurring.stop();
    await heavy.close();
    await db.destroy();
  });

  // An empty JSON body means no parameters; forms (as curl sends them by default) read as text fields.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') done(null, {});
    else parseJson(request, text, done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  // Unknown paths under the API root still answer with the envelope, never a bare 404.
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith(API_PREFIX)) {
      return reply.code(200).send(fail(404, '接口不存在'));
    }
    if (existsSync(config.appDist) && request.method === 'GET') {
      return reply.type('text/html').header('cache-control', 'no-cache').sendFile('index.html', config.appDist);
    }
    return reply.code(404).type('text/plain').send('Not found');
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(200).send(fail(error.code, error.message));
    }
    const known =
      (error.code ? requestFailures[error.code] : undefined) ??
      (error.statusCode !== undefined && error.statusCode < 500 ? '请求格式错误' : undefined);
    if (!known) request.log.error(error);
    if (request.url.startsWith(API_PREFIX)) {
      return reply.code(200).send(fail(CODE_REFUSED, known ?? '请求无法处理'));
    }
    // Outside the API a path the file server refuses (encoded dots, say) is simply not there.
    if (error.statusCode !== undefined && error.statusCode < 500) return reply.code(404).type('text/plain').send('Not found');
    return reply.code(500).send('Server error');
  });

  await app.register(apiRoutes, { prefix: '/api' });

  if (existsSync(config.appDist)) {
    await app.register(fastifyStatic, {
      root: config.appDist,
      prefix: '/',
      wildcard: true,
      // The build writes a .br and a .gz beside every file worth compressing.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', cacheControlOf(config.appDist, file));
        res.setHeader('vary', 'accept-encoding');
      },
    });
  }

  return app;
}
