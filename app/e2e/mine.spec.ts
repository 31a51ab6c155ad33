/*
 * Compares what the profile tab shows with budgets and expenses that are mostly set up over the
 * server API. The running app does not hear of such writes by itself: spend is used before the tab
 * loads the budget or is followed by pull, while enterExpense goes through the app and must make
 * the card reload unasked. expectBudget then reads the amount, the state text and the ring
 * together. A budget has to be set for the user's first ledger before a card can appear at all.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { confirmRemove, openRecordList, rowWith, swipeOpen, toast } from './records_support';
import { barItem, enterLogin, freshPhone, openApp, shownTab } from './support/app';
import { entryCategory, keys, openEntry } from './support/entry';
import { touchDrag } from './support/touch';
import { api, categories, firstLedger, logInWithToken, setMonthlyBudget, type ApiUser } from './support/server_api';

// The profile tab as a guest and as a user: the header, the budget card with its ring and switch, the
// function grid, and the card after one user logs out and another logs in.

const mine = (page: Page) => shownTab(page, 'mine');
/**
 * Built from the shown tab and looked up again at each use, so it holds across reloads, tab
 * changes and a logout.
 */
const card = (page: Page) => mine(page).getByTestId('mine-budget');

async function showTab(page: Page, id: 'home' | 'mine') {
  await barItem(page, id).tap();
  // Waits until the main screen reports the new page: 0 for the home tab and 3 for the profile
  // tab. Another tab would need its own number here, as all but home falls to 3.
  await expect(page.getByTestId('main-screen')).toHaveAttribute('data-page', id === 'home' ? '0' : '3');
}

/** An expense of today in the user's first ledger, made on the server. */
async function spend(page: Page, user: ApiUser, amount: number, remarks = '') {
  const ledger = await firstLedger(user);
  const [category] = await categories(user, ledger, '0');
  // The Swedish locale writes a date as year-month-day, such as 2024-05-07. It is taken in the
  // page, so the day follows the browser's time zone and not that of the test process.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  await api(user, 'reckon/reckonadd', {
    ufolderid: ledger.id,
    iconsid: category.id,
    fuid: category.id,
    state: 1,
    accountid: null,
    triggertime: today,
    minute: null,
    amount,
    remarks,
    accphotos: null,
    member: null,
  });
}

/** An expense of "餐饮" typed into the entry screen, which raises the page-refresh counters. */
async function enterExpense(page: Page, ...digits: string[]) {
  // Each digit is a key of its own, so '3', '0' enters 30.
  const screen = await openEntry(page);
  await entryCategory(screen, '餐饮').tap();
  await keys(screen, ...digits, '完成');
  // The closed screen frees the tab below for the next tap.
  await expect(screen).toHaveCount(0);
}

/** Pulls the profile tab down until it reloads the budget. */
async function pull(page: Page) {
  // Waiting starts before the drag; started afterwards, it could miss a quick reply and hang until
  // the timeout.
  const reload = page.waitForResponse((response) => response.url().endsWith('/api/monthly/yuetu'));
  // A slow drag of 340 pixels straight down, in 24 steps of 16 ms, or roughly 0.4 s.
  await touchDrag(page, { x: 195, y: 300 }, { x: 195, y: 640 }, { steps: 24, stepMs: 16 });
  await reload;
}

/**
 * The progress is the spent share of the budget with three decimals, held at 1: 40 of 100 gives
 * 0.400, and 150 of 100 gives 1.000 with overspent set. Attributes are text, hence the String
 * call.
 */
async function expectBudget(scope: Locator, spent: string, state: string, progress: string, overspent: boolean) {
  await expect(scope.getByTestId('mine-budget-spent')).toHaveText(spent);
  await expect(scope.getByTestId('mine-budget-state')).toHaveText(state);
  await expect(scope.getByTestId('mine-budget-ring')).toHaveAttribute('data-progress', progress);
  await expect(scope.getByTestId('mine-budget-ring')).toHaveAttribute('data-overspent', String(overspent));
}

test('a guest sees the login links and no budget; after logging in from the avatar the nickname, the id and, after a pull, the budget ring', async ({
  page,
}) => {
  await openApp(page);
  await showTab(page, 'mine');
  await expect(mine(page).getByTestId('mine-login')).toHaveText('请登录');
  await expect(mine(page).getByTestId('mine-id')).toHaveCount(0);
  await expect(card(page)).toHaveCount(0);

  await mine(page).getByTestId('mine-avatar').tap();
  const login = page.getByTestId('login-page');
  const phone = freshPhone();
  await enterLogin(login, phone);
  const reply = page.waitForResponse((response) => response.url().endsWith('/api/index/login'));
  await login.getByTestId('login-submit').tap();
  // The login reply is the source of the id and token with which the test then acts for this same
  // user on the server.
  const { result } = (await (await reply).json()) as { result: { id: string; token: string } };
  await expect(login).toHaveCount(0);

  // A new user is named after the last four digits of the number: one ending in 5678 becomes
  // 用户5678.
  await expect(mine(page).getByTestId('mine-nickname')).toHaveText(`用户${phone.slice(-4)}`);
  await expect(mine(page).getByTestId('mine-id')).toHaveText(`ID：${result.id}`);
  await expect(mine(page).getByTestId('mine-avatar')).toBeDisabled();
  // Being logged in is not enough for a card; this user has no budget yet.
  await expect(card(page)).toHaveCount(0);

  // A budget set elsewhere shows after a pull.
  const user = { id: result.id, token: result.token };
  await setMonthlyBudget(user, (await firstLedger(user)).id, '100');
  await spend(page, user, 40);
  await pull(page);
  await expectBudget(card(page), '￥40', '已使用', '0.400', false);
});

test('the budget card shows overspending, follows records changed in the app, leads to the budget page and closes by its switch', async ({
  page,
}) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const ledger = await firstLedger(user);
  await setMonthlyBudget(user, ledger.id, '100');
  await spend(page, user, 150);
  await showTab(page, 'mine');
  // 150 spent of 100 is 50 over, and the ring stays full instead of passing 1.
  await expectBudget(card(page), '￥150', '已超支：￥50', '1.000', true);
  // With nothing left the daily amount stops at zero and does not turn negative.
  await expect(card(page).getByTestId('mine-budget-per-day')).toHaveText('剩余日消费:￥0.00');

  // A record saved in the app reloads the card once; showing the tab again does not.
  let loads = 0;
  // Attached after the card has shown its first figures, so that first load is not counted.
  page.on('request', (request) => void (request.url().endsWith('/api/monthly/yuetu') && (loads += 1)));
  await enterExpense(page, '3', '0');
  await expectBudget(card(page), '￥180', '已超支：￥80', '1.000', true);
  await showTab(page, 'home');
  await showTab(page, 'mine');
  // The entry screen checks the budget itself (twice, before and after its save); the tab reloads once.
  await expect.poll(() => loads).toBe(3);

  await card(page).getByTestId('mine-budget-per-day').tap();
  const budgetPage = page.getByTestId('budget-page');
  // Playwright also calls an element visible when it lies outside the screen, so this asks for the
  // viewport.
  await expect(budgetPage).toBeInViewport();
  await budgetPage.getByTestId('app-bar-back').tap();
  await expect(budgetPage).toHaveCount(0);

  await card(page).getByTestId('mine-budget-switch').tap();
  await expect(card(page)).toHaveCount(0);
  await expect(toast(page, '已关闭')).toBeVisible();
  // Reads the setting back from the server, so a card that was merely hidden in the app would not
  // pass.
  const overview = await api(user, 'monthly/yuetu', { ufolderid: ledger.id, day: '' });
  expect(overview.tu.type).toBe(0);
});

test("after a logout and another user's login, the card shows that user's budget and follows their record changes", async ({ page }) => {
  await openApp(page);
  const first = await logInWithToken(page);
  await setMonthlyBudget(first, (await firstLedger(first)).id, '100');
  await showTab(page, 'mine');
  // Two separate saves of 10 make 20 of 100, and the card follows without a pull.
  await enterExpense(page, '1', '0');
  await enterExpense(page, '1', '0');
  await expectBudget(card(page), '￥20', '已使用', '0.200', false);

  await mine(page).getByTestId('mine-setup').tap();
  await page.getByTestId('logout').tap();
  await page.getByTestId('dialog-logout').getByText('退出登录', { exact: true }).tap();
  await expect(mine(page).getByTestId('mine-login')).toBeVisible();
  await expect(card(page)).toHaveCount(0);

  const second = await logInWithToken(page);
  await setMonthlyBudget(second, (await firstLedger(second)).id, '200');
  await spend(page, second, 50);
  await spend(page, second, 30, '午饭');
  await pull(page);
  // 50 and 30 make 80 of the second user's 200, so the ring shows 0.400 and nothing of the first
  // user's 20 is left in it.
  await expectBudget(card(page), '￥80', '已使用', '0.400', false);

  // Their first change of records counts less than the first user's two did: the card still follows it.
  const list = await openRecordList(page);
  // The remark given to the expense of 30 is what picks its row out.
  const row = rowWith(list, '午饭');
  await swipeOpen(page, row);
  await row.getByTestId('blotter-row-delete').tap();
  await confirmRemove(page);
  await expect(row).toHaveCount(0);
  // Taking 30 from 80 leaves 50 of 200, or 0.250. There is no pull here, so the card must have
  // reloaded by itself.
  await expectBudget(card(page), '￥50', '已使用', '0.250', false);
});

test('the function grid opens to all fourteen items and back, and keeps its state across tabs', async ({ page }) => {
  await openApp(page);
  await showTab(page, 'mine');
  const cells = mine(page).getByTestId('mine-functions').locator('button');
  // Given a list, toHaveText checks the number and the order too: seven functions and the button
  // that opens the rest.
  await expect(cells).toHaveText(['账本', '分类管理', '汇率计算', '预算设置', '记账提醒', '账单明细', '导入账单', '更多']);
  await mine(page).getByRole('button', { name: '更多', exact: true }).tap();
  await expect(cells).toHaveText([
    '账本',
    '分类管理',
    '汇率计算',
    '预算设置',
    '记账提醒',
    '账单明细',
    '导入账单',
    '导出账单',
    '财务周期',
    '定时记账',
    '共享账本',
    '小组件',
    '安卓下载',
    '收起',
  ]);
  await showTab(page, 'home');
  await showTab(page, 'mine');
  // Thirteen functions and the closing button; the open state has outlived the change of tabs.
  await expect(cells).toHaveCount(14);

  // The widget previews open for a guest too.
  await mine(page).getByRole('button', { name: '小组件', exact: true }).tap();
  const clip = page.getByTestId('mine-clip-page');
  await expect(clip.getByText('您可以回到桌面根据手机添加小组件方式添加到桌面')).toBeVisible();
  const strips = clip.getByTestId('mine-clip-strip');
  await expect(strips.nth(0).locator('img')).toHaveCount(12);
  await expect(strips.nth(1).locator('img')).toHaveCount(8);
  await expect(strips.nth(2).locator('img')).toHaveCount(1);
  // The box is measured once, without retries, after the count above has waited for the image.
  // With no box the value is undefined and the comparison fails.
  expect((await strips.nth(2).locator('img').boundingBox())?.height).toBe(275);
  await clip.getByTestId('app-bar-back').tap();

  await mine(page).getByRole('button', { name: '收起', exact: true }).tap();
  await expect(cells).toHaveCount(8);
  await expect(cells.last()).toHaveText('更多');
});
