/*
 * Records expenses, incomes and transfers by touch and reads the results back through the API.
 * Most tests begin with `setUp`, whose user is the one the page is logged in as, so
 * `monthRecords`, `recordDetail` and `accounts` show what the screen really saved. Accounts and
 * budgets are made through the API before the entry screen opens. Where the screen closes after a
 * save, its closing is awaited before the server is asked; in continuous entry it stays open, and
 * the tests wait for a toast or poll the server instead.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { touchDrag } from './support/touch';
import { openApp, untilStill } from './support/app';
import { entryCategory as category, entryTab as shownTab, keys, openEntry } from './support/entry';
import {
  accounts,
  createAccount,
  firstLedger,
  logInWithToken,
  monthRecords,
  recordDetail,
  setMonthlyBudget,
  type ApiUser,
} from './support/server_api';

// The entry screen as a user meets it: from the tab shell's centre button to the record on the server.

/** Today on the phone, whose zone the browser is given. */
const today = () => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
/**
 * The sv-SE format is year-month-day, so the first seven characters are the month: 2024-05-09
 * gives 2024-05.
 */
const thisMonth = () => today().slice(0, 7);

/**
 * A string matches anywhere in the toast's text, so part of a message is enough.
 */
const toast = (page: Page, message: string | RegExp) => page.getByTestId('toast').filter({ hasText: message });

/**
 * Works for any button that opens the account sheet: the account of an expense or income, and
 * either side of a transfer. It returns once the sheet is gone, so that the next tap lands on the
 * screen beneath.
 */
async function chooseAccount(page: Page, button: Locator, title: string): Promise<void> {
  await button.tap();
  const sheet = page.getByTestId('panel-bank-blotter');
  // A tap while the sheet still slides in may miss the row, as a finger would.
  await untilStill(sheet);
  await sheet.getByTestId('panel-row').filter({ hasText: title }).tap();
  await expect(sheet).toHaveCount(0);
}

/** A finger rests on `from` until the cell lifts, then carries it onto `to` and lets go. */
async function longPressDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const centre = async (cell: Locator) => {
    const box = (await cell.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  // Both centres are measured before the finger goes down, since cells may shift during the drag.
  const [start, end] = [await centre(from), await centre(to)];
  const cdp = await page.context().newCDPSession(page);
  // Touches are sent through the browser's protocol because a plain tap lifts at once and could
  // not hold or carry the cell.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...start, id: 1 }] });
  await page.waitForTimeout(500);
  for (let step = 1; step <= 10; step += 1) {
    // Ten equal steps: from x 40 to x 240, step 5 is at 40 + 200 × 5 / 10 = 140, and step 10 is
    // exactly on the target. The id stays 1, so the moves belong to the finger that went down.
    const at = { x: start.x + ((end.x - start.x) * step) / 10, y: start.y + ((end.y - start.y) * step) / 10, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await page.waitForTimeout(30);
  }
  // An ending touch must carry no points: the empty list says that no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Returns the logged-in user, with whom a test prepares data and reads the server.
 */
async function setUp(page: Page): Promise<ApiUser> {
  await openApp(page);
  return logInWithToken(page);
}

test.describe('recording', () => {
  test('an expense with category, keypad amount, account and remark reaches the server', async ({ page }) => {
    const user = await setUp(page);
    const wallet = await createAccount(user, '钱包', '500');
    const screen = await openEntry(page);

    await category(screen, '餐饮').tap();
    await expect(category(screen, '餐饮')).toHaveAttribute('aria-selected', 'true');
    // 129 with its last digit taken back is 12, and 12 + 3.5 makes the 15.50 expected below. 完成 is
    // pressed without working out the sum first.
    await keys(screen, '1', '2', '9', '退格', '+', '3', '.', '5');
    await chooseAccount(page, shownTab(screen).getByTestId('blotter-bank'), '钱包');
    // The spaces around the remark are typed on purpose: the server is expected to hold 午饭 without
    // them.
    await shownTab(screen).getByTestId('blotter-remark').fill('  午饭 ');

    // One row down on the day wheel: the day before, or the month's last day on the 1st (the wheel loops).
    const dateButton = shownTab(screen).getByTestId('blotter-date');
    // Turning the parts into numbers drops leading zeros, as the button does: 2024-05-09 reads
    // 5/9.
    const [, month, day] = today().split('-').map(Number);
    await expect(dateButton).toHaveText(`${month}/${day}`);
    await dateButton.tap();
    const sheet = page.getByTestId('panel-date-ymd');
    await untilStill(sheet);
    const dayWheel = (await sheet.getByTestId('date-picker-day').boundingBox())!;
    const from = { x: dayWheel.x + dayWheel.width / 2, y: dayWheel.y + dayWheel.height / 2 };
    await touchDrag(page, from, { x: from.x, y: from.y + 56 }, { steps: 20, stepMs: 20, holdMs: 150 });
    await expect(sheet.getByTestId('date-picker-day')).not.toHaveAttribute('aria-valuetext', `${day}日`);
    // The wheel must have left today and come to rest before its value is read, because the read
    // below happens once and a wheel still turning would give a passing day.
    await expect(sheet.locator('[data-scrolling="true"]')).toHaveCount(0);
    // `parseInt` stops at the first character that is no digit, so 8日 gives 8.
    const chosenDay = parseInt((await sheet.getByTestId('date-picker-day').getAttribute('aria-valuetext'))!);
    await sheet.getByText('确定').tap();
    await expect(dateButton).toHaveText(`${month}/${chosenDay}`);
    await keys(screen, '完成');

    await expect(screen).toHaveCount(0);
    await expect(toast(page, '记账成功')).toBeVisible();
    // The wheel changes the day and leaves the month alone, so the record is in this month even
    // when the test runs on the 1st.
    const [record] = await monthRecords(user, (await firstLedger(user)).id, thisMonth());
    expect(record).toMatchObject({
      title: '餐饮',
      amount: '15.50',
      remarks: '午饭',
      yearday: `${thisMonth()}-${String(chosenDay).padStart(2, '0')}`,
    });
    expect(await recordDetail(user, record.id)).toMatchObject({ state: '1', accountid: wallet.id });
    // 500 − 15.50 = 484.50: an expense, state 1, is taken from its account.
    expect((await accounts(user)).find((a) => a.id === wallet.id)?.amount).toBe('484.50');
  });

  test('an income goes to the income categories and raises the account', async ({ page }) => {
    const user = await setUp(page);
    const card = await createAccount(user, '工资卡', '100');
    const screen = await openEntry(page);
    // Tab 1 holds the income categories; tab 0 is for expenses and tab 2 for transfers.
    await screen.getByTestId('blotter-tab-1').tap();
    await category(screen, '工资').tap();
    await keys(screen, '8', '0', '0', '0');
    await chooseAccount(page, shownTab(screen).getByTestId('blotter-bank'), '工资卡');
    await keys(screen, '完成');

    await expect(screen).toHaveCount(0);
    const [record] = await monthRecords(user, (await firstLedger(user)).id, thisMonth());
    // Income is state 0, where the expense above had 1. The account then goes from 100 to 8100.
    expect(await recordDetail(user, record.id)).toMatchObject({ state: '0', amount: '8000.00' });
    expect((await accounts(user)).find((a) => a.id === card.id)?.amount).toBe('8100.00');
  });

  test('a transfer moves money between two accounts', async ({ page }) => {
    const user = await setUp(page);
    await createAccount(user, '储蓄卡', '1000');
    await createAccount(user, '支付宝', '20');
    const screen = await openEntry(page);
    await screen.getByTestId('blotter-tab-2').tap();
    const tab = shownTab(screen);
    // Before a choice each side shows a placeholder: a prompt for the name and zero for the
    // balance.
    await expect(tab.getByTestId('blotter-transfer-out-name')).toHaveText('转出账户');
    await expect(tab.getByTestId('blotter-transfer-into-balance')).toHaveText('￥0.00');
    await chooseAccount(page, tab.getByTestId('blotter-transfer-out'), '储蓄卡');
    await chooseAccount(page, tab.getByTestId('blotter-transfer-into'), '支付宝');
    await expect(tab.getByTestId('blotter-transfer-out-balance')).toHaveText('￥1,000.00');
    await keys(screen, '2', '5', '0');
    await tab.getByTestId('blotter-remark').fill(' 还信用卡 ');
    await keys(screen, '完成');

    await expect(screen).toHaveCount(0);
    await expect(toast(page, '转账成功')).toBeVisible();
    // Keyed by title, so the order in which the server lists the accounts does not matter, and
    // others may exist beside these two. 1000 − 250 = 750 and 20 + 250 = 270.
    const balances = Object.fromEntries((await accounts(user)).map((a) => [a.meanstitle, a.amount]));
    expect(balances).toMatchObject({ 储蓄卡: '750.00', 支付宝: '270.00' });
  });
});

test.describe('refusals', () => {
  test('each missing part of an entry is named, in order, and nothing is sent', async ({ page }) => {
    await setUp(page);
    let posts = 0;
    // Listens from after the login on and counts each request under /reckon/, whatever its method.
    // The count must still be zero once all the refusals are through.
    page.on('request', (request) => request.url().includes('/reckon/') && posts++);
    const screen = await openEntry(page);

    // Nothing at all is filled in here, neither accounts nor amount, and the account to pay from
    // is what gets named first.
    await screen.getByTestId('blotter-tab-2').tap();
    await keys(screen, '完成');
    await expect(toast(page, '请选择转出账户')).toBeVisible();

    await screen.getByTestId('blotter-tab-0').tap();
    await category(screen, '交通').tap();
    await keys(screen, '完成');
    await expect(toast(page, '账单金额需大于 0')).toBeVisible();
    // Both refusals have the same words, so the toast's id is what tells the second from the
    // first.
    const told = await toast(page, '账单金额需大于 0').getAttribute('data-toast-id');
    // 0 − 5 is below zero, and a negative amount is refused with the same message as a missing
    // one.
    await keys(screen, '0', '-', '5', '完成');
    // One toast at a time: the refusal is told again, in place of the first.
    await expect(toast(page, '账单金额需大于 0')).not.toHaveAttribute('data-toast-id', told!);
    await expect(toast(page, '账单金额需大于 0')).toHaveCount(1);
    expect(posts).toBe(0);

    // Switching tabs keeps what a tab holds.
    await keys(screen, '退格', '退格', '7');
    await shownTab(screen).getByTestId('blotter-remark').fill('地铁');
    await screen.getByTestId('blotter-tab-2').tap();
    await screen.getByTestId('blotter-tab-0').tap();
    await expect(category(screen, '交通')).toHaveAttribute('aria-selected', 'true');
    await expect(shownTab(screen).getByTestId('blotter-amount')).toContainText('7');
    await expect(shownTab(screen).getByTestId('blotter-remark')).toHaveValue('地铁');
  });

  test('a double tap on "完成" saves once; the same record again is questioned once', async ({ page }) => {
    const user = await setUp(page);
    const screen = await openEntry(page);
    // Continuous entry keeps the screen open after a save, so the same amount can be entered again
    // without reopening it. The tip it brings up has to be closed first.
    await shownTab(screen).getByTestId('blotter-loop').tap();
    await page.getByTestId('dialog-tip').getByText('明白了！').tap();
    await category(screen, '购物').tap();
    await keys(screen, '2', '0');
    const done = shownTab(screen).getByTestId('blotter-keypad').getByRole('button', { name: '完成', exact: true });
    // The second click comes right behind the first, before the save can be expected to have
    // finished. The count of one below shows that it made no record of its own.
    await done.dblclick();
    await expect(toast(page, '上一笔记账已保存了！啾~')).toBeVisible();
    // The category is still chosen from the first record, so the amount alone makes this a repeat.
    await keys(screen, '2', '0', '完成');
    await expect(toast(page, '您已经提交过相同分类相同金额的账单，确定无误可继续提交')).toBeVisible();
    const ledger = await firstLedger(user);
    // Still one record: the question held the repeat back, and it takes another 完成 to send it.
    expect(await monthRecords(user, ledger.id, thisMonth())).toHaveLength(1);
    await keys(screen, '完成');
    // Polled, because in continuous entry no closing screen marks the end of the save.
    await expect.poll(async () => (await monthRecords(user, ledger.id, thisMonth())).length).toBe(2);
  });
});

test('continuous entry stays open, clears amount and remark, and offers the remark next time', async ({ page }) => {
  const user = await setUp(page);
  const screen = await openEntry(page);
  const tab = shownTab(screen);
  await tab.getByTestId('blotter-loop').tap();
  await expect(page.getByTestId('dialog-tip')).toContainText('当您需要多笔记账的时候，打开循环记账');
  await page.getByTestId('dialog-tip').getByText('明白了！').tap();
  await expect(toast(page, '循环记账打开咯！啾~')).toBeVisible();

  await category(screen, '零食').tap();
  await keys(screen, '6');
  await tab.getByTestId('blotter-remark').fill('奶茶');
  await keys(screen, '完成');
  // The fields are checked after this toast, since they are cleared by a save that succeeded.
  await expect(toast(page, '上一笔记账已保存了！啾~')).toBeVisible();
  await expect(tab.getByTestId('blotter-remark')).toHaveValue('');
  await expect(category(screen, '零食')).toHaveAttribute('aria-selected', 'true');
  // The saved remark is not offered until the remark field is tapped.
  await expect(page.getByTestId('blotter-chip')).toHaveCount(0);
  await tab.getByTestId('blotter-remark').tap();
  await expect(page.getByTestId('blotter-chip')).toHaveText(['奶茶']);
  await page.getByTestId('blotter-chip').tap();
  await expect(tab.getByTestId('blotter-remark')).toHaveValue('奶茶');

  // No category is tapped: 零食 is still chosen, and the amount starts from empty, so the record is
  // 9.00 and not 69.00.
  await keys(screen, '9', '完成');
  // The month's records come newest first, so the second entry leads.
  await expect
    .poll(async () => (await monthRecords(user, (await firstLedger(user)).id, thisMonth())).map((r) => `${r.amount} ${r.remarks}`))
    .toEqual(['9.00 奶茶', '6.00 奶茶']);
  await screen.getByTestId('app-bar-back').tap();
  await expect(screen).toHaveCount(0);

  // The tip shows once per device: turning the switch on again only toasts.
  const again = await openEntry(page);
  await shownTab(again).getByTestId('blotter-loop').tap();
  await expect(toast(page, '循环记账打开咯！啾~')).toHaveCount(1);
  // Looked for after the toast, which shows that the switch has been handled; before that, a
  // missing dialog would prove nothing.
  await expect(page.getByTestId('dialog-tip')).toHaveCount(0);
});

test("passing the month's budget is told, first by a dialog, then by a toast", async ({ page }) => {
  const user = await setUp(page);
  const ledger = await firstLedger(user);
  // The budget is in place before the entry screen opens, and the three saves below count against
  // it one after another.
  await setMonthlyBudget(user, ledger.id, '1000');
  const screen = await openEntry(page);
  await shownTab(screen).getByTestId('blotter-loop').tap();
  await page.getByTestId('dialog-tip').getByText('明白了！').tap();
  await category(screen, '居家').tap();
  // The tip about continuous entry and the budget warnings share this test id, so each dialog has
  // to be closed before the next is looked for.
  const dialog = page.getByTestId('dialog-tip');

  // 1000 − 960 leaves 40.
  await keys(screen, '9', '6', '0', '完成');
  await expect(dialog).toContainText('预算剩余提醒！');
  await expect(dialog).toContainText('您本月预算仅剩40元啦');
  await dialog.getByText('知道啦！').tap();
  await expect(toast(page, '上一笔记账已保存了！啾~')).toBeVisible();

  // 960 + 50 = 1010, which passes the budget by 10. This is the first save to go over it, and it
  // gets a dialog.
  await keys(screen, '5', '0', '完成');
  await expect(dialog).toContainText('预算超支提醒！');
  await expect(dialog).toContainText('您本月预算已经超支10元啦');
  await dialog.getByText('知道啦！').tap();

  // 1020 is 20 over. The budget was already passed, so a toast tells it and there is no dialog to
  // close.
  await keys(screen, '1', '0', '完成');
  await expect(toast(page, '您本月预算已超支20元啦')).toBeVisible();
});

test('a save that fails keeps everything typed, and a picture that fails to upload is told', async ({ page }) => {
  const user = await setUp(page);
  await createAccount(user, '现金', '50');
  const screen = await openEntry(page);
  const tab = shownTab(screen);
  await category(screen, '水果').tap();
  await keys(screen, '1', '2', '+', '3');
  await chooseAccount(page, tab.getByTestId('blotter-bank'), '现金');
  await tab.getByTestId('blotter-remark').fill('西瓜');
  await tab.getByTestId('blotter-image').tap();
  // Waiting starts before the tap that opens the chooser; started afterwards, it could miss the
  // event. That is why the promise is awaited further down.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('panel-media').getByText('相册').tap();
  // The file is made in memory. Its contents do not matter to the test, which answers the upload
  // itself.
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') });
  await expect(tab.getByTestId('blotter-image-picked')).toBeVisible();

  // The request is broken off as if no server were listening, so the app gets no answer at all,
  // unlike a refusal with a code.
  await page.route('**/api/reckon/reckonadd', (route) => route.abort('connectionrefused'));
  await keys(screen, '完成');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(screen).toBeVisible();
  await expect(category(screen, '水果')).toHaveAttribute('aria-selected', 'true');
  // 12 + 3: the sum is still there after the failure.
  await expect(tab.getByTestId('blotter-amount')).toContainText('15');
  await expect(tab.getByTestId('blotter-remark')).toHaveValue('西瓜');
  await expect(tab.getByTestId('blotter-image-picked')).toBeVisible();
  // Nothing was stored, so the second 完成 makes the first record and not a duplicate.
  expect(await monthRecords(user, (await firstLedger(user)).id, thisMonth())).toHaveLength(0);

  await page.unroute('**/api/reckon/reckonadd');
  // Saving reaches the server again while the upload is refused in its body. The record and its
  // picture are sent separately, so one can succeed without the other.
  await page.route('**/api/index/upload', (route) => route.fulfill({ json: { code: '1', msg: '图片上传失败', result: '' } }));
  // Pressed again with nothing retyped: what the screen kept is enough to save.
  await keys(screen, '完成');
  await expect(screen).toHaveCount(0);
  await expect(toast(page, '账单已保存，但图片上传失败，未能保存图片！啾~')).toBeVisible();
  const [record] = await monthRecords(user, (await firstLedger(user)).id, thisMonth());
  expect(record).toMatchObject({ amount: '15.00', remarks: '西瓜', accphotos: '' });
});

test('a long-press drag reorders the grid, and the order survives a reload', async ({ page }) => {
  await setUp(page);
  let screen = await openEntry(page);
  // Reads `screen` at each call, so after the reload it follows the newly opened screen assigned
  // to that variable.
  const titles = () => shownTab(screen).getByTestId('blotter-class-item').allInnerTexts();
  await expect.poll(async () => (await titles()).slice(0, 3)).toEqual(['餐饮', '购物', '日用']);

  // Dropping the first cell on the third moves the two between one place forward; the cells do not
  // swap.
  await longPressDrag(page, category(screen, '餐饮'), category(screen, '日用'));
  await expect.poll(async () => (await titles()).slice(0, 3)).toEqual(['购物', '日用', '餐饮']);
  // A drag chooses nothing.
  await expect(shownTab(screen).getByTestId('blotter-form')).not.toHaveClass(/is-shown/);

  // A reload throws away what the page held in memory, so the order has to come back from storage
  // or the server.
  await page.reload();
  screen = await openEntry(page);
  await expect.poll(async () => (await titles()).slice(0, 3)).toEqual(['购物', '日用', '餐饮']);
  // The income grid has its own order, which the drag among the expenses left alone.
  await screen.getByTestId('blotter-tab-1').tap();
  await expect.poll(async () => (await titles())[0]).toBe('工资');

  // "自定义" stays last and opens the category editor for this kind.
  await expect(shownTab(screen).getByTestId('blotter-class-grid').locator(':scope > *').last()).toContainText('自定义');
  await shownTab(screen).getByTestId('blotter-class-add').tap();
  const editor = page.getByTestId('class-edit-page');
  await expect(editor.getByText('添加分类', { exact: true })).toBeVisible();
  await editor.getByTestId('app-bar-back').tap();
  await expect(editor).toHaveCount(0);
  // Closing the editor leads back to the income tab it was opened from, not to the first tab.
  await expect(screen.getByTestId('blotter-tab-1')).toHaveAttribute('aria-selected', 'true');
});
