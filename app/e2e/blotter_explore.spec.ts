/*
 * Steps through the entry screen and saves three screenshots under /tmp to be looked at by eye.
 * Its one explicit check is that the entry page opens.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './support/app';
import { logInWithToken } from './support/server_api';

test('explore', async ({ page }) => {
  // Errors thrown in the page are printed and do not fail the run.
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await openApp(page);
  await logInWithToken(page);
  await page.getByTestId('tab-add').first().tap();
  await expect(page.getByTestId('blotter-page')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/entry_1.png' });
  await page.getByTestId('blotter-class-item').first().tap();
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/entry_2.png' });
  await page.getByTestId('blotter-tab-2').tap();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/entry_3.png' });
});
