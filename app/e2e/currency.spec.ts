import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, swipe } from './support/app';
import { openFromMine } from './support/mine';

// The exchange-rate calculator, which needs no login: currencies chosen on the device, amounts
// converted at the stand-in server's rates.

interface Currency {
  id: string;
  title: string;
  abridge: string;
  huilv: string;
}

const openCalculator = (page: Page) => openFromMine(page, '汇率计算', 'currency-page');

const row = (calculator: Locator, abridge: string) => calculator.getByTestId('currency-row').filter({ hasText: abridge });
const amountOf = (calculator: Locator, abridge: string) => row(calculator, abridge).getByTestId('currency-amount');

test("two chosen currencies convert at the server's rate, and stay chosen after a reload", async ({ page, request }) => {
  const rates = ((await (await request.get('/api/asm/converter')).json()) as { result: Currency[] }).result;
  const [cny, usd] = ['CNY', 'USD'].map((code) => rates.find((c) => c.abridge === code)!);

  await openApp(page);
  let calculator = await openCalculator(page);
  await expect(calculator.getByTestId('empty')).toContainText('点击右上角“+”去选择货币吧！啾~');

  await calculator.getByTestId('currency-add').tap();
  const chooser = page.getByTestId('currency-all-page');
  const choice = (title: string) => chooser.getByTestId('currency-choice').filter({ hasText: title });
  await choice(usd.title).tap();
  await choice(cny.title).tap();
  await choice('欧元').tap();
  await choice('欧元').tap();
  await expect(choice(usd.title).locator('img')).toHaveAttribute('src', /checkbox_true/);
  await expect(choice('欧元').locator('img')).toHaveAttribute('src', /checkbox_false/);
  await chooser.getByTestId('app-bar-back').tap();

  // The server's order, each starting at its rate.
  await expect(calculator.getByTestId('currency-row')).toHaveCount(2);
  await expect(calculator.getByTestId('currency-row').first()).toContainText('CNY');
  await expect(amountOf(calculator, 'USD')).toHaveValue(Number(usd.huilv).toFixed(2));

  await amountOf(calculator, 'CNY').fill('100');
  await expect(amountOf(calculator, 'USD')).toHaveValue(((Number(usd.huilv) / Number(cny.huilv)) * 100).toFixed(2));
  await amountOf(calculator, 'USD').fill('10');
  await expect(amountOf(calculator, 'CNY')).toHaveValue(((Number(cny.huilv) / Number(usd.huilv)) * 10).toFixed(2));
  // What the field does not take is dropped; an emptied field turns the others to 0.00.
  await amountOf(calculator, 'USD').fill('123456789012.345');
  await expect(amountOf(calculator, 'USD')).toHaveValue('1234567890');
  await amountOf(calculator, 'USD').fill('');
  await expect(amountOf(calculator, 'CNY')).toHaveValue('0.00');

  await page.reload();
  calculator = await openCalculator(page);
  await expect(calculator.getByTestId('currency-row')).toHaveCount(2);
  await expect(row(calculator, 'USD')).toContainText(usd.title);
});

test('without the rates the calculator shows its empty state until a pull-down brings them', async ({ page }) => {
  await openApp(page);
  let calculator = await openCalculator(page);
  await calculator.getByTestId('currency-add').tap();
  const chooser = page.getByTestId('currency-all-page');
  await chooser.getByTestId('currency-choice').first().tap();
  await chooser.getByTestId('app-bar-back').tap();
  await expect(calculator.getByTestId('currency-row')).toHaveCount(1);

  await page.route('**/api/asm/converter', (route) => route.abort('connectionrefused'));
  await page.reload();
  calculator = await openCalculator(page);
  await expect(calculator.getByTestId('empty')).toBeVisible();
  await page.unroute('**/api/asm/converter');
  await swipe(page, { x: 195, y: 200 }, { x: 195, y: 520 }, 24);
  await expect(calculator.getByTestId('currency-row')).toHaveCount(1);
});
