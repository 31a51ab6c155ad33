import { text, type JsonMap } from '../tools/json';

// For the statistics loaders' tests: a stand-in server whose requests wait until the test answers them,
// in any order, and which reads each reply as the app's operations do.

export interface HeldRequest {
  path: string;
  query: JsonMap;
  answer(reply: JsonMap): Promise<void>;
}

export function heldReplies() {
  const requests: HeldRequest[] = [];
  /** A read of `path`: a success gives what `decode` makes of its result, anything else none. */
  const ask =
    <T>(path: string, decode: (result: unknown) => T) =>
    (query: JsonMap): Promise<T | undefined> =>
      new Promise((resolve) => {
        requests.push({
          path,
          query,
          // Lets the loader's continuation run before the test looks again.
          answer: async (reply) => {
            resolve(text(reply.code) === '0' ? decode(reply.result) : undefined);
            await new Promise((done) => setTimeout(done, 0));
          },
        });
      });
  /** The unanswered requests to `path`, oldest first. */
  const waiting = (path: string) => requests.filter((r) => r.path === path);
  /** Takes the oldest request to `path` out of the queue. */
  const take = (path: string): HeldRequest => {
    const index = requests.findIndex((r) => r.path === path);
    if (index < 0) throw new Error(`no request to ${path} is waiting`);
    return requests.splice(index, 1)[0];
  };
  return { ask, requests, waiting, take };
}

export const okReply = (result: unknown): JsonMap => ({ code: '0', msg: '', result: result as JsonMap });
export const failedReply: JsonMap = { code: '-2', msg: '未响应。', result: null };
