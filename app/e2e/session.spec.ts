/*
 * These browser tests check what survives a page reload and how the tabs and their pushed pages
 * behave. The session tests change the state through the interface, the server or a faked reply,
 * then reload, because only a reload shows what the app has really kept. A guest is recognised by
 * the login entry on the "mine" tab and by the ledger button's "切换账本" label. The navigation tests
 * open pages inside a tab and close them by button or edge swipe, checking that the tab bar
 * returns.
 */
import { expect, test } from '@playwright/test';
import { api, barItem, logIn, openApp, shownTab, swipe } from './support/app';

test('a reload restores the user and the ledger last chosen', async ({ page, request }) => {
  await openApp(page);
  const { token } = await logIn(page);
  const home = shownTab(page, 'home');
  // "切换账本" is the label shown without a ledger. `innerText` below does not wait for a particular
  // text, so reading it earlier could pick up that label.
  await expect(home.getByTestId('ledger-button')).not.toHaveText('切换账本');
  const first = await home.getByTestId('ledger-button').innerText();

  // A second ledger, set up on the server for the same user.
  const templates = await request.get('/api/folder/index', { headers: { token } }).then((r) => r.json());
  // The new ledger is built from the first template the server offers. `String` lets the check
  // accept a code sent as a number or as text.
  expect(String((await api(request, 'folder/folderadd', { folderid: templates.result[0].id, title: '旅行账本' }, token)).code)).toBe('0');

  // The ledger was added behind the app's back; the reload makes it fetch the list that contains
  // it.
  await page.reload();
  await home.getByTestId('ledger-button').tap();
  await page.getByTestId('bill-item').filter({ hasText: '旅行账本' }).tap();
  await expect(home.getByTestId('ledger-button')).toHaveText('旅行账本');

  // This reload is the real check: the choice made by tapping has to come back without another
  // tap.
  await page.reload();
  await expect(home.getByTestId('ledger-button')).toHaveText('旅行账本');
  await barItem(page, 'mine').tap();
  await expect(shownTab(page, 'mine').getByTestId('mine-nickname')).toBeVisible();
  // Shows that the restored ledger differs from the one selected at first, so falling back to the
  // default could not have passed.
  expect(first).not.toBe('旅行账本');
});

test('logging out from the account details leaves a guest, also after a reload', async ({ page }) => {
  await openApp(page);
  await logIn(page);
  await barItem(page, 'mine').tap();
  const mine = shownTab(page, 'mine');
  await mine.getByTestId('mine-setup').tap();
  const setup = mine.getByTestId('mine-setup-page');
  await expect(setup.getByText('详细信息')).toBeVisible();

  await setup.getByTestId('logout').tap();
  const dialog = page.getByTestId('dialog-logout');
  await expect(dialog.getByText('确定退出登录吗？')).toBeVisible();
  await dialog.getByText('我再想想').tap();
  await expect(dialog).toHaveCount(0);
  await expect(setup).toBeVisible();

  await setup.getByTestId('logout').tap();
  // `exact` is needed because the dialog's question "确定退出登录吗？" also contains "退出登录"; a substring
  // match would find two elements and fail.
  await dialog.getByText('退出登录', { exact: true }).tap();
  await expect(setup).toHaveCount(0);
  await expect(mine.getByTestId('mine-login')).toBeVisible();
  await expect(shownTab(page, 'home').getByTestId('ledger-button')).toHaveText('切换账本');

  // A session left in storage would log the user in again here.
  await page.reload();
  await barItem(page, 'mine').tap();
  await expect(mine.getByTestId('mine-login')).toBeVisible();
});

test('a reply with code "2" logs the user out', async ({ page }) => {
  await openApp(page);
  await logIn(page);
  // The route stays active across the reload, so the app's request for the user gets code 2
  // although the token itself is still valid on the server.
  await page.route('**/api/index/userinfo', (route) => route.fulfill({ json: { code: 2, msg: '登录已过期，请重新登录', result: null } }));
  await page.reload();
  await expect(page.getByTestId('toast').filter({ hasText: '登录已过期，请重新登录' })).toBeVisible();
  await barItem(page, 'mine').tap();
  await expect(shownTab(page, 'mine').getByTestId('mine-login')).toBeVisible();

  // With real replies back, a token still kept by the app would be accepted again. Staying a guest
  // shows that the logout was lasting, not just an effect of the faked reply.
  await page.unroute('**/api/index/userinfo');
  await page.reload();
  await barItem(page, 'mine').tap();
  await expect(shownTab(page, 'mine').getByTestId('mine-login')).toBeVisible();
});

test('the four tabs switch, and a page pushed in a tab covers its bar', async ({ page }) => {
  await openApp(page);
  await logIn(page);
  for (const [id, title] of [
    ['data', '数据'],
    ['fund', '资金'],
    ['mine', '我的'],
    ['home', '首页'],
  ] as const) {
    await barItem(page, id).tap();
    // The attribute holds the position in the bar's order, not the order of this loop: "mine"
    // gives "3" and "home", visited last, gives "0".
    await expect(page.getByTestId('main-screen')).toHaveAttribute('data-page', String(['home', 'data', 'fund', 'mine'].indexOf(id)));
    const built = { home: 'home-page', data: 'data-page', fund: 'fund-page', mine: 'mine-page' } as Record<string, string>;
    const shown = built[id]
      ? shownTab(page, id).getByTestId(built[id])
      : shownTab(page, id).getByTestId('tab-page').getByText(title, { exact: true });
    // Being in the document is not enough: a tab's page that is kept off screen would fail this
    // check.
    await expect(shown).toBeInViewport();
  }
  // A page pushed in a tab covers that tab's bar until it is closed.
  await barItem(page, 'data').tap();
  const data = shownTab(page, 'data');
  await data.getByRole('button', { name: '查看更多数据' }).tap();
  await expect(data.getByTestId('data-chart-page').getByText('数据分析')).toBeInViewport();
  await expect(barItem(page, 'home')).toHaveCount(0);
  await data.getByTestId('data-chart-page').getByTestId('app-bar-back').tap();
  await barItem(page, 'home').tap();
  await expect(shownTab(page, 'home').getByTestId('home-page')).toBeInViewport();
});

test('a page pushed in a tab goes back by the edge swipe', async ({ page }) => {
  await openApp(page);
  await logIn(page);
  await barItem(page, 'mine').tap();
  const mine = shownTab(page, 'mine');
  await mine.getByRole('button', { name: '分类管理', exact: true }).tap();
  await expect(mine.getByTestId('class-page')).toBeInViewport();
  // The finger starts 4 pixels from the left edge, where the back gesture begins, and crosses most
  // of the screen in 16 steps.
  await swipe(page, { x: 4, y: 400 }, { x: 330, y: 400 }, 16);
  await expect(mine.getByTestId('class-page')).toHaveCount(0);
  await expect(barItem(page, 'mine')).toBeVisible();
  // The stack knows the page is gone: the next page opens and closes as usual.
  await mine.getByRole('button', { name: '分类管理', exact: true }).tap();
  await mine.getByTestId('class-page').getByTestId('app-bar-back').tap();
  await expect(mine.getByTestId('class-page')).toHaveCount(0);
});
