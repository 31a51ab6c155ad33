/*
 * Drives the app in a browser page through its login: from the dialog a guest meets, over good and
 * bad input on the login page, to the state the app is left in. The number comes from freshPhone,
 * and smsCodeFor reads back the code belonging to it, so it has to follow the tap that asks for
 * one. Most checks wait on test ids and toast texts, and a check that something is absent comes
 * after a visible sign that the step before has finished. One test answers the login request in
 * the browser instead of the server, and another takes over the page's clock.
 */
import { expect, test, type Page } from '@playwright/test';
import { barItem, freshPhone, logIn, openApp, shownTab, smsCodeFor } from './support/app';

/**
 * Matches part of the text and may find several toasts at once. A visibility check fails on more
 * than one match, so a repeated message needs last().
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/** Opens the login page as a guest through the centre button's login dialog. */
async function openLogin(page: Page) {
  // Works for a guest only: once a user is logged in, the same tap opens the entry screen and no
  // dialog comes.
  await barItem(page, 'add').tap();
  await page.getByTestId('dialog-login').getByText('去登录').tap();
  return page.getByTestId('login-page');
}

test.describe('a guest', () => {
  test('tapping the centre button gets the login dialog; "残忍拒绝" closes it and opens nothing', async ({ page }) => {
    await openApp(page);
    await barItem(page, 'add').tap();
    const dialog = page.getByTestId('dialog-login');
    await expect(dialog.getByText('先登录才能使用哦～啾')).toBeVisible();
    await expect(dialog.getByText('点击下方登录')).toBeVisible();
    await dialog.getByText('残忍拒绝').tap();
    // Waits until the dialog has left the DOM. The two absence checks below would pass at once if
    // they ran while the tap was still being handled.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByTestId('blotter-page')).toHaveCount(0);
  });

  test('a function of the profile tab asks for a login; after it the page first asked for is not open', async ({ page }) => {
    await openApp(page);
    await barItem(page, 'mine').tap();
    await shownTab(page, 'mine').getByRole('button', { name: '账本', exact: true }).tap();
    await page.getByTestId('dialog-login').getByText('去登录').tap();
    const login = page.getByTestId('login-page');
    await expect(login).toBeVisible();

    const phone = freshPhone();
    await login.getByTestId('login-phone').fill(phone);
    await login.getByTestId('login-agree').tap();
    await login.getByTestId('login-get-code').tap();
    await login.getByTestId('login-code').fill(await smsCodeFor(phone));
    await login.getByTestId('login-submit').tap();
    // The page closing by itself is the sign that the login was accepted, as nothing here taps
    // back.
    await expect(login).toHaveCount(0);
    await expect(shownTab(page, 'mine').getByTestId('mine-nickname')).toBeVisible();
    // Checked after the nickname shows, when the login has taken effect. Earlier, a count of zero
    // would prove nothing.
    await expect(page.getByTestId('bill-page')).toHaveCount(0);

    // Logged in, the same tap opens the page.
    await shownTab(page, 'mine').getByRole('button', { name: '账本', exact: true }).tap();
    await expect(shownTab(page, 'mine').getByTestId('bill-page').getByText('账本', { exact: true })).toBeVisible();
  });
});

test.describe('the login page', () => {
  test('refuses bad numbers and an empty code before sending anything', async ({ page }) => {
    await openApp(page);
    const login = await openLogin(page);
    const sent: string[] = [];
    // Listens from before the first tap and covers requests for a code as well as logins, since
    // both tests of the buttons below must leave the list empty.
    page.on('request', (request) => request.url().includes('/api/index/') && sent.push(request.url()));

    await login.getByTestId('login-get-code').tap();
    await expect(toast(page, '请输入手机号码')).toBeVisible();
    // Ten digits, one short of a full number, so the field is no longer empty but still refused.
    await login.getByTestId('login-phone').fill('1380013800');
    await login.getByTestId('login-get-code').tap();
    await expect(toast(page, '手机号码格式不正确')).toBeVisible();
    await login.getByTestId('login-submit').tap();
    // A toast with this text may still be up from the code button; last() narrows the match to one
    // element.
    await expect(toast(page, '手机号码格式不正确').last()).toBeVisible();
    // The field keeps digits only, at most eleven of them.
    await login.getByTestId('login-phone').fill('138a00138000123');
    await expect(login.getByTestId('login-phone')).toHaveValue('138');
    await login.getByTestId('login-phone').fill('138001380001234');
    // Fifteen digits are cut to the first eleven. This also leaves a well-formed number in the
    // field, so the next submit gets past the number check and reaches the one for the code.
    await expect(login.getByTestId('login-phone')).toHaveValue('13800138000');
    await login.getByTestId('login-submit').tap();
    await expect(toast(page, '请输入验证码')).toBeVisible();
    // The clear button empties the field it sits in, and only that one.
    await login.getByTestId('login-code').fill('12');
    await login.getByTestId('login-code-clear').tap();
    await expect(login.getByTestId('login-code')).toHaveValue('');
    await expect(login.getByTestId('login-phone')).toHaveValue('13800138000');
    expect(sent).toEqual([]);
  });

  test('without the box ticked the terms are asked first; agreeing ticks it and sends the code', async ({ page }) => {
    await openApp(page);
    const login = await openLogin(page);
    const phone = freshPhone();
    await login.getByTestId('login-phone').fill(phone);
    await login.getByTestId('login-get-code').tap();
    // A locator is looked up again at each use, so this one serves both times the dialog opens.
    const terms = page.getByTestId('dialog-privacy');
    await terms.getByText('不同意').tap();
    await expect(terms).toHaveCount(0);
    await expect(login.getByTestId('login-agree')).toHaveAttribute('aria-checked', 'false');
    // The label is unchanged, so refusing the terms started no countdown.
    await expect(login.getByTestId('login-get-code')).toHaveText('获取验证码');

    await login.getByTestId('login-get-code').tap();
    await terms.getByText('同意并继续').tap();
    await expect(login.getByTestId('login-agree')).toHaveAttribute('aria-checked', 'true');
    await expect(toast(page, '验证码已发送')).toBeVisible();
    // Asks for the code itself, so the toast alone is not taken as proof of sending.
    expect(await smsCodeFor(phone)).toMatch(/^\d{4}$/);
  });

  test('a wrong code keeps the page open with both fields; the right one logs in', async ({ page }) => {
    await openApp(page);
    const login = await openLogin(page);
    const phone = freshPhone();
    await login.getByTestId('login-phone').fill(phone);
    await login.getByTestId('login-agree').tap();
    await login.getByTestId('login-get-code').tap();
    const code = await smsCodeFor(phone);
    // Makes sure the wrong code differs from the real one: a real code of 0000 gives 1111, and
    // 4821 gives 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    await login.getByTestId('login-code').fill(wrong);
    await login.getByTestId('login-submit').tap();
    await expect(toast(page, '验证码错误')).toBeVisible();
    await expect(login).toBeVisible();
    await expect(login.getByTestId('login-phone')).toHaveValue(phone);
    await expect(login.getByTestId('login-code')).toHaveValue(wrong);

    // Filling replaces the whole value, so the wrong digits need no clearing. The code is the one
    // sent at the start: a failed try has not used it up.
    await login.getByTestId('login-code').fill(code);
    await login.getByTestId('login-submit').tap();
    await expect(login).toHaveCount(0);
    await barItem(page, 'mine').tap();
    await expect(shownTab(page, 'mine').getByTestId('mine-nickname')).toBeVisible();
  });

  test('a login reply without a user id and token is a failure', async ({ page }) => {
    await openApp(page);
    const login = await openLogin(page);
    // The reply says success with code 0 but carries no usable user, so the app has to look into
    // the result and not just at the code. It must be in place before the submit.
    await page.route('**/api/index/login', (route) => route.fulfill({ json: { code: 0, msg: '登录成功', result: { id: 0, token: '' } } }));
    await login.getByTestId('login-phone').fill(freshPhone());
    // Any four digits do, because the request is answered before it reaches the server.
    await login.getByTestId('login-code').fill('1234');
    await login.getByTestId('login-agree').tap();
    await login.getByTestId('login-submit').tap();
    await expect(toast(page, '登录失败')).toBeVisible();
    await expect(login).toBeVisible();
    // Leaving the page and finding the login link on the profile tab shows that the empty user was
    // not kept.
    await login.getByTestId('app-bar-back').tap();
    await barItem(page, 'mine').tap();
    await expect(shownTab(page, 'mine').getByTestId('mine-login')).toBeVisible();
  });

  test('the code button counts down 60 s and is enabled again after it; leaving the page ends the count', async ({ page }) => {
    await openApp(page);
    let login = await openLogin(page);
    // Has to come before the tap that starts the count, so that its timers belong to the clock
    // that runFor moves on.
    await page.clock.install();
    const button = login.getByTestId('login-get-code');
    await login.getByTestId('login-phone').fill(freshPhone());
    await login.getByTestId('login-agree').tap();
    await button.tap();
    await expect(button).toHaveText('60 s');
    await expect(button).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(button).toHaveText('59 s');
    // With the second before it, 59 of the 60 seconds are gone, which leaves 1. The next one
    // brings the label back instead of a zero.
    await page.clock.runFor(58_000);
    await expect(button).toHaveText('1 s');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('获取验证码');
    await expect(button).toBeEnabled();

    await login.getByTestId('login-phone').fill(freshPhone());
    await button.tap();
    await expect(button).toHaveText('60 s');
    await login.getByTestId('app-bar-back').tap();
    // Just one more second passes after leaving, so a count that survived would still have most of
    // its minute to go when the page is opened again.
    await page.clock.runFor(1000);
    await expect(login).toHaveCount(0);
    login = await openLogin(page);
    await expect(login.getByTestId('login-get-code')).toHaveText('获取验证码');
    await expect(login.getByTestId('login-get-code')).toBeEnabled();
  });
});

test('logging in from the centre button leaves the entry screen closed until it is tapped again', async ({ page }) => {
  await openApp(page);
  await logIn(page);
  // The tap on the centre button was spent on the login; the entry screen must not follow from it
  // afterwards.
  await expect(page.getByTestId('overlay-popup')).toHaveCount(0);
  await barItem(page, 'add').tap();
  const entry = page.getByTestId('overlay-popup').getByTestId('blotter-page');
  await expect(entry.getByTestId('blotter-tab-0')).toBeVisible();
  await entry.getByTestId('app-bar-back').tap();
  await expect(page.getByTestId('overlay-popup')).toHaveCount(0);
});
