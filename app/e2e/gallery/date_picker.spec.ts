/*
 * Turns the wheels of several date pickers by touch and mouse, and compares the centred rows with
 * the value each picker reports. The helpers bring both into one unpadded form, so that they can
 * be compared as strings. Rows are 56 high, which is why drags are given in multiples of 56. Some
 * tests leave the finger down to look at the state before the correction, then end the touch with
 * a second drag that goes nowhere.
 */
import { expect, test, type Page } from '@playwright/test';
import { touchDrag } from '../support/touch';

const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
const wheel = (page: Page, picker: string, column: string) => page.getByTestId(`picker-${picker}`).getByTestId(`date-picker-${column}`);

async function centre(page: Page, picker: string, column: string) {
  // Box coordinates are relative to the viewport, so the picker has to be scrolled into view
  // before it is measured and touched.
  await page.getByTestId(`picker-${picker}`).scrollIntoViewIfNeeded();
  const box = (await wheel(page, picker, column).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** What the centred rows of a year-month-day picker read, as "yyyy-MM-dd" (no padding). */
async function shownDay(page: Page, picker: string) {
  const [year, month, day] = await Promise.all(['year', 'month', 'day'].map((c) => wheel(page, picker, c).getAttribute('aria-valuetext')));
  // parseInt drops the unit after the number, "2024年" giving 2024, and the month's place in MONTHS
  // plus one is its number: "三月" is at index 2, so 3.
  return `${parseInt(year!)}-${MONTHS.indexOf(month!) + 1}-${parseInt(day!)}`;
}

const reportedDay = async (page: Page, picker: string) => {
  // Takes the part before the time; Number drops the leading zeros, so "2024-03-05 00:00" becomes
  // "2024-3-5", the form shownDay gives.
  const [y, m, d] = (await page.getByTestId(`picked-${picker}`).textContent())!.split(' ')[0].split('-').map(Number);
  return `${y}-${m}-${d}`;
};

/** Waits until the wheels have stopped on an existing day and the last report is that day. */
async function expectSettled(page: Page, picker: string) {
  await expect(async () => {
    // With no waiting of its own this check fails at once while a wheel still turns, and toPass
    // runs the whole block again with fresh readings.
    await expect(page.getByTestId(`picker-${picker}`).locator('[data-scrolling="true"]')).toHaveCount(0, { timeout: 0 });
    const shown = await shownDay(page, picker);
    expect(await reportedDay(page, picker)).toBe(shown);
    const [y, m, d] = shown.split('-').map(Number);
    // Date rolls a day that does not exist into the next month: 31 April becomes 1 May, whose date
    // 1 differs from 31.
    expect(new Date(y, m - 1, d).getDate()).toBe(d);
  }).toPass({ timeout: 6000 });
}

test.beforeEach(async ({ page }) => {
  await page.goto('/?gallery=date');
  await expect(page.getByTestId('picker-ymd')).toBeVisible();
  // Text can change size when its font arrives, so the tests measure after the fonts have loaded.
  await page.evaluate(() => document.fonts.ready);
});

test('a fling on the month wheel settles on a valid date, the 31st turning into the month end', async ({ page }) => {
  const at = await centre(page, 'ymd', 'month');
  // 150 is less than three rows, so the finger alone passes two full rows, January to March. The
  // quick steps without a hold leave speed for the fling.
  await touchDrag(page, at, { x: at.x, y: at.y - 150 }, { steps: 6, stepMs: 12 });
  await expectSettled(page, 'ymd');
  const shown = await shownDay(page, 'ymd');
  const month = Number(shown.split('-')[1]);
  // the flick carried the wheel on past the rows the finger moved
  expect(month).toBeGreaterThan(3);
  // Day 0 of a month is the last day of the one before. Date counts months from 0, so the 1-based
  // month already names the next one: 4 gives 30 April.
  expect(shown).toBe(`2024-${month}-${new Date(2024, month, 0).getDate()}`);
});

test('a mouse wheel turns the year row by row', async ({ page }) => {
  const at = await centre(page, 'ymd', 'year');
  await page.mouse.move(at.x, at.y);
  // at a device scale of 2 the page gets half the delta: one row each
  await page.mouse.wheel(0, 112);
  await page.mouse.wheel(0, 112);
  await expect(wheel(page, 'ymd', 'year')).toHaveAttribute('aria-valuetext', '2026年');
  await expect(page.getByTestId('picked-ymd')).toHaveText('2026-01-31 00:00');
});

test('the year-month form reports the month end as soon as the month turns, then moves the hidden day', async ({ page }) => {
  const at = await centre(page, 'ym', 'month');
  // a slow drag of three rows, still held
  await touchDrag(page, at, { x: at.x, y: at.y - 3 * 56 }, { steps: 24, stepMs: 20, holdMs: 150, lift: false });
  await expect(wheel(page, 'ym', 'month')).toHaveAttribute('aria-valuetext', '四月');
  await expect(page.getByTestId('picked-ym')).toHaveText('2023-04-30 00:00');
  // The report is already cut to 30 while the hidden wheel still stands on 31; the wheel follows
  // once the finger lifts.
  await expect(wheel(page, 'ym', 'day')).toHaveAttribute('aria-valuetext', '31日');
  await touchDrag(page, { x: at.x, y: at.y - 3 * 56 }, { x: at.x, y: at.y - 3 * 56 }, { steps: 1 });
  await expect(wheel(page, 'ym', 'day')).toHaveAttribute('aria-valuetext', '30日');
  await expect(wheel(page, 'ym', 'day')).toBeHidden();
  await expect(page.getByTestId('picked-ym')).toHaveText('2023-04-30 00:00');
});

test('a grey month before the minimum reports nothing and the wheels return to the minimum', async ({ page }) => {
  const at = await centre(page, 'range', 'month');
  // Dragging down brings earlier rows to the centre, here February in place of March.
  await touchDrag(page, at, { x: at.x, y: at.y + 56 }, { steps: 16, stepMs: 20, holdMs: 120, lift: false });
  await expect(wheel(page, 'range', 'month')).toHaveAttribute('aria-valuetext', '二月');
  await expect(page.getByTestId('picked-range')).toHaveText('—');
  await touchDrag(page, { x: at.x, y: at.y + 56 }, { x: at.x, y: at.y + 56 }, { steps: 1 });
  await expect(wheel(page, 'range', 'month')).toHaveAttribute('aria-valuetext', '三月');
  await expect(page.getByTestId('picked-range')).toHaveText('2024-03-05 00:00');
  expect(await shownDay(page, 'range')).toBe('2024-3-5');
});

test('a time past the maximum of 12:30 turns back to 12:30', async ({ page }) => {
  const at = await centre(page, 'time', 'hour');
  await touchDrag(page, at, { x: at.x, y: at.y - 3 * 56 }, { steps: 24, stepMs: 20, holdMs: 150 });
  await expect(wheel(page, 'time', 'hour')).toHaveAttribute('aria-valuetext', '12');
  await expect(wheel(page, 'time', 'minute')).toHaveAttribute('aria-valuetext', '30');
  await expect(page.getByTestId('picked-time')).toHaveText('2024-05-01 12:30');
});

test('in a bottom sheet the wheel keeps the drag and the sheet hands back the day', async ({ page }) => {
  await page.getByTestId('open-date-sheet').click();
  const sheet = page.getByTestId('gallery-date-sheet');
  await expect(sheet).toBeVisible();
  // Lets the sheet finish its entrance. A position taken while it still slides would spoil the
  // comparison after the drag.
  await page.waitForTimeout(400);
  const before = (await sheet.boundingBox())!;
  const day = (await sheet.getByTestId('date-picker-day').boundingBox())!;
  const from = { x: day.x + day.width / 2, y: day.y + day.height / 2 };
  // Two rows down means two days earlier, from the 20th to the 18th.
  await touchDrag(page, from, { x: from.x, y: from.y + 2 * 56 }, { steps: 20, stepMs: 20, holdMs: 150 });
  await expect(sheet.getByTestId('date-picker-day')).toHaveAttribute('aria-valuetext', '18日');
  expect((await sheet.boundingBox())!.y).toBeCloseTo(before.y, 0);
  await sheet.getByText('确定').click();
  await expect(page.getByTestId('picked-sheet')).toHaveText('2024-05-18 00:00');
});
