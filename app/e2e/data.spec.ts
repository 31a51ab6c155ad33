import { expect, test, type Locator } from '@playwright/test';
import {
  axisLabels,
  expectApart,
  monthLabel,
  monthsBack,
  openDataTab,
  record,
  setUp,
  shown,
  sum,
  tapPeriod,
  tooltipDrawn,
  twoMonths,
  type Made,
} from './data_support';
import { rowWith, tapRow, toast } from './records_support';
import { barItem, pullDown } from './support/app';
import { touchDrag, touchTap } from './support/touch';

// The data tab as a user meets it: months, years and all time against what the records add up to, a
// tapped period and its ranking, a ranked category's records, a record made elsewhere, and a failing
// server.

const chart = (tab: Locator) => tab.getByTestId('data-chart');
const rankRows = (tab: Locator) => tab.getByTestId('data-rank-row');

async function expectRanking(tab: Locator, rows: [string, string][]) {
  await expect(rankRows(tab)).toHaveCount(rows.length);
  for (const [i, [title, share]] of rows.entries()) await expect(rankRows(tab).nth(i)).toHaveText(`${title}${share}`);
}

test('months, years and all time add up the records to the cent on both sides, with the ranking and the comparison', async ({ page }) => {
  const { user, ledger } = await setUp(page);
  const made = await twoMonths(page);
  await record(user, ledger, made);
  const tab = await openDataTab(page);
  const [thisMonth, lastMonth] = [made[0].day.slice(0, 7), made[4].day.slice(0, 7)];
  const inMonth = (month: string, state: 0 | 1) => (entry: Made) => entry.day.startsWith(month) && entry.state === state;

  // 月: the two months, oldest first; the newest selected with its ranking and its comparison.
  await expect(chart(tab)).toHaveAttribute('data-values', `${sum(made, inMonth(lastMonth, 1))},${sum(made, inMonth(thisMonth, 1))}`);
  await expect(chart(tab)).toHaveAttribute(
    'data-labels',
    `${monthLabel(lastMonth + '-01').replace('年', '年\n')}|${monthLabel(thisMonth + '-01').replace('年', '年\n')}`,
  );
  await expect(chart(tab)).toHaveAttribute('data-selected', '1');
  await expect(tab.getByTestId('data-chart-box').getByText(`￥${sum(made, inMonth(thisMonth, 1))}`)).toBeVisible();
  await expect(tab.getByTestId('data-rank-title')).toHaveText(`消费排行（${monthLabel(made[0].day)}）`);
  await expectRanking(tab, [
    ['餐饮', '64%'],
    ['交通', '36%'],
  ]);
  await expect(tab.getByTestId('data-compare-title')).toHaveText(`同期环比（${monthLabel(made[0].day)}）`);
  await expect(tab.getByTestId('data-compare-expense-current')).toHaveText(shown(20));
  await expect(tab.getByTestId('data-compare-expense-previous')).toHaveText(shown(50.55));
  await expect(tab.getByTestId('data-compare-expense-change')).toHaveText('60.44%');
  await expect(tab.getByTestId('data-compare-expense')).toHaveAttribute('data-rise', 'false');
  await expect(tab.getByTestId('data-compare-income-current')).toHaveText(shown(1000.01));
  await expect(tab.getByTestId('data-compare-income-previous')).toHaveText(shown(888.88));
  await expect(tab.getByTestId('data-compare-income-change')).toHaveText('12.5%');
  await expect(tab.getByTestId('data-compare-income')).toHaveAttribute('data-rise', 'true');

  // The income side: its sums and its ranking.
  await tab.getByTestId('data-side-0').tap();
  await expect(chart(tab)).toHaveAttribute('data-values', `${sum(made, inMonth(lastMonth, 0))},${sum(made, inMonth(thisMonth, 0))}`);
  await expect(tab.getByTestId('data-rank-title')).toHaveText(`收入排行（${monthLabel(made[0].day)}）`);
  await expectRanking(tab, [['工资', '100%']]);

  // 年: one bucket per year the records fall in (an empty one in front of a single year).
  await tab.getByTestId('data-ranges').getByRole('tab', { name: '年' }).tap();
  const years = [...new Set(made.map((entry) => entry.day.slice(0, 4)))].sort();
  const yearSums = years.map((year) => sum(made, (entry) => entry.day.startsWith(year) && entry.state === 0));
  await expect(chart(tab)).toHaveAttribute('data-values', (years.length === 1 ? [0, ...yearSums] : yearSums).join(','));
  await expect(tab.getByTestId('data-rank-title')).toHaveText(`收入排行（${years[years.length - 1]}年）`);
  await tab.getByTestId('data-side-1').tap();
  await expect(tab.getByTestId('data-compare-expense-current')).toHaveText(
    shown(sum(made, (entry) => entry.day.startsWith(years[years.length - 1]) && entry.state === 1)),
  );

  // 总: the totals row as the server sent them, no comparison.
  await tab.getByTestId('data-ranges').getByRole('tab', { name: '总' }).tap();
  await expect(tab.getByTestId('data-total-side')).toHaveText('全部支出￥70.55');
  await expect(tab.getByTestId('data-total-balance')).toHaveText('全部结余￥1818.34');
  await expect(tab.getByTestId('data-compare')).toHaveAttribute('aria-hidden', 'true');
  await expect(tab.getByTestId('data-rank-title')).toHaveText('消费排行（全部）');
  await expectRanking(tab, [
    ['交通', '53%'],
    ['餐饮', '47%'],
  ]);
  await tab.getByTestId('data-side-0').tap();
  await expect(tab.getByTestId('data-total-side')).toHaveText('全部收入￥1888.89');
  await page.screenshot({ path: test.info().outputPath('data-total.png') });
});

test('tapping a period selects it and shows its ranking and comparison; a ranked category lists its records, which open their detail', async ({
  page,
}) => {
  const { user, ledger } = await setUp(page);
  const made = await twoMonths(page);
  await record(user, ledger, made);
  const tab = await openDataTab(page);
  await expect(chart(tab)).toHaveAttribute('data-selected', '1');

  await tapPeriod(page, tab.getByTestId('data-chart-box'), 0, 2);
  await expect(chart(tab)).toHaveAttribute('data-selected', '0');
  await expect(tab.getByTestId('data-rank-title')).toHaveText(`消费排行（${monthLabel(made[4].day)}）`);
  await expectRanking(tab, [
    ['交通', '60%'],
    ['餐饮', '40%'],
  ]);
  // The oldest period has none before it.
  await expect(tab.getByTestId('data-compare-expense-previous')).toHaveText(shown(0));
  await expect(tab.getByTestId('data-compare-expense-change')).toHaveText('100%');
  await expect(tab.getByTestId('data-compare-expense')).toHaveAttribute('data-rise', 'true');
  await page.screenshot({ path: test.info().outputPath('data-month.png') });

  // Back to the newest period; its 餐饮 lists the month's records of that category, whole.
  await tapPeriod(page, tab.getByTestId('data-chart-box'), 1, 2);
  await expect(tab.getByTestId('data-rank-title')).toHaveText(`消费排行（${monthLabel(made[0].day)}）`);
  await rankRows(tab).filter({ hasText: '餐饮' }).tap();
  const list = page.getByTestId('data-rank-page');
  await expect(list.getByText('餐饮', { exact: true }).first()).toBeVisible();
  await expect(list.getByTestId('data-rank-period')).toHaveText(made[0].day.slice(0, 7));
  await expect(list.getByTestId('data-rank-total')).toHaveText('总支出 ￥12.84');
  await expect(list.getByTestId('blotter-group')).toHaveCount(2);
  await expect(list.getByTestId('blotter-group').first()).toHaveAttribute('data-day', made[1].day);
  await expect(list.getByTestId('refresh-no-more')).toHaveCount(0);
  await tapRow(rowWith(list, '0.50'));
  await expect(page.getByTestId('blotter-detail-page')).toBeVisible();
  await expect(page.getByTestId('blotter-detail-amount')).toHaveValue('0.50');
});

test('a year of months starts with the newest in view, drags within its ends, and a double tap clears the selection', async ({ page }) => {
  const { user, ledger } = await setUp(page);
  const days = await monthsBack(page, 12);
  await record(
    user,
    ledger,
    days.map((day, i) => ({ title: '餐饮', state: 1 as const, amount: String(10 + i), day })),
  );
  const tab = await openDataTab(page);
  const box = tab.getByTestId('data-chart-box');
  await expect(chart(tab)).toHaveAttribute('data-selected', '11');
  await expect(box.getByText('￥10.0')).toBeVisible();
  await expect(box).toHaveAttribute('data-range', `${(-0.05 - 7 / 12).toFixed(4)},0.9500`);
  const area = (await box.boundingBox())!;
  const y = area.y + area.height / 2;
  const range = async () => (await box.getAttribute('data-range'))!.split(',').map(Number);
  // Far to the right: the window moves until the oldest month reaches 5 %, which pins it there.
  await touchDrag(page, { x: area.x + 60, y }, { x: area.x + area.width - 10, y }, { steps: 16 });
  await expect(box).toHaveAttribute('data-range', /^0\.0500,/);
  expect((await range())[1]).toBeGreaterThan(0.95);
  // Far to the left: it moves back until the newest month reaches 95 %, which holds it there.
  await touchDrag(page, { x: area.x + area.width - 20, y }, { x: area.x + 20, y }, { steps: 16 });
  await touchDrag(page, { x: area.x + area.width - 20, y }, { x: area.x + 20, y }, { steps: 16 });
  await expect(box).toHaveAttribute('data-range', /,0\.9500$/);
  const [first, last] = await range();
  expect(first).toBeLessThan(0);

  const newest = area.x + 36 + (first + (11.5 / 12) * (last - first)) * (area.width - 50);
  await touchTap(page, { x: newest, y });
  await touchTap(page, { x: newest, y });
  await expect(chart(tab)).toHaveAttribute('data-selected', '');
  await expect(box.getByText('￥10')).toHaveCount(0);
  // With nothing selected the newest month is the one shown.
  await expect(tab.getByTestId('data-rank-title')).toHaveText(`消费排行（${monthLabel(days[0])}）`);
});

test("all time's ranked category pages its records to the end", async ({ page }) => {
  const { user, ledger } = await setUp(page);
  // 24 days of shopping, the newest today.
  const days = await page.evaluate(() =>
    Array.from({ length: 24 }, (_, i) => {
      const d = new Date();
      d.setDate(d.getDate() - i);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    }),
  );
  await record(
    user,
    ledger,
    days.map((day, i) => ({ title: '购物', state: 1 as const, amount: String(i + 1), day })),
  );
  const tab = await openDataTab(page);
  await tab.getByTestId('data-ranges').getByRole('tab', { name: '总' }).tap();
  await expectRanking(tab, [['购物', '100%']]);
  await rankRows(tab).tap();
  const list = page.getByTestId('data-rank-page');
  await expect(list.getByTestId('data-rank-total')).toHaveText('总支出 ￥300.00');
  await expect(list.getByTestId('blotter-group')).toHaveCount(20);
  await expect(async () => {
    await list.getByTestId('blotter-group').last().scrollIntoViewIfNeeded();
    await expect(list.getByTestId('blotter-group')).toHaveCount(24, { timeout: 1000 });
  }).toPass();
  await list.getByTestId('blotter-group').last().scrollIntoViewIfNeeded();
  await expect(list.getByTestId('refresh-no-more')).toBeVisible();
  await expect(list.getByTestId('blotter-group').last()).toHaveAttribute('data-day', days[23]);
});

test('a record made on the entry screen shows on the data tab when it is next shown', async ({ page }) => {
  await setUp(page);
  const tab = await openDataTab(page);
  await expect(tab.getByTestId('data-rank')).toContainText('暂时没有数据呢！啾~');
  await expect(chart(tab)).toHaveAttribute('data-values', '0,0');
  await barItem(page, 'home').tap();
  await expect(page.getByTestId('main-screen')).toHaveAttribute('data-page', '0');
  await barItem(page, 'add').tap();
  const screen = page.getByTestId('blotter-page');
  const body = screen.locator('.blotter-tab-body:not([hidden])');
  await body.getByTestId('blotter-class-item').filter({ hasText: '餐饮' }).tap();
  const keypad = body.getByTestId('blotter-keypad');
  for (const key of ['2', '5', '.', '6', '完成']) await keypad.getByRole('button', { name: key, exact: true }).tap();
  await expect(screen).toHaveCount(0);

  await openDataTab(page);
  await expect(chart(tab)).toHaveAttribute('data-values', '0,25.6');
  await expectRanking(tab, [['餐饮', '100%']]);
  await expect(tab.getByTestId('data-compare-expense-current')).toHaveText(shown(25.6));
});

test('when the server fails, the data tab keeps what it shows and tells why', async ({ page }) => {
  const { user, ledger } = await setUp(page);
  const made = await twoMonths(page);
  await record(user, ledger, made);
  const tab = await openDataTab(page);
  await expectRanking(tab, [
    ['餐饮', '64%'],
    ['交通', '36%'],
  ]);
  const income = `${sum(made, (entry) => entry.state === 0 && entry.day === made[6].day)},${sum(made, (entry) => entry.state === 0 && entry.day === made[3].day)}`;

  const fail = { contentType: 'application/json', body: JSON.stringify({ code: '1', msg: '服务器开小差了' }) };
  await page.route('**/api/chart/**', (route) => route.fulfill(fail));
  // A new range and a new side: each asks, each fails, and the months and their ranking stay.
  await tab.getByTestId('data-ranges').getByRole('tab', { name: '年' }).tap();
  await expect(toast(page, '服务器开小差了').first()).toBeVisible();
  await tab.getByTestId('data-side-0').tap();
  await expect(chart(tab)).toHaveAttribute('data-values', income);
  await expectRanking(tab, [
    ['餐饮', '64%'],
    ['交通', '36%'],
  ]);

  // The server back: a side change brings that side's ranking, a pull the year.
  await page.unroute('**/api/chart/**');
  await tab.getByTestId('data-side-1').tap();
  await tab.getByTestId('data-side-0').tap();
  await expectRanking(tab, [['工资', '100%']]);
  await pullDown(page, tab.getByTestId('data-scroll'));
  const years = [...new Set(made.map((entry) => entry.day.slice(0, 4)))];
  await expect(chart(tab)).toHaveAttribute(
    'data-labels',
    (years.length === 1 ? ['', `${years[0]}年\n`] : years.sort().map((y) => `${y}年\n`)).join('|'),
  );
});

test("after a year's chart fails to load while its ranking arrives, every title says what its figures are of", async ({ page }) => {
  const { user, ledger } = await setUp(page);
  const made = await twoMonths(page);
  await record(user, ledger, made);
  const tab = await openDataTab(page);
  await expect(tab.getByTestId('data-rank-title')).toHaveText(`消费排行（${monthLabel(made[0].day)}）`);

  const fail = { contentType: 'application/json', body: JSON.stringify({ code: '1', msg: '服务器开小差了' }) };
  await page.route('**/api/chart/chart', (route) => (route.request().postDataJSON().type === '3' ? route.fulfill(fail) : route.fallback()));
  const yearRanking = page.waitForResponse(
    (response) => response.url().endsWith('/api/chart/paihangtubiao') && response.request().postDataJSON().type === '3',
  );
  await tab.getByTestId('data-ranges').getByRole('tab', { name: '年' }).tap();
  await expect(toast(page, '服务器开小差了')).toBeVisible();
  await yearRanking;
  // The months stay on the chart, compared month with month; the ranking is the year's, of no month.
  const year = made[0].day.slice(0, 4);
  const ofYear = (title: string) => sum(made, (entry) => entry.title === title && entry.state === 1 && entry.day.startsWith(year));
  await expect(rankRows(tab)).toHaveCount(2);
  await expect(rankRows(tab).first()).toContainText(ofYear('交通') > ofYear('餐饮') ? '交通' : '餐饮');
  await expect(tab.getByTestId('data-rank-title')).toHaveText('消费排行');
  await expect(tab.getByTestId('data-range-title')).toHaveText('月数据');
  await expect(tab.getByTestId('data-compare-title')).toHaveText(`同期环比（${monthLabel(made[0].day)}）`);
  await expect(tab.getByTestId('data-compare-expense')).toContainText('上月同期');

  // The server back, a pull brings the year, and the titles follow it.
  await page.unroute('**/api/chart/chart');
  await pullDown(page, tab.getByTestId('data-scroll'));
  await expect(tab.getByTestId('data-range-title')).toHaveText('年数据');
  await expect(tab.getByTestId('data-rank-title')).toHaveText(`消费排行（${year}年）`);
  await expect(tab.getByTestId('data-compare-expense')).toContainText('上年同期');
});

test('35 months of records: the axis labels keep apart with the newest and a tapped month among them, and the tooltip stays inside', async ({
  page,
}) => {
  const { user, ledger } = await setUp(page);
  const days = await monthsBack(page, 35);
  await record(
    user,
    ledger,
    days.map((day, back) => ({ title: '餐饮', state: 1 as const, amount: String(123456.78 + back), day })),
  );
  const tab = await openDataTab(page);
  const box = tab.getByTestId('data-chart-box');
  await expect(chart(tab)).toHaveAttribute('data-selected', '34');
  await expect(box.getByText('￥123456.78')).toBeVisible();
  let labels = await axisLabels(box);
  expect(labels.length).toBeGreaterThan(3);
  expectApart(labels);
  expect(labels.at(-1)?.text).toBe(monthLabel(days[0]));
  const { parts, box: area } = await tooltipDrawn(box);
  for (const part of parts) {
    expect(part.left).toBeGreaterThanOrEqual(area.left);
    expect(part.right).toBeLessThanOrEqual(area.right);
  }
  await page.screenshot({ path: test.info().outputPath('data-35-months.png') });

  // The month before the newest, between the labels drawn: its label joins them.
  await tapPeriod(page, box, 33, 35);
  await expect(chart(tab)).toHaveAttribute('data-selected', '33');
  await expect(tab.getByTestId('data-rank-title')).toHaveText(`消费排行（${monthLabel(days[1])}）`);
  labels = await axisLabels(box);
  expectApart(labels);
  expect(labels.map((label) => label.text)).toContain(monthLabel(days[1]));
});
