import { fileURLToPath } from 'node:url';
import path from 'node:path';

export interface ServerConfig {
  host: string;
  port: number;
  databaseFile: string;
  uploadDir: string;
  /** The address that returned picture and page URLs use; the API lives under it at "/api/". */
  publicBaseUrl: string;
  smsOutbox: string;
  smsFixedCode: string | undefined;
  /** For tests only: the server's clock runs this many days ahead (behind when negative). */
  clockOffsetDays: number;
  /** The folder that mail is written into, one .eml file a message, while no SMTP server is set. */
  mailOutbox: string;
  /** An SMTP server's URL ("smtps://user:pass@host:465"); when set, mail goes there instead. A secret. */
  smtpUrl: string | undefined;
  /** The sender of our mail. */
  mailFrom: string;
  /** The key of the login codes' keyed hashes; made and kept in `smsCodeKeyFile` when not set. */
  smsCodeKey: string | undefined;
  smsCodeKeyFile: string;
  /** The built app, served at "/". */
  appDist: string;
  /** Limits per client (its address) of the login, against guessing and against locking others out. */
  limits: LoginLimits;
}

export interface LoginLimits {
  /** Requests to index/sendcode a minute. */
  sendcodePerMinute: number;
  /** Requests to index/login a minute. */
  loginPerMinute: number;
  /** Codes sent in a day, over all phones. */
  codesPerClientDay: number;
}

/** A limit from the environment: a whole number above 0, or the default when unset. */
function limitOf(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0, not "${value}"`);
  return n;
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const host = env.HOST || '127.0.0.1';
  const port = Number(env.PORT || 8787);
  const dataDir = path.join(serverRoot, 'data');
  const databaseFile = env.DATABASE_FILE || path.join(dataDir, 'varud.sqlite');
  return {
    host,
    port,
    databaseFile,
    uploadDir: env.UPLOAD_DIR || path.join(dataDir, 'uploads'),
    publicBaseUrl: (env.PUBLIC_BASE_URL || `http://${host}:${port}`).replace(/\/+$/, ''),
    smsOutbox: env.SMS_OUTBOX || path.join(dataDir, 'sms-outbox.jsonl'),
    smsFixedCode: env.SMS_FIXED_CODE || undefined,
    clockOffsetDays: Number(env.CLOCK_OFFSET_DAYS || 0) || 0,
    mailOutbox: env.MAIL_OUTBOX || path.join(dataDir, 'mail-outbox'),
    smtpUrl: env.SMTP_URL || undefined,
    mailFrom: env.MAIL_FROM || 'varud <no-reply@varud.local>',
    smsCodeKey: env.SMS_CODE_KEY || undefined,
    smsCodeKeyFile: path.join(path.dirname(databaseFile), 'sms-code.key'),
    appDist: env.APP_DIST || path.join(serverRoot, '..', 'app', 'dist'),
    limits: {
      sendcodePerMinute: limitOf(env, 'LIMIT_SENDCODE_PER_MINUTE', 5),
      loginPerMinute: limitOf(env, 'LIMIT_LOGIN_PER_MINUTE', 10),
      codesPerClientDay: limitOf(env, 'LIMIT_CODES_PER_CLIENT_DAY', 30),
    },
  };
}
