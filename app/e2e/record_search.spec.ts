/*
 * Searches through the page's own field and compares what is shown with the requests the app
 * sends. Records are stored through the server API first, and the app is reloaded before the
 * search is opened. One test gathers the request bodies in order, so its later checks depend on
 * how many searches came before; the other holds one reply back until a newer search has been
 * answered. Counts, totals and pages follow from the amounts and dates the records are given.
 */
import { expect, test, type Page } from '@playwright/test';
import { addRecord } from './home_support';
import { monthDay, rows, tapRow } from './records_support';
import { openApp, shownTab } from './support/app';
import { firstLedger, logInWithToken } from './support/server_api';
import { touchDrag } from './support/touch';

// The record search as a user tries it: by text, by time and by amount, paging to the end, the
// summary row, and a reply to a text no longer asked for never shown.

type Json = Record<string, unknown>;

const searchPage = (page: Page) => page.getByTestId('home-query-page');
const summary = (page: Page) => searchPage(page).getByTestId('home-query-summary');

/**
 * Filling replaces the text already in the field, and Enter sends it, so the helper can be called
 * again and again on the same page.
 */
async function submit(page: Page, text: string) {
  const field = searchPage(page).getByTestId('home-query-field');
  await field.fill(text);
  await field.press('Enter');
}

/** Flings the result list up until its end says there is no more. */
async function scrollToEnd(page: Page) {
  const list = searchPage(page).getByTestId('home-query-list');
  const box = (await list.boundingBox())!;
  // One drag may not reach the end, and further pages load on the way, so drag and check are
  // repeated together. Half a second per check keeps the attempts quick within the 30 seconds
  // allowed.
  await expect(async () => {
    await touchDrag(
      page,
      { x: box.x + box.width / 2, y: box.y + box.height * 0.85 },
      { x: box.x + box.width / 2, y: box.y + box.height * 0.1 },
      { steps: 6 },
    );
    await expect(list.getByTestId('refresh-no-more')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
}

test('records are found by text, by time and by amount, paged to the end, with their count and totals', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const ledger = await firstLedger(user);
  // With 25 records the day is simply i + 1, and odd ones go to the month before: i = 3 gives 13
  // on day 4 of last month. The results thus span two months.
  for (let i = 0; i < 25; i += 1)
    await addRecord(user, ledger, 10 + i, await monthDay(page, (i % 28) + 1, Math.floor(i / 28) + (i % 2)), { remarks: `咖啡${i}` });
  await addRecord(user, ledger, 500, await monthDay(page, 2), { income: true, remarks: '奖金' });
  await page.reload();
  await shownTab(page, 'home').getByTestId('home-search').tap();
  await expect(summary(page)).toContainText('搜索到26条相关流水记录');

  // Gathered from here on, once the opening search has shown its 26 records (25 expenses and one
  // income), so that its request does not shift the positions used below.
  const queries: Json[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/search/xbsearchlist')) queries.push(request.postDataJSON() as Json);
  });
  await submit(page, '咖啡');
  await expect(summary(page)).toContainText('搜索到25条相关流水记录');
  // 10 + 11 + … + 34
  await expect(summary(page)).toContainText('支 ￥550.00');
  await expect(summary(page)).toContainText('收 ￥0.00');
  expect(queries.at(-1)).toMatchObject({ key: '咖啡', type: 0, page: 1 });
  // The same text again while page 1 is on show asks nothing.
  await submit(page, '咖啡');
  // A request that must not come gives nothing to wait for, so time is allowed for it to appear
  // before counting.
  await page.waitForTimeout(500);
  expect(queries).toHaveLength(1);
  await scrollToEnd(page);
  await expect(rows(searchPage(page))).toHaveCount(25);
  // The whole sequence is compared, so a page skipped or asked for twice fails too.
  expect(queries.map((q) => q.page)).toEqual([1, 2, 3]);
  // After paging it starts again from page 1.
  await submit(page, '咖啡');
  await expect.poll(() => queries.length).toBeGreaterThan(3);
  // Index 3 is the fourth request, the first one after pages 1, 2 and 3.
  expect(queries[3].page).toBe(1);

  await searchPage(page).getByRole('tab', { name: '按金额' }).tap();
  await expect(searchPage(page).getByTestId('blotter-group-header')).toHaveCount(0);
  // By amount the largest comes first: 34 heads the list and 10, the smallest, ends it.
  await expect(rows(searchPage(page)).first()).toContainText('￥34.00');
  expect(queries.find((q) => q.type === 1)).toMatchObject({ key: '咖啡', page: 1 });
  await scrollToEnd(page);
  await expect(rows(searchPage(page))).toHaveCount(25);
  await expect(searchPage(page).getByTestId('blotter-group')).toHaveCount(2);
  await expect(rows(searchPage(page)).last()).toContainText('￥10.00');

  await tapRow(rows(searchPage(page)).first());
  await expect(page.getByTestId('blotter-detail-page')).toBeVisible();
  await page.getByTestId('blotter-detail-page').getByTestId('app-bar-back').tap();

  await submit(page, '没有这样的账单');
  await expect(summary(page)).toContainText('搜索到0条相关流水记录');
  await expect(searchPage(page).getByTestId('empty')).toContainText('暂时没有数据呢！啾~');
});

test('a slow reply to a text no longer searched for is never shown', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const ledger = await firstLedger(user);
  await addRecord(user, ledger, 12, await monthDay(page, 1), { remarks: '咖啡' });
  await addRecord(user, ledger, 30, await monthDay(page, 2), { remarks: '午饭' });
  await page.reload();
  await shownTab(page, 'home').getByTestId('home-search').tap();
  await expect(summary(page)).toContainText('搜索到2条相关流水记录');

  let release: (() => void) | undefined;
  await page.route('**/api/search/xbsearchlist', async (route) => {
    // The request for 咖啡 waits here until release is called; the one for 午饭 passes straight
    // through and overtakes it.
    if ((route.request().postDataJSON() as Json).key === '咖啡') await new Promise<void>((resolve) => (release = resolve));
    await route.continue();
  });
  await submit(page, '咖啡');
  // release is set once the first request has reached the route. Without this wait the second
  // search could start before the first was held.
  await expect.poll(() => release !== undefined).toBe(true);
  await submit(page, '午饭');
  await expect(summary(page)).toContainText('搜索到1条相关流水记录');
  await expect(rows(searchPage(page))).toHaveCount(1);
  // Listening starts before the release, or the reply could arrive unnoticed.
  const late = page.waitForResponse(
    (response) => response.url().endsWith('/api/search/xbsearchlist') && (response.request().postDataJSON() as Json).key === '咖啡',
  );
  release!();
  await late;
  // The response reaching the browser is not yet the app having dealt with it; the pause gives a
  // wrong redraw time to show.
  await page.waitForTimeout(300);
  await expect(rows(searchPage(page))).toHaveText([/午饭/]);
});
