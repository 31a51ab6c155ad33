/*
 * Runs BlotterClassList against a local HTTP server and a local store, checking what it requests,
 * what it shows and which order it keeps. Each test sets `reply` before a refresh, then reads the
 * list's stream, the recorded request or the stored order.
 */
import { decodeSessionUser } from '@varud/protocol';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../tools/http';
import type { JsonMap } from '../tools/json';
import { closeRealmForTests, openRealm, RealmClassOrder } from '../tools/realm_local';
import { RXSubject } from '../tools/rx_subject';
import { startTestServer } from '../test_support/test_server';
import { BlotterClassList } from './blotter_class_list';
import { ENTRY_TABS } from './blotter_entry_tab';

let server: Awaited<ReturnType<typeof startTestServer>>;
/**
 * Read when a request arrives, so a test can change the answer between two refreshes.
 */
let reply: JsonMap = {};

beforeAll(async () => {
  server = await startTestServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(reply));
  });
  // Must follow the server's start, which supplies the base URL.
  Http.instance.configure({ baseURL: server.baseURL, adapter: 'http', timeoutMs: 2000 });
});
afterAll(() => server.close());

// A random store name keeps orders saved by one test out of the next. The user id '7' is the key
// under which the tests read the stored order.
beforeEach(async () => {
  await openRealm(`grid-${Math.random()}`);
  RXSubject.user.next(decodeSessionUser({ id: '7', token: 't7' }));
});
afterEach(async () => {
  await RXSubject.reset();
  await closeRealmForTests();
});

const ledger = { folderid: 'f1' };
const served = (...ids: string[]) => ({ code: '0', msg: '', result: ids.map((id) => ({ id, tutitle: id, tuphoto: '' })) });
/**
 * A list not loaded yet reads as empty.
 */
const shown = (list: BlotterClassList) => (list.classes.value ?? []).map((c) => c.id);

describe('the category list of an entry tab', () => {
  it('asks for the ledger set and kind, and stores the whole rearranged grid after a drop, for this set and kind only', async () => {
    // Orders for another kind and another ledger set are stored first, to prove that the drop
    // leaves them alone.
    await RealmClassOrder.put('7', { f1: { '0': ['x', 'y'] }, f2: { '1': ['q'] } });
    reply = served('A', 'B', 'C', 'D');
    const list = new BlotterClassList(ledger, ENTRY_TABS[0]);
    const loaded = await list.refresh();
    expect(loaded).toBe(list.classes.value);
    expect(JSON.parse(server.seen[server.seen.length - 1].body)).toEqual({ folderid: 'f1', stype: '0' });
    expect(shown(list)).toEqual(['A', 'B', 'C', 'D']);

    list.reorder(0, 2);
    expect(shown(list)).toEqual(['B', 'C', 'A', 'D']);
    // The reorder is not awaited, so the store is polled until the write lands. The request
    // carried stype '0' while this tab's order is expected under '1'; the entry under '0' must
    // survive.
    await expect.poll(() => RealmClassOrder.get('7')).toEqual({ f1: { '0': ['x', 'y'], '1': ['B', 'C', 'A', 'D'] }, f2: { '1': ['q'] } });
  });

  it('keeps the new order for the next load, with a new category after the ordered ones', async () => {
    reply = served('A', 'B', 'C');
    const list = new BlotterClassList(ledger, ENTRY_TABS[1]);
    await list.refresh();
    // Moving index 2 to 0 turns A, B, C into C, A, B. The next reply puts N second, yet it must
    // come last because the kept order does not know it.
    list.reorder(2, 0);
    reply = served('A', 'N', 'B', 'C');
    await list.refresh();
    expect(shown(list)).toEqual(['C', 'A', 'B', 'N']);
  });

  it('shows nothing but the fixed cell after a failed load', async () => {
    reply = served('A');
    const list = new BlotterClassList(ledger, ENTRY_TABS[0]);
    await list.refresh();
    // The second load fails after a good one, so the expected empty list shows that A is not kept.
    reply = { code: '1', msg: '账本不存在' };
    await list.refresh();
    expect(list.classes.value).toEqual([]);
  });
});
