/*
 * Takes bills through the app's import and export pages against a running server and checks the
 * result where the user would meet it. Each test begins with start, which fixes the clock in the
 * fixtures' month and logs in a new user, so row counts and default dates are known. In the import
 * tests a toast tells how an attempt ended, and the form's state afterwards shows whether it was
 * refused or done. The mail tests end in the outbox directory, which mailsTo reads again on each
 * call, so it can be polled until a message arrives. Addresses are built from a fresh number to
 * keep one test's mail apart from another's.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { rowWith, toast } from './records_support';
import { barItem, freshPhone, shownTab } from './support/app';
import { api, firstLedger, logInWithToken, type ApiUser } from './support/server_api';
import { openFromMine } from './support/mine';
import { shareFile } from './support/share';

// Bill files in and bills out, as a user does it: importing a payment app's bill through the import
// page's file chooser or by sharing it into the app, having the template mailed, and exporting a
// ledger's bills of a period by mail. The bills are the server's own fixtures, of March 2025.

const fixtures = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server/test/bills/fixtures');
const fixture = (name: string) => path.join(fixtures, name);

/** The messages the stand-in server wrote for one address. */
function mailsTo(address: string): string[] {
  // The directory's name comes from the environment. Without it the function throws instead of
  // returning an empty list, which would look like mail that never came.
  const dir = process.env.E2E_MAIL_OUTBOX;
  if (!dir) throw new Error('E2E_MAIL_OUTBOX is not set: run the tests through the global setup');
  let names: string[] = [];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.eml'));
  } catch {
    // A directory that can't be read, such as one not made yet, counts as no mail so far, and the
    // polling callers simply try again.
    return [];
  }
  // A message counts only if a whole header line is "To: " and the address. Dots and plus signs
  // are escaped to stand for themselves, and the m flag lets ^ and $ match at each line, before a
  // carriage return too.
  return names
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .filter((eml) => new RegExp(`^To: ${address.replace(/[.+]/g, '\\$&')}$`, 'm').test(eml));
}

/** A fresh user in March 2025, logged in; the home tab shows that month. */
async function start(page: Page): Promise<ApiUser> {
  // Installed before the first load, so the app never sees the real date. The home tab's month and
  // the export sheet's default day both depend on it.
  await page.clock.install({ time: new Date('2025-03-20T10:00:00+08:00') });
  await page.goto('/');
  // A first start shows the privacy dialog and then the guide. Both have to be dismissed, in this
  // order, before the tabs can be used.
  await page.getByTestId('dialog-privacy').getByText('同意并继续').tap();
  await page.getByTestId('guide-skip').tap();
  return logInWithToken(page);
}

async function pickFile(page: Page, importPage: Locator, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap and is awaited after it. Awaiting it here would block, since
  // only the tap opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await importPage.getByTestId('import-file-row').tap();
  await (await chooser).setFiles(file);
}

/**
 * Finds a mode's option by the text it contains, within the given page, as both the import page
 * and the share-in page have such options.
 */
const mode = (scope: Locator, title: string) => scope.getByTestId('import-mode').filter({ hasText: title });

test.describe('importing a bill file', () => {
  test('a WeChat Pay bill picked on the import page lands on the home tab; a file of another app’s layout is refused', async ({ page }) => {
    await start(page);
    const importPage = await openFromMine(page, '导入账单', 'import-page');

    // Nothing chosen: the file is asked for first, then the mode.
    await mode(importPage, '微信导入').tap();
    await importPage.getByTestId('import-confirm').tap();
    await expect(toast(page, '请选择文件')).toBeVisible();

    // A picture is no bill: the picker refuses it and keeps nothing.
    await pickFile(page, importPage, { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff]) });
    // The refusal comes on picking, before any confirm, and the row's prompt in the next check
    // shows that the file was not taken.
    await expect(toast(page, '请选择账单Excel文件')).toBeVisible();
    await expect(importPage.getByTestId('import-file-name')).toHaveText('点击选择');

    // The Alipay bill under "微信导入": the server says what it is, and the form stays as it was.
    await pickFile(page, importPage, fixture('alipay.csv'));
    await expect(importPage.getByTestId('import-file-name')).toHaveText('alipay.csv');
    await importPage.getByTestId('import-confirm').tap();
    await expect(toast(page, '这是支付宝账单，请选择“支付宝导入”')).toBeVisible();
    // A refusal by the server clears neither the file nor the mode, so the user has only the wrong
    // one of the two to change.
    await expect(importPage.getByTestId('import-file-name')).toHaveText('alipay.csv');
    await expect(mode(importPage, '微信导入')).toHaveAttribute('aria-checked', 'true');

    // Only the file is replaced. The mode tapped at the beginning is still checked, and this
    // import relies on it.
    await pickFile(page, importPage, fixture('wechat.csv'));
    await importPage.getByTestId('import-confirm').tap();
    // The numbers add up: the 4 skipped are 1 that counts as neither income nor expense plus 3
    // unfinished, closed or refunded. With the 3 imported, the bill holds 7 entries.
    await expect(toast(page, '成功导入3笔账单，跳过4笔（不计收支1笔，未完成、已关闭或已退款3笔）')).toBeVisible();
    // The form starts over.
    await expect(importPage.getByTestId('import-file-name')).toHaveText('点击选择');
    // The combined locator matches elements that are both a mode option and checked, so zero means
    // that no mode is left chosen.
    await expect(importPage.getByTestId('import-mode').and(page.locator('[aria-checked="true"]'))).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('import-page.png') });

    await importPage.getByTestId('app-bar-back').tap();
    await barItem(page, 'home').tap();
    const home = shownTab(page, 'home');
    await expect(rowWith(home, '美团外卖 午餐订单')).toContainText('25.80');
    await expect(rowWith(home, '滴滴出行 快车,早高峰')).toContainText('18.50');
    // Exactly the three imported rows: the skipped entries and the refused Alipay file have added
    // nothing to this month.
    await expect(home.getByTestId('blotter-row')).toHaveCount(3);
  });

  test('a bill shared into the app imports from the share-in page, which closes; a shared picture is not sent', async ({ page }) => {
    await start(page);
    await shareFile(page, 'photo.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
    const picture = page.getByTestId('import-app-page');
    await expect(picture.getByTestId('import-file-name')).toHaveText('photo.jpg');
    await mode(picture, '微信导入').tap();
    // Turns "no request was sent" into a value. A matching request gives true, and the timeout's
    // rejection gives false instead of failing the test. It has to start before the tap, or a
    // quick request would be missed.
    const sent = page
      .waitForRequest((request) => request.url().includes('/api/lead/'), { timeout: 1500 })
      .then(
        () => true,
        () => false,
      );
    await picture.getByTestId('import-confirm').tap();
    await expect(toast(page, '请选择账单Excel文件')).toBeVisible();
    // In the expected case this waits until the 1.5 seconds have run out, as only then is it
    // certain that nothing was sent in that time.
    expect(await sent).toBe(false);
    await picture.getByTestId('app-bar-back').tap();
    await expect(picture).toHaveCount(0);

    // The same bill under another name, passed as bytes: the name shown must be the shared one,
    // not the fixture's.
    await shareFile(page, '三月账单.csv', readFileSync(fixture('wechat.csv')));
    const shared = page.getByTestId('import-app-page');
    await expect(shared.getByTestId('import-file-name')).toHaveText('三月账单.csv');
    // Here the file is already present and the mode is missing, so the form asks for the mode. On
    // the import page above it was the other way round.
    await shared.getByTestId('import-confirm').tap();
    await expect(toast(page, '请选择导入方式')).toBeVisible();
    await mode(shared, '微信导入').tap();
    await shared.getByTestId('import-confirm').tap();
    await expect(toast(page, '成功导入3笔账单')).toBeVisible();
    // Success closes the page by itself, with no tap on back, and the home tab checked next is
    // already showing the imported row.
    await expect(shared).toHaveCount(0);

    await expect(rowWith(shownTab(page, 'home'), '张三')).toContainText('12.00');
  });

  test('the template is mailed to the address as typed; blanks alone are refused', async ({ page }) => {
    await start(page);
    const importPage = await openFromMine(page, '导入账单', 'import-page');
    const address = `t${freshPhone()}@example.com`;
    const field = importPage.getByTestId('import-email');

    await field.tap();
    // Three spaces make the field non-empty but still blank, so checking for an empty value alone
    // would let them through.
    await page.keyboard.insertText('   ');
    await importPage.getByTestId('import-template').tap();
    await expect(toast(page, '请输入邮箱再下载模版')).toBeVisible();

    // The spaces around the address must not reach the message: mailsTo wants the header line to
    // hold the bare address and nothing else.
    await field.fill(` ${address} `);
    await importPage.getByTestId('import-template').tap();
    await expect(toast(page, '模版已发送到邮箱，请查收')).toBeVisible();
    // Polled because the message's file may appear later than the toast. Exactly one is expected,
    // so the refused attempt has sent nothing to this address.
    await expect.poll(() => mailsTo(address).length).toBe(1);
    // This is the encoded form mail headers use for a file name with characters outside ASCII: the
    // charset, two quotes, then the name in percent escapes. The name begins with "varud".
    expect(mailsTo(address)[0]).toMatch(/filename\*0\*=utf-8''varud/);
  });
});

test.describe('exporting bills', () => {
  test('a custom range goes by mail; the sheet keeps the range when reopened; bad addresses are told', async ({ page }) => {
    const user = await start(page);
    const ledger = await firstLedger(user);
    // Takes the first expense category of the ledger's own set. The record below needs a category
    // id, and which one it is doesn't matter here.
    const [category] = await api(user, 'folder/iconslist', { folderid: ledger.folderid, stype: '0' });
    await api(user, 'reckon/reckonadd', {
      ufolderid: ledger.id,
      fuid: category.id,
      iconsid: category.id,
      state: 1,
      accountid: null,
      triggertime: '2025-03-20',
      minute: null,
      amount: 12.5,
      remarks: '=午饭',
      accphotos: null,
    });

    const exportPage = await openFromMine(page, '导出账单', 'export-page');
    await expect(exportPage.getByTestId('export-period-text')).toHaveText('本月');
    await expect(exportPage.getByTestId('export-ledger-text')).toHaveText(ledger.title);

    await exportPage.getByTestId('export-period').tap();
    let sheet = page.getByTestId('panel-date-export');
    await sheet.getByTestId('panel-row').filter({ hasText: '自定义时间' }).tap();
    // The custom range starts out at today, which the faked clock makes 20 March, so confirming at
    // once gives a range of one day. The sheet writes dates with slashes, the page with hyphens.
    await expect(sheet.getByTestId('export-range-start')).toHaveText('2025/03/20');
    await page.screenshot({ path: test.info().outputPath('export-sheet.png') });
    await sheet.getByTestId('panel-confirm').tap();
    await expect(sheet).toHaveCount(0);
    await expect(exportPage.getByTestId('export-period-text')).toHaveText('2025-03-20~2025-03-20');

    // Reopened, the sheet shows the range chosen before, and "确定" keeps it.
    await exportPage.getByTestId('export-period').tap();
    sheet = page.getByTestId('panel-date-export');
    await expect(sheet.getByTestId('export-range-end')).toHaveText('2025/03/20');
    await sheet.getByTestId('panel-confirm').tap();
    await expect(exportPage.getByTestId('export-period-text')).toHaveText('2025-03-20~2025-03-20');

    await exportPage.getByTestId('export-confirm').tap();
    await expect(toast(page, '请填写邮箱')).toBeVisible();
    const field = exportPage.getByTestId('export-email');
    // Not blank, but nothing follows the @, so this reaches the check of the address's form and
    // gets a different message from the empty field above.
    await field.fill('me@');
    await exportPage.getByTestId('export-confirm').tap();
    await expect(toast(page, '请填写正确的邮箱地址')).toBeVisible();
    // Neither refusal closes the page, so the same field can be filled again below.
    await expect(exportPage).toBeVisible();

    const address = `e${freshPhone()}@example.com`;
    await field.fill(address);
    await page.screenshot({ path: test.info().outputPath('export-page.png') });
    await exportPage.getByTestId('export-confirm').tap();
    await expect(toast(page, '账单已发送到邮箱，请查收')).toBeVisible();
    // Only the accepted export closes the page, which tells it apart from the two refusals.
    await expect(exportPage).toHaveCount(0);
    await expect.poll(() => mailsTo(address).length).toBe(1);
    // The attachment's name ends with the last day of the chosen range, so finding it in the raw
    // message shows that the range reached the server.
    expect(mailsTo(address)[0]).toContain('2025-03-20.xlsx');
  });
});
