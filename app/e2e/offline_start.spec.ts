import { expect, test, type Request } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openApp, shownTab } from './support/app';
import { OLDER_ENGINE_PROJECT, OLDER_ENGINE_TAG } from './support/chromium';
import { startStandIn } from './support/global_setup';
import { logInWithToken } from './support/server_api';
import { openFromMine } from './support/mine';
import { serviceWorkerSettled } from './support/service_worker';

// A returning start loads the app from what the service worker keeps: nothing it fetched before is
// fetched again, and without its server the app still opens and says it has no connection. A page
// that started before an update keeps loading its own code.

/** The line of the worker that the build fills with its list of files. */
const PRECACHE_LINE = /const PRECACHE = (.*);\n/;

const isApi = (request: Request) => new URL(request.url()).pathname.startsWith('/api/');

test(
  'a returning start loads nothing it loaded before, and opens without its server',
  { tag: OLDER_ENGINE_TAG },
  async ({ page, context }) => {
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
    // The older engine's offline emulation does not reach the navigator of a document loaded under it:
    // that document says it is online while each of its requests fails. A phone's own offline does.
    if (test.info().project.name === OLDER_ENGINE_PROJECT) {
      await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
    }
    await page.reload();
    await expect(shownTab(page, 'home').getByTestId('home-totals')).toBeVisible();
    await expect(page.getByTestId('notice')).toHaveText('无网络连接');
  },
);

test('a page still running the version an update replaced opens its pages from the code it started with', async ({ browser }, testInfo) => {
  test.setTimeout(90_000);
  // A server of its own over a copy of the build, so that the test can deploy the next version.
  const dist = mkdtempSync(path.join(tmpdir(), 'varud-dist-'));
  cpSync(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../dist'), dist, { recursive: true });
  const server = await startStandIn(process.env.E2E_DATA_DIR!, { APP_DIST: dist });
  const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId, userAgent } = testInfo.project.use;
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
    timezoneId,
    userAgent,
    baseURL: server.baseUrl,
  });
  try {
    const page = await context.newPage();
    await openApp(page);
    await logInWithToken(page);
    await serviceWorkerSettled(page);

    // The next version: its worker keeps another list, and the reminder page's code is gone.
    const workerFile = path.join(dist, 'sw.js');
    const worker = readFileSync(workerFile, 'utf8');
    const precache = JSON.parse(PRECACHE_LINE.exec(worker)![1]) as { version: string; eager: string[]; revisions: Record<string, string> };
    const gone = precache.eager.find((file) => /\/assets\/remind_page-[\w-]{8}\.js$/.test(file));
    expect(gone).toBeDefined();
    const next = {
      version: `${precache.version}next`,
      eager: precache.eager.filter((file) => file !== gone),
      revisions: precache.revisions,
    };
    writeFileSync(workerFile, worker.replace(PRECACHE_LINE, `const PRECACHE = ${JSON.stringify(next)};\n`));
    // The server would send the compressed copies of the old worker.
    for (const suffix of ['.br', '.gz']) rmSync(`${workerFile}${suffix}`, { force: true });
    for (const suffix of ['', '.br', '.gz']) rmSync(path.join(dist, `${gone}${suffix}`), { force: true });

    await page.evaluate(async (shell) => {
      const taken = new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      await (await navigator.serviceWorker.getRegistration())!.update();
      await taken;
      while ((await caches.keys()).filter((name) => name.startsWith('varud-shell-')).join() !== shell)
        await new Promise((r) => setTimeout(r, 100));
    }, `varud-shell-${next.version}`);

    // Nor may the browser's own cache still hold it.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    const reminders = await openFromMine(page, '记账提醒', 'remind-page');
    await expect(reminders.getByTestId('empty')).toContainText('暂时没有记账提醒呢！啾~');
  } finally {
    await context.close();
    await server.stop();
    rmSync(dist, { recursive: true, force: true });
  }
});
