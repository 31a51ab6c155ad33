/*
 * Logs in, waits on the home page and saves a screenshot; page errors are printed without failing
 * the test.
 */
import { expect, test } from '@playwright/test';
import { logIn, openApp } from './support/app';

test('explore', async ({ page }) => {
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await openApp(page);
  await logIn(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: '/tmp/shots/home1.png' });
});
