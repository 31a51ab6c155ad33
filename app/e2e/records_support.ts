import { expect, type Locator, type Page } from '@playwright/test';
import type { Ledger } from '@varud/protocol';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { barItem, shownTab } from './support/app';
import { api, categories, type ApiUser } from './support/server_api';
import { touchDrag } from './support/touch';

// What the record screens' browser tests share: reaching the record list, days of the browser's
// month, the rows and their swipe, and a record with a picture.

export const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/** "yyyy-MM-dd" of day `n` of the browser's current month, or of the month `back` months before. */
export async function monthDay(page: Page, n: number, back = 0): Promise<string> {
  return page.evaluate(
    ([day, months]) => {
      const d = new Date();
      d.setDate(1);
      d.setMonth(d.getMonth() - months);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    },
    [n, back],
  );
}

/** Opens "账单明细" from the profile tab. */
export async function openRecordList(page: Page): Promise<Locator> {
  await barItem(page, 'mine').tap();
  await shownTab(page, 'mine').getByText('账单明细').tap();
  const list = page.getByTestId('blotter-list-page');
  await expect(list).toBeVisible();
  return list;
}

export const rows = (scope: Locator | Page) => scope.getByTestId('blotter-row');
export const rowWith = (scope: Locator | Page, text: string) => rows(scope).filter({ hasText: text });

/** Taps a row's button (the row itself is the sliding cell around it). */
export const tapRow = (row: Locator) => row.locator('button.blotter-row').tap();

/** Swipes a row to the left until its "删除" shows (a row that just closed takes no swipe for a moment). */
export async function swipeOpen(page: Page, row: Locator, action = 'blotter-row-delete'): Promise<void> {
  await expect(async () => {
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await touchDrag(page, { x: box.x + box.width - 40, y }, { x: box.x + box.width - 160, y });
    await expect(row.getByTestId(action)).toBeVisible({ timeout: 1000 });
  }).toPass();
}

export async function confirmRemove(page: Page): Promise<void> {
  await page.getByTestId('dialog-remove').getByRole('button', { name: '确定' }).tap();
}

/** A small picture of the app's own, to pick and to upload. */
export const PICTURE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/assets/images/guide_1.png');

/** Uploads a picture as the user, giving its address on the server. */
export async function uploadPicture(page: Page, user: ApiUser): Promise<string> {
  const response = await page.request.post('/api/index/upload', {
    headers: { token: user.token },
    multipart: { file: { name: 'picture.png', mimeType: 'image/png', buffer: readFileSync(PICTURE) } },
  });
  const reply = (await response.json()) as { code: string; result: string };
  expect(reply.code).toBe('0');
  return reply.result;
}

/** Records an expense with a picture under the ledger's first expense category. */
export async function addRecordWithPicture(
  user: ApiUser,
  ledger: Ledger,
  amount: number,
  day: string,
  remarks: string,
  accphotos: string,
): Promise<void> {
  const [category] = await categories(user, ledger, '0');
  await api(user, 'reckon/reckonadd', {
    ufolderid: ledger.id,
    iconsid: category.id,
    fuid: category.id,
    state: 1,
    accountid: null,
    triggertime: day,
    minute: null,
    amount,
    remarks,
    accphotos,
    member: null,
  });
}

/** Picks the app's picture from the album through the image-source sheet and the file chooser. */
export async function pickPictureFromAlbum(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('panel-media').getByText('相册').tap();
  await (await chooser).setFiles(PICTURE);
}
