import { expect, type Page } from '@playwright/test';

/**
 * Waits until the app's service worker controls the page and has stopped keeping files: it installs a
 * while after the first screen, then keeps what the page loaded before it was there.
 */
export async function serviceWorkerSettled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
  const kept = () => page.evaluate(async () => (await (await caches.open('varud-files')).keys()).length);
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await kept();
        const settled = now > 0 && now === last;
        last = now;
        return settled;
      },
      { intervals: [500], timeout: 30_000 },
    )
    .toBe(true);
}
