import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { openApp } from '../support/app';
import { logInWithToken } from '../support/server_api';

// How soon the first screen is drawn on a phone: chromium's CPU slowed 4× (a mid-range phone to this
// machine), for a first run with nothing cached, and for a returning user with and without the
// browser's caches. Prints the median of several runs of each, with the bytes fetched before the
// first screen; a benchmark, not a test of a figure.

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOWDOWN = 4;

interface Start {
  /** From the navigation's start to the first frame that shows the first screen. */
  drawnMs: number;
  /** JavaScript fetched from the network before that frame, as sent (compressed). */
  scriptKb: number;
  /** Everything fetched from the network before that frame. */
  totalKb: number;
  /** Requests that reached the network at all, however late. */
  networkRequests: number;
}

declare global {
  interface Window {
    firstScreenAt?: number;
  }
}

/** Marks the first frame in which an element matching `selector` is on screen. */
async function watchFirstScreen(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript((wanted) => {
    const check = () => {
      if (window.firstScreenAt !== undefined) return;
      const element = document.querySelector(wanted);
      if (element && element.getBoundingClientRect().height > 0) {
        requestAnimationFrame(() => (window.firstScreenAt ??= performance.now()));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selector);
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
}

async function measure(page: Page, run: () => Promise<unknown>): Promise<Start> {
  let networkRequests = 0;
  page.context().on('requestfinished', (request) => void request.response().then((r) => r && !r.fromServiceWorker() && (networkRequests += 1)));
  await run();
  await page.waitForFunction(() => window.firstScreenAt !== undefined, undefined, { timeout: 60_000 });
  await page.waitForTimeout(300);
  const figures = await page.evaluate(() => {
    const at = window.firstScreenAt!;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const before = entries.filter((e) => e.responseEnd <= at);
    const kb = (list: PerformanceResourceTiming[]) => list.reduce((sum, e) => sum + e.transferSize, 0) / 1024;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return {
      drawnMs: at - navigation.startTime,
      scriptKb: kb(before.filter((e) => e.initiatorType === 'script' || /\.js$/.test(new URL(e.name).pathname))),
      totalKb: kb(before) + navigation.transferSize / 1024,
    };
  });
  return { ...figures, networkRequests };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function summary(name: string, starts: Start[]) {
  return {
    name,
    drawnMs: Math.round(median(starts.map((s) => s.drawnMs))),
    scriptKb: Math.round(median(starts.map((s) => s.scriptKb))),
    totalKb: Math.round(median(starts.map((s) => s.totalKb))),
    networkRequests: median(starts.map((s) => s.networkRequests)),
    runsMs: starts.map((s) => Math.round(s.drawnMs)),
  };
}

/** A context for one start: a fresh profile, or the returning user's stored state. */
async function newContext(browser: Browser, storageState?: Awaited<ReturnType<BrowserContext['storageState']>>): Promise<BrowserContext> {
  return browser.newContext({ ...test.info().project.use, storageState, baseURL: process.env.E2E_BASE_URL });
}

test('the first screen is drawn soon after navigation, on a first run and for a returning user', async ({ browser }) => {
  test.setTimeout(RUNS * 120_000);
  const results: ReturnType<typeof summary>[] = [];

  const firstRuns: Start[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser);
    await watchFirstScreen(context, '[data-testid="dialog-privacy"]');
    const page = await context.newPage();
    await slowDown(page);
    firstRuns.push(await measure(page, () => page.goto('/')));
    await context.close();
  }
  results.push(summary('first run, nothing cached', firstRuns));

  // One returning user: logged in once, then starting again and again from the stored state.
  const setup = await newContext(browser);
  const setupPage = await setup.newPage();
  await openApp(setupPage);
  await logInWithToken(setupPage);
  const state = await setup.storageState({ indexedDB: true });
  await setup.close();

  const returning = { warm: [] as Start[], cold: [] as Start[], offline: [] as Start[] };
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser, state);
    await watchFirstScreen(context, '[data-testid="tab-page-home"] [data-testid="home-totals"]');
    const page = await context.newPage();
    // The first start of the profile fills the browser's caches and installs the service worker;
    // the starts after it are measured.
    await page.goto('/');
    await page.waitForFunction(() => window.firstScreenAt !== undefined, undefined, { timeout: 60_000 });
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 60_000 });
    await page.waitForTimeout(1000);
    await slowDown(page);
    returning.warm.push(await measure(page, () => page.reload()));

    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    returning.cold.push(await measure(page, () => page.reload()));

    await context.setOffline(true);
    try {
      returning.offline.push(await measure(page, () => page.reload()));
      await expect(page.getByTestId('notice')).toHaveText('无网络连接', { timeout: 15_000 });
    } catch (error) {
      console.log(`first start benchmark: the app did not open without its server: ${String(error).split('\n')[0]}`);
    }
    await context.close();
  }
  results.push(summary('returning user, caches kept', returning.warm));
  results.push(summary('returning user, HTTP cache emptied', returning.cold));
  if (returning.offline.length > 0) results.push(summary('returning user, server unreachable', returning.offline));

  for (const result of results) console.log(`first start benchmark: ${JSON.stringify(result)}`);
});
