/*
 * Exercises ClassTab against a scripted server and the real local storage. Each test opens its own
 * storage and signs in user '7', seeds or changes the stored ids, then compares the two lists and
 * what was stored.
 */
import { decodeCategories, decodeLedger, decodeSessionUser, type Category, type CategoryListParams } from '@varud/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeRealmForTests, openRealm, RealmClass, RealmClassOrder } from '../tools/realm_local';
import { RXSubject } from '../tools/rx_subject';
import { ClassTab, type ClassServer } from './class_tab';

/**
 * The stored maps below are keyed by folderid '2', not by the id '5'.
 */
const ledger = decodeLedger({ id: '5', folderid: '2' });
/**
 * The index goes to the server as the kind, while state is the key in storage. The two are
 * opposite: expense asks for '0' but stores under '1'.
 */
const expense = { index: 0, state: 1 } as const;
const income = { index: 1, state: 0 } as const;
const ids = (categories: Category[]) => categories.map((c) => c.id);

/** Answers each kind with its categories; a kind without any fails. */
function fakeServer(replies: Record<string, Category[] | undefined>) {
  const asked: CategoryListParams[] = [];
  const server: ClassServer & { asked: CategoryListParams[] } = {
    asked,
    getClassByFolder: async (params) => {
      asked.push(params);
      // Looked up at call time, so a test can change an answer between two refreshes.
      return replies[String(params.stype)];
    },
  };
  return server;
}

const ok = (...categories: [string, string][]) => decodeCategories(categories.map(([id, uid]) => ({ id, uid, tutitle: `c${id}` })));

describe('a tab of the category settings', () => {
  beforeEach(async () => {
    // A random name keeps one test's stored ids out of the next.
    await openRealm(`class-tab-${Math.random()}`);
    RXSubject.user.next(decodeSessionUser({ id: '7' }));
  });
  afterEach(async () => {
    RXSubject.user.next(undefined);
    await closeRealmForTests();
  });

  it('asks for its ledger and kind and splits the reply by the stored order and hidden ids', async () => {
    // Seeded before the tab is made, because its constructor already starts reading both. The
    // hidden '10' belongs to ledger '9' and must not count here.
    await RealmClassOrder.put('7', { '2': { '0': ['12', '11'] } });
    await RealmClass.put('7', { '2': { '0': ['11'] }, '9': { '0': ['10'] } });
    const server = fakeServer({ '1': ok(['10', '0'], ['11', '0'], ['12', '0'], ['13', '7']) });
    const tab = new ClassTab(server, ledger, income);
    await tab.refresh();
    expect(server.asked).toEqual([{ folderid: '2', stype: '1' }]);
    // '12' leads by the stored order, '10' and '13' have no place in it and follow as the server
    // sent them, and '11' is hidden.
    expect([ids(tab.enabled.value), ids(tab.disabled.value)]).toEqual([['12', '10', '13'], ['11']]);
  });

  it('switches off and on at once, storing the list first, and keeps what the other tab stored meanwhile', async () => {
    const server = fakeServer({ '0': ok(['1', '0'], ['2', '0']), '1': ok(['3', '0']) });
    const spending = new ClassTab(server, ledger, expense);
    const earning = new ClassTab(server, ledger, income);
    // Both tabs have read their ids before either writes, so the second write must not bring back
    // the earlier state of the first tab's key.
    await Promise.all([spending.refresh(), earning.refresh()]);

    await spending.setHidden(spending.enabled.value[0], true);
    await earning.setHidden(earning.enabled.value[0], true);
    expect([ids(spending.enabled.value), ids(spending.disabled.value)]).toEqual([['2'], ['1']]);
    expect(await RealmClass.get('7')).toEqual({ '2': { '1': ['1'], '0': ['3'] } });

    await spending.setHidden(spending.disabled.value[0], false);
    expect(ids(spending.enabled.value)).toEqual(['1', '2']);
    // Switching the last one on leaves an empty list under the key rather than removing it.
    expect(await RealmClass.get('7')).toEqual({ '2': { '1': [], '0': ['3'] } });
  });

  it('keeps both lists as they were when a load fails', async () => {
    const replies: Record<string, Category[] | undefined> = { '0': ok(['1', '0']) };
    const tab = new ClassTab(fakeServer(replies), ledger, expense);
    await tab.refresh();
    replies['0'] = undefined;
    await tab.refresh();
    expect(ids(tab.enabled.value)).toEqual(['1']);
  });
});
