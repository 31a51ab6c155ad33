import { expect, test, type Page } from '@playwright/test';
import { centreOf, touchTap } from '../support/touch';

const simulateKeyboard = (page: Page, height: number) =>
  page.evaluate((detail) => window.dispatchEvent(new CustomEvent('varud:keyboard', { detail })), height);
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!;
const bottomOf = async (page: Page, testId: string) => {
  const { y, height } = await box(page, testId);
  return y + height;
};
/** Waits until the scroll view has brought the field to 16 above the bar. */
const fieldRevealed = async (page: Page) => {
  const barTop = (await box(page, 'keyboard-actions-bar')).y;
  await expect.poll(async () => Math.abs((await bottomOf(page, 'field-remark')) - (barTop - 16)), { timeout: 3000 }).toBeLessThanOrEqual(2);
};
const remarkFocused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'field-remark');

test.beforeEach(async ({ page }) => {
  await page.goto('/?gallery=keyboard');
  await expect(page.getByTestId('field-remark')).toBeVisible();
});

test('the remark chips ride on top of the keyboard and the field stays in view above them', async ({ page }) => {
  await touchTap(page, await centreOf(page, 'field-remark'));
  await expect.poll(() => remarkFocused(page)).toBe(true);
  await expect(page.getByTestId('remark-chip')).toHaveCount(3);

  await simulateKeyboard(page, 300);
  await expect.poll(async () => Math.round(await bottomOf(page, 'keyboard-actions-bar'))).toBe(844 - 300);
  const bar = await box(page, 'keyboard-actions-bar');
  expect(bar.height).toBe(44);
  // the padding has grown and the field has been brought to 16 above the bar
  await fieldRevealed(page);

  // a chip replaces the remark and the field keeps the keyboard
  await touchTap(page, await centreOf(page, 'remark-chip'));
  await expect(page.getByTestId('field-remark')).toHaveValue('午饭');
  expect(await remarkFocused(page)).toBe(true);

  // the system closes the keyboard: the field keeps its focus and the chips drop to the bottom
  await simulateKeyboard(page, 0);
  await expect.poll(async () => Math.round((await box(page, 'keyboard-actions-bar')).y)).toBe(844 - 44);
  expect(await remarkFocused(page)).toBe(true);
});

test('leaving the field takes the bar away and the padding back to 0', async ({ page }) => {
  await touchTap(page, await centreOf(page, 'field-remark'));
  await simulateKeyboard(page, 300);
  await expect(page.getByTestId('keyboard-actions-bar')).toBeVisible();
  const padding = () => page.getByTestId('keyboard-scroll').evaluate((el) => getComputedStyle(el.parentElement!).paddingBottom);
  await expect.poll(padding).not.toBe('0px');
  await fieldRevealed(page);
  // a touch on the amount display takes the keyboard away
  await touchTap(page, await centreOf(page, 'calculator-display'));
  await simulateKeyboard(page, 0);
  await expect(page.getByTestId('keyboard-actions-bar')).toHaveCount(0);
  await expect.poll(padding).toBe('0px');
});
