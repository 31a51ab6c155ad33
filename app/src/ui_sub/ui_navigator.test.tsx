import { decodeLedger, decodeSessionUser } from '@varud/protocol';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { materialAppKey } from '../tools/global_key';
import type { JsonMap } from '../tools/json';
import { RXSubject } from '../tools/rx_subject';
import * as ui from './ui_navigator';
import type { Navigator } from './ui_navigator_route';

interface Opened {
  kind: 'push' | 'popup' | 'dialog';
  target?: string;
  props?: Record<string, unknown>;
}

/** A navigator that records what it was asked to open and closes each route with the value given. */
function fakeNavigator(answers: { page?: unknown; dialog?: unknown } = {}) {
  const opened: Opened[] = [];
  const record = (kind: Opened['kind'], render: () => ReactNode, value: unknown) => {
    const element = render();
    const page = isValidElement(element) ? (element as ReactElement<{ target?: string; props?: Record<string, unknown> }>).props : {};
    opened.push({ kind, target: page.target, props: page.props });
    return Promise.resolve(value as never);
  };
  const navigator: Navigator = {
    name: 'fake',
    push: (render) => record('push', render, answers.page),
    popup: (render) => record('popup', render, answers.page),
    dialog: (render) => record('dialog', render, answers.dialog),
    sheet: () => Promise.resolve(undefined),
    back: async () => false,
    canPop: () => false,
    depth: () => 0,
    setRoot: async () => {},
  };
  return { navigator, opened };
}

const ledger = decodeLedger({ id: '7', title: '日常账本' });
const account: JsonMap = { id: '3', meanstitle: '现金' };
const day = new Date(2026, 4, 20);

beforeEach(() => RXSubject.user.next(decodeSessionUser({ id: 5, token: 't' })));
afterEach(() => {
  RXSubject.user.next(undefined);
  RXSubject.bill.next(undefined);
  materialAppKey.current = undefined;
});

describe('a logged-in user', () => {
  const cases: [string, (n: Navigator) => Promise<unknown>, Opened['kind'], string, Record<string, unknown>][] = [
    ['blotter_new', (n) => ui.nextNavigatorToPageBlotterNew(n, { billJson: ledger, bankJson: account, dateTime: day }), 'push', 'BlotterPage', { billJson: ledger, bankJson: account, dateTime: day }],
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
    ['class_budget', (n) => ui.nextNavigatorToPageClassBudget(ledger, n, { id: '9' }), 'push', 'BudgetClassPage', { billJson: ledger, json: { id: '9' } }],
    ['blotter_export', (n) => ui.nextNavigatorToPageBlotterExport(n), 'push', 'ExportPage', {}],
    ['blotter_timer', (n) => ui.nextNavigatorToPageBlotterTimer(n, { json: { id: '4' } }), 'push', 'TimerAddPage', { json: { id: '4' } }],
    ['peroid', (n) => ui.nextNavigatorToPagePeroid(n), 'push', 'PeriodPage', {}],
    ['bill_sharing', (n) => ui.nextNavigatorToPageBillSharing(n, ledger), 'push', 'SharingStepPage', { json: ledger }],
    ['blotter_calendar', (n) => ui.nextNavigatorToPageBlotterCalendar(n, day), 'push', 'BlotterPage', { dateTime: day }],
  ];

  test.each(cases)('%s opens its page and hands back what it closes with', async (_key, open, kind, target, props) => {
    const { navigator, opened } = fakeNavigator({ page: 'closed-with' });
    expect(await open(navigator)).toBe('closed-with');
    expect(opened).toHaveLength(1);
    expect(opened[0].kind).toBe(kind);
    expect(opened[0].target).toBe(target);
    for (const [key, value] of Object.entries(props)) expect(opened[0].props?.[key]).toEqual(value);
  });

  test('"share" opens the members page with the ledger current at the tap, or none', async () => {
    RXSubject.bill.next(ledger);
    const first = fakeNavigator();
    await ui.nextNavigatorToPageFunction(first.navigator, 'share');
    expect(first.opened[0]).toMatchObject({ kind: 'push', target: 'SharingPage', props: { json: ledger } });

    RXSubject.bill.next(undefined);
    const second = fakeNavigator();
    await ui.nextNavigatorToPageFunction(second.navigator, 'share');
    expect(second.opened[0].props?.json).toBeUndefined();
  });

  test.each(['currency', 'clip', 'android', 'more', 'less', 'unknown'])('function id "%s" opens nothing', async (id) => {
    const { navigator, opened } = fakeNavigator({ page: true });
    expect(await ui.nextNavigatorToPageFunction(navigator, id)).toBeUndefined();
    expect(opened).toEqual([]);
  });
});

describe('a guest', () => {
  beforeEach(() => RXSubject.user.next(undefined));

  test('gets the login dialog; refusing it opens nothing', async () => {
    const root = fakeNavigator();
    materialAppKey.current = root.navigator;
    const { navigator, opened } = fakeNavigator({ dialog: undefined, page: true });
    expect(await ui.nextNavigatorToPageBlotterQuery(navigator)).toBeUndefined();
    expect(opened.map((o) => o.kind)).toEqual(['dialog']);
    expect(root.opened).toEqual([]);
  });

  test.each([
    ['router 1', (n: Navigator) => ui.nextNavigatorToPageFunction(n, 'budget')],
    ['router 2', (n: Navigator) => ui.nextNavigatorToPageBlotterTimer(n)],
    ['the centre button', (n: Navigator) => ui.nextNavigatorToPageBlotterNewPop(n)],
  ])('on "去登录" through %s gets the login popup on the root navigator, and not the page even after a login', async (_name, open) => {
    const root = fakeNavigator({ page: true });
    materialAppKey.current = root.navigator;
    const { navigator, opened } = fakeNavigator({ dialog: true, page: 'page-result' });
    expect(await open(navigator)).toBeUndefined();
    expect(opened.map((o) => o.kind)).toEqual(['dialog']);
    expect(root.opened).toEqual([{ kind: 'popup', target: 'LoginPage', props: {} }]);
  });

  test('a user id of 0 counts as a guest', async () => {
    RXSubject.user.next(decodeSessionUser({ id: '0', token: 't' }));
    const { navigator, opened } = fakeNavigator();
    await ui.nextNavigatorToPageSetup(navigator);
    expect(opened.map((o) => o.kind)).toEqual(['dialog']);
  });
});
