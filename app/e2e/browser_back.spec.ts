import { expect, test, type Page } from '@playwright/test';
import { addRecord } from './home_support';
import { monthDay, openRecordList, rowWith, tapRow } from './records_support';
import { barItem, openApp } from './support/app';
import { firstLedger, logInWithToken, monthRecords } from './support/server_api';

// In a browser the platform's back action is the browser's Back: it closes the top dialog, sheet or
// page in turn, as the phone's back button does, and with nothing open it leaves the app.

/** The browser's Back, waiting for the history step it causes. */
const browserBack = (page: Page) => page.goBack({ waitUntil: 'commit' });

test('Back closes a dialog, a sheet and a pushed page in turn, then leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await openApp(page);
  const user = await logInWithToken(page);
  const ledger = await firstLedger(user);
  const day = await monthDay(page, 2);
  await addRecord(user, ledger, 9.9, day, { remarks: '豆浆' });

  const list = await openRecordList(page);
  await list.getByTestId('blotter-list-month').tap();
  const sheet = page.getByTestId('panel-date-ym');
  await expect(sheet).toBeVisible();
  await browserBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(list).toBeVisible();

  await list.getByTestId('blotter-list-edit').tap();
  await list.getByTestId('blotter-list-all').tap();
  await list.getByTestId('blotter-list-delete').tap();
  const dialog = page.getByTestId('dialog-remove');
  await expect(dialog).toBeVisible();
  await browserBack(page);
  await expect(dialog).toHaveCount(0);
  // Closed by Back, the dialog confirmed nothing.
  expect(await monthRecords(user, ledger.id, day.slice(0, 7))).toHaveLength(1);

  await browserBack(page);
  await expect(list).toHaveCount(0);
  await expect(barItem(page, 'mine')).toBeVisible();

  // Nothing is open: Back leaves the app for the page before it.
  await browserBack(page);
  await expect(page).toHaveURL('about:blank');
});

test('Back from the record detail saves the change, as the back button does', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const ledger = await firstLedger(user);
  const day = await monthDay(page, 3);
  await addRecord(user, ledger, 12.5, day, { remarks: '午饭' });
  const list = await openRecordList(page);
  await tapRow(rowWith(list, '午饭'));
  const detail = page.getByTestId('blotter-detail-page');
  const amount = detail.getByTestId('blotter-detail-amount');
  await expect(amount).toHaveValue('12.50');
  await amount.fill('40');

  const saved = page.waitForResponse((response) => response.url().endsWith('/api/reckon/reckonedt'));
  await browserBack(page);
  await saved;
  await expect(detail).toHaveCount(0);
  await expect(list).toBeVisible();
  expect((await monthRecords(user, ledger.id, day.slice(0, 7)))[0].amount).toBe('40.00');
  // The list is what Back shows, and it has the change.
  await expect(rowWith(list, '午饭')).toContainText('40.00');
});
