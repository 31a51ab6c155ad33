/*
 * Drives the budget page in a real browser against the server and checks both what the page shows
 * and what saving an expense then says. A test opens the app, logs in with a token, seeds records
 * or budgets through the server API where it needs them, and reaches the page from the profile tab
 * or by a link. The helpers return Playwright locators, which look the element up afresh on each
 * use, so one locator outlives a closed and reopened page. A page has to be left before the next
 * one is opened from the tab bar.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { openFromMine } from './support/mine';
import { entryCategory, keys, openEntry } from './support/entry';
import { addRecord } from './home_support';
import { api, categories, firstLedger, logInWithToken, setMonthlyBudget } from './support/server_api';
import { confirmRemove, swipeOpen, toast } from './records_support';

// The monthly budget and the category budgets, from the profile tab, as the user sets them, and what
// the entry screen then says about them.

/** Today on the phone, whose zone the browser is given. */
const today = () => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());

const openBudget = (page: Page) => openFromMine(page, '预算设置', 'budget-page');

/**
 * Waits until the page is gone, not just for the tap, so that the next step cannot act on a screen
 * that is still closing.
 */
const leave = async (screen: Locator) => {
  await screen.getByTestId('app-bar-back').tap();
  await expect(screen).toHaveCount(0);
};

/**
 * Finds the row by its category title, not its amount, so the same call still matches after the
 * amount changes from 300.00 to 200.00.
 */
const classRow = (budget: Locator, title: string) => budget.getByTestId('budget-class-row').filter({ hasText: title });

/** Saves an expense of `amount` under "居家" on the entry screen, which closes after any warning. */
async function saveOnEntry(page: Page, ...amount: string[]): Promise<Locator> {
  // Each `amount` argument is one key of the keypad: '5', '5' types 55. The screen is returned
  // without waiting for it to close, because a warning may hold it open until the caller dismisses
  // it.
  const screen = await openEntry(page);
  await entryCategory(screen, '居家').tap();
  await keys(screen, ...amount, '完成');
  return screen;
}

// One budget goes through its whole life here, and each stage builds on the one before: the
// category budgets need the stored monthly budget, and the edit and the delete need the category
// budget added earlier.
test('a monthly budget warns on the entry screen; category budgets are added, edited and deleted', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  let budget = await openBudget(page);
  // Built once and used again after the page has been left and reopened; the locator then finds
  // the new page's field.
  const amount = budget.getByTestId('budget-amount');
  await expect(budget.getByTestId('budget-card')).toHaveCount(0);
  await budget.getByTestId('budget-switch').tap();
  await expect(amount).toBeVisible();
  // `Number` drops the leading zero of the month: "2026-03-08" gives "2026年3月总预算".
  await expect(budget).toContainText(`${Number(today().slice(0, 4))}年${Number(today().slice(5, 7))}月总预算`);

  // Nothing typed, then an amount the server refuses: nothing is stored.
  await budget.getByTestId('budget-confirm').tap();
  await expect(toast(page, '请输入月总预算')).toBeVisible();
  await amount.fill('0');
  await budget.getByTestId('budget-confirm').tap();
  await expect(toast(page, '预算金额需大于0')).toBeVisible();
  // The button for adding category budgets appears once a monthly budget is stored, so its absence
  // shows that neither attempt was.
  await expect(budget.getByTestId('budget-class-add')).toHaveCount(0);

  await amount.fill('1000');
  await budget.getByTestId('budget-confirm').tap();
  await expect(toast(page, '预算设置成功')).toBeVisible();
  await expect(budget.getByText('分类预算', { exact: true })).toBeVisible();
  await leave(budget);

  // Spent first through the server: 905 here and 55 on the entry screen leave 1000 - 905 - 55 =
  // 40, the figure the warning must name.
  await addRecord(user, await firstLedger(user), 905, today());
  const screen = await saveOnEntry(page, '5', '5');
  const dialog = page.getByTestId('dialog-tip');
  await expect(dialog).toContainText('预算剩余提醒！');
  await expect(dialog).toContainText('您本月预算仅剩40元啦');
  await dialog.getByText('知道啦！').tap();
  await expect(screen).toHaveCount(0);

  budget = await openBudget(page);
  // The page reads the stored budget again: 1000 was typed, and it comes back with two decimals.
  await expect(amount).toHaveValue('1000.00');
  await budget.getByTestId('budget-class-add').tap();
  const editor = page.getByTestId('budget-class-page');
  // The editor checks the category before the amount, so an empty form asks for the category first
  // and, once that is picked, for the amount.
  await editor.getByTestId('budget-class-save').tap();
  await expect(toast(page, '请选择分类')).toBeVisible();
  // Only expense categories are offered: kind 0, sent as a number.
  const listed = page.waitForRequest((request) => request.url().endsWith('/api/folder/iconslist'));
  // The wait for the request is set up before this tap, which causes it; set up afterwards, it
  // could miss a fast request and time out.
  await editor.getByTestId('budget-class-category').tap();
  expect((await listed).postDataJSON()).toMatchObject({ stype: 0 });
  const picker = page.getByTestId('panel-class-budget');
  await picker.getByTestId('panel-class-budget-cell').filter({ hasText: '餐饮' }).tap();
  await picker.getByTestId('panel-class-budget-confirm').tap();
  await expect(picker).toHaveCount(0);
  await expect(editor.getByTestId('budget-class-category')).toContainText('餐饮');
  await editor.getByTestId('budget-class-save').tap();
  await expect(toast(page, '请输入预算金额')).toBeVisible();
  await editor.getByTestId('budget-class-amount').fill('300');
  await editor.getByTestId('budget-class-save').tap();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect(classRow(budget, '餐饮').getByTestId('budget-class-amount')).toHaveText('300.00');

  // Tapping the row opens the same editor as adding does, now filled with the stored amount.
  await classRow(budget, '餐饮').getByRole('button').tap();
  await expect(editor.getByTestId('budget-class-amount')).toHaveValue('300.00');
  // The field holds "300.00" and gets "300": the text differs but the amount does not, and the
  // editor still has to call it unmodified.
  await editor.getByTestId('budget-class-amount').fill('300');
  await editor.getByTestId('budget-class-save').tap();
  await expect(toast(page, '未修改，无需提交！')).toBeVisible();
  await editor.getByTestId('budget-class-amount').fill('200');
  await editor.getByTestId('budget-class-save').tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(classRow(budget, '餐饮').getByTestId('budget-class-amount')).toHaveText('200.00');

  // The delete button has to be uncovered by a swipe before it can be tapped.
  await swipeOpen(page, classRow(budget, '餐饮'), 'budget-class-delete');
  await classRow(budget, '餐饮').getByTestId('budget-class-delete').tap();
  await expect(page.getByTestId('dialog-remove')).toContainText('确定该删除分类预算吗？');
  await expect(page.getByTestId('dialog-remove')).toContainText('餐饮');
  await confirmRemove(page);
  await expect(toast(page, '分类预算已删除')).toBeVisible();
  await expect(classRow(budget, '餐饮')).toHaveCount(0);
});

// The figures would go past the budget if it still counted: 960 seeded and 50 entered make 1010
// against 1000. The silence afterwards therefore comes from the switch.
test('with the monthly budget turned off the entry screen warns nothing', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  await setMonthlyBudget(user, (await firstLedger(user)).id, '1000');
  await addRecord(user, await firstLedger(user), 960, today());
  const budget = await openBudget(page);
  await expect(budget.getByTestId('budget-amount')).toHaveValue('1000.00');

  // Turning the budget off asks through the same dialog test id as a deletion, which is why
  // `confirmRemove` can answer it further down.
  const close = page.getByTestId('dialog-remove');
  await budget.getByTestId('budget-switch').tap();
  await expect(close).toContainText('确定该关闭总预算吗？');
  await expect(close).toContainText('关闭总预算，分类预算也同时关闭');
  await close.getByRole('button', { name: '取消' }).tap();
  // Reads the live `checked` property rather than an attribute: after "取消" the switch must be back
  // on, although the tap had moved to turn it off.
  await expect(budget.getByTestId('budget-switch')).toHaveJSProperty('checked', true);
  await expect(budget.getByTestId('budget-amount')).toHaveValue('1000.00');

  await budget.getByTestId('budget-switch').tap();
  await confirmRemove(page);
  await expect(toast(page, '预算已关闭')).toBeVisible();
  await expect(budget.getByTestId('budget-card')).toHaveCount(0);
  await expect(budget.getByTestId('budget-switch')).toHaveJSProperty('checked', false);
  await leave(budget);

  await expect(await saveOnEntry(page, '5', '0')).toHaveCount(0);
  // The success toast comes before the two checks for absence. Those pass as soon as nothing
  // matches, so they mean something only once the save has gone through.
  await expect(toast(page, '记账成功')).toBeVisible();
  await expect(page.getByTestId('dialog-tip')).toHaveCount(0);
  await expect(page.getByTestId('toast').filter({ hasText: '预算' })).toHaveCount(0);
});

test('a failed request leaves the budget as it was', async ({ page }) => {
  await openApp(page);
  await logInWithToken(page);
  const budget = await openBudget(page);
  await budget.getByTestId('budget-switch').tap();
  await budget.getByTestId('budget-amount').fill('800');
  // Only the request that stores the monthly budget is cut off; the rest of the app keeps its
  // connection.
  await page.route('**/api/monthly/monthlyadd', (route) => route.abort('connectionrefused'));
  await budget.getByTestId('budget-confirm').tap();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // The text stays exactly as typed, "800" without decimals, so the user can try again without
  // entering it anew.
  await expect(budget.getByTestId('budget-amount')).toHaveValue('800');
  await expect(budget.getByTestId('budget-class-add')).toHaveCount(0);
  // With the connection back, the same button and the untouched text are enough to save.
  await page.unroute('**/api/monthly/monthlyadd');
  await budget.getByTestId('budget-confirm').tap();
  await expect(toast(page, '预算设置成功')).toBeVisible();
  await expect(budget.getByTestId('budget-class-add')).toBeVisible();
});

test("opened cold through the widget link, the page shows the server's budget", async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const ledger = await firstLedger(user);
  // Stored as 1234.5 and expected as "1234.50" below, so the page has to format the server's
  // figure itself or receive it formatted.
  await setMonthlyBudget(user, ledger.id, '1234.5');
  const [food] = await categories(user, ledger, '0');
  // Gives the first expense category a budget of 66 for the current month, sent as "yyyy-MM".
  await api(user, 'monthly/fenlei', { ufolderid: ledger.id, mothday: today().slice(0, 7), money: '66', fuid: food.id });

  // Loads the app anew, so nothing held in the page's memory can supply the budget. The link is
  // percent-encoded to travel as a single query value: "://" becomes "%3A%2F%2F".
  await page.goto(`/?link=${encodeURIComponent('zeverazadedu://budget')}`);
  const budget = page.getByTestId('budget-page');
  await expect(budget.getByTestId('budget-amount')).toHaveValue('1234.50');
  await expect(budget.getByTestId('budget-switch')).toHaveJSProperty('checked', true);
  await expect(classRow(budget, food.tutitle).getByTestId('budget-class-amount')).toHaveText('66.00');
  await expect(budget.getByTestId('budget-class-add')).toBeVisible();
});

/** The toast ends above the button: it covers none of it. */
async function expectClearOf(shown: Locator, button: Locator) {
  // Both boxes are read once, without retrying, so a caller first waits for the toast to show. A
  // toast at y 600 with a height of 40 ends at 640 and passes for a button that starts at 640 or
  // lower.
  const [t, b] = [(await shown.boundingBox())!, (await button.boundingBox())!];
  expect(t.y + t.height).toBeLessThanOrEqual(b.y);
}

test('one toast shows at a time, each in place of the last, and never over the docked "确定"', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  await setMonthlyBudget(user, (await firstLedger(user)).id, '1000');
  const budget = await openBudget(page);
  await budget.getByTestId('budget-class-add').tap();
  const editor = page.getByTestId('budget-class-page');
  const save = editor.getByTestId('budget-class-save');
  // Not filtered by text on purpose: `toHaveText` with a one-element array demands exactly one
  // toast with that text, so an older one still on show fails the check.
  const toasts = page.getByTestId('toast');

  await save.tap();
  await expect(toasts).toHaveText(['请选择分类']);
  await expectClearOf(toasts, save);
  await editor.getByTestId('budget-class-category').tap();
  const picker = page.getByTestId('panel-class-budget');
  await picker.getByTestId('panel-class-budget-cell').filter({ hasText: '餐饮' }).tap();
  await picker.getByTestId('panel-class-budget-confirm').tap();
  await expect(picker).toHaveCount(0);
  // Within the first toast's 2 s: the new one replaces it.
  await save.tap();
  await expect(toasts).toHaveText(['请输入预算金额']);
  await expectClearOf(toasts, save);
  await editor.getByTestId('budget-class-amount').fill('300');
  await save.tap();
  await expect(editor).toHaveCount(0);
  await expect(toasts).toHaveText(['添加成功']);
  // The editor has closed by now and its toast shows over the budget page, so it is measured
  // against that page's button.
  await expectClearOf(toasts, budget.getByTestId('budget-confirm'));
  await page.screenshot({ path: test.info().outputPath('budget-toast.png') });

  await leave(budget);
  // Repeats the check on a different page that has a confirm button of its own.
  const period = await openFromMine(page, '财务周期', 'period-page');
  await period.getByTestId('period-confirm').tap();
  await expect(toasts).toHaveText(['设置成功']);
  await expectClearOf(toasts, period.getByTestId('period-confirm'));
});
