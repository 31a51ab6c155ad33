import type { Locator, Page } from '@playwright/test';

// Drags a finger over the screen through the DevTools protocol: Ionic and the pagers read touch
// events, and a mouse would be ignored after a tap.

export async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12, holdMs = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  if (holdMs) await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Swipes across the middle of an element by `dx` and `dy`. */
export async function swipe(page: Page, target: Locator, dx: number, dy: number, steps = 12, holdMs = 0): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const from = { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 - dy / 2 };
  const start = { x: Math.min(Math.max(from.x, 5), 385), y: Math.max(from.y, 5) };
  await drag(page, start, { x: start.x + dx, y: start.y + dy }, steps, holdMs);
}
