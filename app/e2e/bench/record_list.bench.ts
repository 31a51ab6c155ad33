import { expect, test } from '@playwright/test';
import { addRecord } from '../home_support';
import { barItem, openApp, shownTab } from '../support/app';
import { LONG_TASK_MS, takeLongTasks, watchLongTasks } from './long_tasks';
import { firstLedger, logInWithToken } from '../support/server_api';
import { touchDrag } from '../support/touch';

// A month of 1,000 records in the record list: how long it takes to show, and whether showing it or
// scrolling through it to its end blocks the main thread for more than 50 ms at a time.

const RECORDS = 1000;

test('a month of 1,000 records renders and scrolls without long tasks', async ({ page }) => {
  await watchLongTasks(page);
  await openApp(page);
  const user = await logInWithToken(page);
  const ledger = await firstLedger(user);
  const month = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  });
  const days = Array.from({ length: 28 }, (_, i) => `${month}-${String(i + 1).padStart(2, '0')}`);
  for (let start = 0; start < RECORDS; start += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, RECORDS - start) }, (_, i) => {
        const n = start + i;
        return addRecord(user, ledger, 1 + (n % 97) + 0.5, days[n % days.length], {
          income: n % 9 === 0,
          remarks: n % 3 === 0 ? `第${n}笔 备注` : '',
        });
      }),
    );
  }

  // The app starts again with the month in place, as a user would find it.
  await page.reload();
  await expect(shownTab(page, 'home').getByTestId('blotter-row').first()).toBeVisible();
  await page.waitForTimeout(1500);
  await barItem(page, 'mine').tap();
  const entry = shownTab(page, 'mine').getByText('账单明细');
  await expect(entry).toBeVisible();
  await page.waitForTimeout(500);
  await takeLongTasks(page);
  await entry.tap();
  const opened = Date.now();
  const list = page.getByTestId('blotter-list');
  await expect(list.getByTestId('blotter-row').first()).toBeVisible();
  const shownMs = Date.now() - opened;
  await page.waitForTimeout(500);
  const whileShowing = await takeLongTasks(page);

  // Flings up the list until its last page has come and its end is on screen.
  const box = (await list.boundingBox())!;
  let flings = 0;
  while (!(await list.getByTestId('refresh-no-more').isVisible()) && flings < 400) {
    await touchDrag(
      page,
      { x: box.x + box.width / 2, y: box.y + box.height * 0.85 },
      { x: box.x + box.width / 2, y: box.y + box.height * 0.15 },
      { steps: 6 },
    );
    flings += 1;
  }
  await page.waitForTimeout(500);
  const whileScrolling = await takeLongTasks(page);
  const rows = await list.getByTestId('blotter-row').count();

  const figures = {
    records: RECORDS,
    rowsBuilt: rows,
    firstRowsShownMs: shownMs,
    flings,
    longTasksWhileShowing: whileShowing.map(Math.round),
    longTasksWhileScrolling: whileScrolling.map(Math.round),
  };
  console.log(`record list benchmark: ${JSON.stringify(figures)}`);
  expect(rows).toBe(RECORDS);
  expect([...whileShowing, ...whileScrolling].filter((ms) => ms > LONG_TASK_MS)).toEqual([]);
});
