/*
 * Leaving the detail page by its back button is what sets off a save, and these tests steer how
 * that save ends. Records are put on the server through the API before the list is opened; a
 * failure is then faked with a route that answers one request, laid just before the step that
 * sends it. A first back meets the failure, warns and stays; a second leaves without the change.
 * Outcomes are read from the screen and, where the stored record matters, from the server again.
 * The last test breaks the loading of the page's code instead of a save.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Ledger } from '@varud/protocol';
import { addRecord } from './home_support';
import {
  addRecordWithPicture,
  monthDay,
  openRecordList,
  pickPictureFromAlbum,
  rowWith,
  tapRow,
  toast,
  uploadPicture,
} from './records_support';
import { openApp } from './support/app';
import { OLDER_ENGINE_TAG } from './support/chromium';
import { accounts, api, createAccount, firstLedger, logInWithToken, monthRecords, recordDetail, type ApiUser } from './support/server_api';

// The record detail's save on leaving when it cannot be made, its picture, and a transfer's edit.

const detailPage = (page: Page) => page.getByTestId('blotter-detail-page');
const back = (page: Page) => detailPage(page).getByTestId('app-bar-back').tap();

/**
 * The app is opened before the login because both the login and the month need a page. The month
 * is the first seven characters of a day in the browser's own calendar, "yyyy-MM", so that records
 * dated from it fall in the month the browser is in.
 */
async function start(page: Page): Promise<{ user: ApiUser; ledger: Ledger; month: string }> {
  await openApp(page);
  const user = await logInWithToken(page);
  return { user, ledger: await firstLedger(user), month: (await monthDay(page, 1)).slice(0, 7) };
}

/**
 * Takes the first record the server lists for the month, so it names a certain record just where
 * the test has stored a single one there; with none it gives undefined.
 */
const firstRecord = async (user: ApiUser, ledger: Ledger, month: string) => (await monthRecords(user, ledger.id, month))[0];

test('a save on leaving that fails or cannot be made keeps the page open with the changes and says so', async ({ page }) => {
  const { user, ledger, month } = await start(page);
  await addRecord(user, ledger, 12.5, `${month}-03`, { remarks: '午饭' });
  const list = await openRecordList(page);

  await tapRow(rowWith(list, '午饭'));
  const amount = detailPage(page).getByTestId('blotter-detail-amount');
  await expect(amount).toHaveValue('12.50');
  await amount.fill('40');
  // The faked refusal serves one request. Had the second back tried to save again, that edit would
  // reach the server and the amount read at the end would be 40.00 instead of 12.50.
  await page.route('**/api/reckon/reckonedt', (route) => route.fulfill({ json: { code: '1', msg: '服务器繁忙' } }), { times: 1 });
  await back(page);
  await expect(toast(page, '保存失败，再次返回将放弃修改')).toBeVisible();
  await expect(detailPage(page)).toBeVisible();
  // The field still holds the raw "40" that was typed, not a value reloaded from the record.
  await expect(amount).toHaveValue('40');
  // Told so, the user leaves again: the change is let go, the record is as it was.
  await back(page);
  await expect(detailPage(page)).toHaveCount(0);
  expect((await firstRecord(user, ledger, month)).amount).toBe('12.50');

  // An emptied amount cannot be saved: said once, then let go.
  await tapRow(rowWith(list, '午饭'));
  // Opening the row again shows 12.50, so the abandoned 40 has not stayed behind in the list or in
  // the form.
  await expect(amount).toHaveValue('12.50');
  await amount.fill('');
  await back(page);
  await expect(toast(page, '请填写金额，再次返回将放弃修改')).toBeVisible();
  await expect(detailPage(page)).toBeVisible();
  await back(page);
  await expect(detailPage(page)).toHaveCount(0);
  expect((await firstRecord(user, ledger, month)).amount).toBe('12.50');
});

test('the remark offers the remarks saved before as it is typed, not one whose save failed', async ({ page }) => {
  const { user, ledger, month } = await start(page);
  await addRecord(user, ledger, 12.5, `${month}-03`, { remarks: '午饭' });
  await addRecord(user, ledger, 8, `${month}-04`, { remarks: '早餐' });
  const list = await openRecordList(page);
  const remark = detailPage(page).getByTestId('blotter-detail-remarks');
  const options = page.getByTestId('auto-complete-options').getByRole('option');

  await tapRow(rowWith(list, '午饭'));
  await remark.fill('加班午饭');
  await back(page);
  await expect(detailPage(page)).toHaveCount(0);
  // A remark the server did not take is not offered.
  await tapRow(rowWith(list, '早餐'));
  await remark.fill('加班早餐');
  // Laid after the first remark was saved, so 加班午饭 reaches the server and 加班早餐 is the one refused.
  await page.route('**/api/reckon/reckonedt', (route) => route.fulfill({ json: { code: '1', msg: '服务器繁忙' } }), { times: 1 });
  await back(page);
  await expect(toast(page, '保存失败，再次返回将放弃修改')).toBeVisible();
  await back(page);
  await expect(detailPage(page)).toHaveCount(0);

  await tapRow(rowWith(list, '早餐'));
  await remark.fill('加班');
  // Both remarks typed in this test contain 加班, and an array given to toHaveText must match in
  // number as well as in text. One option therefore shows that the refused 加班早餐 was not kept.
  await expect(options).toHaveText(['加班午饭']);
  await remark.fill('晚');
  await expect(options).toHaveCount(0);
  // 午 stands inside 加班午饭, not at its start, so offering by the beginning of a remark alone would
  // fail here.
  await remark.fill('午');
  await options.getByText('加班午饭').tap();
  await expect(remark).toHaveValue('加班午饭');
  await expect(options).toHaveCount(0);
});

test('a new picture whose upload fails never takes the place of the one the record has; one that arrives does', async ({ page }) => {
  const { user, ledger, month } = await start(page);
  // A real upload, so that the address the record starts with is one the server gave and the row
  // can load it.
  const first = await uploadPicture(page, user);
  await addRecordWithPicture(user, ledger, 18, `${month}-05`, '早餐', first);
  const list = await openRecordList(page);
  await expect(rowWith(list, '早餐').getByTestId('blotter-row-photo')).toHaveAttribute('data-loaded', 'true');

  await tapRow(rowWith(list, '早餐'));
  const detail = detailPage(page);
  await expect(detail.getByTestId('blotter-detail-picture-url')).toHaveAttribute('data-loaded', 'true');
  // The old picture has to go first: a tap on a tile that has one opens the full-screen preview,
  // while an empty tile leads to the sheet pickPictureFromAlbum expects.
  await detail.getByTestId('blotter-detail-picture-remove').tap();
  await expect(page.getByTestId('dialog-remove')).toContainText('确定删除账单图片吗？');
  await page.getByTestId('dialog-remove').getByRole('button', { name: '确定' }).tap();
  await expect(detail.getByTestId('blotter-detail-picture-remove')).toHaveCount(0);
  await detail.getByTestId('blotter-detail-picture').tap();
  await pickPictureFromAlbum(page);
  await expect(detail.getByTestId('blotter-detail-picture-file')).toBeVisible();

  // The upload happens on leaving, not on picking, so the route can still be laid after the new
  // picture is on show.
  await page.route('**/api/index/upload', (route) => route.fulfill({ json: { code: '1', msg: '上传失败' } }), { times: 1 });
  await back(page);
  await expect(toast(page, '图片上传失败，再次返回将放弃修改')).toBeVisible();
  await expect(detail.getByTestId('blotter-detail-picture-file')).toBeVisible();
  // Read while the page is still open: neither the removal nor the new picture may have reached
  // the record before the upload succeeds.
  expect((await firstRecord(user, ledger, month)).accphotos).toBe(first);
  await back(page);
  await expect(detailPage(page)).toHaveCount(0);
  expect((await firstRecord(user, ledger, month)).accphotos).toBe(first);

  await tapRow(rowWith(list, '早餐'));
  await detail.getByTestId('blotter-detail-picture-remove').tap();
  await page.getByTestId('dialog-remove').getByRole('button', { name: '确定' }).tap();
  await detail.getByTestId('blotter-detail-picture').tap();
  // The faked failure is used up by now, so this second pick is uploaded to the server.
  await pickPictureFromAlbum(page);
  await back(page);
  await expect(detailPage(page)).toHaveCount(0);
  const saved = (await firstRecord(user, ledger, month)).accphotos;
  // The address must differ from the first as well as look like one; the pattern alone would also
  // pass if the old picture had stayed.
  expect(saved).not.toBe(first);
  expect(saved).toMatch(/^http/);
});

test('editing a transfer keeps it a transfer, with its accounts', async ({ page }) => {
  const { user, ledger, month } = await start(page);
  // Both accounts start at 100, which makes the transfer's effect on either side easy to read from
  // the balances at the end.
  const cash = await createAccount(user, '现金', '100');
  const card = await createAccount(user, '银行卡', '100');
  await api(user, 'reckon/changinto', {
    ufolderid: ledger.id,
    outerid: cash.id,
    intoid: card.id,
    triggertime: `${month}-04`,
    minute: null,
    amount: 50,
    remarks: '存钱',
    accphotos: null,
  });
  const list = await openRecordList(page);

  await tapRow(rowWith(list, '存钱'));
  const detail = detailPage(page);
  await expect(detail.getByTestId('blotter-detail-category')).toHaveText('转账');
  await expect(detail.getByTestId('blotter-detail-category')).toBeDisabled();
  // A transfer has two accounts, and the field for a single one is not offered.
  await expect(detail.getByTestId('blotter-detail-account')).toHaveCount(0);
  await expect(detail.getByTestId('blotter-detail-amount')).toHaveValue('50.00');
  await detail.getByTestId('blotter-detail-amount').fill('60');
  await back(page);
  await expect(detailPage(page)).toHaveCount(0);
  await expect(rowWith(list, '存钱').getByTestId('blotter-row-amount')).toHaveText('￥60.00');
  // The month's list supplies the id, and the detail is then fetched for the state. It must still
  // be '2', where an ordinary expense has '1'.
  const saved = await recordDetail(user, (await firstRecord(user, ledger, month)).id);
  expect(saved).toMatchObject({ state: '2', amount: '60.00', title: '转账' });
  // The edit has to replace the first amount, not add to it: 100 - 60 = 40 and 100 + 60 = 160.
  // Applying 60 on top of the earlier 50 would give -10 and 210. Keyed by name, the comparison
  // also fails if the user has a further account.
  const balances = Object.fromEntries((await accounts(user)).map((a) => [a.meanstitle, a.amount]));
  expect(balances).toEqual({ 现金: '40.00', 银行卡: '160.00' });
});

test.describe('before the service worker keeps the app', () => {
  // The worker would answer from what it keeps, out of the reach of the test's routes.
  test.use({ serviceWorkers: 'block' });

  test(
    'a detail whose code cannot be loaded closes and leaves the list usable; it opens once loading works again',
    { tag: OLDER_ENGINE_TAG },
    async ({ page }) => {
      const { user, ledger, month } = await start(page);
      await addRecord(user, ledger, 12.5, `${month}-03`, { remarks: '午饭' });
      // The list is opened before its detail's code is cut off, so the failure strikes at the tap
      // on the row.
      const list = await openRecordList(page);
      // As on a phone that lost the network before the app had kept its code.
      await page.route('**/assets/blotter_detail_page-*.js', (route) => route.abort('internetdisconnected'));
      await tapRow(rowWith(list, '午饭'));
      await expect
        .poll(() => page.evaluate(() => (history.state === null || !('varudRoutes' in history.state) ? 0 : history.state.varudRoutes)))
        .toBe(1);
      // An element moved off the screen still counts as visible to Playwright, so being in the
      // viewport is the stricter proof that the list is back in place.
      await expect(list).toBeInViewport();
      await expect(detailPage(page)).toHaveCount(0);

      // This route has no limit on its uses and would go on aborting until it is removed with the
      // same pattern.
      await page.unroute('**/assets/blotter_detail_page-*.js');
      await tapRow(rowWith(list, '午饭'));
      await expect(detailPage(page).getByTestId('blotter-detail-amount')).toHaveValue('12.50');
    },
  );
});
