import { expect, test, type Request } from '@playwright/test';
import { openApp, shownTab } from './support/app';
import { logInWithToken } from './support/server_api';

// A returning start loads the app from what the service worker keeps: nothing it fetched before is
// fetched again, and without its server the app still opens and says it has no connection.

const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');

test('a returning start loads nothing it loaded before, and opens without its server', async ({ page, context }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await logInWithToken(page);
  // The worker installs a while after the first screen, then keeps the app.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
  // Then it keeps what the page loaded before it was there: wait until it has stopped adding files.
  const kept = () => page.evaluate(async () => (await (await caches.open('varud-files')).keys()).length);
  let last = -1;
  await expect
    .poll(async () => {
      const now = await kept();
      const settled = now > 0 && now === last;
      last = now;
      return settled;
    }, { intervals: [500], timeout: 30_000 })
    .toBe(true);

  const fromNetwork: string[] = [];
  const onRequest = (request: Request) => {
    if (isApi(request)) return;
    // What the page asks for the worker answers; what the worker asks for goes to the network.
    if (request.serviceWorker()) fromNetwork.push(request.url());
    else void request.response().then((response) => response && !response.fromServiceWorker() && fromNetwork.push(request.url()));
  };
  context.on('request', onRequest);
  await page.reload();
  await expect(shownTab(page, 'home').getByTestId('home-totals')).toBeVisible();
  await page.waitForLoadState('networkidle');
  context.off('request', onRequest);
  expect(fromNetwork).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(shownTab(page, 'home').getByTestId('home-totals')).toBeVisible();
  await expect(page.getByTestId('notice')).toHaveText('无网络连接');
});
