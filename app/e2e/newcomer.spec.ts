import { expect, test, type Locator, type Page } from '@playwright/test';
import { typeName } from './home_support';
import { barItem, logIn, openApp, shownTab } from './support/app';

// A newcomer's whole road: the first start, the login, a first record, reading the month, a second
// ledger made and switched to, and back.

const home = (page: Page) => shownTab(page, 'home').getByTestId('home-page');
const shownWeek = (page: Page) => home(page).locator('.swiper-slide-active [data-testid="home-week-page"]');

/** Records an expense on the open entry screen: a category, the amount keyed in, "完成". */
async function record(page: Page, category: string, amount: string): Promise<void> {
  const screen = page.getByTestId('blotter-page');
  const tab = screen.locator('.blotter-tab-body:not([hidden])');
  await tab.getByTestId('blotter-class-item').filter({ hasText: category }).tap();
  const keypad = tab.getByTestId('blotter-keypad');
  for (const key of [...amount, '完成']) await keypad.getByRole('button', { name: key, exact: true }).tap();
  await expect(screen).toHaveCount(0);
}

async function switchTo(page: Page, title: string): Promise<Locator> {
  await home(page).getByTestId('ledger-button').tap();
  const switcher = page.getByTestId('panel-bill-home');
  await switcher.getByRole('button', { name: title }).tap();
  await expect(switcher).toHaveCount(0);
  await expect(home(page).getByTestId('ledger-button')).toHaveText(title);
  return home(page);
}

test('a newcomer starts the app, logs in, records, reads the month and keeps a second ledger', async ({ page }) => {
  await openApp(page);
  await logIn(page);
  const tab = home(page);
  const first = (await tab.getByTestId('ledger-button').textContent())!;
  await expect(tab.getByTestId('home-empty')).toBeVisible();

  // The first record, from the empty month's link.
  await tab.getByTestId('home-empty').getByText('马上记一笔').tap();
  await record(page, '餐饮', '18');
  await expect(tab.getByTestId('blotter-group')).toHaveCount(1);
  await expect(tab.getByTestId('blotter-group')).toContainText('餐饮');
  await expect(tab.getByTestId('blotter-group')).toContainText('￥18.00');
  await tab.getByTestId('home-eye').tap();
  await expect(tab.getByTestId('home-expense')).toHaveText('￥18.0');
  await expect(shownWeek(page)).toHaveAttribute('data-values', /(^|,)18(,|$)/);

  // A second ledger, made from the switcher and switched to: its month starts empty.
  await tab.getByTestId('ledger-button').tap();
  const switcher = page.getByTestId('panel-bill-home');
  await switcher.getByTestId('panel-bill-new').tap();
  const editor = page.getByTestId('bill-edit-page');
  await expect(editor.getByTestId('bill-template-current')).toBeVisible();
  await typeName(page, editor, '旅行');
  await editor.getByTestId('bill-save').tap();
  await expect(editor).toHaveCount(0);
  await expect(switcher.getByRole('button', { name: '旅行' })).toBeVisible();
  await switcher.getByRole('button', { name: '旅行' }).tap();
  await expect(tab.getByTestId('ledger-button')).toHaveText('旅行');
  await expect(tab.getByTestId('home-empty')).toBeVisible();
  await expect(tab.getByTestId('home-expense')).toHaveText('￥0.0');

  // A record in it from the centre button.
  await barItem(page, 'add').tap();
  await record(page, '交通', '9');
  await expect(tab.getByTestId('blotter-group')).toContainText('交通');
  await expect(tab.getByTestId('home-expense')).toHaveText('￥9.0');

  // Back to the first ledger, whose month is as it was.
  await switchTo(page, first);
  await expect(tab.getByTestId('home-expense')).toHaveText('￥18.0');
  await expect(tab.getByTestId('blotter-group')).toContainText('餐饮');
  await expect(shownWeek(page)).toHaveAttribute('data-values', /(^|,)18(,|$)/);
  await page.screenshot({ path: test.info().outputPath('newcomer.png') });
});
