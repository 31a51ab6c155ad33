import { expect, test, type Request } from '@playwright/test';
import { openApp, shownTab } from './support/app';
import { logInWithToken } from './support/server_api';
import { serviceWorkerSettled } from './support/service_worker';

// A returning start loads the app from what the service worker keeps: nothing it fetched before is
// fetched again, and without its server the app still opens and says it has no connection.

const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');

test('a returning start loads nothing it loaded before, and opens without its server', async ({ page, context }) => {
  test.setTimeout(90_000);
  await openApp(page);
  await logInWithToken(page);
  await serviceWorkerSettled(page);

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
