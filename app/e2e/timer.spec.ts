import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Ledger } from '@varud/protocol';
import { confirmRemove, swipeOpen, toast } from './records_support';
import { barItem, openApp, shownTab } from './support/app';
import { openFromMine } from './support/mine';
import { startStandIn } from './support/global_setup';
import { api, categories, createAccount, firstLedger, logInWithToken, monthRecords, type ApiUser } from './support/server_api';
import { touchDrag } from './support/touch';

// "定时记账" as a user tries it: a rule made three days ago whose records the server books, through a
// restart, an edit and a delete; the editor's refusals and a failing server.

// These tests start further servers over the shared database, whose start-up books every rule in it.
test.describe.configure({ mode: 'serial' });

const DAY_MS = 86_400_000;

/** "yyyy-MM-dd" of the local day `days` from today. */
function dayFrom(days: number): string {
  const d = new Date(Date.now() + days * DAY_MS);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const openTimers = (page: Page): Promise<Locator> => openFromMine(page, '定时记账', 'timer-page');

/** Fills a new rule in the editor: category, account, amount and remark; every day from today, never ending. */
async function fillRule(page: Page, editor: Locator, { account, amount, remark }: { account: string; amount: string; remark: string }) {
  await editor.getByTestId('timer-add-category').tap();
  const picker = page.getByTestId('panel-class').last();
  await picker.getByTestId('panel-class-cell').first().tap();
  await picker.getByTestId('panel-class-confirm').tap();
  await editor.getByTestId('timer-add-account').tap();
  const sheet = page.getByTestId('panel-bank');
  await sheet.getByTestId('panel-row').filter({ hasText: account }).tap();
  await sheet.getByTestId('panel-confirm').tap();
  await expect(sheet).toHaveCount(0);
  await editor.getByTestId('timer-add-amount').fill(amount);
  await editor.getByTestId('timer-add-remarks').fill(remark);
}

/** The records of the user's ledger booked from `from` days ago through `to` days ahead, as "day amount". */
async function bookedDays(user: ApiUser, ledger: Ledger, remark: string, from: number, to: number): Promise<string[]> {
  const months = [...new Set([dayFrom(-from), dayFrom(to)].map((day) => day.slice(0, 7)))];
  const rows = (await Promise.all(months.map((month) => monthRecords(user, ledger.id, month)))).flat();
  return rows
    .filter((row) => row.remarks === remark)
    .map((row) => `${row.yearday} ${row.amount}`)
    .sort();
}

/** Another server over the shared database, its clock `days` ahead; its start-up books what is due then. */
async function serverRunFor(days: number): Promise<void> {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set: run the tests through the global setup');
  const server = await startStandIn(dir, { CLOCK_OFFSET_DAYS: String(days) });
  await server.stop();
}

test('a daily rule made three days ago books four records, one per day, and follows its edit and delete', async ({ page }) => {
  // The phone's clock: three days ago, when the user set the rule up.
  await page.clock.setSystemTime(new Date(Date.now() - 3 * DAY_MS));
  await openApp(page);
  const user = await logInWithToken(page);
  const ledger = await firstLedger(user);
  await createAccount(user, '工资卡', '1000');
  const list = await openTimers(page);
  await expect(list.getByTestId('empty')).toContainText('暂时没有定时记账呢！啾~');

  await list.getByTestId('timer-add').tap();
  const editor = page.getByTestId('timer-add-page');
  await expect(editor.getByTestId('timer-add-repeat')).toContainText('每天');
  await expect(editor.getByTestId('timer-add-end')).toContainText('永不');
  await fillRule(page, editor, { account: '工资卡', amount: '30', remark: '房租' });
  await editor.getByTestId('timer-add-confirm').tap();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(editor).toHaveCount(0);
  const row = list.getByTestId('timer-row');
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('timer-row-repeat')).toHaveText('每天');
  await expect(row.getByTestId('timer-row-money')).toHaveText('￥30.00');

  // The server, on today's date, booked the start day and every day since, today included.
  const four = [-3, -2, -1, 0].map((n) => `${dayFrom(n)} 30.00`);
  expect(await bookedDays(user, ledger, '房租', 3, 0)).toEqual(four);
  const accounts = await api(user, 'assets/assetslist');
  expect(accounts.lists.flatMap((g) => g.list).find((a) => a.meanstitle === '工资卡')?.amount).toBe('880.00');

  // Back to today on the phone: the home tab lists this month's share of them.
  await page.clock.setSystemTime(new Date());
  await page.reload();
  await expect(barItem(page, 'home')).toBeVisible();
  const thisMonth = dayFrom(0).slice(0, 7);
  const home = shownTab(page, 'home');
  await expect(home.getByTestId('blotter-row').filter({ hasText: '房租' })).toHaveCount(four.filter((d) => d.startsWith(thisMonth)).length);

  // Another server over the same database books nothing twice.
  await serverRunFor(0);
  expect(await bookedDays(user, ledger, '房租', 3, 0)).toEqual(four);

  // A new amount: the days booked stay, the next one takes it.
  const timers = await openTimers(page);
  await timers.getByTestId('timer-row').tap();
  const edit = page.getByTestId('timer-add-page');
  await expect(edit.getByTestId('timer-add-amount')).toHaveValue('30.00');
  // Fresh after the reload, the app had not loaded the accounts: the rule's is found once they are.
  await expect(edit.getByTestId('timer-add-account')).toContainText('工资卡');
  await edit.getByTestId('timer-add-amount').fill('45');
  await edit.getByTestId('timer-add-confirm').tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(timers.getByTestId('timer-row-money')).toHaveText('￥45.00');
  await serverRunFor(1);
  expect(await bookedDays(user, ledger, '房租', 3, 1)).toEqual([...four, `${dayFrom(1)} 45.00`]);

  // Deleted, the rule books no more; what it booked stays.
  const item = timers.getByTestId('timer-item');
  await swipeOpen(page, item, 'swipe-delete');
  await item.getByTestId('swipe-delete').tap();
  await expect(page.getByTestId('dialog-remove')).toContainText('确定删除定时记账吗？');
  await expect(page.getByTestId('dialog-remove')).toContainText('删除后将无法再恢复，后期也不会自动创建账单！啾~');
  await confirmRemove(page);
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(timers.getByTestId('empty')).toBeVisible();
  await serverRunFor(2);
  expect(await bookedDays(user, ledger, '房租', 3, 2)).toEqual([...four, `${dayFrom(1)} 45.00`]);
});

test('the editor refuses a missing entry, an end before the start and an untouched edit, and keeps its entries when the server fails', async ({
  page,
}) => {
  await openApp(page);
  const user = await logInWithToken(page);
  await createAccount(user, '现金', '100');
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/autic/timing') && !request.url().endsWith('timinglist')) sent.push(request.url());
  });
  const list = await openTimers(page);
  await list.getByTestId('timer-add').tap();
  const editor = page.getByTestId('timer-add-page');
  const confirm = editor.getByTestId('timer-add-confirm');
  await confirm.tap();
  await expect(toast(page, '请选择分类')).toBeVisible();
  await fillRule(page, editor, { account: '现金', amount: '0.00', remark: '水电' });
  await confirm.tap();
  await expect(toast(page, '扣费金额需大于0')).toBeVisible();
  await editor.getByTestId('timer-add-amount').fill('88');

  // The repeat sheet: "取消" keeps every day, "确定" takes the marked option.
  const repeat = editor.getByTestId('timer-add-repeat');
  const repeatSheet = page.getByTestId('panel-repeat-timer');
  for (const button of ['panel-cancel', 'panel-confirm']) {
    await repeat.tap();
    await expect(repeatSheet.getByTestId('panel-row').filter({ hasText: '每天' })).toHaveAttribute('aria-selected', 'true');
    await repeatSheet.getByTestId('panel-row').filter({ hasText: '每周' }).tap();
    await repeatSheet.getByTestId(button).tap();
    await expect(repeatSheet).toHaveCount(0);
    await expect(repeat).toContainText(button === 'panel-cancel' ? '每天' : '每周');
  }

  // An end on today, then a start a year later: the end now lies before the start.
  await editor.getByTestId('timer-add-end').tap();
  const endSheet = page.getByTestId('panel-date-timer');
  await expect(endSheet.getByTestId('panel-row').filter({ hasText: '永不' })).toHaveAttribute('aria-selected', 'true');
  await endSheet.getByTestId('panel-row').filter({ hasText: '于日期' }).tap();
  await expect(endSheet.getByTestId('panel-date-timer-wheel')).toHaveCSS('opacity', '1');
  await endSheet.getByTestId('panel-confirm').tap();
  await expect(endSheet).toHaveCount(0);
  const today = dayFrom(0).split('-').map(Number);
  await expect(editor.getByTestId('timer-add-end')).toContainText(`${today[0]}/${today[1]}/${today[2]}`);
  await editor.getByTestId('timer-add-start').tap();
  const startSheet = page.getByTestId('panel-date-ymd');
  const year = startSheet.getByTestId('date-picker-year');
  await expect(year).toHaveAttribute('aria-valuetext', `${today[0]}年`);
  await expect(async () => {
    const box = (await year.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touchDrag(page, from, { x: from.x, y: from.y - 56 }, { steps: 20, stepMs: 20, holdMs: 150 });
    await expect(year).toHaveAttribute('aria-valuetext', `${today[0] + 1}年`, { timeout: 1500 });
  }).toPass();
  await expect(startSheet.locator('[data-scrolling="true"]')).toHaveCount(0);
  await startSheet.getByTestId('panel-confirm').tap();
  await expect(editor.getByTestId('timer-add-start')).toContainText(`${today[0] + 1}/`);
  await confirm.tap();
  await expect(toast(page, '结束时间不能早于开始时间')).toBeVisible();
  expect(sent).toEqual([]);

  // Never ending again, the server refuses: its message shows and the form stays as it was.
  await editor.getByTestId('timer-add-end').tap();
  await page.getByTestId('panel-date-timer').getByTestId('panel-row').filter({ hasText: '永不' }).tap();
  await page.getByTestId('panel-date-timer').getByTestId('panel-confirm').tap();
  await page.route('**/api/autic/timingadd', (route) => route.fulfill({ json: { code: '1', msg: '服务器繁忙，请稍后再试' } }), {
    times: 1,
  });
  await confirm.tap();
  await expect(toast(page, '服务器繁忙，请稍后再试')).toBeVisible();
  await expect(editor.getByTestId('timer-add-amount')).toHaveValue('88');
  await expect(editor.getByTestId('timer-add-remarks')).toHaveValue('水电');
  expect(await api(user, 'autic/timinglist')).toEqual([]);

  // Saved at last; opened again and confirmed untouched, it is not sent.
  await confirm.tap();
  await expect(toast(page, '添加成功')).toBeVisible();
  const [rule] = await api(user, 'autic/timinglist');
  expect(rule).toMatchObject({
    money: '88.00',
    remarks: '水电',
    unrepeat: '2',
    totime: '0',
    startime: `${today[0] + 1}-${dayFrom(0).slice(5)}`,
  });
  await list.getByTestId('timer-row').tap();
  await expect(editor.getByTestId('timer-add-start')).toContainText(`${today[0] + 1}/`);
  await expect(editor.getByTestId('timer-add-category')).toContainText(rule.title);
  await expect(editor.getByTestId('timer-add-account')).toContainText('现金');
  const before = sent.length;
  await confirm.tap();
  await expect(toast(page, '未修改，无需提交！')).toBeVisible();
  expect(sent.length).toBe(before);
});

test('a weekly rule that began ten days ago keeps its start through the start sheet, and books no extra day', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const ledger = await firstLedger(user);
  const account = await createAccount(user, '储蓄卡', '500');
  const [category] = await categories(user, ledger, '0');
  const start = dayFrom(-10);
  await api(user, 'autic/timingadd', {
    ufolderid: ledger.id,
    iconsid: category.id,
    fuid: category.id,
    money: '25',
    accountid: account.id,
    state: 1,
    remarks: '健身',
    startime: start,
    unrepeat: '2',
    totime: 0,
  });
  const booked = [`${dayFrom(-10)} 25.00`, `${dayFrom(-3)} 25.00`];
  expect(await bookedDays(user, ledger, '健身', 10, 0)).toEqual(booked);
  const weekday = `每周 ${['周日', '周一', '周二', '周三', '周四', '周五', '周六'][new Date(`${start}T12:00`).getDay()]}`;

  const list = await openTimers(page);
  await expect(list.getByTestId('timer-row-repeat')).toHaveText(weekday);
  await list.getByTestId('timer-row').tap();
  const editor = page.getByTestId('timer-add-page');
  const [year, month, day] = start.split('-').map(Number);
  const startRow = editor.getByTestId('timer-add-start');
  await expect(startRow).toContainText(`${year}/${month}/${day}`);

  // The sheet shows the rule's start, though no day before today can be chosen, and hands it back.
  await startRow.tap();
  const sheet = page.getByTestId('panel-date-ymd');
  await expect(sheet.getByTestId('date-picker-year')).toHaveAttribute('aria-valuetext', `${year}年`);
  await expect(sheet.getByTestId('date-picker-day')).toHaveAttribute('aria-valuetext', `${day}日`);
  await sheet.getByTestId('panel-confirm').tap();
  await expect(sheet).toHaveCount(0);
  await expect(startRow).toContainText(`${year}/${month}/${day}`);
  await editor.getByTestId('timer-add-confirm').tap();
  await expect(toast(page, '未修改，无需提交！')).toBeVisible();

  // A new amount goes with the same start: the row still names its weekday, and no day is booked twice or early.
  await editor.getByTestId('timer-add-amount').fill('30');
  const sent = page.waitForRequest((request) => request.url().endsWith('/api/autic/timingdit'));
  await editor.getByTestId('timer-add-confirm').tap();
  expect((await sent).postDataJSON()).toMatchObject({ startime: start, unrepeat: '2', money: '30' });
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(list.getByTestId('timer-row-repeat')).toHaveText(weekday);
  expect(await bookedDays(user, ledger, '健身', 10, 0)).toEqual(booked);
});
