import { expect, test, type Page } from '@playwright/test';
import { barItem, openApp, shownTab } from '../support/app';
import { LONG_TASK_MS, takeLongTasks, watchLongTasks } from './long_tasks';
import { api, categories, createAccount, firstLedger, logInWithToken } from '../support/server_api';

// An account with 5,000 records over a year: how long its detail takes to show them, and whether
// opening it or flinging through to its oldest record blocks the main thread for more than 50 ms.

const RECORDS = 5000;
const DAYS = 365;

/** Whether the detail's list is scrolled to its very end. */
async function atEnd(page: Page): Promise<boolean> {
  return page.getByTestId('bank-list').evaluate(async (content) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  });
}

test('an account of 5,000 records opens and scrolls to its end without long tasks', async ({ page }) => {
  test.setTimeout(600_000);
  await watchLongTasks(page);
  await openApp(page);
  const user = await logInWithToken(page);
  const ledger = await firstLedger(user);
  const wallet = await createAccount(user, '日常卡', '100000');
  const [food, shop] = await categories(user, ledger, '0');
  const days = await page.evaluate((count) => {
    const now = new Date();
    return Array.from({ length: count }, (_, i) => {
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - i);
      return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    });
  }, DAYS);
  for (let start = 0; start < RECORDS; start += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, RECORDS - start) }, (_, i) => {
        const n = start + i;
        const category = n % 2 === 0 ? food : shop;
        return api(user, 'reckon/reckonadd', {
          ufolderid: ledger.id,
          iconsid: category.id,
          fuid: category.id,
          state: 1,
          accountid: wallet.id,
          triggertime: days[n % DAYS],
          minute: null,
          amount: 1 + (n % 89) + 0.5,
          remarks: n % 3 === 0 ? `第${n}笔 备注` : '',
          accphotos: null,
          member: null,
        });
      }),
    );
  }

  await page.reload();
  await barItem(page, 'fund').tap();
  const row = shownTab(page, 'fund').getByTestId('fund-row').filter({ hasText: '日常卡' });
  await expect(row).toBeVisible();
  await page.waitForTimeout(1500);
  await takeLongTasks(page);
  await row.tap();
  const opened = Date.now();
  const list = page.getByTestId('bank-list');
  await expect(list.getByTestId('blotter-row').first()).toBeVisible({ timeout: 30_000 });
  const shownMs = Date.now() - opened;
  await page.waitForTimeout(500);
  const whileShowing = await takeLongTasks(page);

  // Scrolls down fast, 1,200 px every 100 ms, until the oldest day is on screen. (Touch drags move
  // no farther than the finger goes; the wheel scrolls the same list as far as a quick fling would.)
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let steps = 0;
  let mostRows = 0;
  while (!(await atEnd(page)) && steps < 1000) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(100);
    mostRows = Math.max(mostRows, await list.getByTestId('blotter-row').count());
    steps += 1;
  }
  await page.waitForTimeout(500);
  const whileScrolling = await takeLongTasks(page);
  const oldest = list.getByTestId('blotter-group').last();
  await expect(oldest).toHaveAttribute('data-day', days[DAYS - 1]);
  await expect(oldest).toBeInViewport();

  const figures = {
    records: RECORDS,
    mostRowsBuilt: mostRows,
    firstRowsShownMs: shownMs,
    scrollSteps: steps,
    longTasksWhileShowing: whileShowing.map(Math.round),
    longTasksWhileScrolling: whileScrolling.map(Math.round),
  };
  console.log(`account detail benchmark: ${JSON.stringify(figures)}`);
  expect([...whileShowing, ...whileScrolling].filter((ms) => ms > LONG_TASK_MS)).toEqual([]);
});
