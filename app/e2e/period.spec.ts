import { expect, test, type Locator, type Page } from '@playwright/test';
import { addRecord } from './home_support';
import { rowWith, toast } from './records_support';
import { barItem, openApp, shownTab, swipe } from './support/app';
import { openFromMine } from './support/mine';
import { entryCategory, keys, openEntry } from './support/entry';
import { firstLedger, logInWithToken, setMonthlyBudget } from './support/server_api';

// The accounting-period start day, set on the profile tab's "财务周期", and what the home tab and
// the budget make of it.

/** Today on the phone, whose zone the browser is given. */
const today = () => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());

/** The month `offset` months from today's: "yyyy-MM", and as the home tab's month bar shows it. */
function month(offset: number): { text: string; label: string } {
  const [year, monthNumber] = today().split('-').map(Number);
  const at = new Date(Date.UTC(year, monthNumber - 1 + offset, 1));
  const [y, m] = [at.getUTCFullYear(), at.getUTCMonth() + 1];
  return { text: `${y}-${String(m).padStart(2, '0')}`, label: `${y}/${m}` };
}

const openPeriod = (page: Page) => openFromMine(page, '财务周期', 'period-page');

/** Chooses a row of the day sheet and confirms it there; the page's "确定" is left to the caller. */
async function chooseDay(page: Page, period: Locator, day: string): Promise<void> {
  await period.getByTestId('period-row').tap();
  const sheet = page.getByTestId('panel-date-d');
  await sheet.getByRole('option', { name: day, exact: true }).tap();
  await sheet.getByTestId('panel-confirm').tap();
  await expect(sheet).toHaveCount(0);
}

async function setPeriod(page: Page, day: string, shown: string): Promise<void> {
  const period = await openPeriod(page);
  await chooseDay(page, period, day);
  await expect(period.getByTestId('period-choice')).toHaveText(shown);
  await period.getByTestId('period-confirm').tap();
  await expect(toast(page, '设置成功').last()).toBeVisible();
  await period.getByTestId('app-bar-back').tap();
  await expect(period).toHaveCount(0);
}

test('with start day 10 a record of the 9th belongs to the financial month before', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  await addRecord(user, await firstLedger(user), 12, `${month(0).text}-09`, { remarks: '九号的账' });

  const period = await openPeriod(page);
  await expect(period.getByTestId('period-choice')).toHaveText('默认');
  await chooseDay(page, period, '10日');
  await expect(period.getByTestId('period-choice')).toHaveText('每月10日');
  // "取消" on the sheet keeps the choice, and nothing is kept before the page's "确定".
  await period.getByTestId('period-row').tap();
  const sheet = page.getByTestId('panel-date-d');
  await expect(sheet.getByRole('option', { selected: true })).toHaveText('10日');
  await sheet.getByRole('option', { name: '05日', exact: true }).tap();
  await sheet.getByTestId('panel-cancel').tap();
  await expect(period.getByTestId('period-choice')).toHaveText('每月10日');
  await period.getByTestId('period-confirm').tap();
  await expect(toast(page, '设置成功')).toBeVisible();
  await period.getByTestId('app-bar-back').tap();

  await barItem(page, 'home').tap();
  const home = shownTab(page, 'home');
  await expect(home.getByTestId('home-totals')).toContainText('本月支出(起始日10日)');
  await expect(home.getByTestId('home-month')).toHaveText(month(-1).label);
  await expect(rowWith(home, '九号的账')).toBeVisible();

  // The start day is the user's, kept on the phone.
  await page.reload();
  await expect(shownTab(page, 'home').getByTestId('home-totals')).toContainText('本月支出(起始日10日)');

  await setPeriod(page, '默认', '默认');
  await barItem(page, 'home').tap();
  await expect(home.getByTestId('home-totals')).not.toContainText('起始日');
  // Pulling down goes to the newest month with records: the record's calendar month.
  await home.getByTestId('home-scroll').evaluate(async (content) => (content as HTMLIonContentElement).scrollToTop(0));
  await swipe(page, { x: 200, y: 300 }, { x: 200, y: 620 }, 24);
  await expect(home.getByTestId('home-month')).toHaveText(month(0).label);
  await expect(rowWith(home, '九号的账')).toBeVisible();
});

test("the budget's spending follows the start day", async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const ledger = await firstLedger(user);
  await setMonthlyBudget(user, ledger.id, '1000');
  await setPeriod(page, '10日', '每月10日');

  // A day of the financial month that holds today but not of today's calendar month.
  const inPeriodOnly = Number(today().slice(8)) >= 10 ? `${month(1).text}-05` : `${month(-1).text}-15`;
  await addRecord(user, ledger, 905, inPeriodOnly);
  const screen = await openEntry(page);
  await entryCategory(screen, '居家').tap();
  await keys(screen, '5', '5', '完成');
  const dialog = page.getByTestId('dialog-tip');
  await expect(dialog).toContainText('预算剩余提醒！');
  await expect(dialog).toContainText('您本月预算仅剩40元啦');
  await dialog.getByText('知道啦！').tap();
  await expect(screen).toHaveCount(0);
});

test('the day sheet opens on the current choice, far down the list included', async ({ page }) => {
  await openApp(page);
  await logInWithToken(page);
  const period = await openPeriod(page);
  const sheet = page.getByTestId('panel-date-d');
  const list = sheet.getByRole('listbox');
  /** The chosen row lies wholly inside the list's visible part, as the sheet came up (measured in one frame, the sheet may still slide). */
  const expectShown = async (name: string) => {
    await expect(sheet.getByRole('option', { name, exact: true })).toHaveAttribute('aria-selected', 'true');
    const { top, bottom, height } = await list.evaluate((box) => {
      const [outer, row] = [box.getBoundingClientRect(), box.querySelector('[aria-selected="true"]')!.getBoundingClientRect()];
      return { top: row.top - outer.top, bottom: row.bottom - outer.top, height: outer.height };
    });
    expect(top).toBeGreaterThanOrEqual(0);
    expect(bottom).toBeLessThanOrEqual(height);
  };

  await period.getByTestId('period-row').tap();
  await expectShown('默认');
  await sheet.getByTestId('panel-cancel').tap();
  await expect(sheet).toHaveCount(0);

  await chooseDay(page, period, '20日');
  await expect(period.getByTestId('period-choice')).toHaveText('每月20日');
  await period.getByTestId('period-row').tap();
  await expectShown('20日');
  // Closed without a choice, nothing changes.
  await sheet.getByTestId('panel-cancel').tap();
  await expect(period.getByTestId('period-choice')).toHaveText('每月20日');
});
