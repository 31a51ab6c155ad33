/*
 * Runs the app in a real browser and checks what comes in from outside its own screens, along with
 * the browser calls behind the media helpers. Playwright gives each test a fresh context, so
 * logins, caches and stored reminders start empty. The link and share tests go through a start URL
 * or a shared file, then check what opens. Where a start must open nothing, they wait for the
 * bottom bar first, since an absence would already hold on a page still loading. The reminder test
 * moves a faked clock by hand. The media tests inject a bundled module into the page and call it
 * directly, leaving the assertions to Node.
 */
import { expect, test, type Page } from '@playwright/test';
import { api, barItem, logIn, openApp } from './support/app';
import { bundleModule } from './support/bundle';
import { shareFile } from './support/share';

// The device facilities in a real browser: widget links arriving as the start URL, files arriving
// through the manifest's share target, reminders delivered by the browser scheduler, and the canvas
// crop and file chooser behind the media pickers.

const startWithLink = (page: Page, link: string) => page.goto(`/?link=${encodeURIComponent(link)}`);

test.describe('widget links', () => {
  test('"budget" opens the budget page over the tab shell, once', async ({ page }) => {
    await openApp(page);
    await logIn(page);
    // The login above is kept in the browser, so this full page load starts the app as a known
    // user with the link in its query.
    await startWithLink(page, 'zeverazadedu://budget');
    await expect(page.getByTestId('budget-page')).toBeVisible();
    // Over the whole shell: the bottom bar is covered.
    await expect(barItem(page, 'home')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('widget-budget.png') });
    // The link must be gone from the address by now. The reload below requests the current
    // address, so a link left there would open the page again.
    expect(new URL(page.url()).search).toBe('');

    await page.reload();
    await expect(barItem(page, 'home')).toBeVisible();
    // A count of zero passes the moment it is true, so the pause gives a page that opens late the
    // time to show up.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('budget-page')).toHaveCount(0);
  });

  test('"blotter" opens the entry screen; another host or scheme opens nothing', async ({ page }) => {
    await openApp(page);
    await logIn(page);
    await startWithLink(page, 'zeverazadedu://blotter');
    await expect(page.getByTestId('blotter-page')).toBeVisible();
    // Each link breaks one half of the match: the first has the right scheme with an unknown host,
    // the second a known host under a different scheme.
    for (const link of ['zeverazadedu://nothing', 'https://budget']) {
      await startWithLink(page, link);
      await expect(barItem(page, 'home')).toBeVisible();
      await page.waitForTimeout(500);
      await expect(page.getByTestId('blotter-page')).toHaveCount(0);
    }
  });

  test('a guest gets the login dialog, and the page stays closed', async ({ page }) => {
    await openApp(page);
    await startWithLink(page, 'zeverazadedu://budget');
    const dialog = page.getByTestId('dialog-login');
    await expect(dialog).toBeVisible();
    // This is the dialog's refusing button. After it neither the dialog nor the page asked for may
    // remain, so refusing drops the link's request instead of letting it through.
    await dialog.getByText('残忍拒绝').tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('budget-page')).toHaveCount(0);
  });
});

test.describe('a file shared into the app', () => {
  // The same text is compared with what the service worker serves further down, so the line breaks
  // and the Chinese header also test that the bytes arrive unchanged.
  const csv = '交易时间,金额\n2024-05-01,12.50\n';

  test('shared by a guest, it waits for the login and its ledger, then opens the import page', async ({ page }) => {
    await openApp(page);
    await shareFile(page, '五月账单.csv', csv);
    await expect(barItem(page, 'home')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('import-app-page')).toHaveCount(0);

    // Nothing is shared again after this login, so the import page that opens can only come from
    // the file kept while the user was a guest.
    await logIn(page);
    const importPage = page.getByTestId('import-app-page');
    await expect(importPage).toBeVisible();
    await expect(importPage.getByTestId('import-file-name')).toHaveText('五月账单.csv');
    await page.screenshot({ path: test.info().outputPath('shared-file.png') });

    // The page can read what was shared: the service worker serves it from our own origin.
    const served = await page.evaluate(async () => {
      // The name must equal the cache the files are kept in: opening an unknown name creates an
      // empty cache, the first key is then undefined, and reading its address throws. One file was
      // shared in this context, so the first key is enough.
      const cache = await caches.open('varud-shared-files');
      const [key] = await cache.keys();
      return { path: new URL(key.url).pathname, text: await (await fetch(key.url)).text() };
    });
    // The path is the folder, an id of hex digits and hyphens, then the file name percent-encoded
    // as UTF-8. Each Chinese character takes three bytes, so the four before ".csv" become twelve
    // escapes.
    expect(served.path).toMatch(/^\/shared-files\/[0-9a-f-]+\/%E4%BA%94%E6%9C%88%E8%B4%A6%E5%8D%95\.csv$/);
    expect(served.text).toBe(csv);

    // Taken once: going back and reloading does not bring it again.
    await importPage.getByTestId('app-bar-back').tap();
    await expect(importPage).toHaveCount(0);
    await page.reload();
    await expect(barItem(page, 'home')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('import-app-page')).toHaveCount(0);
  });

  test('a start URL naming anything but a shared file is ignored', async ({ page }) => {
    await openApp(page);
    await logIn(page);
    // The path is on the app's own origin but outside the folder of shared files, so being on the
    // same origin is not enough to open the import page.
    await page.goto(`/?share=${encodeURIComponent('/api/index/userinfo')}`);
    await expect(barItem(page, 'home')).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('import-app-page')).toHaveCount(0);
  });
});

test.describe('reminders in the browser', () => {
  test('a scheduled reminder survives a reload and is delivered as a banner when it falls due', async ({ page }) => {
    // The clock has to be in place before the app loads, so that the app's timers and dates use it
    // from the start. It begins one hour before the reminder's 10:00.
    await page.clock.install({ time: new Date('2030-05-10T09:00:00+08:00') });
    await openApp(page);
    const { token } = await logIn(page);
    // The reminder is added by a direct request, so the running app's screens take no part in it.
    const added = await api(
      page.request,
      'remind/remindadd',
      { repeat: '1', triggertime: '2030-05-10', minute: '10:00', remarks: '记午饭<b>!</b>' },
      token,
    );
    expect(added.code).toBe('0');

    // The next start loads the reminders and schedules them.
    await page.reload();
    await expect(barItem(page, 'home')).toBeVisible();
    // Counts the stored notifications from inside the page, because IndexedDB can't be reached
    // from Node. It is a function so that it can be polled now and asked again after the delivery.
    const pending = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            const open = indexedDB.open('varud-device');
            open.onsuccess = () => {
              const db = open.result;
              // Opening a transaction on a missing store throws inside this handler, and the
              // promise would never settle. Answering 0 lets the poll try again until the app has
              // made the store.
              if (!db.objectStoreNames.contains('notifications')) return resolve(0);
              const count = db.transaction('notifications').objectStore('notifications').count();
              count.onsuccess = () => resolve(count.result);
            };
          }),
      );
    await expect.poll(pending).toBe(1);

    // A reload discards the page's timers, so the banner below can't come from one set before it.
    await page.reload();
    await expect(barItem(page, 'home')).toBeVisible();
    const banner = page.getByTestId('notification-banner');
    // The format is minutes and seconds: 09:00 plus 50 minutes is about 09:50, too early for the
    // banner. The ten minutes after that pass 10:00 and fire it.
    await page.clock.runFor('50:00');
    await expect(banner).toHaveCount(0);
    await page.clock.runFor('10:00');
    await expect(banner).toBeVisible();
    // The tags are expected as visible text. Had the remark been inserted as HTML, the element's
    // text would hold only the "!" without them.
    await expect(banner.locator('.device-banner-title')).toHaveText('varud提醒你～记午饭<b>!</b>');
    await page.waitForTimeout(400);
    await page.screenshot({ path: test.info().outputPath('reminder-banner.png') });
    // Six more seconds on the faked clock are enough for the banner to go away without a tap.
    await page.clock.runFor('00:06');
    await expect(banner).toHaveCount(0);
    // A daily reminder stays pending for tomorrow.
    expect(await pending()).toBe(1);
  });
});

test.describe('media in the browser', () => {
  test('the crop gives a JPEG of the clipped and turned size', async ({ page }) => {
    await page.goto('/');
    // The bundle puts the module's exports on the window under the given name, which is where the
    // code inside the page picks them up.
    await page.addScriptTag({ content: await bundleModule('tools/crop_editor_helper.ts', 'cropHelper') });
    const results = await page.evaluate(async () => {
      const { cropImageDataWithNativeLibrary } = (window as unknown as { cropHelper: typeof import('../src/tools/crop_editor_helper') })
        .cropHelper;
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 300;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#d5e7a9';
      context.fillRect(0, 0, 400, 300);
      // The source is a PNG, so a JPEG coming out proves that the image was encoded anew, even in
      // the last case, which neither clips nor turns.
      const png = await new Promise<Blob>((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
      // The expected sizes follow this order. The 200 by 100 clip stays so at 0 degrees and
      // becomes 100 by 200 at 90.6: the angle counts as a quarter turn, as the box around a true
      // 90.6 degree turn would be about 102 by 201. Without a clip, -90 turns 400 by 300 into 300
      // by 400.
      const cases = [
        { needCrop: true, cropRect: { x: 50, y: 40, width: 200, height: 100 }, rotateAngle: 0 },
        { needCrop: true, cropRect: { x: 50, y: 40, width: 200, height: 100 }, rotateAngle: 90.6 },
        { needCrop: false, cropRect: { x: 0, y: 0, width: 400, height: 300 }, rotateAngle: -90 },
        { needCrop: false, cropRect: { x: 0, y: 0, width: 400, height: 300 }, rotateAngle: 0 },
      ];
      const out = [];
      for (const state of cases) {
        const jpeg = await cropImageDataWithNativeLibrary({ rawImageData: png, ...state });
        const head = new Uint8Array(await jpeg!.slice(0, 3).arrayBuffer());
        // Decoding the result gives the size of the real picture, not one the helper reports.
        const bitmap = await createImageBitmap(jpeg!);
        // The bytes become a plain array so that they compare equal to the literal list below.
        out.push({ type: jpeg!.type, magic: Array.from(head), width: bitmap.width, height: bitmap.height });
      }
      return out;
    });
    const jpeg = { type: 'image/jpeg', magic: [0xff, 0xd8, 0xff] };
    expect(results).toEqual([
      { ...jpeg, width: 200, height: 100 },
      { ...jpeg, width: 100, height: 200 },
      { ...jpeg, width: 300, height: 400 },
      { ...jpeg, width: 400, height: 300 },
    ]);
  });

  test('the album and the document picker use the browser’s file chooser', async ({ page }) => {
    await page.goto('/');
    await page.addScriptTag({ content: await bundleModule('device/media.ts', 'deviceMedia') });
    type Media = typeof import('../src/device/media');
    // The wait is set up before the call that opens the chooser, or the event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    // Not awaited here: the picker finishes only once a file is set, which happens further down,
    // so awaiting now would hang the test.
    const picked = page.evaluate(async () => {
      const { media } = (window as unknown as { deviceMedia: Media }).deviceMedia;
      const file = await media.pickDocument(['xls', 'xlsx', 'csv']);
      // Only plain values are handed back, since a Blob can't be passed from the page to Node. The
      // size of 7 is the length of "PK-bill".
      return file && { name: file.name, size: file.blob?.size, path: file.path };
    });
    const documents = await chooser;
    expect(documents.isMultiple()).toBe(false);
    expect(await documents.element().getAttribute('accept')).toBe('.xls,.xlsx,.csv');
    await documents.setFiles({ name: '账单.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from('PK-bill') });
    expect(await picked).toEqual({ name: '账单.xlsx', size: 7, path: '' });

    const camera = page.waitForEvent('filechooser');
    const photo = page.evaluate(async () => (await (window as unknown as { deviceMedia: Media }).deviceMedia.media.takePhoto())?.name);
    const capture = await camera;
    // In HTML, "environment" asks for the camera facing away from the user. A browser without
    // camera capture shows a file chooser instead, which lets the test supply the photo.
    expect(await capture.element().getAttribute('capture')).toBe('environment');
    await capture.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff]) });
    expect(await photo).toBe('photo.jpg');
  });
});
