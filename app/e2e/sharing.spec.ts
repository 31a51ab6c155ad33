import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import type { Envelope, Ledger, OperationPath, ResultOf } from '@varud/protocol';
import QRCode from 'qrcode';
import { readFileSync, writeFileSync } from 'node:fs';
import { barItem, freshPhone, openApp, shownTab, smsCodeFor, swipe, untilStill } from './support/app';
import { entryCategory, keys, openEntry } from './support/entry';
import { frameOf, launchWithCamera, phoneContext, writeY4m } from './support/fake_camera';
import { openFromMine } from './support/mine';
import { countShown } from './support/shown';
import { api, firstLedger, logInWithToken, type ApiUser } from './support/server_api';

// Two people keep one ledger: the owner shows the invitation card, the other user's scanner reads it
// from the camera and joins; both record into the ledger; the owner removes members and a member leaves.

const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

const openMembers = (page: Page) => openFromMine(page, '共享账本', 'sharing-page');

const memberRow = (members: Locator, nickname: string) => members.getByTestId('sharing-member').filter({ hasText: nickname });

/** One call of the server's API as it answers, a refusal too. */
async function reply<P extends OperationPath>(path: P, body: object, token = ''): Promise<Envelope<ResultOf<P>>> {
  const response = await fetch(`${process.env.E2E_BASE_URL}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope<ResultOf<P>>;
}

/** A user logged in straight through the server, for the members a test only needs on the list. */
async function userOfServer(): Promise<ApiUser> {
  const phone = freshPhone();
  await reply('index/sendcode', { phone });
  const { result } = await reply('index/login', { phone, code: await smsCodeFor(phone), fcuuid: null });
  return { token: result.token, id: result.id };
}

/** The shared ledger of a test: the owner's first one, renamed so that members tell it from their own. */
async function sharedLedger(owner: ApiUser): Promise<Ledger> {
  await api(owner, 'folder/forderedt', { id: (await firstLedger(owner)).id, title: '家庭账本', currency: 1 });
  return firstLedger(owner);
}

/** The owner logged in on `page`, the shared ledger, and two members who joined it through the server, with their nicknames. */
async function ledgerWithTwoMembers(page: Page) {
  await openApp(page);
  const owner = await logInWithToken(page);
  const ledger = await sharedLedger(owner);
  const members = [await userOfServer(), await userOfServer()];
  for (const member of members) await api(member, 'folder/incode', { invitecode: ledger.invitecode });
  return { owner, ledger, members, names: [await nicknameOf(members[0]), await nicknameOf(members[1])] };
}

/** A phone whose camera films a QR code of `text`, logged in and on the scanner page. */
async function scannerFilming(page: Page, testInfo: TestInfo, text: string, name: string) {
  const png = await QRCode.toBuffer(text, { errorCorrectionLevel: 'L', margin: 4, width: 240 });
  const video = testInfo.outputPath(`${name}.y4m`);
  writeY4m(video, await frameOf(page, png, { x: 120, y: 120 }, 480));
  const browser = await launchWithCamera(testInfo, video);
  const phone = await (await phoneContext(browser, testInfo)).newPage();
  await openApp(phone);
  const user = await logInWithToken(phone);
  const joins: string[] = [];
  phone.on('request', (request) => request.url().endsWith('/api/folder/incode') && joins.push(request.postData() ?? ''));
  const dialogs = await countShown(phone, 'dialog-invite');
  const refusals = await countShown(phone, 'toast', '不是邀请二维码');
  await (await openMembers(phone)).getByTestId('sharing-scan').tap();
  await expect(phone.getByTestId('scanner-page')).toBeVisible();
  return { browser, phone, user, joins, dialogs, refusals };
}

async function nicknameOf(user: ApiUser): Promise<string> {
  return (await api(user, 'index/userinfo')).nickname;
}

test("the owner's card, read by the other user's camera, joins the ledger once; both then keep it", async ({ page, context }, testInfo) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page);
  const owner = await logInWithToken(page);
  const ledger = await sharedLedger(owner);
  const ownerName = await nicknameOf(owner);
  const members = await openMembers(page);
  await expect(members.getByTestId('sharing-member')).toHaveCount(1);
  await expect(members.getByTestId('sharing-member').getByRole('button')).toHaveCount(0);

  // The invitation page: the code to copy and its QR code.
  await members.getByTestId('sharing-invite').tap();
  const invitation = page.getByTestId('sharing-step-page');
  await expect(invitation.getByTestId('sharing-step-code')).toHaveText(`你的邀请码为：${ledger.invitecode}`);
  await invitation.getByTestId('sharing-step-copy').tap();
  await expect(toast(page, '已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`邀请码：${ledger.invitecode}`);
  await expect(invitation.getByTestId('sharing-step-qr')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('invitation.png') });

  // The card, saved as a picture (a download in a browser).
  await invitation.getByTestId('sharing-step-share').tap();
  const sheet = page.getByTestId('panel-sharing');
  await expect(sheet.getByTestId('panel-sharing-code')).toHaveText(ledger.invitecode);
  await expect(sheet.getByTestId('panel-sharing-qr')).toBeVisible();
  const download = page.waitForEvent('download');
  await sheet.getByTestId('panel-sharing-save').tap();
  await expect(toast(page, '已保存至相册')).toBeVisible();
  expect((await download).suggestedFilename()).toBe('invite.png');
  const png = readFileSync((await (await download).path())!);
  writeFileSync(testInfo.outputPath('card.png'), png);
  // Sharing hands on the same picture (a browser without file sharing downloads it).
  const shared = page.waitForEvent('download');
  await sheet.getByTestId('panel-sharing-share').tap();
  expect(readFileSync((await (await shared).path())!).equals(png)).toBe(true);
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  await page.screenshot({ path: testInfo.outputPath('card-sheet.png') });

  // The camera is held over the card's QR code.
  const cardBox = (await sheet.getByTestId('panel-sharing-card').boundingBox())!;
  const qrBox = (await sheet.getByTestId('panel-sharing-qr').boundingBox())!;
  expect(png.readUInt32BE(16)).toBe(Math.round(cardBox.width * 3));
  const centre = { x: (qrBox.x - cardBox.x + qrBox.width / 2) * 3, y: (qrBox.y - cardBox.y + qrBox.height / 2) * 3 };
  const video = testInfo.outputPath('card.y4m');
  writeY4m(video, await frameOf(page, png, centre, 480));

  const scannerBrowser = await launchWithCamera(testInfo, video);
  try {
    const phone = await (await phoneContext(scannerBrowser, testInfo)).newPage();
    await openApp(phone);
    const guest = await logInWithToken(phone);
    const guestName = await nicknameOf(guest);
    const joins: string[] = [];
    phone.on('request', (request) => request.url().endsWith('/api/folder/incode') && joins.push(request.postData() ?? ''));
    const guestMembers = await openMembers(phone);
    const dialogs = await countShown(phone, 'dialog-invite');
    await guestMembers.getByTestId('sharing-scan').tap();
    await expect(phone.getByTestId('scanner-page')).toBeVisible();
    const dialog = phone.getByTestId('dialog-invite');
    await expect(dialog).toContainText('是否接受邀请？');
    await expect(dialog).toContainText(`邀请码：${ledger.invitecode}`);
    // The card stays in front of the camera: still one dialog, however many frames show the code.
    await phone.waitForTimeout(1500);
    expect(await dialogs()).toBe(1);
    await phone.screenshot({ path: testInfo.outputPath('scanner-dialog.png') });
    await dialog.getByRole('button', { name: '接受邀请' }).tap();
    await expect(toast(phone, '加入成功')).toBeVisible();
    await expect(phone.getByTestId('scanner-page')).toHaveCount(0);
    expect(joins).toEqual([JSON.stringify({ invitecode: ledger.invitecode })]);

    // Both users now list the ledger; the joined one is marked shared for the guest.
    await expect.poll(async () => (await api(guest, 'folder/folderlist')).map((l) => `${l.id}:${l.type}`)).toContain(`${ledger.id}:1`);
    expect((await api(owner, 'folder/folderlist')).map((l) => l.id)).toContain(ledger.id);

    // The guest sees both members; the owner's row carries no action for a guest, the own row "退出".
    await guestMembers.getByTestId('app-bar-back').tap();
    await barItem(phone, 'home').tap();
    await shownTab(phone, 'home').getByTestId('ledger-button').tap();
    await phone.getByRole('button', { name: '家庭账本' }).tap();
    await expect(shownTab(phone, 'home').getByTestId('ledger-button')).toHaveText('家庭账本');
    const shared = await openMembers(phone);
    await expect(shared.getByTestId('sharing-member')).toHaveText([ownerName, `${guestName}退出`]);

    // The guest records into the shared ledger, and the owner sees the record after a pull.
    await shared.getByTestId('app-bar-back').tap();
    const entry = await openEntry(phone);
    await entryCategory(entry, '餐饮').tap();
    await keys(entry, '2', '8', '完成');
    await expect(toast(phone, '记账成功')).toBeVisible();

    // Above the sheet, the dimmed screen closes it.
    await page.touchscreen.tap(195, 40);
    await expect(page.getByTestId('panel-sharing')).toHaveCount(0);
    await invitation.getByTestId('app-bar-back').tap();
    await members.getByTestId('app-bar-back').tap();
    await barItem(page, 'home').tap();
    await swipe(page, { x: 195, y: 300 }, { x: 195, y: 620 }, 24);
    await expect(shownTab(page, 'home').getByTestId('blotter-row').filter({ hasText: '餐饮' })).toContainText('28');

    // The owner was told of the join.
    const notices = await api(owner, 'mail/maillist');
    expect(notices).toEqual([expect.objectContaining({ type: '2', comment: `${guestName}加入了你的账本“家庭账本”` })]);
  } finally {
    await scannerBrowser.close();
  }
});

test('the owner removes members, a refused removal changes nothing, and a member leaves by themselves', async ({
  page,
  browser,
}, testInfo) => {
  const {
    owner,
    ledger,
    members: [removed, gone],
    names: [removedName, goneName],
  } = await ledgerWithTwoMembers(page);
  const removals: string[] = [];
  page.on('request', (request) => request.url().endsWith('/api/folder/deluser') && removals.push(request.postData() ?? ''));

  const members = await openMembers(page);
  await expect(members.getByTestId('sharing-member')).toHaveCount(3);
  await expect(memberRow(members, removedName).getByTestId('sharing-member-remove')).toHaveText('移除');
  await expect(members.getByTestId('sharing-member').first().getByRole('button')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('members-owner.png') });

  // Asked first; "取消" sends nothing.
  await memberRow(members, removedName).getByTestId('sharing-member-remove').tap();
  const dialog = page.getByTestId('dialog-remove');
  await expect(dialog).toContainText('确定从账本中移除共享成员吗？');
  await expect(dialog).toContainText(removedName);
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  expect(removals).toEqual([]);

  await memberRow(members, removedName).getByTestId('sharing-member-remove').tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '移除成功')).toBeVisible();
  await expect(memberRow(members, removedName)).toHaveCount(0);
  await expect(members.getByTestId('sharing-member')).toHaveCount(2);
  expect(removals).toEqual([JSON.stringify({ uid: removed.id, ufolderid: ledger.id })]);
  expect((await api(removed, 'folder/folderlist')).map((l) => l.id)).not.toContain(ledger.id);
  expect((await api(removed, 'mail/maillist'))[0]).toMatchObject({ type: '3', comment: '你已被移出共享账本“家庭账本”' });

  // The removal gave the ledger a new code: the invitation page and its card show it, and the code the
  // removed member kept joins no more.
  const renewed = (await firstLedger(owner)).invitecode;
  expect(renewed).toMatch(/^[A-HJ-NP-Z2-9]{12}$/);
  expect(renewed).not.toBe(ledger.invitecode);
  await members.getByTestId('sharing-invite').tap();
  const invitation = page.getByTestId('sharing-step-page');
  await expect(invitation.getByTestId('sharing-step-code')).toHaveText(`你的邀请码为：${renewed}`);
  await invitation.getByTestId('sharing-step-share').tap();
  await expect(page.getByTestId('panel-sharing').getByTestId('panel-sharing-code')).toHaveText(renewed);
  await untilStill(page.getByTestId('panel-sharing'));
  await page.screenshot({ path: testInfo.outputPath('card-renewed.png') });
  await page.touchscreen.tap(195, 40);
  await expect(page.getByTestId('panel-sharing')).toHaveCount(0);
  await invitation.getByTestId('app-bar-back').tap();
  await expect(invitation).toHaveCount(0);
  expect(await reply('folder/incode', { invitecode: ledger.invitecode }, removed.token)).toEqual({
    code: '1',
    msg: '邀请码无效',
    result: null,
  });

  // One who left meanwhile: the server refuses, the row stays until the list is fetched again.
  await api(gone, 'folder/signout', { ufolderid: ledger.id });
  await memberRow(members, goneName).getByTestId('sharing-member-remove').tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '该成员不在账本中')).toBeVisible();
  await expect(memberRow(members, goneName)).toHaveCount(1);
  // The dialog's barrier takes touches until its fade has ended.
  await expect(dialog).toHaveCount(0);
  await swipe(page, { x: 195, y: 200 }, { x: 195, y: 520 }, 24);
  await expect(memberRow(members, goneName)).toHaveCount(0);

  // A member leaves on their own phone; the owner's own ledger becomes their current one again.
  const phone = await (await phoneContext(browser, testInfo)).newPage();
  await openApp(phone);
  const member = await logInWithToken(phone);
  await api(member, 'folder/incode', { invitecode: renewed });
  const own = await firstLedger(member);
  await phone.reload();
  await shownTab(phone, 'home').getByTestId('ledger-button').tap();
  await phone.getByRole('button', { name: '家庭账本' }).tap();
  await expect(shownTab(phone, 'home').getByTestId('ledger-button')).toHaveText('家庭账本');
  const mine = await openMembers(phone);
  await expect(mine.getByTestId('sharing-member-quit')).toHaveCount(1);
  await expect(mine.getByTestId('sharing-member-remove')).toHaveCount(0);
  await phone.screenshot({ path: testInfo.outputPath('members-member.png') });
  await mine.getByTestId('sharing-member-quit').tap();
  const leave = phone.getByTestId('dialog-remove');
  await expect(leave).toContainText('确定从共享账本中退出吗？');
  await leave.getByRole('button', { name: '确定' }).tap();
  await expect(toast(phone, '已退出账本')).toBeVisible();
  await expect(phone.getByTestId('sharing-page')).toHaveCount(0);
  await barItem(phone, 'home').tap();
  await expect(shownTab(phone, 'home').getByTestId('ledger-button')).toHaveText(own.title);
  expect((await api(member, 'folder/folderlist')).map((l) => l.id)).toEqual([own.id]);
  expect((await api(owner, 'mail/maillist'))[0]).toMatchObject({
    type: '3',
    comment: `${await nicknameOf(member)}退出了你的账本“家庭账本”`,
  });
});

test('a removal confirmed while the list shows its refresh finishing is shown too', async ({ page }) => {
  const {
    names: [firstName, secondName],
  } = await ledgerWithTwoMembers(page);
  const members = await openMembers(page);
  await expect(members.getByTestId('sharing-member')).toHaveCount(3);
  await expect(members.getByTestId('refresh-started')).toHaveCount(0);

  // The list that follows the first removal is held until the second removal is being asked.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/folder/folderuserlist', async (route) => (await held, route.continue()), { times: 1 });
  const dialog = page.getByTestId('dialog-remove');
  await memberRow(members, firstName).getByTestId('sharing-member-remove').tap();
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(toast(page, '移除成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await memberRow(members, secondName).getByTestId('sharing-member-remove').tap();
  await expect(dialog).toContainText(secondName);
  const listed = page.waitForResponse((response) => response.url().endsWith('/api/folder/folderuserlist'));
  release();
  await listed;
  await expect(memberRow(members, firstName)).toHaveCount(0);
  await expect(members.getByTestId('refresh-started')).toHaveAttribute('data-state', 'finished');

  // Confirmed while "刷新完成" still shows: the list is fetched again once it has gone.
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(memberRow(members, secondName)).toHaveCount(0);
  await expect(members.getByTestId('sharing-member')).toHaveCount(1);
});

test('the scanner says what is no invitation, and scans on after a refused join and a refusal', async ({ page }, testInfo) => {
  await openApp(page);
  const owner = await logInWithToken(page);
  const ledger = await sharedLedger(owner);

  const other = await scannerFilming(page, testInfo, 'https://example.com/invite', 'address');
  try {
    await expect(toast(other.phone, '不是邀请二维码')).toBeVisible();
    // Read on every frame, the code is said to be none once, and again only a few seconds later.
    await other.phone.waitForTimeout(2000);
    expect(await other.refusals()).toBe(1);
    await expect.poll(other.refusals, { timeout: 5000 }).toBe(2);
    expect(await other.dialogs()).toBe(0);
    await other.phone.getByTestId('scanner-close').tap();
    await expect(other.phone.getByTestId('sharing-page')).toBeVisible();
    await expect(other.phone.getByTestId('scanner-page')).toHaveCount(0);
  } finally {
    await other.browser.close();
  }

  const stale = await scannerFilming(page, testInfo, JSON.stringify({ invite: 'NOSUCHCODE12', from: 'varud' }), 'unknown');
  try {
    const dialog = stale.phone.getByTestId('dialog-invite');
    await expect(dialog).toContainText('邀请码：NOSUCHCODE12');
    await dialog.getByRole('button', { name: '接受邀请' }).tap();
    await expect(toast(stale.phone, '邀请码无效')).toBeVisible();
    // Scanning resumed: the code is read again and asked again; refusing sends nothing.
    await expect.poll(stale.dialogs).toBe(2);
    await dialog.getByRole('button', { name: '残忍拒绝' }).tap();
    await expect.poll(stale.dialogs).toBe(3);
    expect(stale.joins).toEqual([JSON.stringify({ invitecode: 'NOSUCHCODE12' })]);
    expect((await api(stale.user, 'folder/folderlist')).map((l) => l.id)).not.toContain(ledger.id);
  } finally {
    await stale.browser.close();
  }
});
