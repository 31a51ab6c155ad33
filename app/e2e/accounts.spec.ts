/*
 * Drives the account screens in a real browser page and compares what they show with what the
 * server holds. Each test starts by opening the app and logging a user in by token; the returned
 * user then serves the API helpers, which create accounts and records and read them back without
 * going through the screens. Data made that way reaches the page when a tab is first opened,
 * pulled down or reloaded, so those steps stand between the setup and the checks. The expected row
 * counts and totals rest on a user who starts with no accounts. Amounts are compared as exact
 * text, so sign, decimals and thousands separators all count.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { AccountType, AccountWire } from '@varud/protocol';
import { addRecord } from './home_support';
import { barItem, openApp, shownTab, swipe } from './support/app';
import { accounts, api, createAccount, firstLedger, logInWithToken, monthRecords, type ApiUser } from './support/server_api';

// Accounts as a user keeps them: the editor, the funds tab with its totals, and an account's detail
// with its records, a new record on it and its deletion.

const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });
/**
 * Swedish formatting writes a date as YYYY-MM-DD, the form the API calls here use, and its first
 * seven characters are the month. The fixed time zone gives the same day whatever zone the test
 * machine is in.
 */
const today = () => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());

/** Empties a field of the editor with its clear button and types `text`, as a keyboard would. */
async function retype(page: Page, editor: Locator, testId: string, text: string): Promise<void> {
  // The tap matters beyond opening the field: insertText goes to whatever has the focus, so
  // without it the text would land elsewhere.
  const field = editor.getByTestId(testId);
  await field.tap();
  const clear = editor.getByTestId(`${testId}-clear`);
  // isVisible answers at once without waiting, so a field that shows no clear button is simply
  // left as it is.
  if (await clear.isVisible()) await clear.tap();
  // Waits until the old value is gone; text inserted earlier would join it instead of replacing
  // it.
  await expect(field).toHaveValue('');
  // An empty text stops here with the field cleared, which is how the balance is emptied further
  // down.
  if (text) await page.keyboard.insertText(text);
}

/**
 * The result is a locator scoped to the funds tab, looked up afresh at each use, so it stays good
 * after reloads and while a detail page lies over the tab.
 */
async function openFunds(page: Page): Promise<Locator> {
  await barItem(page, 'fund').tap();
  const funds = shownTab(page, 'fund');
  await expect(funds.getByTestId('fund-page')).toBeVisible();
  return funds;
}

/**
 * Matches the whole title, unlike the hasText filters, which accept a part of it. With no such
 * account it gives undefined, and a toMatchObject on that fails.
 */
const serverAccount = async (user: ApiUser, title: string): Promise<AccountWire | undefined> =>
  (await accounts(user)).find((a) => a.meanstitle === title);

test('a credit card paid beyond what it owes is added with its sign, and editing only its remark keeps the balance', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const funds = await openFunds(page);
  await funds.getByTestId('fund-add').tap();
  const editor = page.getByTestId('bank-edit-page');
  await expect(editor.getByText('添加账户', { exact: true })).toBeVisible();
  // The balance starts filled in, so the missing-balance message cannot appear until the field is
  // emptied by hand below.
  await expect(editor.getByTestId('bank-balance')).toHaveValue('0.0');

  // The checks, in order; an icon proposes its name.
  await editor.getByTestId('bank-save').tap();
  // Each step from here mends just one thing, so every save gets one check further: name, icon,
  // type, then balance.
  await expect(toast(page, '请输入账户名称')).toBeVisible();
  await retype(page, editor, 'bank-name', '招行');
  await editor.getByTestId('bank-save').tap();
  await expect(toast(page, '请选择账户图标')).toBeVisible();
  // Picking the icon replaces the typed 招行 with the icon's own name, which is why the name is
  // typed again afterwards.
  await editor.getByRole('button', { name: '信用卡', exact: true }).tap();
  await expect(editor.getByTestId('bank-name')).toHaveValue('信用卡');
  await retype(page, editor, 'bank-name', '招行信用卡');
  await editor.getByTestId('bank-save').tap();
  await expect(toast(page, '请选择账户类型')).toBeVisible();
  await editor.getByTestId('bank-type').tap();
  const sheet = page.getByTestId('panel-bank-category');
  // The icon and the type share the word 信用卡, yet picking the icon must not choose the type: no
  // option is selected when the sheet opens.
  await expect(sheet.getByRole('option', { selected: true })).toHaveCount(0);
  await expect(editor.getByText('请输入余额', { exact: true })).toBeVisible();
  await expect(editor.getByTestId('bank-balance-hint')).toHaveCount(0);
  await sheet.getByTestId('panel-row').filter({ hasText: '信用卡' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(editor.getByTestId('bank-type')).toContainText('信用卡');
  // A liability's balance is what it owes: the field says so, and how to type a sum paid beyond it.
  await expect(editor.getByText('请输入欠款', { exact: true })).toBeVisible();
  await expect(editor.getByTestId('bank-balance')).toHaveAttribute('aria-label', '请输入欠款');
  await expect(editor.getByTestId('bank-balance-hint')).toHaveText('欠款填正数，多还（溢缴）的金额填负数');
  // No field is tapped again before the typing below, so the inserted characters rely on the
  // balance field keeping the focus through the save.
  await retype(page, editor, 'bank-balance', '');
  await editor.getByTestId('bank-save').tap();
  await expect(toast(page, '请输入余额')).toBeVisible();

  // A lone minus sign cannot start the balance; it goes in front of digits.
  await page.keyboard.insertText('-');
  await expect(editor.getByTestId('bank-balance')).toHaveValue('');
  await page.keyboard.insertText('300');
  // Moves the caret in front of the digits, so the minus sign turns 300 into -300.
  await page.keyboard.press('Home');
  await page.keyboard.insertText('-');
  await expect(editor.getByTestId('bank-balance')).toHaveValue('-300');
  await retype(page, editor, 'bank-card', '1234567');
  // Only the first four digits of the seven are kept.
  await expect(editor.getByTestId('bank-card')).toHaveValue('1234');
  await editor.getByTestId('bank-save').tap();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(editor).toHaveCount(0);
  const row = funds.getByTestId('fund-row').filter({ hasText: '招行信用卡' });
  await expect(row.getByTestId('fund-row-amount')).toHaveText('￥-300.00');
  // The server gives amounts as strings with two decimals, so the typed -300 reads back as
  // -300.00.
  expect(await serverAccount(user, '招行信用卡')).toMatchObject({ amount: '-300.00', cardnum: '1234', categoryid: '6', incur: '1' });

  // The detail, then the editor with the signed balance; untouched it sends nothing.
  await row.tap();
  const detail = page.getByTestId('bank-page');
  await expect(detail.getByTestId('bank-cardnum')).toHaveText('卡号：1234');
  await expect(detail.getByTestId('bank-amount')).toHaveText('￥-300.00');
  await detail.getByTestId('bank-edit').tap();
  await expect(editor.getByText('编辑账户', { exact: true })).toBeVisible();
  // The same sum is written -300.0 here and -300.00 on the server. The save that follows must
  // still count as unchanged, so a difference in format alone is no edit.
  await expect(editor.getByTestId('bank-balance')).toHaveValue('-300.0');
  await expect(editor.getByRole('button', { name: '信用卡', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(editor.getByTestId('bank-type')).toContainText('信用卡');
  await expect(editor.getByTestId('bank-balance-hint')).toBeVisible();
  await editor.getByTestId('bank-save').tap();
  await expect(toast(page, '未修改，无需提交！')).toBeVisible();
  await retype(page, editor, 'bank-remark', '还款日10号');
  await editor.getByTestId('bank-save').tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(editor).toHaveCount(0);
  await expect(detail.getByTestId('bank-remarks')).toHaveText('还款日10号');
  // Reads the stored account again, because the new remark on screen would not reveal a balance
  // that lost its sign in the save.
  expect(await serverAccount(user, '招行信用卡')).toMatchObject({ amount: '-300.00', remarks: '还款日10号', cardnum: '1234' });
});

test("the funds tab's totals are the server's, hidden until the eye is tapped, and a pull reloads the list", async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  await createAccount(user, '现金', '1234.56');
  // Takes the sixth account type by its position in the server's list, so this line depends on
  // that order.
  const [, , , , , card] = await api(user, 'assets/categorylist');
  await createAccount(user, '花呗', '200', card);

  const funds = await openFunds(page);
  await expect(funds.getByTestId('fund-row')).toHaveCount(2);
  const totals = funds.getByTestId('fund-totals');
  await expect(totals.getByTestId('fund-total')).toHaveText('￥*****');
  await expect(totals.getByTestId('fund-debt')).toHaveText('负债￥*****');
  const { tongji } = await api(user, 'assets/assetslist');
  // The total is net of debt: 1234.56 held less 200 owed gives 1034.56. The server sends it plain;
  // the thousands separator checked below is added by the page.
  expect(tongji).toEqual({ zichan: '1034.56', fuzhai: '200.00' });
  await totals.getByTestId('fund-eye').tap();
  await expect(totals.getByTestId('fund-total')).toHaveText('￥1,034.56');
  await expect(totals.getByTestId('fund-debt')).toHaveText('负债￥200.00');
  await totals.getByTestId('fund-eye').tap();
  await expect(totals.getByTestId('fund-total')).toHaveText('￥*****');

  // An account added elsewhere shows after a pull; a pull that fails keeps the list as it was.
  await createAccount(user, '零钱', '8');
  // A downward drag of 360 px over the list is the pull that reloads it.
  await swipe(page, { x: 195, y: 200 }, { x: 195, y: 560 }, 24);
  await expect(funds.getByTestId('fund-row')).toHaveCount(3);
  // From here the page's own requests for the list fail. The fourth account is created after this,
  // so a reload that did get through would show four rows instead of three.
  await page.route('**/api/assets/assetslist', (route) => route.abort());
  await createAccount(user, '饭卡', '50');
  // The header must have settled from the first pull before the second one starts, or the two
  // could run into each other.
  await expect(funds.getByTestId('fund-list').getByTestId('refresh-header')).toHaveAttribute('data-state', 'idle');
  await swipe(page, { x: 195, y: 200 }, { x: 195, y: 560 }, 24);
  // The header's closing text marks the end of the second pull, so the row count below is taken
  // after the failed request and not before it.
  await expect(funds.getByText('刷新完成')).toBeVisible();
  await expect(funds.getByTestId('fund-row')).toHaveCount(3);
});

test('balances and totals keep their sign: a liability in credit, and more owed than held', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const types = await api(user, 'assets/categorylist');
  const add = (meanstitle: string, type: AccountType, amount: string) => createAccount(user, meanstitle, amount, type);
  // Cash is taken as the first type in the list, the credit card by its title.
  const [cash, card] = [types[0], types.find((type) => type.title === '信用卡')!];
  await add('钱包', cash, '100');
  await add('白条', card, '500');

  // 100 held, 500 owed: the total is below zero.
  const funds = await openFunds(page);
  const totals = funds.getByTestId('fund-totals');
  await totals.getByTestId('fund-eye').tap();
  // 100 held less 500 owed is -400, while the debt line shows the 500 alone.
  await expect(totals.getByTestId('fund-total')).toHaveText('￥-400.00');
  await expect(totals.getByTestId('fund-debt')).toHaveText('负债￥500.00');

  // A card typed as a negative balance is paid beyond what it owes: its row, detail and the totals say so.
  await add('工资卡', cash, '5000.50');
  await add('招行信用卡', card, '-1200.25');
  await swipe(page, { x: 195, y: 200 }, { x: 195, y: 560 }, 24);
  const amountOf = (title: string) => funds.getByTestId('fund-row').filter({ hasText: title }).getByTestId('fund-row-amount');
  await expect(amountOf('招行信用卡')).toHaveText('￥-1,200.25');
  await expect(amountOf('白条')).toHaveText('￥500.00');
  // The credit is set off against the other debt: 500 - 1200.25 = -700.25.
  await expect(totals.getByTestId('fund-debt')).toHaveText('负债￥-700.25');
  // Held are 100 + 5000.50 = 5100.50; taking away a debt of -700.25 adds it, which gives 5800.75.
  await expect(totals.getByTestId('fund-total')).toHaveText('￥5,800.75');

  // Spending on it uses up the credit: the balance rises towards 0.
  const ledger = await firstLedger(user);
  const creditCard = (await serverAccount(user, '招行信用卡'))!;
  // On a liability an expense is added to the balance: -1200.25 + 88.8 = -1111.45. On the wallet
  // of the next test the same kind of record is subtracted.
  await api(user, 'reckon/reckonadd', {
    ufolderid: ledger.id,
    iconsid: '1',
    fuid: '1',
    state: 1,
    accountid: creditCard.id,
    triggertime: today(),
    minute: null,
    amount: 88.8,
    remarks: '',
    accphotos: null,
    member: null,
  });
  await expect(funds.getByTestId('fund-list').getByTestId('refresh-header')).toHaveAttribute('data-state', 'idle');
  await swipe(page, { x: 195, y: 200 }, { x: 195, y: 560 }, 24);
  await expect(amountOf('招行信用卡')).toHaveText('￥-1,111.45');
  await funds.getByTestId('fund-row').filter({ hasText: '招行信用卡' }).tap();
  await expect(page.getByTestId('bank-page').getByTestId('bank-amount')).toHaveText('￥-1,111.45');
});

test("an account's detail lists its records, records on it, and its deletion takes them from the home tab", async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const ledger = await firstLedger(user);
  const wallet = await createAccount(user, '钱包', '100');
  for (const [amount, remarks] of [
    [12.5, '午饭'],
    [30, '晚饭'],
  ] as const) {
    await api(user, 'reckon/reckonadd', {
      ufolderid: ledger.id,
      iconsid: '1',
      fuid: '1',
      state: 1,
      accountid: wallet.id,
      triggertime: today(),
      minute: null,
      amount,
      remarks,
      accphotos: null,
      member: null,
    });
  }
  // This record is given no account. It counts on the home tab but not in the wallet's detail, and
  // it is what must survive the deletion at the end.
  await addRecord(user, ledger, 5, today(), { remarks: '零食' });
  // The page was opened before the records were made through the API, so it has to load again to
  // show them.
  await page.reload();

  const home = shownTab(page, 'home');
  await expect(home.getByTestId('blotter-row')).toHaveCount(3);
  await home.getByTestId('home-eye').tap();
  // All three records count here: 12.5 + 30 + 5 = 47.5.
  await expect(home.getByTestId('home-expense')).toHaveText('￥47.5');

  const funds = await openFunds(page);
  await funds.getByTestId('fund-row').filter({ hasText: '钱包' }).tap();
  const detail = page.getByTestId('bank-page');
  // Scoped to the detail's own list, because the home tab builds its rows under the same test id.
  const rows = detail.getByTestId('bank-list').getByTestId('blotter-row');
  await expect(rows).toHaveCount(2);
  // 100 - 12.5 - 30 = 57.50; the record without an account leaves the wallet alone.
  await expect(detail.getByTestId('bank-amount')).toHaveText('￥57.50');

  // "记一笔" records on this account; coming back, the detail has reloaded.
  await detail.getByTestId('bank-record').tap();
  const entry = page.getByTestId('blotter-page');
  // The entry screen keeps hidden tab bodies in the page as well; leaving them out makes the
  // lookups below hit the one on show.
  const shownEntry = entry.locator('.blotter-tab-body:not([hidden])');
  // The wallet's picture on the account button shows that the screen opened with this account
  // already chosen.
  await expect(shownEntry.getByTestId('blotter-bank').locator('img')).toHaveAttribute('src', wallet.photo);
  await shownEntry.getByTestId('blotter-class-item').first().tap();
  const keypad = shownEntry.getByTestId('blotter-keypad');
  await keypad.getByRole('button', { name: '8', exact: true }).tap();
  await keypad.getByRole('button', { name: '完成', exact: true }).tap();
  await expect(entry).toHaveCount(0);
  await expect(rows).toHaveCount(3);
  // The 8 just entered comes off the balance: 57.50 - 8 = 49.50.
  await expect(detail.getByTestId('bank-amount')).toHaveText('￥49.50');
  // The funds tab beneath has followed the record too.
  await expect(funds.getByTestId('fund-row').filter({ hasText: '钱包' }).getByTestId('fund-row-amount')).toHaveText('￥49.50');

  // Deleting asks first, then takes the account's records with it, everywhere.
  await detail.getByTestId('bank-delete').tap();
  const dialog = page.getByTestId('dialog-remove');
  await expect(dialog).toContainText('确定删除账户？');
  await expect(dialog).toContainText('删除后将无法再恢复，账户内对应流水将同时被删除！啾~');
  await dialog.getByText('确定', { exact: true }).tap();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(detail).toHaveCount(0);
  await expect(funds.getByTestId('fund-row')).toHaveCount(0);
  await barItem(page, 'home').tap();
  // The wallet's 12.5, 30 and 8 are gone, leaving the 5 that had no account. The amount is
  // readable without another tap on the eye, since it was uncovered earlier.
  await expect(home.getByTestId('home-expense')).toHaveText('￥5.0');
  await expect(home.getByTestId('blotter-row')).toHaveCount(1);
});

test('an account last chosen on the entry screen and then deleted is not offered again, so the next expense saves', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  await createAccount(user, '旧卡', '100');
  // Records one expense of a single digit. Without an account the button is left alone, so the
  // record is saved with whatever the entry screen offers by itself.
  const expense = async (key: string, account?: string) => {
    await barItem(page, 'add').tap();
    const entry = page.getByTestId('blotter-page').locator('.blotter-tab-body:not([hidden])');
    await entry.getByTestId('blotter-class-item').first().tap();
    await entry.getByTestId('blotter-keypad').getByRole('button', { name: key, exact: true }).tap();
    if (account) {
      await entry.getByTestId('blotter-bank').tap();
      await page.getByTestId('panel-bank-blotter').getByTestId('panel-row').filter({ hasText: account }).tap();
    }
    await entry.getByTestId('blotter-keypad').getByRole('button', { name: '完成', exact: true }).tap();
    await expect(toast(page, '记账成功')).toBeVisible();
    // Waits for the entry screen to close, so the next step finds the tab bar and not a screen on
    // its way out.
    await expect(page.getByTestId('blotter-page')).toHaveCount(0);
  };
  // Choosing the account by hand makes it the last one used, the state the rest of the test
  // depends on.
  await expense('5', '旧卡');

  const funds = await openFunds(page);
  await funds.getByTestId('fund-row').filter({ hasText: '旧卡' }).tap();
  await page.getByTestId('bank-page').getByTestId('bank-delete').tap();
  await page.getByTestId('dialog-remove').getByText('确定', { exact: true }).tap();
  await expect(funds.getByTestId('fund-row')).toHaveCount(0);

  // No account is named, so this save goes through only if the screen has stopped offering the
  // deleted one.
  await expense('7');
  // The deleted account took the first expense with it; the second stands, on no account.
  const records = await monthRecords(user, (await firstLedger(user)).id, today().slice(0, 7));
  expect(records.map((record) => record.amount)).toEqual(['7.00']);
});

test('a long account history keeps only the days near the screen, and every day comes back when scrolled to', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const ledger = await firstLedger(user);
  const wallet = await createAccount(user, '工资卡', '10000');
  // Forty dates three days apart, starting on 2024-01-01. Date.UTC carries days past the end of a
  // month over, so index 11 asks for January 34 and gets 2024-02-03, and the last, index 39, is
  // 2024-04-27. Working in UTC keeps toISOString from shifting a date to its neighbour.
  const days = Array.from({ length: 40 }, (_, i) => new Date(Date.UTC(2024, 0, 1 + i * 3)).toISOString().slice(0, 10));
  await Promise.all(
    days.flatMap((day, d) =>
      [1, 2, 3].map((n) =>
        api(user, 'reckon/reckonadd', {
          ufolderid: ledger.id,
          iconsid: '1',
          fuid: '1',
          state: 1,
          accountid: wallet.id,
          triggertime: day,
          minute: null,
          amount: d * 10 + n,
          remarks: `第${d}天${n}`,
          accphotos: null,
          member: null,
        }),
      ),
    ),
  );
  const funds = await openFunds(page);
  await funds.getByTestId('fund-row').filter({ hasText: '工资卡' }).tap();
  const list = page.getByTestId('bank-page').getByTestId('bank-list');
  const rows = list.getByTestId('blotter-row');
  // The newest day comes first in the list. The 第 in front of the number keeps the filters exact:
  // 第0天1 does not match inside 第10天1.
  await expect(rows.filter({ hasText: '第39天3' })).toBeInViewport();
  const scrollTo = (where: 'end' | 'top') =>
    list.evaluate(async (content, to) => {
      // ion-content scrolls an element inside itself, which it hands over through a promise;
      // setting scrollTop on the outer element would move nothing.
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      // scrollHeight lies beyond the farthest possible position, and the browser limits it to the
      // real end.
      scroller.scrollTop = to === 'end' ? scroller.scrollHeight : 0;
    }, where);

  await scrollTo('end');
  await expect(rows.filter({ hasText: '第0天1' })).toBeInViewport();
  // A count of 0 means the row has left the page altogether; a row merely scrolled out of view
  // would still be counted.
  await expect(rows.filter({ hasText: '第39天3' })).toHaveCount(0);
  // 40 days of 3 records make 120 rows, so any smaller number shows that only a part of them is
  // built.
  expect(await rows.count()).toBeLessThan(120);
  await scrollTo('top');
  await expect(rows.filter({ hasText: '第39天3' })).toBeInViewport();
  await expect(rows.filter({ hasText: '第0天1' })).toHaveCount(0);
});

test('a refusal and a failure of the server leave the editors open with what was typed', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  await createAccount(user, '钱包', '100');
  const funds = await openFunds(page);
  await funds.getByTestId('fund-add').tap();
  const editor = page.getByTestId('bank-edit-page');
  // At 25 characters the name is over the limit of 20. The editor accepts it whole, and the
  // refusal comes back from the server.
  const longName = '一个名字长得超过了二十个字的账户名称会被服务器拒绝';
  // The icon goes first because picking one writes its own name into the field and would replace
  // the long name.
  await editor.getByTestId('panel-bank-icon').first().tap();
  await retype(page, editor, 'bank-name', longName);
  await editor.getByTestId('bank-type').tap();
  await page.getByTestId('panel-bank-category').getByTestId('panel-row').first().tap();
  await retype(page, editor, 'bank-balance', '66.6');
  await editor.getByTestId('bank-save').tap();
  await expect(toast(page, '参数meanstitle不能超过20个字')).toBeVisible();
  await expect(editor.getByTestId('bank-name')).toHaveValue(longName);
  await expect(editor.getByTestId('bank-balance')).toHaveValue('66.6');
  await editor.getByTestId('app-bar-back').tap();

  // An edit that never reaches the server: the editor stays as typed and the account as it was.
  await funds.getByTestId('fund-row').first().tap();
  await page.getByTestId('bank-page').getByTestId('bank-edit').tap();
  // Aborting makes the save fail as a lost connection would, with no reply from the server, unlike
  // the refusal above. Requests to other addresses still go through.
  await page.route('**/api/assets/assetsidt', (route) => route.abort());
  await retype(page, editor, 'bank-remark', '零花钱');
  await editor.getByTestId('bank-save').tap();
  // Once the loading sign is gone the failed request is over; checked earlier, the editor would be
  // open simply because the save was still running.
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(editor).toBeVisible();
  await expect(editor.getByTestId('bank-remark')).toHaveValue('零花钱');
  // An empty remark and an unchanged amount on the server show that nothing of the edit was
  // stored.
  expect(await serverAccount(user, '钱包')).toMatchObject({ remarks: '', amount: '100.00' });
  await editor.getByTestId('app-bar-back').tap();
  await page.getByTestId('bank-page').getByTestId('app-bar-back').tap();

  // The category editor: a name the set already has is refused, the name and icon stay.
  await barItem(page, 'mine').tap();
  await shownTab(page, 'mine').getByRole('button', { name: '分类管理', exact: true }).tap();
  await page.getByTestId('class-list-0').getByTestId('class-add').tap();
  const classEditor = page.getByTestId('class-edit-page');
  await classEditor.getByTestId('class-name').tap();
  await page.keyboard.insertText('餐饮');
  // With the second icon chosen, a form that fell back to the first one after the refusal would
  // fail the last check.
  await classEditor.getByTestId('class-icon').nth(1).tap();
  await classEditor.getByTestId('class-save').tap();
  await expect(toast(page, '分类名称已存在')).toBeVisible();
  await expect(classEditor.getByTestId('class-name')).toHaveValue('餐饮');
  await expect(classEditor.getByTestId('class-icon').nth(1)).toHaveAttribute('aria-pressed', 'true');
});
