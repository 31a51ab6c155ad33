/*
 * Checks how queryRealmPermissions and storeConsent keep the stored settings record and the
 * permission subject in step. Each case opens a store of its own, calls the steps as a start
 * would, and compares the record with the flags returned.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { closeRealmForTests, DEVICE_ID, openRealm, RealmPermission } from '../tools/realm_local';
import { RXSubject } from '../tools/rx_subject';
import { queryRealmPermissions, storeConsent } from './launch_sequence';

beforeEach(async () => {
  await openRealm(`launch-${Math.random()}`);
});
afterEach(async () => {
  // The subject outlives a case, and storeConsent merges its value into the record, so keys left
  // here would turn up in the next case.
  RXSubject.permission.next({});
  await closeRealmForTests();
});

test('a first run stores "install" at once; the consent is asked on every start until it is agreed to', async () => {
  expect(await queryRealmPermissions()).toEqual({ firstRun: true, askConsent: true });
  expect(await RealmPermission.get(DEVICE_ID)).toEqual({ install: true });
  // Refused (nothing stored): the next start is no first run, but asks again.
  expect(await queryRealmPermissions()).toEqual({ firstRun: false, askConsent: true });

  await storeConsent();
  expect(await RealmPermission.get(DEVICE_ID)).toEqual({ install: true, consent: true });
  expect(await queryRealmPermissions()).toEqual({ firstRun: false, askConsent: false });
  expect(RXSubject.permission.value).toEqual({ install: true, consent: true });
});

test('agreeing keeps the keys other screens stored in the settings record', async () => {
  await RealmPermission.put(DEVICE_ID, { install: true, library: true });
  await queryRealmPermissions();
  // This key exists in the subject alone, so it reaches the record just because storeConsent
  // spreads the subject over the stored keys.
  RXSubject.permission.next({ ...RXSubject.permission.value, blotterLoop: true });
  await storeConsent();
  expect(await RealmPermission.get(DEVICE_ID)).toEqual({ install: true, library: true, blotterLoop: true, consent: true });
});

test('an empty settings record counts as a first run', async () => {
  // The record exists but lacks install, which is what the first-run test looks at.
  await RealmPermission.put(DEVICE_ID, {});
  expect((await queryRealmPermissions()).firstRun).toBe(true);
});
