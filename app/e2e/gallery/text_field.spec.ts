/*
 * Drives the gallery's text fields by touch, inserted text and input method compositions, then
 * reads back field values, styles, positions and a log of reported changes. Each test starts on a
 * freshly loaded gallery, so no text or logged change carries over. Typed text goes to whatever
 * has the focus, so a test taps the centre of its field before it types.
 */
import { expect, test } from '@playwright/test';
import { centreOf, compose, touchTap } from '../support/touch';

test.beforeEach(async ({ page }) => {
  await page.goto('/?gallery=text');
  await expect(page.getByTestId('field-remark')).toBeVisible();
});

test('the clear button shows while there is text, also without focus, and reports "" once', async ({ page }) => {
  await touchTap(page, await centreOf(page, 'field-remark'));
  await page.keyboard.insertText('abc');
  await page.getByTestId('field-remark').blur();
  await expect(page.getByTestId('field-remark-clear')).toBeVisible();
  await touchTap(page, await centreOf(page, 'field-remark-clear'));
  await expect(page.getByTestId('field-remark')).toHaveValue('');
  // The log holds the reports in order, so a second report of the empty text would add another ""
  // and fail here.
  await expect(page.getByTestId('remark-changes')).toHaveText('"abc" ""');
  await expect(page.getByTestId('field-remark-clear')).toHaveCount(0);
  await expect(page.getByText('请输入备注', { exact: true })).toBeVisible();
});

test('the length limit waits for the end of a Chinese composition and counts characters', async ({ page }) => {
  await touchTap(page, await centreOf(page, 'field-name'));
  // Five characters, one short of the limit. The composition then commits two, 试验, of which only 试
  // still fits as the sixth.
  await page.keyboard.insertText('我的名字测');
  await compose(page, ['s', 'shi', 'shiyan'], '试验');
  await expect(page.getByTestId('field-name')).toHaveValue('我的名字测试');
  await compose(page, ['a'], '啊');
  await expect(page.getByTestId('field-name')).toHaveValue('我的名字测试');
  await page.keyboard.press('Backspace');
  // Backspace leaves five characters. The emoji is one character but two UTF-16 units, so a limit
  // of six counted with string length would refuse it (5 + 2 = 7).
  await page.keyboard.insertText('😀');
  await expect(page.getByTestId('field-name')).toHaveValue('我的名字测😀');
});

test('while composing, the text is left as the input method has it', async ({ page }) => {
  await touchTap(page, await centreOf(page, 'field-code'));
  const cdp = await page.context().newCDPSession(page);
  // Sent in separate steps so that the field can be read between the composition and its commit.
  await cdp.send('Input.imeSetComposition', { text: 'yi', selectionStart: 2, selectionEnd: 2 });
  await expect(page.getByTestId('field-code')).toHaveValue('yi');
  await cdp.send('Input.insertText', { text: '一' });
  // the code field takes digits only, once the composition is done
  await expect(page.getByTestId('field-code')).toHaveValue('');
  await page.keyboard.insertText('123456');
  await expect(page.getByTestId('field-code')).toHaveValue('1234');
});

test('a tapped suggestion wins over the blur and goes into the field', async ({ page }) => {
  const field = page.getByTestId('field-auto');
  await field.scrollIntoViewIfNeeded();
  await touchTap(page, await centreOf(page, 'field-auto'));
  await page.keyboard.insertText('午');
  const options = page.getByRole('option');
  await expect(options).toHaveText(['午饭', '午饭加班']);
  await expect(options.first().locator('span span')).toHaveCSS('color', 'rgb(255, 104, 104)');
  const list = (await page.getByTestId('auto-complete-options').boundingBox())!;
  const input = (await field.boundingBox())!;
  expect(list.height).toBe(88);
  // as wide as the screen less 24 from the field's left edge, kept inside the screen's right margin
  expect(list.x).toBe(input.x);
  // With the field's left edge at 12, for example, the full width of 390 - 24 = 366 ends exactly
  // at 378; further right, the list has to be narrower.
  expect(list.x + list.width).toBe(390 - 12);
  expect(list.y).toBeGreaterThanOrEqual(input.y + input.height);
  const second = (await options.nth(1).boundingBox())!;
  await touchTap(page, { x: second.x + 40, y: second.y + second.height / 2 });
  await expect(field).toHaveValue('午饭加班');
  await expect(page.getByTestId('auto-complete-options')).toHaveCount(0);
  // The tap on the option must not leave the focus elsewhere.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('field-auto');
});
