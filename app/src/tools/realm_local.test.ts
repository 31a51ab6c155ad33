/*
 * Tests the phone's store through its typed models, with raw models on the same tables to plant
 * records and to see exactly what was written. Each test opens its own database and deletes it
 * afterwards. The groups cover which user is restored at start-up, how stored JSON decodes, and
 * how records stay apart by id.
 */
import { decodeLedger, decodeSessionUser } from '@varud/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  closeRealmForTests,
  DEVICE_ID,
  JsonModel,
  lastLoggedInUser,
  openRealm,
  RealmClassRemark,
  RealmCurrency,
  RealmPeriod,
  RealmPermission,
  RealmUser,
  readPermission,
} from './realm_local';
import { RXSubject } from './rx_subject';

beforeEach(async () => {
  await openRealm(`test-${Math.random()}`);
});
afterEach(async () => {
  // The subject outlives the database, so the logged-in user has to be cleared separately.
  RXSubject.user.next(undefined);
  await closeRealmForTests();
});

// The tables as they hold the JSON texts, whoever wrote them.
const rawUser = new JsonModel<unknown>('RealmUser', (json) => json);
const rawCurrency = new JsonModel<unknown>('RealmCurrency', (json) => json);

describe('restoring the last logged-in user', () => {
  it.each([
    { name: 'nobody stored', users: [], expected: undefined },
    { name: 'the one stored', users: [{ id: '1' }], expected: '1' },
    { name: 'the earlier one when the later logged out', users: [{ id: '1' }, { id: '2', exitforself: true }], expected: '1' },
    { name: 'the later of two', users: [{ id: '1' }, { id: '2' }], expected: '2' },
    { name: 'nobody when the only one has no id', users: [{ id: '' }], expected: undefined },
  ])('$name', async ({ users, expected }) => {
    // The puts run one after another so that their stamps rise in the listed order, which decides
    // who counts as last. The index only supplies a key for the user whose own id is empty.
    for (const [index, user] of users.entries()) await rawUser.put(user.id || `empty-${index}`, user);
    expect((await lastLoggedInUser())?.id).toBe(expected);
  });

  it('a user written again moves to the end', async () => {
    await rawUser.put('1', { id: '1' });
    await rawUser.put('2', { id: '2' });
    // Putting the same id replaces the row and gives it a newer stamp. Stamps rise by at least one
    // even within the same millisecond, so the order is now 2, 1.
    await rawUser.put('1', { id: '1', nickname: 'again' });
    expect((await lastLoggedInUser())?.nickname).toBe('again');
  });

  it('a logout stores the user with its ledger, without its token, and it is not restored', async () => {
    const ledger = decodeLedger({ id: '9', title: '家' });
    RXSubject.user.next(decodeSessionUser({ id: '5', token: 'tok', phone: '13800000000' }));
    RXSubject.bill.next(ledger);
    await RXSubject.reset();
    // The ledger was published on `bill`, apart from the user, and ends up in the user's record as
    // `selfbill`. The raw model shows the token is gone from the stored text itself, not just
    // hidden by decoding.
    expect(await rawUser.get('5')).toEqual({ id: '5', phone: '13800000000', nickname: '', uhead: '', selfbill: ledger, exitforself: true });
    expect(await lastLoggedInUser()).toBeUndefined();
  });
});

describe('reading the stored records', () => {
  it('reads a user as the model, with the keys the app added only when it added them, and leaves the text as stored', async () => {
    const written = { id: 5, token: 't5', phone: '13800000000', selfbill: { id: 9, title: '家', type: 0 } };
    await rawUser.put('5', written);
    expect(await RealmUser.get('5')).toEqual({
      id: '5',
      token: 't5',
      phone: '13800000000',
      nickname: '',
      uhead: '',
      selfbill: decodeLedger(written.selfbill),
    });
    // With no token in the stored JSON, the decoder leaves the key out, so a logged-out user reads
    // back without one.
    await rawUser.put('6', { id: '6', selfbill: null, exitforself: true });
    expect(await RealmUser.get('6')).toEqual({ id: '6', phone: '', nickname: '', uhead: '', selfbill: null, exitforself: true });
    // Reading never writes back: the numeric ids are still numbers in the store although the model
    // returned texts.
    expect(await rawUser.get('5')).toEqual(written);
  });

  it('reads the chosen currencies with the amount typed for each only where there is one', async () => {
    await rawCurrency.put(DEVICE_ID, [
      { id: 2, title: '美元', huilv: '0.1379', balance: '10' },
      { id: '3', title: '港币', huilv: 1.08 },
      'junk',
    ]);
    // `rest` gathers whatever follows the two currencies; it must be empty, which shows the junk
    // entry was dropped.
    const [dollar, hongKong, ...rest] = (await RealmCurrency.get(DEVICE_ID)) ?? [];
    expect([dollar, rest]).toEqual([{ id: '2', title: '美元', abridge: '', sign: '', img: '', huilv: '0.1379', balance: '10' }, []]);
    expect(hongKong).toMatchObject({ id: '3', huilv: '1.08' });
    // `toMatchObject` ignores extra keys, so the absent amount needs a check of its own.
    expect(hongKong).not.toHaveProperty('balance');
  });

  it('reads the settings flags that are set, as flags', async () => {
    // The text "true" counts as set, a stored false is kept because only undefined keys are
    // skipped, and `other` is dropped as it is not among the known keys.
    await new JsonModel<unknown>('RealmPermission', (json) => json).put(DEVICE_ID, {
      install: true,
      camera: 'true',
      blotterLoop: false,
      other: 1,
    });
    expect(await readPermission()).toEqual({ install: true, camera: true, blotterLoop: false });
  });
});

describe('models', () => {
  it('keeps the settings record, period days and remark maps apart per id', async () => {
    expect(await readPermission()).toEqual({});
    await RealmPermission.put(DEVICE_ID, { install: true });
    expect(await readPermission()).toEqual({ install: true });
    await RealmPeriod.put('1', 5);
    // Day 0 must come back as 0 and not as a missing value, which is what id 3 gives.
    await RealmPeriod.put('2', 0);
    expect([await RealmPeriod.get('1'), await RealmPeriod.get('2'), await RealmPeriod.get('3')]).toEqual([5, 0, undefined]);
    // The first change receives undefined, which spreads to nothing; the second receives the
    // stored map, so both keys remain.
    await RealmClassRemark.update('1', (old) => ({ ...old, '12': ['午饭'] }));
    await RealmClassRemark.update('1', (old) => ({ ...old, zhuanzhang: ['还钱'] }));
    expect(await RealmClassRemark.get('1')).toEqual({ '12': ['午饭'], zhuanzhang: ['还钱'] });
    expect(await RealmClassRemark.get('2')).toBeUndefined();
  });

  it('skips writes while the store is closed', async () => {
    // With the store closed, `put` and `get` return early instead of throwing, and the second
    // close in `afterEach` finds nothing to do.
    await closeRealmForTests();
    await rawUser.put('1', { id: '1' });
    expect(await rawUser.get('1')).toBeUndefined();
  });
});
