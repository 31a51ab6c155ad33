import type { FeedbackMessage, FeedbackParams } from '@varud/protocol';
import { int, text, type JsonMap } from '../tools/json';
import type { LocalFile } from '../tools/local_file';

// The feedback chat without the screen: the conversation as the server keeps it under the service's
// two greetings, whose messages are the user's own, and sending a text or a picture.

const greeting = (content: string): JsonMap => ({ id: '1', uid: '0', contype: '0', content, addtime: '1687941963', type: '0', state: '0' });

/** Index 0 is the lowest message on screen. */
export const GREETINGS: readonly JsonMap[] = [greeting('请问你有哪些意见呢？'), greeting('你好！非常感谢你能向我们提供宝贵的意见反馈。我们会努力优化，给你们带来更好的产品体验！')];

/** The server's messages, newest first, followed by the greetings; only the greetings when the list is empty or failed. */
export function conversation(messages: readonly FeedbackMessage[] | undefined): JsonMap[] {
  return [...(messages ?? []), ...GREETINGS];
}

/** A message of the user's own, whether its `uid` is the id as text or as a number. */
export function isOwnMessage(message: JsonMap, user: JsonMap | undefined): boolean {
  const id = text(user?.id);
  return id !== '' && text(message.uid) === id;
}

export const isPicture = (message: JsonMap): boolean => int(message.contype) === 1;

export function localMessage(user: JsonMap | undefined, contype: 0 | 1, content: string, now: Date): JsonMap {
  return { id: '0', uid: int(user?.id), contype, content, addtime: Math.floor(now.getTime() / 1000), type: '0', state: '0' };
}

export interface FeedbackServer {
  postFeedback(params: FeedbackParams): Promise<boolean>;
  /** The picture's URL, or none when it did not arrive. */
  uploadFilePath(file: LocalFile): Promise<string | undefined>;
}

/**
 * Sends a typed text; the message to add, or none when nothing went out. Blank input sends nothing,
 * and a refused send adds nothing, so the text stays in the field to try again.
 */
export async function sendText(server: FeedbackServer, user: JsonMap | undefined, typed: string, now: () => Date = () => new Date()): Promise<JsonMap | undefined> {
  if (typed.trim() === '') return undefined;
  if (!(await server.postFeedback({ content: typed, contype: 0 }))) return undefined;
  return localMessage(user, 0, typed, now());
}

/** Uploads a picked picture and sends its address; the message to add, or none when either step failed. */
export async function sendPicture(server: FeedbackServer, user: JsonMap | undefined, file: LocalFile, now: () => Date = () => new Date()): Promise<JsonMap | undefined> {
  const url = await server.uploadFilePath(file);
  if (!url) return undefined;
  if (!(await server.postFeedback({ content: url, contype: 1 }))) return undefined;
  return localMessage(user, 1, url, now());
}
