/*
 * Taps the app's entry points and checks that each leads to its page, then covers pulling on an
 * empty record list and the link copied from the Android card. The first test is mostly a table of
 * tab, button label and page title, run through opens. That helper finds the page by its title in
 * PAGES and goes back afterwards, so the next entry starts from the same tab. Pages reached from
 * inside another page are checked by a callback while the outer one is still open.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { barItem, logIn, openApp, shownTab, swipe } from './support/app';

type Tab = 'home' | 'data' | 'fund' | 'mine';

/** The pages by title: they are found by their own test ids. */
const PAGES: Record<string, string> = {
  添加账单: 'blotter-page',
  账本: 'bill-page',
  新建账本: 'bill-edit-page',
  预算设置: 'budget-page',
  记账周期: 'period-page',
  汇率计算: 'currency-page',
  数据分析: 'data-chart-page',
  记账日历: 'data-calendar-page',
  导入账单: 'import-page',
  导出账单: 'export-page',
  记账提醒: 'remind-page',
  定时记账: 'timer-page',
  新增定时记账: 'timer-add-page',
  分类管理: 'class-page',
  添加账户: 'bank-edit-page',
  小组件: 'mine-clip-page',
  通知消息: 'notice-page',
  详细信息: 'mine-setup-page',
};

/** Taps an entry of a page and checks that the page of that title opened, then goes back. */
async function opens(page: Page, from: Locator, label: string, title: string, then?: (opened: Locator) => Promise<void>) {
  const titled = page.getByTestId(PAGES[title]);
  // Counted before the tap because count() does not wait. With no such page present the new one is
  // nth(0); with one already there it is nth(1), and going back must return to the old count.
  const before = await titled.count();
  // Without exact, a name matches as a substring, so '账本' would also find '新建账本'.
  await from.getByRole('button', { name: label, exact: true }).tap();
  const opened = titled.nth(before);
  await expect(opened).toBeInViewport();
  // Runs before the back tap, so an inner page is closed before the one that opened it.
  if (then) await then(opened);
  await opened.getByTestId('app-bar-back').tap();
  // Waits until the page has left the document; otherwise the next call could count one that is
  // still closing.
  await expect(titled).toHaveCount(before);
}

test('every opener reaches its page', async ({ page }) => {
  await openApp(page);
  await logIn(page);

  // The search has no back button: its "取消" closes it.
  await barItem(page, 'home').tap();
  await shownTab(page, 'home').getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(page.getByTestId('home-query-page')).toBeInViewport();
  await page.getByTestId('home-query-cancel').tap();
  await expect(page.getByTestId('home-query-page')).toHaveCount(0);

  // The profile tab's grid shows all its items once opened, and stays so.
  await barItem(page, 'mine').tap();
  await shownTab(page, 'mine').getByRole('button', { name: '更多', exact: true }).tap();

  // Label and title can differ: '财务周期' on the profile tab opens '记账周期', which PAGES maps to
  // period-page. The '马上记一笔' link belongs to an empty month, so no record may be saved before its
  // row runs.
  const tabs: [Tab, string, string][] = [
    ['home', '马上记一笔', '添加账单'],
    ['data', '查看更多数据', '数据分析'],
    ['fund', '新建账户', '添加账户'],
    ['mine', '分类管理', '分类管理'],
    ['mine', '汇率计算', '汇率计算'],
    ['mine', '记账提醒', '记账提醒'],
    ['mine', '导入账单', '导入账单'],
    ['mine', '导出账单', '导出账单'],
    ['mine', '财务周期', '记账周期'],
    ['mine', '小组件', '小组件'],
    ['mine', '通知消息', '通知消息'],
    ['mine', '详细信息', '详细信息'],
  ];
  for (const [tab, label, title] of tabs) {
    await barItem(page, tab).tap();
    await opens(page, shownTab(page, tab), label, title);
  }

  // Openers that later pages use from inside themselves.
  const mine = shownTab(page, 'mine');
  // Opens bill-page, then bill-edit-page from within it, and closes them in reverse order.
  await opens(page, mine, '账本', '账本', (bill) => opens(page, bill, '新建账本', '新建账本'));
  await opens(page, mine, '预算设置', '预算设置');
  await opens(page, mine, '定时记账', '定时记账', (timer) => opens(page, timer, '新增定时记账', '新增定时记账'));
  await barItem(page, 'data').tap();
  await opens(page, shownTab(page, 'data'), '记账日历', '记账日历', (calendar) => opens(page, calendar, '记一笔', '添加账单'));
  await barItem(page, 'home').tap();
  await shownTab(page, 'home').getByTestId('ledger-button').tap();
  await expect(page.getByTestId('panel-bill-home').getByText('账本', { exact: true })).toBeInViewport();
  // The ledger switcher is a panel and not a page in PAGES, so opens does not fit; choosing a
  // ledger closes it.
  await page.getByTestId('bill-item').first().tap();
  await expect(page.getByTestId('panel-bill-home')).toHaveCount(0);
});

test('the record list refreshes by pulling, also when it is empty', async ({ page }) => {
  await openApp(page);
  await logIn(page);
  await barItem(page, 'mine').tap();
  await shownTab(page, 'mine').getByRole('button', { name: '账单明细', exact: true }).tap();
  const list = page.getByTestId('blotter-list');
  await expect(list.getByTestId('empty')).toBeInViewport();
  // Set up before the pull, so that the request cannot slip by unseen.
  const reload = page.waitForRequest((request) => request.url().endsWith('/api/reckon/reckonindexmx'));
  await swipe(page, { x: 195, y: 200 }, { x: 195, y: 520 }, 24);
  await reload;
  await expect(list.getByText('刷新完成')).toBeVisible();
  // The header must also return to idle after the finished text, or the list would be left in its
  // refreshing state.
  await expect(list.getByTestId('refresh-header')).toHaveAttribute('data-state', 'idle');
});

test('the Android card copies its download link', async ({ page, context }) => {
  // Reading the clipboard back at the end needs the browser's permission, granted here so that no
  // prompt stands in the way.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  // No login comes before this: the card is reached without an account.
  await barItem(page, 'mine').tap();
  await shownTab(page, 'mine').getByRole('button', { name: '更多', exact: true }).tap();
  await shownTab(page, 'mine').getByRole('button', { name: '安卓下载', exact: true }).tap();
  const card = page.getByTestId('dialog-android');
  await expect(card.getByText('扫码下载varud哦！')).toBeVisible();
  await expect(card.getByTestId('android-qr')).toBeVisible();
  await card.getByRole('button', { name: '复制下载链接' }).tap();
  await expect(page.getByTestId('toast').filter({ hasText: '已复制' })).toBeVisible();
  // Only the end of the link is compared, which leaves the host open.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/api\/down\/vexora\.apk$/);
  await expect(card).toBeVisible();
});
