import { expect, test, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { openApp } from '../support/app';
import { logInWithToken } from '../support/server_api';
import { serviceWorkerSettled } from '../support/service_worker';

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

/**
 * Marks the first frame in which an element matching `selector` is on screen. It looks only when
 * the page changed, and measures only a found element: a check each frame would lay the page out
 * each frame, and slow down what it measures.
 */
async function watchFirstScreen(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript((wanted) => {
    let pending = false;
    const look = () => {
      pending = false;
      if (window.firstScreenAt !== undefined) return;
      const element = document.querySelector(wanted);
      if (element && element.getBoundingClientRect().height > 0) {
        window.firstScreenAt = performance.now();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(() => {
      if (pending || !document.querySelector(wanted)) return;
      pending = true;
      requestAnimationFrame(look);
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style', 'aria-hidden'] });
  }, selector);
}

/** Slows the page's CPU down; the session it returns also takes the page off the network. */
async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  return cdp;
}

async function measure(page: Page, run: () => Promise<unknown>): Promise<Start> {
  let networkRequests = 0;
  page
    .context()
    .on('requestfinished', (request) => void request.response().then((r) => r && !r.fromServiceWorker() && (networkRequests += 1)));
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
    await serviceWorkerSettled(page);
    const cdp = await slowDown(page);
    returning.warm.push(await measure(page, () => page.reload()));

    await cdp.send('Network.clearBrowserCache');
    returning.cold.push(await measure(page, () => page.reload()));

    // Offline through the same session: beside another one's emulation the page would still think
    // it is online.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    try {
      returning.offline.push(await measure(page, () => page.reload()));
      await expect(page.getByTestId('notice')).toHaveText('无网络连接', { timeout: 15_000 });
    } catch (error) {
      console.log(`first start benchmark: the app did not open without its server: ${String(error).split('\n').slice(0, 12).join(' / ')}`);
    }
    await context.close();
  }
  results.push(summary('returning user, caches kept', returning.warm));
  results.push(summary('returning user, HTTP cache emptied', returning.cold));
  if (returning.offline.length > 0) results.push(summary('returning user, server unreachable', returning.offline));

  for (const result of results) console.log(`first start benchmark: ${JSON.stringify(result)}`);
});
