/*
 * Maps page names to components whose modules are imported on demand. Each entry goes through
 * `load`, which joins an `import()` function with a picker for the component wanted from that
 * module and hands both to `lazyRetry`. Code that navigates can therefore name a page by its key
 * without importing the feature's module. The app shell's registration reaches this table through
 * another dynamic import, so the table itself is also fetched late.
 */
import type { ComponentType } from 'react';
import type { PageTable } from '../ui_sub/ui_navigator_pages';
import { lazyRetry } from '../ui_sub/ui_route_boundary';
import { UIScaffold } from '../ui_sub/ui_scaffold';

// Where every page that the openers and the tab shell show is loaded from, each in a chunk of its own.

function load<P extends object, M>(loader: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  // A lazy component's loader must resolve to an object with a `default` key, while the page
  // modules use named exports; `pick` bridges the two. For `DataPage` the awaited module is passed
  // to `(m) => m.DataPage` and the result becomes `{ default: DataPage }`. The import runs inside
  // the async callback, so calling `load` does not start it. The empty scaffold is the placeholder
  // element given to `lazyRetry`.
  return lazyRetry<ComponentType<P>>(async () => ({ default: pick(await loader()) }), <UIScaffold testId="page-loading" />);
}

/**
 * The keys are the names that navigation uses, so renaming one also means changing the callers
 * that pass it. Keep each `import()` path a literal string, since a bundler needs that to split
 * the module into its own chunk. The wrappers are created once, when this module is evaluated;
 * creating them during a render would give React a new component type each time and remount the
 * page, losing its state.
 */
export const appPages: PageTable = {
  DataPage: load(
    () => import('../app_data/data_page'),
    (m) => m.DataPage,
  ),
  FundPage: load(
    () => import('../app_fund/fund_page'),
    (m) => m.FundPage,
  ),
  MinePage: load(
    () => import('../app_mine/mine_page'),
    (m) => m.MinePage,
  ),
  LoginPage: load(
    () => import('../app_login/login_page'),
    (m) => m.LoginPage,
  ),
  WebPage: load(
    () => import('../app_web/web_page'),
    (m) => m.WebPage,
  ),
  BlotterPage: load(
    () => import('../app_blotter/blotter_page'),
    (m) => m.BlotterPage,
  ),
  HomeQueryPage: load(
    () => import('../app_home/home_query_page'),
    (m) => m.HomeQueryPage,
  ),
  PanelBillHomePage: load(
    () => import('../app_panel/panel_bill_home_page'),
    (m) => m.PanelBillHomePage,
  ),
  DataChartPage: load(
    () => import('../app_data/data_chart_page'),
    (m) => m.DataChartPage,
  ),
  DataCalendarPage: load(
    () => import('../app_data/data_calendar_page'),
    (m) => m.DataCalendarPage,
  ),
  BankEditPage: load(
    () => import('../app_bank/bank_edit_page'),
    (m) => m.BankEditPage,
  ),
  MineSetupPage: load(
    () => import('../app_mine/mine_setup_page'),
    (m) => m.MineSetupPage,
  ),
  NoticePage: load(
    () => import('../app_notice/notice_page'),
    (m) => m.NoticePage,
  ),
  BillPage: load(
    () => import('../app_bill/bill_page'),
    (m) => m.BillPage,
  ),
  ClassPage: load(
    () => import('../app_class/class_page'),
    (m) => m.ClassPage,
  ),
  ClassEditPage: load(
    () => import('../app_class/class_edit_page'),
    (m) => m.ClassEditPage,
  ),
  BudgetPage: load(
    () => import('../app_budget/budget_page'),
    (m) => m.BudgetPage,
  ),
  RemindPage: load(
    () => import('../app_remind/remind_page'),
    (m) => m.RemindPage,
  ),
  BlotterListPage: load(
    () => import('../app_blotter/blotter_list_page'),
    (m) => m.BlotterListPage,
  ),
  ImportPage: load(
    () => import('../app_import/import_page'),
    (m) => m.ImportPage,
  ),
  TimerPage: load(
    () => import('../app_timer/timer_page'),
    (m) => m.TimerPage,
  ),
  SharingPage: load(
    () => import('../app_sharing/sharing_page'),
    (m) => m.SharingPage,
  ),
  BillEditPage: load(
    () => import('../app_bill/bill_edit_page'),
    (m) => m.BillEditPage,
  ),
  BudgetClassPage: load(
    () => import('../app_budget/budget_class_page'),
    (m) => m.BudgetClassPage,
  ),
  ExportPage: load(
    () => import('../app_export/export_page'),
    (m) => m.ExportPage,
  ),
  TimerAddPage: load(
    () => import('../app_timer/timer_add_page'),
    (m) => m.TimerAddPage,
  ),
  PeriodPage: load(
    () => import('../app_period/period_page'),
    (m) => m.PeriodPage,
  ),
  SharingStepPage: load(
    () => import('../app_sharing/sharing_step_page'),
    (m) => m.SharingStepPage,
  ),
  CurrencyPage: load(
    () => import('../app_currency/currency_page'),
    (m) => m.CurrencyPage,
  ),
  MineClipPage: load(
    () => import('../app_mine/mine_clip_page'),
    (m) => m.MineClipPage,
  ),
  MineAvatarPage: load(
    () => import('../app_mine/mine_avatar_page'),
    (m) => m.MineAvatarPage,
  ),
  MineAboutPage: load(
    () => import('../app_mine/mine_about_page'),
    (m) => m.MineAboutPage,
  ),
  MineContactPage: load(
    () => import('../app_mine/mine_contact_page'),
    (m) => m.MineContactPage,
  ),
  MineFeedbackPage: load(
    () => import('../app_mine/mine_feedback_page'),
    (m) => m.MineFeedbackPage,
  ),
};
