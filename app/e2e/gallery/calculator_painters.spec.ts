/*
 * Checks three gallery fixtures by real touches and measured boxes: a calculator keypad, a pie
 * chart and a ledger grid. The tests share no state; each loads its own fixture page and reads the
 * outcome from test ids.
 */
import { expect, test } from '@playwright/test';
import { centreOf, touchTap } from '../support/touch';

test('the keypad adds up and hands the total over on "完成"', async ({ page }) => {
  await page.goto('/?gallery=calculator');
  for (const key of ['1', '2', '.', '5', '+', '3', '-', '0', '.', '2']) await touchTap(page, await centreOf(page, `key-${key}`));
  // The display holds just the number being typed, while the expression keeps the whole sum. "完成"
  // then works it out: 12.5 + 3 - 0.2 = 15.3.
  await expect(page.getByTestId('calculator-display')).toHaveText('0.2');
  await expect(page.getByTestId('calculator-expression')).toHaveText('12.5 + 3 - 0.2');
  await touchTap(page, await centreOf(page, 'key-完成'));
  await expect(page.getByTestId('calculator-display')).toHaveText('15.3');
  await expect(page.getByTestId('calculator-done')).toHaveText('15.3');
  const key = (await page.getByTestId('key-1').boundingBox())!;
  const next = (await page.getByTestId('key-2').boundingBox())!;
  expect([key.height, Math.round(next.x - key.x - key.width)]).toEqual([44, 10]);
});

test('the pie picks the slice in the direction of a touch, level with the centre included', async ({ page }) => {
  await page.goto('/?gallery=painters');
  const pie = await centreOf(page, 'pie');
  // 9 o'clock exactly is three quarters round from 12: inside 购物 (59.5% to 76.5%)
  await touchTap(page, { x: pie.x - 80, y: pie.y });
  await expect(page.getByTestId('pie-tapped')).toHaveText('购物');
  // a touch in the hole still picks the slice in its direction
  await touchTap(page, { x: pie.x + 10, y: pie.y });
  await expect(page.getByTestId('pie-tapped')).toHaveText('餐饮');
});

test('the ledger grid gives cells a third of the width and a fixed height', async ({ page }) => {
  await page.goto('/?gallery=painters');
  const grid = page.getByTestId('ledger-grid');
  await grid.scrollIntoViewIfNeeded();
  const cells = grid.locator(':scope > div');
  await expect(cells).toHaveCount(5);
  // On a page 390 wide this gives about 104.7, so a cell is about 165.6 high. The fourth cell
  // opens the second row, 20 below the first: about 185.6 further down.
  const w = (390 - 24 - 52) / 3;
  const [first, fourth] = [(await cells.nth(0).boundingBox())!, (await cells.nth(3).boundingBox())!];
  expect(first.width).toBeCloseTo(w, 0);
  expect(first.height).toBeCloseTo(w * 1.2 + 40, 0);
  expect(fourth.y - first.y).toBeCloseTo(w * 1.2 + 40 + 20, 0);
});
