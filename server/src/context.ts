// What every route plugin reaches through the Fastify instance, what the services are made with, and
// the request's logged-in user.
import type { FastifyBaseLogger } from 'fastify';
import type { Catalogue, PictureKind } from './catalogue.js';
import { picturePath } from './catalogue.js';
import type { ServerConfig } from './config.js';
import type { Database } from './db/schema.js';
import type { Services } from './services.js';
import type { RecurringScheduler } from './services/recurring.js';
import type { Mailer } from './services/mailer.js';
import type { SmsSender } from './services/sms.js';
import type { HeavyWork } from './workers/heavy_pool.js';

export interface Links {
  /** An absolute URL below the API root. */
  api(path: string): string;
  picture(kind: PictureKind, key: string): string;
  /** The URL of an uploaded file, or "" for none. */
  upload(name: string | null): string;
}

export function makeLinks(publicBaseUrl: string): Links {
  const api = (path: string) => `${publicBaseUrl}/api/${path}`;
  return {
    api,
    picture: (kind, key) => api(picturePath(kind, key)),
    upload: (name) => (name ? api(`uploads/${name}`) : ''),
  };
}

/** What the services work with: the database and the server's facilities. */
export interface ServiceContext {
  db: Database;
  config: ServerConfig;
  catalogue: Catalogue;
  links: Links;
  now: () => Date;
  sms: SmsSender;
  recurring: RecurringScheduler;
  mailer: Mailer;
  /** The worker threads that read and store bill files and build export workbooks. */
  heavy: HeavyWork;
  /** The secret that login codes are hashed with. */
  smsCodeKey: string;
  log: FastifyBaseLogger;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    config: ServerConfig;
    catalogue: Catalogue;
    links: Links;
    /** The current moment; tests move it. */
    now: () => Date;
    /** Books the records of recurring-entry rules. */
    recurring: RecurringScheduler;
    /** The server's domain, which the routes call: they reach the database through nothing else. */
    services: Services;
  }
  interface FastifyRequest {
    /** The logged-in user's id; 0 on paths that need no login. */
    uid: number;
    /** The token the request carried, for the replies that hand it back. */
    token: string;
  }
  interface FastifyContextConfig {
    /** Paths that answer without a login. */
    public?: boolean;
  }
}
