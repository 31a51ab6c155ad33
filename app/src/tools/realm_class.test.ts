/*
 * Tests how a user's hidden and ordered category ids shape the lists on screen, and how both are
 * stored. The first two groups call pure functions on plain arrays. The last group runs against a
 * real store opened afresh for each test, and mixes the app's models with raw ones on the same
 * tables, so that malformed records can be planted and the results of writes inspected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  arrangeClasses,
  classSlot,
  readClassIds,
  splitClasses,
  switchHidden,
  writeClassHidden,
  writeClassOrder,
  type ClassSlot,
} from './realm_class';
import { decodeCategories, decodeSessionUser } from '@varud/protocol';
import { closeRealmForTests, JsonModel, openRealm, RealmClass, RealmClassOrder } from './realm_local';
import { RXSubject } from './rx_subject';

const cats = (...ids: string[]) => ids.map((id) => ({ id, tutitle: `c${id}` }));
const ids = (list: { id: string }[]) => list.map((c) => c.id);

describe('the hide-and-order rule', () => {
  // Ids named in the order rank by their first index there; the rest share an infinite rank and
  // fall back to their server position. With order c, a, c the ranks are c 0 and a 1, and b
  // follows as unranked; if the last mention counted, a would come before c.
  it.each([
    { name: 'no stored order keeps the server order', server: ['a', 'b', 'c'], order: [], hidden: [], shown: ['a', 'b', 'c'] },
    { name: 'the stored order first', server: ['a', 'b', 'c'], order: ['b', 'a'], hidden: [], shown: ['b', 'a', 'c'] },
    { name: 'unknown ids last, in server order', server: ['a', 'b', 'c', 'd'], order: ['c', 'a'], hidden: [], shown: ['c', 'a', 'b', 'd'] },
    { name: 'one ordered id before all the rest', server: ['a', 'b', 'c', 'd'], order: ['c'], hidden: [], shown: ['c', 'a', 'b', 'd'] },
    {
      name: 'many unknown ids keep their order (stable)',
      server: ['u1', 'x', 'u2', 'u3', 'u4', 'u5', 'y', 'u6'],
      order: ['y', 'x'],
      hidden: [],
      shown: ['y', 'x', 'u1', 'u2', 'u3', 'u4', 'u5', 'u6'],
    },
    { name: 'ids the server no longer sends are skipped', server: ['a', 'b'], order: ['gone', 'b'], hidden: [], shown: ['b', 'a'] },
    { name: 'hidden ids are dropped, even when ordered', server: ['a', 'b', 'c'], order: ['c', 'b'], hidden: ['c'], shown: ['b', 'a'] },
    {
      name: 'an id listed twice keeps its first place',
      server: ['a', 'b', 'c'],
      order: ['c', 'a', 'c'],
      hidden: [],
      shown: ['c', 'a', 'b'],
    },
  ])('$name', ({ server, order, hidden, shown }) => {
    expect(ids(arrangeClasses(cats(...server), { order, hidden }))).toEqual(shown);
  });

  it('compares numeric ids from the server with the stored texts, and skips what is not a category', () => {
    // Stored ids are texts, so the numeric ids must become texts on decoding, or neither the
    // hidden set nor the order would match them. Here 2 is hidden, 3 is ranked and 1 follows.
    const server = decodeCategories([{ id: 1 }, { id: 2 }, { id: 3 }, null, 'junk']);
    expect(ids(arrangeClasses(server, { order: ['3'], hidden: ['2'] }))).toEqual(['3', '1']);
  });
});

describe("the category settings' two lists", () => {
  const server = [
    { id: '1', uid: '0' },
    { id: '2', uid: '0' },
    { id: '3', uid: '7' },
    { id: '4', uid: '0' },
  ];

  // Sorting happens before hiding, which is how switched-off categories keep their place. In the
  // second case the sorted list is 4, 2, 1, 3; taking out the hidden 2 and 1 leaves 4, 3, and
  // those two form the other list in that same order. Category 3 has a `uid` other than "0", so
  // hiding it removes it from both.
  it.each([
    { name: 'nothing hidden: all shown in the stored order', order: ['4', '2'], hidden: [], enabled: ['4', '2', '1', '3'], disabled: [] },
    {
      name: 'hidden built-in ones move to the second list, still in order',
      order: ['4', '2'],
      hidden: ['2', '1'],
      enabled: ['4', '3'],
      disabled: ['2', '1'],
    },
    { name: 'a hidden category of the user is in neither list', order: [], hidden: ['3'], enabled: ['1', '2', '4'], disabled: [] },
    { name: 'hidden ids the server no longer sends are ignored', order: [], hidden: ['9'], enabled: ['1', '2', '3', '4'], disabled: [] },
  ])('$name', ({ order, hidden, enabled, disabled }) => {
    const lists = splitClasses(server, { order, hidden });
    expect([ids(lists.enabled), ids(lists.disabled)]).toEqual([enabled, disabled]);
  });

  // Switching off appends without looking for an earlier entry, so a list may hold an id twice;
  // switching on must therefore filter out all copies, or the category would stay hidden.
  it.each([
    { name: 'off appends', hidden: ['a'], id: 'b', hide: true, next: ['a', 'b'] },
    { name: 'on removes every occurrence', hidden: ['b', 'a', 'b'], id: 'b', hide: false, next: ['a'] },
    { name: 'an empty id changes nothing', hidden: ['a'], id: '', hide: true, next: ['a'] },
  ])('switching $name', ({ hidden, id, hide, next }) => {
    expect(switchHidden(hidden, id, hide)).toEqual(next);
  });
});

describe('the stored maps', () => {
  // The tables as any writer may have left them, read back through the app's models.
  const rawClass = new JsonModel<unknown>('RealmClass', (json) => json);
  // The decoder passes the parsed JSON through untouched, which lets a test store shapes the typed
  // models would not accept and see what is stored without any repair by decoding.
  const rawOrder = new JsonModel<unknown>('RealmClassOrder', (json) => json);
  const expense: ClassSlot = { user: '7', folder: 'f1', state: '1' };
  const income: ClassSlot = { ...expense, state: '0' };

  // `openRealm` returns early while a store is open, so the random name takes effect only because
  // `afterEach` closes the previous one.
  beforeEach(async () => {
    await openRealm(`test-${Math.random()}`);
  });
  afterEach(async () => {
    // `classSlot` reads the current user from this shared subject; a user left there would turn
    // the guest of a later test into user 7.
    RXSubject.user.next(undefined);
    await closeRealmForTests();
  });

  it('reads nothing for a missing record, ledger entry or list, and tolerates entries of the wrong kind', async () => {
    expect(await readClassIds(expense)).toEqual({ hidden: [], order: [] });
    // Expense is missing under f1, while f2 holds a text where a map belongs. The odd entry reads
    // as an empty map and does not spoil the income list beside it.
    await rawClass.put('7', { f1: { '0': ['x'] }, f2: 'odd' });
    await rawOrder.put('7', { f1: 'odd' });
    expect(await readClassIds(expense)).toEqual({ hidden: [], order: [] });
    expect(await readClassIds(income)).toEqual({ hidden: ['x'], order: [] });
  });

  it('reads stored ids as texts for the slot of the current user', async () => {
    RXSubject.user.next(decodeSessionUser({ id: 7 }));
    await rawClass.put('7', { f1: { '1': [12, '13'] } });
    await rawOrder.put('7', { f1: { '1': ['13', 12] } });
    // The number 1 becomes the text "1" in the slot, and the user's id 7 becomes "7", the key both
    // records were put under.
    expect(await readClassIds(classSlot({ folderid: 'f1' }, 1))).toEqual({ hidden: ['12', '13'], order: ['13', '12'] });
  });

  // Seeds both maps with neighbours on every level a write could damage: the other state in f1,
  // another ledger f2, and the hidden list beside the order.
  it('a write replaces only its own list: the other state, other ledgers and the other map stay', async () => {
    await RealmClassOrder.put('7', { f1: { '1': ['a'], '0': ['z'] }, f2: { '1': ['q'] } });
    await RealmClass.put('7', { f1: { '1': ['h'] } });
    await writeClassOrder(expense, ['b', 'a']);
    await writeClassHidden(income, ['i']);
    expect(await RealmClassOrder.get('7')).toEqual({ f1: { '1': ['b', 'a'], '0': ['z'] }, f2: { '1': ['q'] } });
    expect(await RealmClass.get('7')).toEqual({ f1: { '1': ['h'], '0': ['i'] } });
  });

  it('two tabs that read before either wrote keep both orders', async () => {
    // Both reads finish before the first write. The second write still keeps e1 because `update`
    // reads the stored map again inside its transaction; saving a map built from the earlier read
    // would lose it.
    const [expenseRead, incomeRead] = await Promise.all([readClassIds(expense), readClassIds(income)]);
    await writeClassOrder(expense, [...expenseRead.order, 'e1']);
    await writeClassOrder(income, [...incomeRead.order, 'i1']);
    expect(await RealmClassOrder.get('7')).toEqual({ f1: { '1': ['e1'], '0': ['i1'] } });
  });

  it('users are kept apart; a guest reads and writes under the empty id', async () => {
    await writeClassOrder(expense, ['a']);
    // No user is set in this test, so the slot falls back to the empty id, a different record from
    // that of user 7.
    const guest = classSlot({ folderid: 'f1' }, '1');
    expect(guest.user).toBe('');
    expect(await readClassIds(guest)).toEqual({ hidden: [], order: [] });
    await writeClassOrder(guest, ['g']);
    expect(await readClassIds(expense)).toEqual({ hidden: [], order: ['a'] });
  });

  it('a ledger entry that is not a map is started afresh', async () => {
    // An array has index keys: taken for a map, this one would leave an entry under "0", the
    // income state. The exact match below rules that out.
    await rawOrder.put('7', { f1: ['broken'] });
    await writeClassOrder(expense, ['a']);
    expect(await RealmClassOrder.get('7')).toEqual({ f1: { '1': ['a'] } });
  });
});
