/*
 * Drives the notice page and the unread badges in a browser, with real notices produced by a
 * second server user who joins and leaves the logged-in user's ledger through the API. Each test
 * goes in through openNotices, which returns the page's locator once the list has been answered.
 * Where a test needs fixed or slow answers it routes the mail endpoints, and the route has to
 * stand before the step that sends the request. Loading the list marks its notices read on the
 * server, so the order of list loads decides which dots and badges a later step can expect.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { confirmRemove, swipeOpen, toast } from './records_support';
import { barItem, openApp, shownTab } from './support/app';
import { api, firstLedger, logInWithToken, serverUser } from './support/server_api';
import { touchDrag } from './support/touch';

// The notices: the list the server keeps with the red dot of new ones, the count on the badges, and
// deleting by a swipe.

async function openNotices(page: Page): Promise<Locator> {
  await barItem(page, 'mine').tap();
  // Registered before the tap that causes the request, since a response arriving earlier would be
  // missed. It is awaited only after the refresh header has been seen.
  const listed = page.waitForResponse((response) => response.url().endsWith('/api/mail/maillist'));
  await shownTab(page, 'mine').getByTestId('mine-notice').tap();
  const notices = page.getByTestId('notice-page');
  // The first load shows the refresh header while it runs.
  await expect(notices.getByTestId('refresh-started')).toBeVisible();
  await listed;
  return notices;
}

test('the notices of a shared ledger show with the dot of new ones, and delete by a swipe after a confirmation', async ({ page }) => {
  await openApp(page);
  const owner = await logInWithToken(page);
  const member = await serverUser(page);
  // The join and the leave put one notice each in the owner's list. The newest comes first, so the
  // leave is row 0 and the join row 1.
  await api(member, 'folder/incode', { invitecode: (await firstLedger(owner)).invitecode });
  await api(member, 'folder/signout', { ufolderid: (await firstLedger(owner)).id });

  const notices = await openNotices(page);
  const rows = notices.getByTestId('notice-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.getByTestId('notice-title')).toHaveText(['退出账本', '加入账本']);
  await expect(rows.nth(1).getByTestId('notice-comment')).toContainText('加入了你的账本');
  await expect(rows.getByTestId('notice-dot')).toHaveCount(2);

  // Cancelling leaves the notice; confirming deletes it on the server, and the reload shows them as read.
  await swipeOpen(page, rows.first(), 'notice-delete');
  await rows.first().getByTestId('notice-delete').tap();
  await page.getByTestId('dialog-remove').getByRole('button', { name: '取消' }).tap();
  await expect(rows).toHaveCount(2);
  // No second swipe here: the tap relies on the row still being open after the cancelled dialog.
  await rows.first().getByTestId('notice-delete').tap();
  await confirmRemove(page);
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(rows.getByTestId('notice-dot')).toHaveCount(0);
  // The first row, the leave, was deleted, so the one left is the join, whose type is '2'.
  expect((await api(owner, 'mail/maillist')).map((n) => n.type)).toEqual(['2']);

  // The last one gone, the empty view shows.
  await swipeOpen(page, rows.first(), 'notice-delete');
  await rows.first().getByTestId('notice-delete').tap();
  await confirmRemove(page);
  await expect(notices.getByText('暂时没有消息呢！啾~')).toBeVisible();
  await expect(rows).toHaveCount(0);
});

test('a failed deletion keeps the notice; titles follow the type, and the dot only "1"', async ({ page }) => {
  await openApp(page);
  await logInWithToken(page);
  // Fixed rows for the title and dot rules: type '7' is unknown and gets an empty title, while '0'
  // and '3' have their own. An isread of '1' is what shows the dot; '0' and a missing field show
  // none.
  await page.route('**/api/mail/maillist', (route) =>
    route.fulfill({
      json: {
        code: '0',
        msg: '',
        result: [
          { id: '1', type: '7', isread: '1', comment: '未知类型' },
          { id: '2', type: '0', isread: '0', comment: '系统维护' },
          { id: '3', type: '3', comment: '有人退出' },
        ],
      },
    }),
  );
  // A code other than '0' makes the deletion fail, and its msg is the text expected in the toast.
  await page.route('**/api/mail/delmail', (route) => route.fulfill({ json: { code: '1', msg: '消息不存在', result: null } }));
  const notices = await openNotices(page);
  const rows = notices.getByTestId('notice-row');
  await expect(rows.getByTestId('notice-title')).toHaveText(['', '系统消息', '退出账本']);
  await expect(rows.getByTestId('notice-comment')).toHaveText(['未知类型', '系统维护', '有人退出']);
  await expect(rows.nth(0).getByTestId('notice-dot')).toHaveCount(1);
  // Counted over all rows, so together with the line above it proves that the other two have no
  // dot.
  await expect(rows.getByTestId('notice-dot')).toHaveCount(1);

  await swipeOpen(page, rows.nth(1), 'notice-delete');
  await rows.nth(1).getByTestId('notice-delete').tap();
  await confirmRemove(page);
  await expect(toast(page, '消息不存在')).toBeVisible();
  await expect(rows).toHaveCount(3);
});

test('the badges count the unread notices before they are opened, and clear once the notices were seen', async ({ page }) => {
  await openApp(page);
  const owner = await logInWithToken(page);
  const ledger = await firstLedger(owner);
  const member = await serverUser(page);
  const mine = shownTab(page, 'mine');
  const badges = [mine.getByTestId('mine-notice-badge'), barItem(page, 'mine').getByTestId('tab-badge')];
  // Checks the profile tab's badge and the bar's together. With undefined the badge element must
  // be absent, not just blank.
  const expectBadges = async (shown: string | undefined) => {
    for (const badge of badges) await (shown === undefined ? expect(badge).toHaveCount(0) : expect(badge).toHaveText(shown));
  };

  // A join while the app runs: a pull of the profile tab counts it.
  await api(member, 'folder/incode', { invitecode: ledger.invitecode });
  await barItem(page, 'mine').tap();
  await expect(page.getByTestId('main-screen')).toHaveAttribute('data-page', '3');
  // The join is already on the server, but opening the tab alone is expected to show no count; the
  // pull below fetches it.
  await expectBadges(undefined);
  const counted = page.waitForResponse((response) => response.url().endsWith('/api/mail/mailnum'));
  await touchDrag(page, { x: 195, y: 300 }, { x: 195, y: 640 }, { steps: 24, stepMs: 16 });
  await counted;
  await expectBadges('1');
  // However slowly the list comes, the count follows it: listing is what marks the notices read.
  await page.route('**/api/mail/maillist', async (route) => {
    // Holds the list back by 600 ms. A count asked for before the list was answered would still be
    // 1, and the badges would stay.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  let notices = await openNotices(page);
  await expect(notices.getByTestId('notice-dot')).toHaveCount(1);
  await notices.getByTestId('app-bar-back').tap();
  await expectBadges(undefined);
  await page.unroute('**/api/mail/maillist');

  // A leave while the app was closed: the start counts it; the notices show only that one as new.
  await api(member, 'folder/signout', { ufolderid: ledger.id });
  // The reload stands for a new start of the app. The join was marked read by the earlier listing,
  // so the count is 1 and not 2.
  await page.reload();
  await expect(barItem(page, 'mine').getByTestId('tab-badge')).toHaveText('1');
  notices = await openNotices(page);
  await expect(notices.getByTestId('notice-title')).toHaveText(['退出账本', '加入账本']);
  await expect(notices.getByTestId('notice-row').first().getByTestId('notice-dot')).toHaveCount(1);
  await expect(notices.getByTestId('notice-dot')).toHaveCount(1);
  await notices.getByTestId('app-bar-back').tap();
  await expectBadges(undefined);

  // A hundred and more read "99+".
  await page.route('**/api/mail/mailnum', (route) => route.fulfill({ json: { code: '0', msg: '', result: 120 } }));
  // The pull asks for the count again and gets the routed 120, which both badges must cap.
  await touchDrag(page, { x: 195, y: 300 }, { x: 195, y: 640 }, { steps: 24, stepMs: 16 });
  await expectBadges('99+');
});
