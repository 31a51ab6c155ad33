import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeRealmForTests, lastLoggedInUser, openRealm, RealmClassRemark, RealmPeriod, RealmUser, readPermission, RealmPermission, DEVICE_ID } from './realm_local';
import { RXSubject } from './rx_subject';

beforeEach(async () => {
  await openRealm(`test-${Math.random()}`);
});
afterEach(async () => {
  RXSubject.user.next(undefined);
  await closeRealmForTests();
});

describe('restoring the last logged-in user', () => {
  it.each([
    { name: 'nobody stored', users: [], expected: undefined },
    { name: 'the one stored', users: [{ id: '1' }], expected: '1' },
    { name: 'the earlier one when the later logged out', users: [{ id: '1' }, { id: '2', exitforself: true }], expected: '1' },
    { name: 'the later of two', users: [{ id: '1' }, { id: '2' }], expected: '2' },
    { name: 'nobody when the only one has no id', users: [{ id: '' }], expected: undefined },
  ])('$name', async ({ users, expected }) => {
    for (const [index, user] of users.entries()) await RealmUser.put(user.id || `empty-${index}`, user);
    expect((await lastLoggedInUser())?.id).toBe(expected);
  });

  it('a user written again moves to the end', async () => {
    await RealmUser.put('1', { id: '1' });
    await RealmUser.put('2', { id: '2' });
    await RealmUser.put('1', { id: '1', nickname: 'again' });
    expect((await lastLoggedInUser())?.nickname).toBe('again');
  });

  it('a logout stores the user with its ledger, without its token, and it is not restored', async () => {
    RXSubject.user.next({ id: '5', token: 'tok', phone: '13800000000' });
    RXSubject.bill.next({ id: '9', title: '家' });
    await RXSubject.reset();
    const stored = await RealmUser.get('5');
    expect(stored).toEqual({ id: '5', phone: '13800000000', selfbill: { id: '9', title: '家' }, exitforself: true });
    expect(await lastLoggedInUser()).toBeUndefined();
  });
});

describe('models', () => {
  it('keeps the settings record, period days and remark maps apart per id', async () => {
    expect(await readPermission()).toEqual({});
    await RealmPermission.put(DEVICE_ID, { install: true });
    expect(await readPermission()).toEqual({ install: true });
    await RealmPeriod.put('1', 5);
    await RealmPeriod.put('2', 0);
    expect([await RealmPeriod.get('1'), await RealmPeriod.get('2'), await RealmPeriod.get('3')]).toEqual([5, 0, undefined]);
    await RealmClassRemark.update('1', (old) => ({ ...old, '12': ['午饭'] }));
    await RealmClassRemark.update('1', (old) => ({ ...old, zhuanzhang: ['还钱'] }));
    expect(await RealmClassRemark.get('1')).toEqual({ '12': ['午饭'], zhuanzhang: ['还钱'] });
    expect(await RealmClassRemark.get('2')).toBeUndefined();
  });

  it('skips writes while the store is closed', async () => {
    await closeRealmForTests();
    await RealmUser.put('1', { id: '1' });
    expect(await RealmUser.get('1')).toBeUndefined();
  });
});
