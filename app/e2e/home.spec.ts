import { expect, test, type Page } from '@playwright/test';
import { logInWithServer } from './server_api';
import { logIn, openApp, shownTab, swipe } from './support/app';

// The home tab as a user meets it: the empty month of a new user, a month with records and its totals,
// and the week chart against the server's daily totals.

/** Days in the browser's own time, "yyyy-MM-dd", `back` days before today. */
async function browserDay(page: Page, back = 0): Promise<string> {
  return page.evaluate((days) => {
    const d = new Date();
    d.setDate(d.getDate() - days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, back);
}

const home = (page: Page) => shownTab(page, 'home').getByTestId('home-page');
const shownWeek = (page: Page) => home(page).locator('.swiper-slide-active [data-testid="home-week-page"]');

test('a new user sees an empty month with hidden totals and can start recording from it', async ({ page }) => {
  await openApp(page);
  await logIn(page);
  const tab = home(page);
  const empty = tab.getByTestId('home-empty');
  await expect(empty).toContainText('暂时没有数据呢！啾~');
  await expect(empty).toContainText('多多记账vu才能帮您分析消费情况哦！');
  await expect(tab.getByTestId('home-expense')).toHaveText('*****');
  await expect(tab.getByTestId('home-income')).toHaveText('*****');
  await tab.getByTestId('home-eye').tap();
  await expect(tab.getByTestId('home-expense')).toHaveText('￥0.0');
  await expect(tab.getByTestId('home-income')).toHaveText('￥0.0');
  // The week chart draws seven empty days for the new user's ledger.
  await expect(shownWeek(page)).toHaveAttribute('data-values', '0,0,0,0,0,0,0');
  await empty.getByText('马上记一笔').tap();
  await expect(page.getByText('添加账单').last()).toBeVisible();
});

test('a month with records shows its totals once the eye is tapped, and the week chart the server\'s daily totals', async ({ page }) => {
  await openApp(page);
  const server = await logInWithServer(page);
  const [ledger] = await server.ledgers();
  const today = await browserDay(page);
  const lastWeek = await browserDay(page, 7);
  await server.addRecord(ledger, 12.5, today, { remarks: '午饭' });
  await server.addRecord(ledger, 30, today);
  await server.addRecord(ledger, 100, today, { income: true });
  await server.addRecord(ledger, 8.8, lastWeek);
  await page.reload();
  await expect(home(page)).toBeVisible();

  const tab = home(page);
  await expect(tab.getByTestId('home-expense')).toHaveText('*****');
  const month = (await server.get('reckon/reckonindex', { ufolderid: String(ledger.id), date: today.slice(0, 7), day: '', type: '0' })).result as { tongji: { zhi: string; shou: string } };
  await tab.getByTestId('home-eye').tap();
  const yuan = (value: string) => `￥${Math.abs(Number(value)).toLocaleString('zh-CN', { minimumFractionDigits: 1, maximumFractionDigits: 2 })}`;
  await expect(tab.getByTestId('home-expense')).toHaveText(yuan(month.tongji.zhi));
  await expect(tab.getByTestId('home-income')).toHaveText(yuan(month.tongji.shou));
  await tab.getByTestId('home-eye').tap();
  await expect(tab.getByTestId('home-income')).toHaveText('*****');

  // This week's bars are the server's seven totals, with today's bar selected and its amount above it.
  const week = async (monday: string) =>
    ((await server.call('reckon/zhouday', { day: monday, ufolderid: String(ledger.id) })).result as { totle: string }[]).map((d) => String(Number(d.totle))).join(',');
  const mondayOf = (day: string) =>
    page.evaluate((text) => {
      const d = new Date(`${text}T12:00:00`);
      d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
    }, day);
  await expect(shownWeek(page)).toHaveAttribute('data-values', await week(await mondayOf(today)));
  await expect(shownWeek(page).getByText('￥42.5')).toBeVisible();
  await expect(shownWeek(page).getByText('今天')).toBeVisible();

  // Dragging to the right brings the week before; its Monday starts selected; the back button returns.
  const title = tab.getByTestId('home-week-title');
  const thisWeekTitle = await title.textContent();
  const pager = (await tab.getByTestId('home-week').locator('.swiper').boundingBox())!;
  await swipe(page, { x: pager.x + 60, y: pager.y + pager.height / 2 }, { x: pager.x + 320, y: pager.y + pager.height / 2 });
  await expect(title).not.toHaveText(thisWeekTitle!);
  await expect(shownWeek(page)).toHaveAttribute('data-values', await week(await mondayOf(lastWeek)));
  await expect(shownWeek(page)).toHaveAttribute('data-selected', '0');
  await tab.getByTestId('home-week-back').tap();
  await expect(title).toHaveText(thisWeekTitle!);
  await expect(tab.getByTestId('home-week-back')).toHaveCount(0);
  // A tap on a bar moves the selection and its amount there.
  const chart = (await shownWeek(page).boundingBox())!;
  const slot = (chart.width - 44) / 7;
  const sunday = Number((await week(await mondayOf(today))).split(',')[6]);
  await page.touchscreen.tap(chart.x + 22 + slot * 6.5, chart.y + chart.height / 2);
  await expect(shownWeek(page)).toHaveAttribute('data-selected', '6');
  await expect(shownWeek(page).getByText(`￥${sunday}`)).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('home-month.png') });
});

test('switching the current ledger through the switcher reloads the home tab for that ledger', async ({ page }) => {
  await openApp(page);
  const server = await logInWithServer(page);
  const templates = (await server.get('folder/index', {})).result as { id: string }[];
  expect((await server.call('folder/folderadd', { folderid: templates[1].id, title: '旅行', currency: 1 })).code).toBe('0');
  const trip = (await server.ledgers()).find((l) => l.title === '旅行')!;
  const today = await browserDay(page);
  await server.addRecord(trip, 66, today);
  await page.reload();

  const tab = home(page);
  await tab.getByTestId('home-eye').tap();
  await expect(tab.getByTestId('home-expense')).toHaveText('￥0.0');
  await expect(tab.getByTestId('home-empty')).toBeVisible();
  await expect(shownWeek(page)).toHaveAttribute('data-values', '0,0,0,0,0,0,0');
  const title = (await tab.getByTestId('ledger-button').textContent())!;

  await tab.getByTestId('ledger-button').tap();
  await page.getByRole('button', { name: '旅行' }).tap();
  await expect(tab.getByTestId('ledger-button')).toHaveText('旅行');
  await expect(tab.getByTestId('home-expense')).toHaveText('￥66.0');
  await expect(tab.getByTestId('blotter-group')).toHaveCount(1);
  await expect(shownWeek(page)).toHaveAttribute('data-values', /(^|,)66(,|$)/);
  expect(title).not.toBe('旅行');
});

test('when the server fails, the home tab keeps what it shows and tells why', async ({ page }) => {
  await openApp(page);
  await logIn(page);
  const fail = { contentType: 'application/json', body: JSON.stringify({ code: '1', msg: '服务器开小差了' }) };
  await page.route('**/api/reckon/reckonindex**', (route) => route.fulfill(fail));
  await page.route('**/api/reckon/zhouday', (route) => route.fulfill(fail));
  await page.reload();
  const tab = home(page);
  await expect(page.getByTestId('toast').filter({ hasText: '服务器开小差了' }).first()).toBeVisible();
  await expect(tab.getByTestId('home-empty')).toBeVisible();
  await expect(shownWeek(page)).toHaveAttribute('data-loaded', 'false');
  await expect(shownWeek(page).getByRole('progressbar')).toBeVisible();
  await tab.getByTestId('home-eye').tap();
  await expect(tab.getByTestId('home-expense')).toHaveText('￥0.0');
});
