import type { Account, AccountType, Category, CategoryBudget, Ledger, Rule } from '@varud/protocol';
import type { ComponentType, ReactNode } from 'react';
import type { BehaviorSubject } from 'rxjs';
import type { WebPageRecord } from '../tools/static_config';
import { lazyRetry } from './ui_route_boundary';
import { UIScaffold } from './ui_scaffold';

// The pages the openers and the tab shell show, by name, with the arguments each is made with. The
// view kit knows them only so, and knows nothing of the app's state: the shell registers where the
// pages come from, and what the openers' login check asks and shows, at start-up.

/** The arguments each page is made with. */
export interface PageProps {
  DataPage: object;
  FundPage: object;
  MinePage: object;
  LoginPage: object;
  WebPage: { json: WebPageRecord };
  BlotterPage: { billJson?: Ledger; bankJson?: Account; dateTime?: Date };
  HomeQueryPage: object;
  PanelBillHomePage: object;
  DataChartPage: object;
  DataCalendarPage: object;
  BankEditPage: { subject?: BehaviorSubject<Account & { category: AccountType | null }> };
  MineSetupPage: object;
  NoticePage: object;
  BillPage: object;
  ClassPage: object;
  ClassEditPage: { json?: Category; index: number; billJson?: Ledger };
  BudgetPage: object;
  RemindPage: object;
  BlotterListPage: object;
  ImportPage: object;
  TimerPage: object;
  SharingPage: { json?: Ledger };
  BillEditPage: object;
  BudgetClassPage: { json?: CategoryBudget; billJson?: Ledger };
  ExportPage: object;
  TimerAddPage: { json?: Rule };
  PeriodPage: object;
  SharingStepPage: { json?: Ledger };
  CurrencyPage: object;
  MineClipPage: object;
  MineAvatarPage: object;
  MineAboutPage: object;
  MineContactPage: object;
  MineFeedbackPage: object;
}

export type PageName = keyof PageProps;

/** A component for every page. */
export type PageTable = { [K in PageName]: ComponentType<PageProps[K]> };

/** How the table comes: with the first page asked for, so that the first screen does without it. */
export type PageTableLoader = () => Promise<PageTable>;

/** What the openers need of the app. */
export interface AppNavigation {
  /** Where the table of pages comes from. */
  pages: PageTableLoader;
  /** True when a user is logged in. */
  isLogin(): boolean;
  /** The dialog a guest gets in place of a page; it closes with true for the login page. */
  loginDialog(): ReactNode;
  /** The ledger current at this moment. */
  currentLedger(): Ledger | undefined;
}

let registered: AppNavigation | undefined;
let tableLoad: Promise<PageTable> | undefined;
/** One component per page, made when it is first asked for. */
const components = new Map<PageName, unknown>();

export function registerAppNavigation(app: AppNavigation): void {
  registered = app;
  tableLoad = undefined;
}

export function appNavigation(): AppNavigation {
  if (!registered) throw new Error('the app registered no navigation');
  return registered;
}

function pageTable(): Promise<PageTable> {
  // A table that could not come is asked for again by the next page.
  return (tableLoad ??= Promise.resolve()
    .then(() => appNavigation().pages())
    .catch((error: unknown) => {
      tableLoad = undefined;
      throw error;
    }));
}

/** The component of a page: it draws the page once the table, and then the page's own code, have come. */
export function pageComponent<K extends PageName>(name: K): ComponentType<PageProps[K]> {
  let made = components.get(name) as ComponentType<PageProps[K]> | undefined;
  if (!made) {
    made = lazyRetry<ComponentType<PageProps[K]>>(
      async () => ({ default: (await pageTable())[name] }),
      <UIScaffold testId="page-loading" />,
    );
    components.set(name, made);
  }
  return made;
}
