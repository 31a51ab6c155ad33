/*
 * Takes a logged-in user through the account details and checks each change twice, in the app and
 * on the server. The tests log in with a token and reach the details through openSetup. Values are
 * read back with api, and with call where a refusal may be the expected answer. Replies that the
 * real server would not give on demand, such as a failed deletion, a late contact or a fixed
 * notice count, are made with routes, which must stand before the step that sends the request.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { PICTURE, toast } from './records_support';
import { barItem, openApp, shownTab } from './support/app';
import { api, categories, firstLedger, logInWithToken, serverUser, monthRecords, type ApiUser } from './support/server_api';

// The account details behind the profile tab: nickname, avatar through the crop editor, the about and
// contact pages, the rating dialog, logout and account deletion.

const VERSION = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

/**
 * Goes through the profile tab from wherever the main screen is, and returns once the details are
 * on screen, so the caller can tap right away.
 */
async function openSetup(page: Page) {
  await barItem(page, 'mine').tap();
  await shownTab(page, 'mine').getByTestId('mine-setup').tap();
  const setup = page.getByTestId('mine-setup-page');
  await expect(setup).toBeInViewport();
  return setup;
}

/** The reply of one call of the API, whatever its code. */
async function call(user: ApiUser, path: string, body: Record<string, unknown> = {}) {
  // E2E_BASE_URL has to be set; without it the address begins with the word undefined and fetch
  // rejects.
  const response = await fetch(`${process.env.E2E_BASE_URL}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: user.token },
    body: JSON.stringify(body),
  });
  // Success or refusal is told by the code in the body. The HTTP status is not looked at, so a
  // refused call returns its reply here instead of throwing.
  return (await response.json()) as { code: string; msg: string; result: unknown };
}

test('a new nickname shows on the details and on the tab; a blank one is refused', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const setup = await openSetup(page);
  await setup.getByTestId('setup-nickname').tap();
  const dialog = page.getByTestId('dialog-input-name');
  // Three spaces, not an empty field: the name has to be judged without its blanks.
  await dialog.getByTestId('dialog-input-name-field').fill('   ');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '请输入新昵称')).toBeVisible();
  // The dialog is still open after the refusal, and filling replaces the spaces.
  await dialog.getByTestId('dialog-input-name-field').fill('小明同学');
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(setup.getByTestId('setup-nickname')).toContainText('小明同学');
  // The toast and the row come from the app; this confirms that the server has stored the name.
  expect(await api(user, 'index/userinfo')).toMatchObject({ nickname: '小明同学' });

  // The phone row does nothing.
  await setup.getByTestId('setup-phone').tap();
  await expect(setup).toBeInViewport();
  await setup.getByTestId('app-bar-back').tap();
  await expect(shownTab(page, 'mine').getByTestId('mine-nickname')).toHaveText('小明同学');
});

test('a picture from the album, cropped to a square, becomes the avatar on the server and everywhere in the app', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const setup = await openSetup(page);
  await setup.getByTestId('setup-avatar').tap();
  const avatarPage = page.getByTestId('mine-avatar-page');
  // A new user has no picture yet, which gives the later checks a known start.
  await expect(avatarPage.getByTestId('avatar-current')).toHaveAttribute('data-loaded', 'false');

  // "取消" in the sheet and in the editor leave the avatar as it was, without a request.
  let uploads = 0;
  // Counts from before the first cancel to the save, so the single total further down covers both:
  // none for the cancelled rounds and one for the saved crop.
  page.on('request', (request) => void (request.url().endsWith('/api/index/upload') && (uploads += 1)));
  await avatarPage.getByTestId('avatar-menu').tap();
  await page.getByTestId('panel-media').getByText('取消').tap();
  await expect(page.getByTestId('panel-media')).toHaveCount(0);
  await avatarPage.getByTestId('avatar-menu').tap();
  // The wait must exist before the tap that opens the chooser, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('panel-media').getByText('相册').tap();
  await (await chooser).setFiles(PICTURE);
  await expect(avatarPage.getByTestId('avatar-editor')).toBeVisible();
  await avatarPage.getByTestId('avatar-cancel').tap();
  await expect(avatarPage.getByTestId('avatar-current')).toBeVisible();

  await avatarPage.getByTestId('avatar-menu').tap();
  // A wait yields one event and is then used up, so the second chooser needs its own.
  const again = page.waitForEvent('filechooser');
  await page.getByTestId('panel-media').getByText('相册').tap();
  await (await again).setFiles(PICTURE);
  // Saving before the picture is in the editor would leave nothing to crop.
  await expect(avatarPage.getByTestId('avatar-editor').locator('img')).toBeVisible();
  await avatarPage.getByTestId('avatar-save').tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  expect(uploads).toBe(1);

  // The server names uploads by what their bytes are: the crop is a JPEG.
  const { uhead } = await api(user, 'index/userinfo');
  expect(uhead).toMatch(/\/api\/uploads\/[0-9a-f]{32}\.jpg$/);
  // The page shows the address the server returned and not a local preview of the crop.
  await expect(avatarPage.getByTestId('avatar-current')).toHaveAttribute('src', uhead);
  // The crop is square whatever the picture's shape.
  const size = await page.evaluate(async (url) => {
    // Decodes the stored file to get its real pixel size; the size of the image on the page would
    // only tell how it is laid out.
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    return [bitmap.width, bitmap.height];
  }, uhead);
  expect(size[0]).toBe(size[1]);

  await avatarPage.getByTestId('app-bar-back').tap();
  // The details and the tab each have their own image, and both must take the new address without
  // a reload of the app.
  await expect(setup.getByTestId('setup-avatar-image')).toHaveAttribute('src', uhead);
  await setup.getByTestId('app-bar-back').tap();
  await expect(shownTab(page, 'mine').getByTestId('mine-avatar-image')).toHaveAttribute('src', uhead);
});

test('a camera the site may not use: the first refusal is only remembered, later ones lead to the settings', async ({ page }) => {
  // Init scripts run before the page's own, so this must be registered before openApp for the app
  // to meet the changed query.
  await page.addInitScript(() => {
    // Bound to its object, because the browser's method throws when called without it. Other
    // permissions still go through to it.
    const query = navigator.permissions.query.bind(navigator.permissions);
    // The answer has nothing but a state, and the casts only satisfy the type checker, whose list
    // of names may lack the camera.
    navigator.permissions.query = (descriptor) =>
      descriptor.name === ('camera' as PermissionName) ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(descriptor);
  });
  await openApp(page);
  await logInWithToken(page);
  const setup = await openSetup(page);
  await setup.getByTestId('setup-avatar').tap();
  const avatarPage = page.getByTestId('mine-avatar-page');
  const takePhoto = async () => {
    await avatarPage.getByTestId('avatar-menu').tap();
    await page.getByTestId('panel-media').getByText('拍照').tap();
    // The sheet has to be gone before the next step, or the following round would tap into the old
    // one.
    await expect(page.getByTestId('panel-media')).toHaveCount(0);
  };
  let choosers = 0;
  // Opening the camera through a file input would raise this event, so a count of zero at the end
  // shows that no round got that far.
  page.on('filechooser', () => void (choosers += 1));
  const dialog = page.getByTestId('dialog-permission');

  await takePhoto();
  // A dialog that should not come gives nothing to wait for, and a count of zero passes at once.
  // The pause gives a wrong one time to appear.
  await page.waitForTimeout(300);
  await expect(dialog).toHaveCount(0);

  await takePhoto();
  await expect(dialog).toContainText('“varud”想访问您的相机。');
  await expect(dialog).toContainText('用于记账时上传图片或者上传头像。');
  await dialog.getByRole('button', { name: '去系统设置' }).tap();
  await expect(toast(page, '请在浏览器的网站设置中允许访问')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  // The third refusal brings the dialog again, so it is not a one-time hint. This round takes the
  // other button, which returns to the avatar page.
  await takePhoto();
  await dialog.getByRole('button', { name: '残忍拒绝' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(avatarPage).toBeVisible();
  expect(choosers).toBe(0);
});

test('the about page shows the version and both agreements; the contact page copies the service contact once it has loaded', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back inside the page, which needs the browser's permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  await logInWithToken(page);
  const setup = await openSetup(page);

  await setup.getByTestId('setup-about').tap();
  const about = page.getByTestId('mine-about-page');
  // Compared with the version in package.json, so a new release needs no change here.
  await expect(about.getByTestId('mine-about-version')).toHaveText(`varud ${VERSION}`);
  // Pairs of the row's label and the title of the page it opens; they differ for the second
  // agreement.
  for (const [row, title] of [
    ['隐私协议', '隐私协议'],
    ['用户协议', '用户政策'],
  ]) {
    await about.getByRole('button', { name: row }).tap();
    const web = page.getByTestId('web-page');
    await expect(web.getByText(title, { exact: true })).toBeVisible();
    await web.getByTestId('app-bar-back').tap();
    // Both agreements use the same page id, so the first must be gone before the next row is
    // tapped.
    await expect(web).toHaveCount(0);
  }
  await about.getByTestId('app-bar-back').tap();

  // Until the contact has arrived, the copy row does nothing.
  let release = () => {};
  // The promise runs its function at once, so release is the real resolver before anyone can call
  // it; the empty function above is just a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the request until release is called and then lets it go on to the server, so the contact
  // shown later is the server's own.
  await page.route('**/api/user/kefuweixin', async (route) => {
    await held;
    await route.continue();
  });
  await setup.getByTestId('setup-contact').tap();
  const contact = page.getByTestId('mine-contact-page');
  await contact.getByTestId('contact-wechat').tap();
  // Still empty after the tap, which shows that the tap fell into the time before the reply.
  await expect(contact.getByTestId('contact-wechat-value')).toHaveText('');
  await expect(toast(page, '已复制')).toHaveCount(0);
  release();
  await expect(contact.getByTestId('contact-wechat-value')).toHaveText('varud_kefu');
  await contact.getByTestId('contact-wechat').tap();
  await expect(toast(page, '已复制')).toBeVisible();
  // Looks into the clipboard itself, as the toast would also appear if the wrong text had been
  // copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('varud_kefu');
});

test('the rating dialog only closes; logout asks first and leaves the guest state without a notice badge', async ({ page }) => {
  await openApp(page);
  await logInWithToken(page);
  // Gives the account three notices without creating any, so that logout has a badge to clear.
  await page.route('**/api/mail/mailnum', (route) => route.fulfill({ json: { code: '0', msg: '', result: 3 } }));
  await barItem(page, 'mine').tap();
  const mine = shownTab(page, 'mine');
  await mine.getByTestId('mine-notice').tap();
  await page.getByTestId('notice-page').getByTestId('app-bar-back').tap();
  await expect(mine.getByTestId('mine-notice-badge')).toHaveText('3');

  const setup = await openSetup(page);
  // Both buttons must do the same: close the dialog and stay on the details.
  for (const button of ['给个好评', '残忍拒绝']) {
    await setup.getByTestId('setup-review').tap();
    const dialog = page.getByTestId('dialog-app-review');
    await dialog.getByRole('button', { name: button }).tap();
    await expect(dialog).toHaveCount(0);
    await expect(setup).toBeInViewport();
  }

  await setup.getByTestId('logout').tap();
  await page.getByTestId('dialog-logout').getByText('我再想想').tap();
  await expect(setup).toBeInViewport();
  await setup.getByTestId('logout').tap();
  // With exact, a longer text containing these words does not match.
  await page.getByTestId('dialog-logout').getByText('退出登录', { exact: true }).tap();
  await expect(setup).toHaveCount(0);
  await expect(mine.getByTestId('mine-login')).toHaveText('请登录');
  await expect(mine.getByTestId('mine-id')).toHaveCount(0);
  // The route would still answer 3, so the badge is gone because of the guest state and not
  // because the count fell to zero.
  await expect(mine.getByTestId('mine-notice-badge')).toHaveCount(0);
  await expect(page.getByTestId('tab-badge')).toHaveCount(0);
});

test('deleting the account is asked first, refused deletions keep the user, and afterwards the old token is refused and the data is gone', async ({
  page,
}) => {
  await openApp(page);
  const user = await logInWithToken(page);
  // The user also writes into a ledger shared by someone else.
  const owner = await serverUser(page);
  const shared = await firstLedger(owner);
  // The invite code makes the user a member, which the record below needs in a ledger owned by
  // someone else.
  await api(user, 'folder/incode', { invitecode: shared.invitecode });
  const [category] = await categories(user, shared, '0');
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  // Dated today so that it falls in the month read at the end. The owner writes nothing, so this
  // is the ledger's only record.
  await api(user, 'reckon/reckonadd', {
    ufolderid: shared.id,
    iconsid: category.id,
    fuid: category.id,
    state: 1,
    accountid: null,
    triggertime: today,
    minute: null,
    amount: 12,
    remarks: '共享的',
    accphotos: null,
    member: null,
  });

  const setup = await openSetup(page);
  await setup.getByTestId('cancel-account').tap();
  // One locator serves all three rounds: cancelled, refused by the server, and carried out.
  const dialog = page.getByTestId('dialog-remove');
  await expect(dialog.getByText('确定注销账户吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);

  // The refusal is made in the browser and the real account is not touched, so the test can go on
  // with it.
  await page.route('**/api/index/withdraw', (route) => route.fulfill({ json: { code: '1', msg: '注销失败，请稍后再试', result: null } }));
  await setup.getByTestId('cancel-account').tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '注销失败，请稍后再试')).toBeVisible();
  await expect(setup).toBeInViewport();
  // The token still works after the refused deletion. The same call gives code 2 at the end, so
  // the two results frame the moment of deletion.
  expect((await call(user, 'index/userinfo')).code).toBe('0');

  // Without this the last round would get the made-up refusal again.
  await page.unroute('**/api/index/withdraw');
  await setup.getByTestId('cancel-account').tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '账号已注销')).toBeVisible();
  await expect(setup).toHaveCount(0);
  await expect(shownTab(page, 'mine').getByTestId('mine-login')).toBeVisible();
  // With the user gone no ledger is current, and the button falls back to its general label.
  await expect(shownTab(page, 'home').getByTestId('ledger-button')).toHaveText('切换账本');

  expect(await call(user, 'index/userinfo')).toMatchObject({ code: '2' });
  expect(await call(user, 'folder/folderlist')).toMatchObject({ code: '2' });
  // The first seven characters are the month: 2024-05-07 gives 2024-05. The list is empty because
  // the deletion took the member's record out of the owner's ledger too.
  expect(await monthRecords(owner, shared.id, today.slice(0, 7))).toEqual([]);
  // An array is compared as a whole, so this also shows that the owner is the one member left.
  expect(await api(owner, 'folder/folderuserlist', { ufolderid: shared.id })).toEqual([expect.objectContaining({ id: owner.id })]);
  // The owner learns of it by mail: the first entry of their list mentions the deleted account.
  expect((await api(owner, 'mail/maillist'))[0].comment).toContain('已注销账号');
});
