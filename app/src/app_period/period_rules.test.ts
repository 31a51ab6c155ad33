/*
 * Checks the start-day rules in two groups: the pure functions that list, preselect and label
 * days, and `confirmPeriod`, which changes shared state. The second group runs against a real
 * local store with a logged-in user, and sets up and clears both around each test.
 */
import { decodeSessionUser } from '@varud/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setOverlayLayerMounted, toasts } from '../tools/overlay';
import { closeRealmForTests, openRealm, RealmPeriod } from '../tools/realm_local';
import { RXSubject } from '../tools/rx_subject';
import { confirmPeriod, periodDayText, PERIOD_DAYS, periodLabel, periodSheetStart } from './period_rules';

describe('the start day sheet', () => {
  it('offers "默认" and the 2nd to the 25th', () => {
    expect(PERIOD_DAYS.map(periodDayText)).toEqual([
      '默认',
      ...Array.from({ length: 24 }, (_, i) => `${String(i + 2).padStart(2, '0')}日`),
    ]);
  });

  // The second number is today's day in March 2025. In the row `[1, 14, 14]` day 1 is not offered
  // but the 14th is, so the sheet starts at 14; with today the 28th neither is offered and it
  // starts at 0.
  it.each<[number | undefined, number, number]>([
    [undefined, 14, 0],
    [10, 14, 10],
    [25, 3, 25],
    // A stored day the sheet does not offer: today's day when offered, else "默认".
    [1, 14, 14],
    [1, 28, 0],
    [26, 1, 0],
  ])('starts with day %j on the %ith at %i', (day, todayDay, start) => {
    expect(periodSheetStart(day, new Date(2025, 2, todayDay))).toBe(start);
  });

  // Day 1 keeps its own label although the sheet does not offer it, so a stored 1 still reads
  // correctly on the page.
  it.each<[number | undefined, string]>([
    [undefined, '默认'],
    [0, '默认'],
    [1, '每月1日'],
    [25, '每月25日'],
  ])('the page shows %j as %s', (day, label) => {
    expect(periodLabel(day)).toBe(label);
  });
});

describe('confirming the start day', () => {
  // The random name gives each test a store of its own, and the user's id '7' is the key the
  // stored day is read back under.
  beforeEach(async () => {
    await openRealm(`period-${Math.random()}`);
    setOverlayLayerMounted(true);
    toasts.next([]);
    RXSubject.user.next(decodeSessionUser({ id: '7', token: 't' }));
  });
  afterEach(async () => {
    await RXSubject.reset();
    await closeRealmForTests();
  });

  it('sets the app\'s start day and stores it for the user, 0 for "默认"', async () => {
    const shownToasts: string[] = [];
    const seen = new Set<number>();
    // The stream emits whole lists, so one toast can arrive several times; the ids let each
    // message be logged once. `add` returns the set, which is truthy, so the push always follows.
    const log = toasts.subscribe((list) =>
      list.filter((toast) => !seen.has(toast.id)).forEach((toast) => seen.add(toast.id) && shownToasts.push(toast.message)),
    );
    await confirmPeriod(10);
    expect(RXSubject.billDate.value).toBe(10);
    expect(await RealmPeriod.get('7')).toBe(10);
    await confirmPeriod(0);
    // "默认" has two forms: `undefined` in the running app, 0 in the store.
    expect(RXSubject.billDate.value).toBeUndefined();
    expect(await RealmPeriod.get('7')).toBe(0);
    await confirmPeriod(undefined);
    expect(await RealmPeriod.get('7')).toBe(0);
    expect(shownToasts).toEqual(['设置成功', '设置成功', '设置成功']);
    log.unsubscribe();
  });

  it('still sets the start day while the store is closed', async () => {
    await closeRealmForTests();
    await confirmPeriod(5);
    expect(RXSubject.billDate.value).toBe(5);
  });
});
