import type { FeedbackMessage, FeedbackParams, User } from '@varud/protocol';
import type { LocalFile } from '../tools/local_file';

// The feedback chat without the screen: the conversation as the server keeps it under the service's
// two greetings, whose messages are the user's own, and sending a text or a picture.

const greeting = (content: string): FeedbackMessage => ({ id: '1', uid: '0', contype: 0, content, addtime: 1687941963 });

/** Index 0 is the lowest message on screen. */
export const GREETINGS: readonly FeedbackMessage[] = [
  greeting('请问你有哪些意见呢？'),
  greeting('你好！非常感谢你能向我们提供宝贵的意见反馈。我们会努力优化，给你们带来更好的产品体验！'),
];

/** The server's messages, newest first, followed by the greetings; only the greetings when the list is empty or failed. */
export function conversation(messages: readonly FeedbackMessage[] | undefined): FeedbackMessage[] {
  return [...(messages ?? []), ...GREETINGS];
}

/** A message of the user's own; a guest has none. */
export function isOwnMessage(message: FeedbackMessage, user: User | undefined): boolean {
  const id = user?.id ?? '';
  return id !== '' && message.uid === id;
}

export const isPicture = (message: FeedbackMessage): boolean => message.contype === 1;

export function localMessage(user: User | undefined, contype: 0 | 1, content: string, now: Date): FeedbackMessage {
  return { id: '0', uid: user?.id ?? '0', contype, content, addtime: Math.floor(now.getTime() / 1000) };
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
export async function sendText(
  server: FeedbackServer,
  user: User | undefined,
  typed: string,
  now: () => Date = () => new Date(),
): Promise<FeedbackMessage | undefined> {
  if (typed.trim() === '') return undefined;
  if (!(await server.postFeedback({ content: typed, contype: 0 }))) return undefined;
  return localMessage(user, 0, typed, now());
}

/** Uploads a picked picture and sends its address; the message to add, or none when either step failed. */
export async function sendPicture(
  server: FeedbackServer,
  user: User | undefined,
  file: LocalFile,
  now: () => Date = () => new Date(),
): Promise<FeedbackMessage | undefined> {
  const url = await server.uploadFilePath(file);
  if (!url) return undefined;
  if (!(await server.postFeedback({ content: url, contype: 1 }))) return undefined;
  return localMessage(user, 1, url, now());
}
