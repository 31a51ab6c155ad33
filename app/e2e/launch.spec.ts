/*
 * Follows the app through its first start, later starts and lost connections, judging by what is
 * on screen and by when scripts load. Playwright gives each test a fresh browser context, so
 * consent and guide appear again unless the test has dealt with them. A reload keeps the context's
 * storage and so stands for the next start. Tests about a returning user call openApp first to get
 * past the first run.
 */
import { expect, test } from '@playwright/test';
import { barItem, openApp, shownTab, swipe } from './support/app';
import { OLDER_ENGINE_TAG } from './support/chromium';

test.describe('first run', () => {
  test('agreeing keeps the guide; its pages swipe, "跳过" goes back on page 2, "开始使用" opens the tab shell', async ({ page }) => {
    const errors: string[] = [];
    // Listens before the first navigation, so errors during startup are caught as well; the list
    // is checked at the end of the test.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/');
    const consent = page.getByTestId('dialog-privacy');
    await expect(consent.getByText('请阅读并同意以下条款～啾')).toBeVisible();
    await consent.getByText('同意并继续').tap();
    await expect(consent).toHaveCount(0);

    const guide = page.getByTestId('guide');
    await expect(guide).toBeVisible();
    await expect(page.getByTestId('guide-skip')).toBeVisible();
    // The guide opens on page 0. Each swipe waits for its page number before the next begins,
    // since a swipe made during the slide could be lost.
    for (const pageNo of [1, 2]) {
      await swipe(page, { x: 330, y: 420 }, { x: 40, y: 420 });
      await expect(guide.locator('.launch-guide-pager')).toHaveAttribute('data-page', String(pageNo));
    }
    await expect(page.getByTestId('guide-skip')).toHaveCount(0);
    await expect(page.getByTestId('guide-start')).toBeVisible();

    await swipe(page, { x: 40, y: 420 }, { x: 330, y: 420 });
    await expect(page.getByTestId('guide-skip')).toBeVisible();
    await expect(page.getByTestId('guide-start')).toHaveCount(0);

    // The button's label counts from one, so 第3页 is the page with data-page 2.
    await page.getByRole('button', { name: '第3页' }).tap();
    await page.getByTestId('guide-start').tap();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('"跳过" on the first page opens the tab shell; the next start shows neither guide nor consent', async ({ page }) => {
    await openApp(page);
    await page.reload();
    // Waiting for the tab shell first gives the counts of zero their meaning; on a page still
    // starting they would hold anyway.
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.getByTestId('guide')).toHaveCount(0);
    await expect(page.getByTestId('dialog-privacy')).toHaveCount(0);
  });

  test('refusing ends the app, and the next start asks again without the guide', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('dialog-privacy').getByText('不同意').tap();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    await expect(page.getByTestId('main-screen')).toHaveCount(0);

    // The refusal is not kept as an answer, so consent is asked again, but the guide does not come
    // back.
    await page.reload();
    const consent = page.getByTestId('dialog-privacy');
    await expect(consent).toBeVisible();
    await expect(page.getByTestId('launch-picture')).toBeVisible();
    await expect(page.getByTestId('guide')).toHaveCount(0);
    await consent.getByText('同意并继续').tap();
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });

  test('a policy link of the consent opens its page over the dialog, and back returns to it', async ({ page }) => {
    await page.goto('/');
    await page.getByTestId('dialog-privacy').getByText('《用户政策》').tap();
    const web = page.getByTestId('web-page');
    await expect(web.getByText('用户政策', { exact: true })).toBeVisible();
    await expect(web.getByTestId('web-progress')).toHaveAttribute('data-progress', '1.00');
    await web.getByTestId('app-bar-back').tap();
    await expect(web).toHaveCount(0);
    // Reading the policy answers nothing: the dialog is still open and waiting for a choice.
    await expect(page.getByTestId('dialog-privacy').getByText('同意并继续')).toBeVisible();
  });
});

test('a returning start draws the home tab before it loads the other tabs, and each of them opens', async ({ page }) => {
  await openApp(page);
  // An init script runs on the next navigation, before the page's own scripts, so it is in place
  // when the reload draws the home tab.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="tab-page-home"] [data-testid="home-totals"]')) return;
      // performance.now counts from the same origin as the startTime of resource entries, which
      // makes the two comparable below.
      (window as { homeDrawnAt?: number }).homeDrawnAt = performance.now();
      observer.disconnect();
    });
    // Observes the document itself, because at this early point its elements may not exist yet.
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(shownTab(page, 'home').getByTestId('home-totals')).toBeVisible();
  // Opening each tab also guarantees that its code has been requested by the time the entries are
  // read.
  for (const [tab, body] of [
    ['data', 'data-page'],
    ['fund', 'fund-totals'],
    ['mine', 'mine-info'],
  ] as const) {
    await barItem(page, tab).tap();
    await expect(shownTab(page, tab).getByTestId(body)).toBeVisible();
  }
  // If home was never seen drawn, Infinity makes every comparison below fail. In the reduce, the
  // spread comes last, so a file listed twice keeps its first start time.
  const order = await page.evaluate(() => ({
    homeDrawnAt: (window as { homeDrawnAt?: number }).homeDrawnAt ?? Infinity,
    // A chunk is fetched, then imported from the HTTP cache: the first of its entries is its load.
    tabsLoadedAt: performance
      .getEntriesByType('resource')
      .filter((entry) => /\/assets\/(data|fund|mine)_page-[^/]*\.js$/.test(entry.name))
      .reduce<Record<string, number>>((first, entry) => ({ [entry.name]: entry.startTime, ...first }), {}),
  }));
  // Checked before the loop, which would pass without comparing anything if no file name matched.
  expect(Object.keys(order.tabsLoadedAt)).toHaveLength(3);
  for (const at of Object.values(order.tabsLoadedAt)) expect(at).toBeGreaterThan(order.homeDrawnAt);
});

test.describe('before the service worker keeps the app', () => {
  // The worker would answer from what it keeps, out of the reach of the test's routes.
  test.use({ serviceWorkers: 'block' });

  test('a tab whose code cannot be loaded stays empty and loads when it is chosen again', { tag: OLDER_ENGINE_TAG }, async ({ page }) => {
    await openApp(page);
    // The tab's own chunk and one that only it imports.
    const fundCode = /\/assets\/(fund_page|bank_edit_page)-[\w-]+\.js$/;
    await page.route(fundCode, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await barItem(page, 'fund').tap();
    // The shell moves to the chosen tab even though its code failed to load; only the tab's
    // content is absent.
    await expect(page.getByTestId('main-screen')).toHaveAttribute('data-page', '2');
    await expect(shownTab(page, 'fund').getByTestId('fund-page')).toHaveCount(0);
    // Leaving for home is needed so that the fund tab can be chosen afresh, which is what starts
    // another load.
    await barItem(page, 'home').tap();
    await expect(shownTab(page, 'home').getByTestId('home-totals')).toBeVisible();

    // Lifts the block without a reload, so the running app itself has to recover.
    await page.unroute(fundCode);
    await barItem(page, 'fund').tap();
    await expect(shownTab(page, 'fund').getByTestId('fund-totals')).toBeVisible();
  });
});

test('the connection notice shows only when the connection stays down', { tag: OLDER_ENGINE_TAG }, async ({ page, context }) => {
  await openApp(page);
  await context.setOffline(true);
  await expect(page.getByTestId('notice')).toHaveText('无网络连接', { timeout: 4000 });
  await context.setOffline(false);

  await expect(page.getByTestId('notice')).toHaveCount(0, { timeout: 5000 });
  await context.setOffline(true);
  // An outage of 300 ms, short enough that no notice may follow.
  await page.waitForTimeout(300);
  await context.setOffline(false);
  // A count of zero would hold at once, so the test first waits long enough for a late notice to
  // appear.
  await page.waitForTimeout(1800);
  await expect(page.getByTestId('notice')).toHaveCount(0);
});
