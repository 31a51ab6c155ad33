/*
 * Drives NoticeLoader against a fake server to check what it publishes and in which order it calls
 * the server. Each test starts a listing, answers it by hand through `pending`, then compares the
 * published notices or the call log.
 */
import { decodeNotices, type Notice } from '@varud/protocol';
import { describe, expect, it } from 'vitest';
import { NoticeLoader, type NoticeServer } from './notice_loader';

const notices = (...ids: number[]) => decodeNotices(ids.map((id) => ({ id, type: 0, isread: 1, comment: `n${id}` })));

/** A server whose lists answer when the test lets them, in any order. */
function server() {
  const calls: string[] = [];
  const pending: ((list: Notice[] | undefined) => void)[] = [];
  const fake: NoticeServer = {
    // The call is logged at once, but its promise stays open until the test calls `pending[n]`,
    // where n is the order of the listings.
    getNoticeList: () => (calls.push('list'), new Promise((resolve) => pending.push(resolve))),
    getNoticeCount: async () => void calls.push('count'),
    postDeleteNotice: async ({ id }) => (calls.push(`delete ${id}`), true),
  };
  return { fake, calls, pending };
}

describe('the notices list', () => {
  it('shows the list it read, then counts the unread notices', async () => {
    const { fake, calls, pending } = server();
    const loader = new NoticeLoader(fake);
    const loading = loader.load();
    pending[0](notices(1, 2));
    expect(await loading).toEqual(notices(1, 2));
    expect(loader.notices.value).toEqual(notices(1, 2));
    expect(calls).toEqual(['list', 'count']);
  });

  it('drops a list that a newer listing overtook, and keeps the list on a failed read', async () => {
    const { fake, pending } = server();
    const loader = new NoticeLoader(fake);
    const first = loader.load();
    const second = loader.load();
    // The newer listing is answered first, so the older answer arrives late and must not replace
    // notice 3.
    pending[1](notices(3));
    pending[0](notices(1, 2, 3));
    await Promise.all([first, second]);
    expect(loader.notices.value).toEqual(notices(3));
    const failed = loader.load();
    pending[2](undefined);
    await failed;
    expect(loader.notices.value).toEqual(notices(3));
  });

  it('forgets a removed notice at once and reads the list anew', async () => {
    const { fake, calls, pending } = server();
    const loader = new NoticeLoader(fake);
    const loading = loader.load();
    pending[0](notices(1, 2));
    await loading;
    expect(await loader.remove(loader.notices.value[0])).toBe(true);
    // The first notice is still notice 1 here, because `remove` only asks the server and leaves
    // the list alone.
    loader.removed(loader.notices.value[0]);
    expect(loader.notices.value).toEqual(notices(2));
    // No second 'count' follows, since the listing started by `removed` is still unanswered and
    // the count waits for it.
    expect(calls).toEqual(['list', 'count', 'delete 1', 'list']);
  });
});
