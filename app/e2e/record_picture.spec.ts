import { expect, test, type Page } from '@playwright/test';
import { addRecordWithPicture, monthDay, openRecordList, rowWith, tapRow, uploadPicture } from './records_support';
import { openApp } from './support/app';
import { firstLedger, logInWithToken } from './support/server_api';
import { touchDrag } from './support/touch';

// A record's picture opened full screen from its detail: pinch and double-tap zoom, and the ways it
// is dismissed. Touches go through the DevTools protocol, as a finger's would.

const preview = (page: Page) => page.getByTestId('image-preview');

/** The picture's zoom, read from the transform the zoom view applies. */
async function scale(page: Page): Promise<number> {
  const transform = await preview(page)
    .locator('.image-preview-zoom-content')
    .evaluate((el) => getComputedStyle(el).transform);
  return transform === 'none' ? 1 : Number(/matrix\(([^,]+)/.exec(transform)![1]);
}

async function touches(page: Page, steps: { type: 'touchStart' | 'touchMove' | 'touchEnd'; points: { x: number; y: number }[] }[]) {
  const cdp = await page.context().newCDPSession(page);
  for (const step of steps) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: step.type,
      touchPoints: step.points.map((p, id) => ({ ...p, id, radiusX: 1, radiusY: 1, force: 1 })),
    });
    await page.waitForTimeout(16);
  }
  await cdp.detach();
}

async function tapAt(page: Page, at: { x: number; y: number }, times = 1) {
  const tap = [
    { type: 'touchStart' as const, points: [at] },
    { type: 'touchEnd' as const, points: [] },
  ];
  await touches(page, Array.from({ length: times }, () => tap).flat());
}

/** Two fingers moved apart from `from` px to `to` px around the centre, then lifted. */
async function pinch(page: Page, centre: { x: number; y: number }, from: number, to: number) {
  const at = (d: number) => [
    { x: centre.x - d / 2, y: centre.y },
    { x: centre.x + d / 2, y: centre.y },
  ];
  const moves = Array.from({ length: 10 }, (_, i) => ({ type: 'touchMove' as const, points: at(from + ((to - from) * (i + 1)) / 10) }));
  await touches(page, [{ type: 'touchStart', points: at(from) }, ...moves, { type: 'touchEnd', points: [] }]);
}

test('a picture opens full screen, zooms by pinch and double tap, and closes by a tap, a slide or its button', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const ledger = await firstLedger(user);
  const picture = await uploadPicture(page, user);
  await addRecordWithPicture(user, ledger, 18, await monthDay(page, 5), '早餐', picture);
  const list = await openRecordList(page);
  await tapRow(rowWith(list, '早餐'));
  const tile = page.getByTestId('blotter-detail-picture');
  await expect(page.getByTestId('blotter-detail-picture-url')).toHaveAttribute('data-loaded', 'true');

  await tile.tap();
  await expect(preview(page).getByTestId('image-preview-image')).toHaveAttribute('src', picture);
  const box = (await preview(page).boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // Pinched past 4, it settles at 4; pinched below 1, back at 1.
  await pinch(page, centre, 40, 300);
  await expect.poll(() => scale(page)).toBeCloseTo(4, 1);
  await pinch(page, centre, 300, 40);
  await expect.poll(() => scale(page)).toBeCloseTo(1, 1);

  // A double tap zooms to 2 and a second one back to 1; neither closes the preview.
  await tapAt(page, centre, 2);
  await expect.poll(() => scale(page)).toBeCloseTo(2, 1);
  await page.waitForTimeout(400);
  await tapAt(page, centre, 2);
  await expect.poll(() => scale(page)).toBeCloseTo(1, 1);
  await page.waitForTimeout(400);
  await expect(preview(page)).toBeVisible();

  // A single tap closes it.
  await tapAt(page, centre);
  await expect(preview(page)).toHaveCount(0);

  // A short slide returns the picture to its place; a long one closes the preview.
  await tile.tap();
  await expect(preview(page)).toBeVisible();
  await touchDrag(page, centre, { x: centre.x, y: centre.y + 30 }, { steps: 10, holdMs: 300 });
  await page.waitForTimeout(700);
  await expect(preview(page)).toBeVisible();
  await touchDrag(page, centre, { x: centre.x + 10, y: centre.y + 260 });
  await expect(preview(page)).toHaveCount(0);

  await tile.tap();
  await preview(page).getByTestId('image-preview-close').tap();
  await expect(preview(page)).toHaveCount(0);
  await expect(page.getByTestId('blotter-detail-page')).toBeVisible();
});
