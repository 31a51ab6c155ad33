// Group "mail": the user's notices and the feedback conversation.
import { int, listOf, map, text } from './json.js';
import type { IdParams, IntText, NoParams } from './loose.js';

export interface MailOperations {
  /** How many notices are unread. */
  'mail/mailnum': { method: 'POST'; params: NoParams; result: number };
  /** Newest first; listing counts them as read. */
  'mail/maillist': { method: 'POST'; params: NoParams; result: Notice[] };
  'mail/delmail': { method: 'POST'; params: IdParams; result: null };
  /** Newest first. */
  'mail/dcwmlist': { method: 'POST'; params: NoParams; result: FeedbackMessageWire[] };
}

export type Notice = {
  id: string;
  /** "0" 系统消息, "2" 加入账本, "3" 退出账本. */
  type: string;
  /** "1" while unread. */
  isread: string;
  comment: string;
};

export type FeedbackMessageWire = {
  id: string;
  /** "0" for the service, else the user's id. */
  uid: string;
  /** "0" text, "1" a picture whose URL is the content. */
  contype: IntText;
  content: string;
  /** Epoch seconds. */
  addtime: IntText;
};

/** A message; its kind and time are numbers, as the chat tests the one and the app writes the other. */
export type FeedbackMessage = Omit<FeedbackMessageWire, 'contype' | 'addtime'> & {
  contype: number;
  addtime: number;
};

export const decodeNoticeCount = (json: unknown): number => int(json);

export const decodeNotices = (json: unknown): Notice[] =>
  listOf(json, (m) => ({ id: text(m.id), type: text(m.type), isread: text(m.isread), comment: text(m.comment) }));

export function decodeFeedbackMessage(json: unknown): FeedbackMessage {
  const m = map(json);
  return { id: text(m.id), uid: text(m.uid), contype: int(m.contype), content: text(m.content), addtime: int(m.addtime) };
}

export const decodeFeedback = (json: unknown): FeedbackMessage[] => listOf(json, decodeFeedbackMessage);
