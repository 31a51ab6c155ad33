import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  axisLabels,
  expectApart,
  monthLabel,
  monthsBack,
  openDataTab,
  record,
  setUp,
  sum,
  textExtent,
  tooltipDrawn,
  twoMonths,
} from './data_support';
import { monthDay, toast } from './records_support';
import { pullDown } from './support/app';
import { touchDrag, touchTap } from './support/touch';

// The analysis page as a user meets it: each range's buckets, a chosen period with its balance, the
// pie and the ranking against the records, the change against the period before, a ranking row's
// records, and a failing server.

/** "#,##0.0#" as the page formats amounts. */
const fo = (yuan: number) => yuan.toLocaleString('zh-CN', { minimumFractionDigits: 1, maximumFractionDigits: 2 });

async function openAnalysis(page: Page): Promise<Locator> {
  const tab = await openDataTab(page);
  await tab.getByTestId('data-more').tap();
  const analysis = page.getByTestId('data-chart-page');
  await expect(analysis).toBeVisible();
  return analysis;
}

const rankRows = (scope: Locator) => scope.getByTestId('data-chart-rank-row');

async function expectRows(scope: Locator, rows: string[][]) {
  await expect(rankRows(scope)).toHaveCount(rows.length);
  for (const [i, parts] of rows.entries()) await expect(rankRows(scope).nth(i)).toHaveText(parts.join(''));
}

/** Taps the line chart at chart position `position` of `count`, as its first window lays them out. */
async function tapPosition(page: Page, scope: Locator, position: number, count: number) {
  const box = (await scope.getByTestId('data-line-chart-box').boundingBox())!;
  const rows = 2 * count;
  const first = 0.05 - (Math.max(rows, 10) - 10) / rows;
  const fraction = first + ((position + 0.5) / count) * (0.95 - first);
  // The plot starts 36 px from the chart's left and ends 12 px before its right.
  await touchTap(page, { x: box.x + 36 + fraction * (box.width - 48), y: box.y + box.height / 2 });
}

test("each range shows the server's buckets; the newest period is chosen with its balance, pie and ranking", async ({ page }) => {
  const { user, ledger } = await setUp(page);
  const made = await twoMonths(page);
  await record(user, ledger, made);
  const analysis = await openAnalysis(page);
  const month = analysis.getByTestId('data-chart-tab-2');
  const [thisMonth, lastMonth] = [made[0].day.slice(0, 7), made[4].day.slice(0, 7)];
  const of = (key: string, state: 0 | 1) => sum(made, (entry) => entry.day.startsWith(key) && entry.state === state);

  const chart = month.getByTestId('data-line-chart');
  await expect(chart).toHaveAttribute('data-expense', `${of(lastMonth, 1)},${of(thisMonth, 1)}`);
  await expect(chart).toHaveAttribute('data-income', `${of(lastMonth, 0)},${of(thisMonth, 0)}`);
  await expect(chart).toHaveAttribute(
    'data-labels',
    `${monthLabel(made[4].day).replace('年', '年\n')}|${monthLabel(made[0].day).replace('年', '年\n')}`,
  );
  // Once the chart's own selection has passed the throttle: the newest month.
  await expect(month.getByTestId('data-period-label')).toHaveText(monthLabel(made[0].day));
  await expect(chart).toHaveAttribute('data-selected', '1');
  await expect(month.getByTestId('data-line-chart-box').getByText(`支出：￥${fo(20)}`)).toBeVisible();
  await expect(month.getByTestId('data-balance-net')).toHaveText(`￥${fo(1000.01 - 20)}结余`);
  await expect(month.getByTestId('data-balance-income')).toHaveText(`${fo(1000.01)}收入`);
  await expect(month.getByTestId('data-balance-expense')).toHaveText(`${fo(20)}支出`);
  await expect(month.getByTestId('data-pie')).toHaveAttribute('data-slices', '餐饮64%|交通36%');
  await expectRows(month, [
    ['餐饮', '64%', `￥${fo(12.84)}`, `-￥${fo(20 - 12.84)}`],
    ['交通', '36%', `￥${fo(7.16)}`, `-￥${fo(30.55 - 7.16)}`],
  ]);
  await page.screenshot({ path: test.info().outputPath('analysis-month.png') });

  // Income: the ranking of the side arrives, then the toggles and the title follow.
  await month.getByTestId('data-chart-side-0').tap();
  await expect(month.getByTestId('data-chart-sides')).toHaveAttribute('data-side', '0');
  await expect(month.getByTestId('data-chart-rank-title')).toHaveText('收入排行');
  await expectRows(month, [['工资', '100%', `￥${fo(1000.01)}`, `+￥${fo(1000.01 - 888.88)}`]]);

  // 年: one bucket per year of the records.
  await analysis.getByTestId('data-chart-ranges').getByRole('tab', { name: '年' }).tap();
  const year = analysis.getByTestId('data-chart-tab-3');
  const years = [...new Set(made.map((entry) => entry.day.slice(0, 4)))].sort();
  const yearly = years.map((y) => of(y, 1));
  await expect(year.getByTestId('data-line-chart')).toHaveAttribute(
    'data-expense',
    (years.length === 1 ? [0, ...yearly] : yearly).join(','),
  );
  await expect(year.getByTestId('data-period-label')).toHaveText(`${years[years.length - 1]}年`);
  await expect(year.getByTestId('data-chart-compare')).toBeVisible();
  await expect(year.getByText('上年对比')).toBeVisible();

  // 总: no chart, the balance of all time and its ranking with the change on every row.
  await analysis.getByTestId('data-chart-ranges').getByRole('tab', { name: '总' }).tap();
  const total = analysis.getByTestId('data-chart-tab-4');
  await expect(total.getByTestId('data-line-card')).toHaveCount(0);
  await expect(total.getByTestId('data-balance-net')).toHaveText(`￥${fo(1888.89 - 70.55)}结余`);
  await expect(total.getByTestId('data-chart-compare')).toHaveCount(0);
  await expectRows(total, [
    ['交通', '53%', `￥${fo(37.71)}`, `+￥${fo(37.71)}`],
    ['餐饮', '47%', `￥${fo(32.84)}`, `+￥${fo(32.84)}`],
  ]);
  // Each tab kept what it had: the month tab still shows income.
  await analysis.getByTestId('data-chart-ranges').getByRole('tab', { name: '月' }).tap();
  await expect(month.getByTestId('data-chart-rank-title')).toHaveText('收入排行');
});

test('a period chosen on the chart or in the popup shows its balance and ranking, against a previous period of 0', async ({ page }) => {
  const { user, ledger } = await setUp(page);
  const made = await twoMonths(page);
  await record(user, ledger, made);
  const analysis = await openAnalysis(page);
  const month = analysis.getByTestId('data-chart-tab-2');
  await expect(month.getByTestId('data-period-label')).toHaveText(monthLabel(made[0].day));

  // A tap on last month's points: once through the throttle, its balance and ranking.
  await tapPosition(page, month, 0, 2);
  await expect(month.getByTestId('data-period-label')).toHaveText(monthLabel(made[4].day));
  await expect(month.getByTestId('data-balance-net')).toHaveText(`￥${fo(888.88 - 50.55)}结余`);
  // Nothing before it: each row has risen by its whole amount.
  await expectRows(month, [
    ['交通', '60%', `￥${fo(30.55)}`, `+￥${fo(30.55)}`],
    ['餐饮', '40%', `￥${fo(20)}`, `+￥${fo(20)}`],
  ]);
  await month.getByTestId('data-chart-compare').tap();
  await expect(month.getByTestId('data-chart-rank-change')).toHaveCount(0);
  await expectRows(month, [
    ['交通', '60%', `￥${fo(30.55)}`],
    ['餐饮', '40%', `￥${fo(20)}`],
  ]);

  // The popup lists the months newest first; choosing one shows its balance at once.
  await month.getByTestId('data-period').tap();
  const menu = month.getByTestId('data-period-menu');
  await expect(menu.getByRole('menuitemradio')).toHaveText([monthLabel(made[0].day), monthLabel(made[4].day)]);
  await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText(monthLabel(made[4].day));
  await menu.getByRole('menuitemradio', { name: monthLabel(made[0].day) }).tap();
  await expect(menu).toHaveCount(0);
  await expect(month.getByTestId('data-balance-expense')).toHaveText(`${fo(20)}支出`);
  await expect(month.getByTestId('data-line-chart')).toHaveAttribute('data-selected', '1');
  await expectRows(month, [
    ['餐饮', '64%', `￥${fo(12.84)}`],
    ['交通', '36%', `￥${fo(7.16)}`],
  ]);

  // A scroll that starts on the pie highlights nothing; a slice tapped is highlighted.
  let pie = (await month.getByTestId('data-pie-chart').boundingBox())!;
  const onLeftSlice = () => ({ x: pie.x + pie.width / 2 - pie.width * 0.3, y: pie.y + pie.height / 2 });
  await touchDrag(page, onLeftSlice(), { ...onLeftSlice(), y: onLeftSlice().y - 160 }, { steps: 10 });
  await expect(month.getByTestId('data-pie')).toHaveAttribute('data-selected', '-1');
  pie = (await month.getByTestId('data-pie-chart').boundingBox())!;
  await touchTap(page, onLeftSlice());
  await expect(month.getByTestId('data-pie')).toHaveAttribute('data-selected', '1');
});

test("a ranking row opens that category's records of the period", async ({ page }) => {
  const { user, ledger } = await setUp(page);
  const made = await twoMonths(page);
  await record(user, ledger, made);
  const analysis = await openAnalysis(page);
  const month = analysis.getByTestId('data-chart-tab-2');
  await tapPosition(page, month, 0, 2);
  await expect(month.getByTestId('data-period-label')).toHaveText(monthLabel(made[4].day));
  await expect(rankRows(month).first()).toContainText('交通');
  await rankRows(month).filter({ hasText: '交通' }).tap();
  const list = page.getByTestId('data-rank-page');
  await expect(list.getByTestId('data-rank-period')).toHaveText(made[4].day.slice(0, 7));
  await expect(list.getByTestId('data-rank-total')).toHaveText('总支出 ￥30.55');
  await expect(list.getByTestId('blotter-group')).toHaveCount(1);
  await expect(list.getByTestId('blotter-group')).toHaveAttribute('data-day', made[5].day);
  await list.getByTestId('app-bar-back').tap();
  await expect(analysis).toBeVisible();
  await expect(month.getByTestId('data-period-label')).toHaveText(monthLabel(made[4].day));
});

test('35 months on the line chart: the labels keep apart, the tooltip stays inside, and a month chosen in the popup comes into view', async ({
  page,
}) => {
  const { user, ledger } = await setUp(page);
  const days = await monthsBack(page, 35);
  await record(user, ledger, [
    ...days.map((day, back) => ({ title: '餐饮', state: 1 as const, amount: String(98765 + back), day })),
    { title: '工资', state: 0, amount: '123456', day: days[0] },
  ]);
  const analysis = await openAnalysis(page);
  const month = analysis.getByTestId('data-chart-tab-2');
  const box = month.getByTestId('data-line-chart-box');
  await expect(month.getByTestId('data-period-label')).toHaveText(monthLabel(days[0]));
  await expect(box.getByText(`收入：￥${fo(123456)}`)).toBeVisible();
  const labels = await axisLabels(box);
  expect(labels.length).toBeGreaterThan(3);
  expectApart(labels);
  expect(labels.at(-1)?.text).toBe(monthLabel(days[0]));
  /** The tooltip's texts and bubble lie over the plot, right of the value axis (36 px), and inside the chart. */
  const expectTooltipInside = async () => {
    const { parts, box: area } = await tooltipDrawn(box, 'rgb(213,231,169)');
    expect(parts.length).toBeGreaterThanOrEqual(3);
    for (const part of parts) {
      expect(part.left, part.text).toBeGreaterThanOrEqual(area.left + 36);
      expect(part.right, part.text).toBeLessThanOrEqual(area.right);
      expect(part.top, part.text).toBeGreaterThanOrEqual(area.top);
    }
  };
  await expectTooltipInside();
  await page.screenshot({ path: test.info().outputPath('analysis-35-months.png') });

  // The oldest month, far left of the window: chosen in the popup, the chart brings it into view.
  await month.getByTestId('data-period').tap();
  await month
    .getByTestId('data-period-menu')
    .getByRole('menuitemradio', { name: monthLabel(days[34]) })
    .tap();
  await expect(month.getByTestId('data-line-chart')).toHaveAttribute('data-selected', '0');
  await expect(box.getByText(`支出：￥${fo(98765 + 34)}`)).toBeVisible();
  const [first, last] = (await box.getAttribute('data-range'))!.split(',').map(Number);
  expect(first).toBeGreaterThanOrEqual(0.05);
  expect(last).toBeGreaterThan(0.95);
  await expectTooltipInside();
  expect((await axisLabels(box)).map((label) => label.text)).toContain(monthLabel(days[34]));
});

test("a seven-digit balance fits its column, clear of the '＝'", async ({ page }) => {
  const { user, ledger } = await setUp(page);
  const today = await monthDay(page, 1);
  await record(user, ledger, [
    { title: '餐饮', state: 1, amount: '1011737.86', day: today },
    { title: '工资', state: 0, amount: '1000000', day: today },
  ]);
  const analysis = await openAnalysis(page);
  const month = analysis.getByTestId('data-chart-tab-2');
  const balance = month.getByTestId('data-balance');
  await expect(month.getByTestId('data-balance-net')).toHaveText(`￥${fo(-11737.86)}结余`);
  await record(user, ledger, [{ title: '餐饮', state: 1, amount: '1000000', day: today }]);
  await pullDown(page, month.getByTestId('data-chart-content-2'));
  await expect(month.getByTestId('data-balance-net')).toHaveText(`￥${fo(-1011737.86)}结余`);
  await expect(month.getByTestId('data-balance-expense')).toHaveText(`${fo(2011737.86)}支出`);
  const ends = async (testId: string) => {
    const { x, width } = await textExtent(month.getByTestId(testId));
    return [x, x + width];
  };
  const [equals, minus] = [
    (await balance.getByText('＝', { exact: true }).boundingBox())!,
    (await balance.getByText('-', { exact: true }).boundingBox())!,
  ];
  const card = (await balance.boundingBox())!;
  const [netLeft, netRight] = await ends('data-balance-net');
  const [incomeLeft, incomeRight] = await ends('data-balance-income');
  const [expenseLeft, expenseRight] = await ends('data-balance-expense');
  expect(netLeft).toBeGreaterThanOrEqual(card.x);
  expect(netRight).toBeLessThanOrEqual(equals.x);
  expect(incomeLeft).toBeGreaterThanOrEqual(equals.x + equals.width);
  expect(incomeRight).toBeLessThanOrEqual(minus.x);
  expect(expenseLeft).toBeGreaterThanOrEqual(minus.x + minus.width);
  expect(expenseRight).toBeLessThanOrEqual(card.x + card.width);
});

test('when the server fails, the analysis page keeps what it shows and the side it had', async ({ page }) => {
  const { user, ledger } = await setUp(page);
  await record(user, ledger, await twoMonths(page));
  const fail = { contentType: 'application/json', body: JSON.stringify({ code: '1', msg: '服务器开小差了' }) };
  await page.route('**/api/chart/chart', (route) => route.fulfill(fail));
  const analysis = await openAnalysis(page);
  const month = analysis.getByTestId('data-chart-tab-2');
  await expect(toast(page, '服务器开小差了').first()).toBeVisible();
  await expect(month.getByTestId('data-line-card')).toContainText('暂时没有数据呢！啾~');
  await expect(month.getByTestId('data-period-label')).toHaveText('--');
  await expect(month.getByTestId('data-balance-net')).toHaveText('￥0.0结余');
  await expect(month.getByTestId('data-pie-legend')).toHaveText('出行0%宠物0%娱乐0%购物0%餐饮0%转账0%其他0%');
  await expect(month.getByTestId('data-chart-rank')).toContainText('多多记账vu才能帮您分析消费情况哦！');

  // A side whose ranking fails is not switched to.
  await page.route('**/api/chart/paihang', (route) =>
    route.fulfill({ ...fail, body: JSON.stringify({ code: '1', msg: '排行暂时无法获取' }) }),
  );
  await month.getByTestId('data-chart-side-0').tap();
  await expect(toast(page, '排行暂时无法获取').first()).toBeVisible();
  await expect(month.getByTestId('data-chart-sides')).toHaveAttribute('data-side', '1');
  await expect(month.getByTestId('data-chart-rank-title')).toHaveText('消费排行');

  // The server back, a pull brings the months.
  await page.unroute('**/api/chart/chart');
  await page.unroute('**/api/chart/paihang');
  await pullDown(page, month.getByTestId('data-chart-content-2'));
  await expect(month.getByTestId('data-line-chart')).toHaveAttribute('data-selected', '1');
  await expect(rankRows(month)).toHaveCount(2);
});
