/*
 * Walks through the entry page with a fresh account and saves four screenshots under /tmp; apart
 * from the page becoming visible, no expectation checks what they show.
 */
import { expect, test } from '@playwright/test';
import { openApp } from './support/app';
import { createAccount, logInWithToken } from './support/server_api';

test('explore', async ({ page }) => {
  // Page errors are only logged here, so they do not fail the test by themselves.
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await openApp(page);
  const user = await logInWithToken(page);
  await createAccount(user, '招商银行', '12345.6');
  await page.getByTestId('tab-add').first().tap();
  await expect(page.getByTestId('blotter-page')).toBeVisible();
  await page.getByTestId('blotter-class-item').first().tap();
  // Keys in 12+3.5; exact names stop '1' from matching a longer label that contains it.
  for (const k of ['1', '2', '+', '3', '.', '5']) await page.getByRole('button', { name: k, exact: true }).first().tap();
  // A fixed pause, tied to no condition, before the picture is taken.
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/entry_4.png' });
  await page.getByTestId('blotter-bank').first().tap();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/entry_5.png' });
  await page.getByTestId('panel-row').first().tap();
  await page.getByTestId('blotter-tab-2').tap();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/entry_6.png' });
  await page.getByTestId('blotter-tab-0').tap();
  await page.getByTestId('blotter-loop').first().tap();
  await page.waitForTimeout(700);
  await page.screenshot({ path: '/tmp/entry_7.png' });
});
