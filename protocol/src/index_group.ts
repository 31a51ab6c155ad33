// Group "index": the SMS code and login, the user, profile changes, uploads, feedback and account
// deletion.
import { decodeLedger, type Ledger } from './ledger.js';
import { flag, isMap, map, text } from './json.js';
import type { Bit, FileField, NoParams, Text, Unread } from './loose.js';

export type LoginParams = {
  phone: Text;
  /** The SMS code, at most four digits. */
  code: Text;
  fcuuid?: Unread;
};

/** One field at a time: the new nickname, or the URL of the uploaded avatar. */
export type ProfileParams = {
  nickname?: Text;
  uhead?: Text;
};

export type FeedbackParams = {
  /** The text, or the URL of an uploaded picture when `contype` is 1. */
  content: Text;
  contype: Bit;
};

export interface IndexOperations {
  'index/sendcode': { method: 'POST'; params: { phone: Text }; result: null };
  'index/login': { method: 'POST'; params: LoginParams; result: User };
  'index/userinfo': { method: 'POST'; params: NoParams; result: User };
  'index/combination': { method: 'POST'; params: ProfileParams; result: null };
  /** The picture's absolute URL. */
  'index/upload': { method: 'POST'; multipart: true; params: { file: FileField }; result: string };
  'index/withdraw': { method: 'POST'; params: NoParams; result: null };
  'index/dcwms': { method: 'POST'; params: FeedbackParams; result: null };
}

/** The logged-in user. The id is logged in when it reads as a number of at least 1. */
export type User = {
  id: string;
  token: string;
  phone: string;
  nickname: string;
  /** The avatar's URL, "" when none. */
  uhead: string;
};

/**
 * The user as the app holds and stores it on the device: the app adds the ledger last used here and,
 * once the user logged out here, `exitforself` true. Both stay absent until the app sets them.
 */
export type SessionUser = User & {
  selfbill?: Ledger | null;
  exitforself?: boolean;
};

export function decodeUser(json: unknown): User {
  const m = map(json);
  return { id: text(m.id), token: text(m.token), phone: text(m.phone), nickname: text(m.nickname), uhead: text(m.uhead) };
}

export function decodeSessionUser(json: unknown): SessionUser {
  const m = map(json);
  const user: SessionUser = decodeUser(m);
  if (m.selfbill !== undefined) user.selfbill = isMap(m.selfbill) ? decodeLedger(m.selfbill) : null;
  if (m.exitforself !== undefined) user.exitforself = flag(m.exitforself);
  return user;
}

export const decodeUploadUrl = (json: unknown): string => text(json);
