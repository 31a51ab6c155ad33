import type { Ledger } from '@varud/protocol';
import { type ComponentType, type ReactNode } from 'react';
import { materialAppKey, type Navigator, type NavigatorKey } from '../tools/global_key';
import { appNavigation, pageComponent, type PageName, type PageProps } from './ui_navigator_pages';
import { navi_dialog_ios, NavigatorStack } from './ui_navigator_route';

// The page openers: every feature page that other screens open by name goes through one of the two
// routers, which first check the login. A guest gets the login dialog, and the page first asked for is
// not opened, not even after a successful login. Who is logged in, and the dialog, are the app's.

/** The shell of one bottom tab: its own stack of pages, so pages opened in a tab cover its bottom bar. */
export function UINavigator({ home, navigatorKey }: { home: () => ReactNode; navigatorKey: NavigatorKey }) {
  return <NavigatorStack name={navigatorKey.name} navigatorKey={navigatorKey} root={home} className="ui-navigator" />;
}

/** A page of the table, drawn as soon as its chunk has loaded. */
export function RoutePage<K extends PageName>({ target, props }: { target: K; props: PageProps[K] }) {
  const Page: ComponentType<PageProps[K]> = pageComponent(target);
  return <Page {...props} />;
}

const pageOf =
  <K extends PageName>(target: K, props: PageProps[K]) =>
  () => <RoutePage target={target} props={props} />;

export const ROUTER1_KEYS = [
  'bill_check',
  'blotter_query',
  'data_calendar',
  'bank_edit',
  'setup',
  'notice',
  'blotter_new',
  'blotter_new_pop',
  'function',
  'data_chart',
] as const;
export const ROUTER2_KEYS = [
  'bill_new',
  'class_budget',
  'blotter_export',
  'blotter_timer',
  'peroid',
  'bill_sharing',
  'blotter_calendar',
] as const;
export const FUNCTION_IDS = ['bill', 'class', 'budget', 'remind', 'blotter', 'import', 'export', 'period', 'timer', 'share'] as const;

type Router1Key = (typeof ROUTER1_KEYS)[number];
type Router2Key = (typeof ROUTER2_KEYS)[number];
export type FunctionId = (typeof FUNCTION_IDS)[number];

/** The login page, as a popup on the root navigator; resolves true after a login. */
export function nextNavigatorToPageLogin(): Promise<boolean | undefined> {
  const root = materialAppKey.current;
  if (!root) return Promise.resolve(undefined);
  return root.popup<boolean>(pageOf('LoginPage', {}));
}

/** True when a user is logged in; a guest gets the login dialog (and on "去登录" the login page) instead. */
async function loginChecked(navigator: Navigator): Promise<boolean> {
  const app = appNavigation();
  if (app.isLogin()) return true;
  const goLogin = await navi_dialog_ios(navigator, app.loginDialog());
  if (goLogin === true) await nextNavigatorToPageLogin();
  return false;
}

/** The entry screen's own arguments: a ledger, an account and a day. */
type Router1Options = PageProps['BlotterPage'];

const FUNCTION_PAGES: Partial<
  Record<FunctionId, 'BillPage' | 'ClassPage' | 'BudgetPage' | 'RemindPage' | 'BlotterListPage' | 'ImportPage' | 'TimerPage'>
> = {
  bill: 'BillPage',
  class: 'ClassPage',
  budget: 'BudgetPage',
  remind: 'RemindPage',
  blotter: 'BlotterListPage',
  import: 'ImportPage',
  timer: 'TimerPage',
};

async function nextNavigatorToPageShouldLogin<T>(
  navigator: Navigator,
  key: Router1Key,
  subKey = '',
  { billJson, bankJson, dateTime }: Router1Options = {},
): Promise<T | undefined> {
  if (!(await loginChecked(navigator))) return undefined;
  switch (key) {
    case 'bill_check':
      return navigator.push<T>(pageOf('PanelBillHomePage', {}));
    case 'blotter_query':
      return navigator.push<T>(pageOf('HomeQueryPage', {}));
    case 'data_calendar':
      return navigator.push<T>(pageOf('DataCalendarPage', {}));
    case 'data_chart':
      return navigator.push<T>(pageOf('DataChartPage', {}));
    case 'bank_edit':
      return navigator.push<T>(pageOf('BankEditPage', {}));
    case 'setup':
      return navigator.push<T>(pageOf('MineSetupPage', {}));
    case 'notice':
      return navigator.push<T>(pageOf('NoticePage', {}));
    case 'blotter_new':
      return navigator.push<T>(pageOf('BlotterPage', { billJson, bankJson, dateTime }));
    case 'blotter_new_pop':
      return navigator.popup<T>(pageOf('BlotterPage', {}));
    case 'function': {
      if (subKey === 'export') return nextNavigatorToPageBlotterExport(navigator) as Promise<T | undefined>;
      if (subKey === 'period') return nextNavigatorToPagePeroid(navigator) as Promise<T | undefined>;
      if (subKey === 'share') return navigator.push<T>(pageOf('SharingPage', { json: appNavigation().currentLedger() }));
      const target = FUNCTION_PAGES[subKey as FunctionId];
      return target ? navigator.push<T>(pageOf(target, {})) : undefined;
    }
    default:
      return undefined;
  }
}

interface Router2Options {
  billJson?: PageProps['BudgetClassPage']['billJson'];
  dateTime?: Date;
  /** The category budget to edit. */
  budget?: PageProps['BudgetClassPage']['json'];
  /** The recurring rule to edit. */
  rule?: PageProps['TimerAddPage']['json'];
  /** The ledger to invite into. */
  ledger?: PageProps['SharingStepPage']['json'];
}

async function nextNavigatorToPageShouldLogin2<T>(
  navigator: Navigator,
  key: Router2Key,
  { billJson, dateTime, budget, rule, ledger }: Router2Options = {},
): Promise<T | undefined> {
  if (!(await loginChecked(navigator))) return undefined;
  switch (key) {
    case 'bill_new':
      return navigator.push<T>(pageOf('BillEditPage', {}));
    case 'class_budget':
      return navigator.push<T>(pageOf('BudgetClassPage', { json: budget, billJson }));
    case 'blotter_export':
      return navigator.push<T>(pageOf('ExportPage', {}));
    case 'blotter_timer':
      return navigator.push<T>(pageOf('TimerAddPage', { json: rule }));
    case 'peroid':
      return navigator.push<T>(pageOf('PeriodPage', {}));
    case 'bill_sharing':
      return navigator.push<T>(pageOf('SharingStepPage', { json: ledger }));
    case 'blotter_calendar':
      return nextNavigatorToPageBlotterNew(navigator, { dateTime }) as Promise<T | undefined>;
    default:
      return undefined;
  }
}

// ---------------------------------------------------------------- router 1

/** The entry screen, optionally for a ledger, an account and a day. */
export const nextNavigatorToPageBlotterNew = (navigator: Navigator, options: Router1Options = {}) =>
  nextNavigatorToPageShouldLogin<unknown>(navigator, 'blotter_new', '', options);
/** The entry screen as a modal popup (the tab shell's centre button). */
export const nextNavigatorToPageBlotterNewPop = (navigator: Navigator) =>
  nextNavigatorToPageShouldLogin<unknown>(navigator, 'blotter_new_pop');
export const nextNavigatorToPageBlotterQuery = (navigator: Navigator) =>
  nextNavigatorToPageShouldLogin<unknown>(navigator, 'blotter_query');
/** The ledger switcher; resolves with the chosen ledger, or none. */
export const nextNavigatorToPageBillCheck = (navigator: Navigator) => nextNavigatorToPageShouldLogin<Ledger>(navigator, 'bill_check');
export const nextNavigatorToPageDataChart = (navigator: Navigator) => nextNavigatorToPageShouldLogin<unknown>(navigator, 'data_chart');
export const nextNavigatorToPageDataCalendar = (navigator: Navigator) =>
  nextNavigatorToPageShouldLogin<unknown>(navigator, 'data_calendar');
export const nextNavigatorToPageBankEdit = (navigator: Navigator) => nextNavigatorToPageShouldLogin<unknown>(navigator, 'bank_edit');
export const nextNavigatorToPageSetup = (navigator: Navigator) => nextNavigatorToPageShouldLogin<unknown>(navigator, 'setup');
export const nextNavigatorToPageNotice = (navigator: Navigator) => nextNavigatorToPageShouldLogin<unknown>(navigator, 'notice');
/** A page of the profile tab's function grid by its id; other ids open nothing. */
export const nextNavigatorToPageFunction = (navigator: Navigator, id: string) =>
  nextNavigatorToPageShouldLogin<unknown>(navigator, 'function', id);

// ---------------------------------------------------------------- router 2

export const nextNavigatorToPageBillNew = (navigator: Navigator) => nextNavigatorToPageShouldLogin2<unknown>(navigator, 'bill_new');
/** The category-budget editor; resolves true after a save. */
export const nextNavigatorToPageClassBudget = (
  billJson: Router2Options['billJson'],
  navigator: Navigator,
  budget?: Router2Options['budget'],
) => nextNavigatorToPageShouldLogin2<boolean>(navigator, 'class_budget', { billJson, budget });
export const nextNavigatorToPageBlotterExport = (navigator: Navigator) =>
  nextNavigatorToPageShouldLogin2<unknown>(navigator, 'blotter_export');
/** The recurring-entry editor for a rule, or a new one; resolves true after a save. */
export const nextNavigatorToPageBlotterTimer = (navigator: Navigator, { json }: { json?: Router2Options['rule'] } = {}) =>
  nextNavigatorToPageShouldLogin2<boolean>(navigator, 'blotter_timer', { rule: json });
export const nextNavigatorToPagePeroid = (navigator: Navigator) => nextNavigatorToPageShouldLogin2<unknown>(navigator, 'peroid');
export const nextNavigatorToPageBillSharing = (navigator: Navigator, ledger: Ledger | undefined) =>
  nextNavigatorToPageShouldLogin2<unknown>(navigator, 'bill_sharing', { ledger });
/** The entry screen for a given day. */
export const nextNavigatorToPageBlotterCalendar = (navigator: Navigator, dateTime: Date) =>
  nextNavigatorToPageShouldLogin2<unknown>(navigator, 'blotter_calendar', { dateTime });
