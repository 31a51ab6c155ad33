/*
 * Runs the page openers against a fake navigator that records what is opened and answers with
 * preset results. The app's side is registered once, with callbacks that read `loggedIn` and
 * `currentLedger`, so a test changes the login or the ledger by assigning those variables. A
 * logged-in user must reach the right page, in the right way and with the right props. A guest
 * must get the dialog on the navigator passed in and, on agreeing, the login popup on the root
 * one, but not the page asked for.
 */
import { decodeAccount, decodeBudgetOverview, decodeLedger, decodeRule, type Ledger } from '@varud/protocol';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { fakeNavigator, type Opened } from '../test_support/fake_navigator';
import { materialAppKey, type Navigator } from '../tools/global_key';
import * as ui from './ui_navigator';
import { registerAppNavigation } from './ui_navigator_pages';

const ledger = decodeLedger({ id: '7', title: '日常账本' });
const rule = decodeRule({ id: '4' });
const [budget] = decodeBudgetOverview({ class: [{ id: '9' }] }).class;
const account = decodeAccount({ id: '3', meanstitle: '现金' });
/**
 * Months count from 0, so this is 20 May 2026 in local time.
 */
const day = new Date(2026, 4, 20);

const loginDialog = <div>login dialog</div>;
let loggedIn: boolean;
let currentLedger: Ledger | undefined;
// The callbacks read the variables when called, not now, so one registration serves every test
// although `loggedIn` has no value yet.
registerAppNavigation({
  pages: () => Promise.reject(new Error('no pages are drawn here')),
  isLogin: () => loggedIn,
  loginDialog: () => loginDialog,
  currentLedger: () => currentLedger,
});

// Runs before the guest group's own beforeEach, which then turns the login off again.
beforeEach(() => {
  loggedIn = true;
  currentLedger = undefined;
});
// The key is shared module state; a root navigator left in it would be seen by the next test.
afterEach(() => {
  materialAppKey.current = undefined;
});

describe('a logged-in user', () => {
  // Each row holds a label, the opener, how the page is opened, the page's name and the props to
  // check.
  const cases: [string, (n: Navigator) => Promise<unknown>, Opened['kind'], string, Record<string, unknown>][] = [
    [
      'blotter_new',
      (n) => ui.nextNavigatorToPageBlotterNew(n, { billJson: ledger, bankJson: account, dateTime: day }),
      'push',
      'BlotterPage',
      { billJson: ledger, bankJson: account, dateTime: day },
    ],
    ['blotter_new_pop', (n) => ui.nextNavigatorToPageBlotterNewPop(n), 'popup', 'BlotterPage', {}],
    ['blotter_query', (n) => ui.nextNavigatorToPageBlotterQuery(n), 'push', 'HomeQueryPage', {}],
    ['bill_check', (n) => ui.nextNavigatorToPageBillCheck(n), 'push', 'PanelBillHomePage', {}],
    ['data chart', (n) => ui.nextNavigatorToPageDataChart(n), 'push', 'DataChartPage', {}],
    ['data_calendar', (n) => ui.nextNavigatorToPageDataCalendar(n), 'push', 'DataCalendarPage', {}],
    ['bank_edit', (n) => ui.nextNavigatorToPageBankEdit(n), 'push', 'BankEditPage', {}],
    ['setup', (n) => ui.nextNavigatorToPageSetup(n), 'push', 'MineSetupPage', {}],
    ['notice', (n) => ui.nextNavigatorToPageNotice(n), 'push', 'NoticePage', {}],
    ['function bill', (n) => ui.nextNavigatorToPageFunction(n, 'bill'), 'push', 'BillPage', {}],
    ['function class', (n) => ui.nextNavigatorToPageFunction(n, 'class'), 'push', 'ClassPage', {}],
    ['function budget', (n) => ui.nextNavigatorToPageFunction(n, 'budget'), 'push', 'BudgetPage', {}],
    ['function remind', (n) => ui.nextNavigatorToPageFunction(n, 'remind'), 'push', 'RemindPage', {}],
    ['function blotter', (n) => ui.nextNavigatorToPageFunction(n, 'blotter'), 'push', 'BlotterListPage', {}],
    ['function import', (n) => ui.nextNavigatorToPageFunction(n, 'import'), 'push', 'ImportPage', {}],
    ['function export', (n) => ui.nextNavigatorToPageFunction(n, 'export'), 'push', 'ExportPage', {}],
    ['function period', (n) => ui.nextNavigatorToPageFunction(n, 'period'), 'push', 'PeriodPage', {}],
    ['function timer', (n) => ui.nextNavigatorToPageFunction(n, 'timer'), 'push', 'TimerPage', {}],
    ['bill_new', (n) => ui.nextNavigatorToPageBillNew(n), 'push', 'BillEditPage', {}],
    [
      'class_budget',
      (n) => ui.nextNavigatorToPageClassBudget(ledger, n, budget),
      'push',
      'BudgetClassPage',
      { billJson: ledger, json: budget },
    ],
    ['blotter_export', (n) => ui.nextNavigatorToPageBlotterExport(n), 'push', 'ExportPage', {}],
    ['blotter_timer', (n) => ui.nextNavigatorToPageBlotterTimer(n, { json: rule }), 'push', 'TimerAddPage', { json: rule }],
    ['peroid', (n) => ui.nextNavigatorToPagePeroid(n), 'push', 'PeriodPage', {}],
    ['bill_sharing', (n) => ui.nextNavigatorToPageBillSharing(n, ledger), 'push', 'SharingStepPage', { json: ledger }],
    ['blotter_calendar', (n) => ui.nextNavigatorToPageBlotterCalendar(n, day), 'push', 'BlotterPage', { dateTime: day }],
  ];

  // 'closed-with' is what the fake page resolves to, so getting it back shows that the result
  // passes through the router. For "function export", "function period" and "blotter_calendar" it
  // passes through both routers, yet just one page may open.
  test.each(cases)('%s opens its page and hands back what it closes with', async (_key, open, kind, target, props) => {
    const { navigator, opened } = fakeNavigator({ page: 'closed-with' });
    expect(await open(navigator)).toBe('closed-with');
    expect(opened).toHaveLength(1);
    expect(opened[0].kind).toBe(kind);
    expect(opened[0].target).toBe(target);
    // Checks the listed props alone: a row with {} asserts nothing about props, and the calendar
    // row ignores the undefined ledger and account passed beside its day.
    for (const [key, value] of Object.entries(props)) expect(opened[0].props?.[key]).toEqual(value);
  });

  test('"share" opens the members page with the ledger current at the tap, or none', async () => {
    currentLedger = ledger;
    const first = fakeNavigator();
    await ui.nextNavigatorToPageFunction(first.navigator, 'share');
    expect(first.opened[0]).toMatchObject({ kind: 'push', target: 'SharingPage', props: { json: ledger } });

    // Same registration, new value: the ledger is looked up on each call and not remembered from
    // the first.
    currentLedger = undefined;
    const second = fakeNavigator();
    await ui.nextNavigatorToPageFunction(second.navigator, 'share');
    expect(second.opened[0].props?.json).toBeUndefined();
  });

  // Ids without an entry in the function table. The fake would answer true for an opened page, so
  // undefined comes from the router itself.
  test.each(['currency', 'clip', 'android', 'more', 'less', 'unknown'])('function id "%s" opens nothing', async (id) => {
    const { navigator, opened } = fakeNavigator({ page: true });
    expect(await ui.nextNavigatorToPageFunction(navigator, id)).toBeUndefined();
    expect(opened).toEqual([]);
  });
});

describe('a guest', () => {
  beforeEach(() => (loggedIn = false));

  // The dialog closes with undefined, and the router goes on to the login for nothing but true.
  test('gets the login dialog; refusing it opens nothing', async () => {
    const root = fakeNavigator();
    // With no root set, the login opener returns quietly; setting one lets the last check prove
    // that no popup was asked for.
    materialAppKey.current = root.navigator;
    const { navigator, opened, elements } = fakeNavigator({ dialog: undefined, page: true });
    expect(await ui.nextNavigatorToPageBlotterQuery(navigator)).toBeUndefined();
    expect(opened.map((o) => o.kind)).toEqual(['dialog']);
    expect(elements).toEqual([loginDialog]);
    expect(root.opened).toEqual([]);
  });

  // One opener for each router and one that uses a popup, as all of them share the same login
  // check.
  test.each([
    ['router 1', (n: Navigator) => ui.nextNavigatorToPageFunction(n, 'budget')],
    ['router 2', (n: Navigator) => ui.nextNavigatorToPageBlotterTimer(n)],
    ['the centre button', (n: Navigator) => ui.nextNavigatorToPageBlotterNewPop(n)],
  ])('on "去登录" through %s gets the login popup on the root navigator, and not the page even after a login', async (_name, open) => {
    // The root's page answers true, as after a successful login; the check still reports false, so
    // the opener gives undefined instead of 'page-result'.
    const root = fakeNavigator({ page: true });
    materialAppKey.current = root.navigator;
    const { navigator, opened } = fakeNavigator({ dialog: true, page: 'page-result' });
    expect(await open(navigator)).toBeUndefined();
    expect(opened.map((o) => o.kind)).toEqual(['dialog']);
    expect(root.opened).toEqual([{ kind: 'popup', target: 'LoginPage', props: {} }]);
  });
});
