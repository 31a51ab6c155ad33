import type { JsonMap } from '../tools/json';

// For the statistics loaders' tests: a stand-in server whose requests wait until the test answers them,
// in any order.

export interface HeldRequest {
  path: string;
  query: JsonMap;
  answer(reply: JsonMap): Promise<void>;
}

export function heldReplies() {
  const requests: HeldRequest[] = [];
  const ask =
    (path: string) =>
    (query: JsonMap): Promise<JsonMap> =>
      new Promise((resolve) => {
        requests.push({
          path,
          query,
          // Lets the loader's continuation run before the test looks again.
          answer: async (reply) => {
            resolve(reply);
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
