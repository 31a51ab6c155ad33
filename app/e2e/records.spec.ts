/*
 * Walks the record list and its detail through editing, deleting and batch work, checking the
 * screen against what the server then holds. userWithRecords stores two expenses and an income
 * before the list is opened, and the totals, counts and remaining rows expected later follow from
 * those three. Listeners collect the edit and delete requests, which lets a test show that
 * something was not sent. Within a test the steps build on each other: a swiped row stays open and
 * a selection lasts into the next action. The last test keeps its own records and delays a reply.
 */
import { expect, test, type Page } from '@playwright/test';
import type { Ledger } from '@varud/protocol';
import { addLedger, addRecord } from './home_support';
import { confirmRemove, monthDay, openRecordList, rows, rowWith, swipeOpen, tapRow, toast } from './records_support';
import { openApp } from './support/app';
import { firstLedger, logInWithToken, monthRecords, recordDetail, type ApiUser } from './support/server_api';
import { touchDrag } from './support/touch';

// The record list "账单明细" and the record detail as a user tries them: opening a record, changing and
// saving it on leaving, deleting by a swipe and from the detail, and the batch operations with their
// refusals, against the stand-in server.

type Json = Record<string, unknown>;

/**
 * Days 1 to 3 exist in every month, and their order is known: 午饭 is the newest, 工资 the oldest. The
 * list must not be open yet when this is called, as the records go straight to the server.
 */
async function userWithRecords(page: Page): Promise<{ user: ApiUser; ledger: Ledger; month: string }> {
  await openApp(page);
  const user = await logInWithToken(page);
  const ledger = await firstLedger(user);
  const month = (await monthDay(page, 1)).slice(0, 7);
  await addRecord(user, ledger, 12.5, `${month}-03`, { remarks: '午饭' });
  await addRecord(user, ledger, 30, `${month}-02`, { remarks: '晚饭' });
  await addRecord(user, ledger, 1000, `${month}-01`, { income: true, remarks: '工资' });
  return { user, ledger, month };
}

/**
 * Asks the server, not the screen, so a row that has merely vanished from the list is not taken
 * for a deleted record.
 */
const remarksOf = async (user: ApiUser, ledger: Ledger, month: string) =>
  (await monthRecords(user, ledger.id, month)).map((r) => r.remarks);

const detailPage = (page: Page) => page.getByTestId('blotter-detail-page');

async function pickCategory(page: Page, name: string) {
  // Playwright will not tap when a locator matches several elements; last() and first() settle on
  // one if another picker is still in the page or the name occurs in more than one cell.
  const picker = page.getByTestId('panel-class').last();
  await picker.getByTestId('panel-class-cell').filter({ hasText: name }).first().tap();
  await picker.getByTestId('panel-class-confirm').tap();
}

test('a record is changed on its detail page and saved on leaving; an untouched one sends nothing', async ({ page }) => {
  const { user, ledger, month } = await userWithRecords(page);
  const list = await openRecordList(page);
  await expect(rows(list)).toHaveCount(3);
  // 12.50 is the expense of the newest day alone; a header for the whole month would show 42.50.
  await expect(list.getByTestId('blotter-group-header').first()).toContainText('支 ￥12.50');

  // The list is shared by both halves of the test. It is counted at the end, so an edit sent for
  // the untouched record would make it two.
  const edits: Json[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/reckon/reckonedt')) edits.push(request.postDataJSON() as Json);
  });

  // Untouched: leaving sends no edit.
  await tapRow(rowWith(list, '晚饭'));
  await expect(detailPage(page).getByTestId('blotter-detail-amount')).toHaveValue('30.00');
  await detailPage(page).getByTestId('app-bar-back').tap();
  await expect(detailPage(page)).toHaveCount(0);

  await tapRow(rowWith(list, '午饭'));
  const detail = detailPage(page);
  await expect(detail.getByTestId('blotter-detail-category')).toHaveText('餐饮 - 支出');
  await expect(detail.getByTestId('blotter-detail-ledger')).toContainText(String(ledger.title));
  // Typed with one decimal, the amount comes back as 25.80 from the row and from the server.
  await detail.getByTestId('blotter-detail-amount').fill('25.8');
  await detail.getByTestId('blotter-detail-category').tap();
  await pickCategory(page, '交通');
  await expect(detail.getByTestId('blotter-detail-category')).toHaveText('交通 - 支出');
  await detail.getByTestId('blotter-detail-remarks').fill('打车');
  await detail.getByTestId('app-bar-back').tap();
  await expect(detailPage(page)).toHaveCount(0);

  await expect(rowWith(list, '打车')).toContainText('交通');
  await expect(rowWith(list, '打车').getByTestId('blotter-row-amount')).toHaveText('￥25.80');
  expect(edits).toHaveLength(1);
  // Looked up by the new remark, which already proves that the remark was stored.
  const saved = (await monthRecords(user, ledger.id, month)).find((r) => r.remarks === '打车')!;
  expect(saved).toMatchObject({ title: '交通', amount: '25.80' });
  // The change of category leaves the record an expense.
  expect((await recordDetail(user, saved.id)).state).toBe('1');
});

test('a record is deleted by a swipe, comes back when the delete fails, and is deleted from its detail page', async ({ page }) => {
  const { user, ledger, month } = await userWithRecords(page);
  const list = await openRecordList(page);
  await expect(rows(list)).toHaveCount(3);

  // Cancelling the confirmation sends nothing and keeps the row.
  const deletes: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/reckon/reckondel')) deletes.push(request.url());
  });
  await swipeOpen(page, rowWith(list, '午饭'));
  await rowWith(list, '午饭').getByTestId('blotter-row-delete').tap();
  await page.getByTestId('dialog-remove').getByRole('button', { name: '取消' }).tap();
  await expect(page.getByTestId('dialog-remove')).toHaveCount(0);
  // Cancelling leaves the row swiped open, which is why the next delete can be tapped without
  // another swipe.
  await expect(rowWith(list, '午饭').getByTestId('blotter-row-delete')).toBeVisible();
  expect(deletes).toEqual([]);

  // A delete the server refuses: the row comes back and the record stays.
  await page.route('**/api/reckon/reckondel', (route) => route.fulfill({ json: { code: '1', msg: '删除失败' } }), { times: 1 });
  await rowWith(list, '午饭').getByTestId('blotter-row-delete').tap();
  await confirmRemove(page);
  await expect(toast(page, '删除失败')).toBeVisible();
  await expect(rowWith(list, '午饭')).toBeVisible();
  // The row returns closed after the refusal, so it has to be swiped again before the delete that
  // follows.
  await expect(rowWith(list, '午饭').getByTestId('blotter-row-delete')).toBeHidden();
  expect(await remarksOf(user, ledger, month)).toContain('午饭');

  await swipeOpen(page, rowWith(list, '午饭'));
  // The refusal was good for one request; this delete reaches the server.
  await rowWith(list, '午饭').getByTestId('blotter-row-delete').tap();
  await confirmRemove(page);
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(rowWith(list, '午饭')).toHaveCount(0);
  expect(await remarksOf(user, ledger, month)).not.toContain('午饭');

  // From the detail page, also after the form was changed: the record goes and no edit is sent.
  const edits: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/reckon/reckonedt')) edits.push(request.url());
  });
  await tapRow(rowWith(list, '晚饭'));
  // The unsaved 99 is there to tempt the save on leaving: deleting closes the page too, and an
  // edit for a record just deleted must not follow.
  await detailPage(page).getByTestId('blotter-detail-amount').fill('99');
  await detailPage(page).getByTestId('blotter-detail-delete').tap();
  await confirmRemove(page);
  await expect(detailPage(page)).toHaveCount(0);
  await expect(rowWith(list, '晚饭')).toHaveCount(0);
  expect(edits).toEqual([]);
  expect(await remarksOf(user, ledger, month)).toEqual(['工资']);
});

test('batch mode refuses without a selection, selects all, re-categorises, moves and deletes', async ({ page }) => {
  const { user, ledger, month } = await userWithRecords(page);
  // The second ledger is added on the server after the app was opened, so the page is reloaded
  // before the list and its move panel are used.
  const other = await addLedger(user, '生意');
  await page.reload();
  const list = await openRecordList(page);
  await expect(rows(list)).toHaveCount(3);
  await list.getByTestId('blotter-list-edit').tap();
  const all = list.getByTestId('blotter-list-all');
  await expect(all).toHaveText('全选');

  for (const button of ['blotter-list-move', 'blotter-list-recategorise', 'blotter-list-delete']) {
    await list.getByTestId(button).tap();
    // The same message may still be up from the button before, and last() takes the newest instead
    // of failing on two matches.
    await expect(toast(page, '请先选择账单').last()).toBeVisible();
  }
  await expect(page.getByTestId('panel-bill')).toHaveCount(0);

  await all.tap();
  await expect(all).toHaveText('全选(3)');
  // The button works both ways: with all three chosen, a second tap clears them.
  await all.tap();
  await expect(all).toHaveText('全选');

  // Re-categorising two records: sent, kept selected, and then judged by their new category.
  await tapRow(rowWith(list, '午饭'));
  // In batch mode a tap on a row chooses it instead of opening its detail.
  await tapRow(rowWith(list, '晚饭'));
  await expect(all).toHaveText('全选(2)');
  await list.getByTestId('blotter-list-recategorise').tap();
  await page.getByTestId('panel-class-blotter-pick').tap();
  await pickCategory(page, '交通');
  await page.getByTestId('panel-class-blotter').getByTestId('panel-confirm').tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(rowWith(list, '午饭')).toContainText('交通');
  await expect(rowWith(list, '晚饭')).toContainText('交通');
  await expect(all).toHaveText('全选(2)');
  // The rows already show 交通; the server is asked as well because the screen alone would not prove
  // the change was stored.
  const kinds = await monthRecords(user, ledger.id, month);
  expect(
    kinds
      .filter((r) => r.title === '交通')
      .map((r) => r.remarks)
      .sort(),
  ).toEqual(['午饭', '晚饭']);
  await list.getByTestId('blotter-list-recategorise').tap();
  await page.getByTestId('panel-class-blotter-pick').tap();
  await pickCategory(page, '交通');
  await page.getByTestId('panel-class-blotter').getByTestId('panel-confirm').tap();
  await expect(toast(page, '选中的账单已经属于当前分类')).toBeVisible();

  // Moving: into the ledger on show is refused; into the other one the records leave the list.
  await list.getByTestId('blotter-list-move').tap();
  // No ledger is tapped, so the panel is confirmed with the one it starts on, the ledger on show.
  await page.getByTestId('panel-bill').getByTestId('panel-confirm').tap();
  await expect(toast(page, '选中的账单已经属于当前账本')).toBeVisible();
  await list.getByTestId('blotter-list-move').tap();
  await page.getByTestId('panel-bill').getByTestId('panel-row').filter({ hasText: '生意' }).tap();
  await page.getByTestId('panel-bill').getByTestId('panel-confirm').tap();
  await expect(toast(page, '移动成功')).toBeVisible();
  // Two of the three records have moved away, and the selection went with them: the button has
  // lost its count.
  await expect(rows(list)).toHaveCount(1);
  await expect(all).toHaveText('全选');
  // Sorted because the server's order is not what is tested; by character code 午 comes before 晚.
  expect((await remarksOf(user, other, month)).sort()).toEqual(['午饭', '晚饭']);

  // Batch mode is still on after the move, so this tap chooses the last record for deletion.
  await tapRow(rowWith(list, '工资'));
  await list.getByTestId('blotter-list-delete').tap();
  await confirmRemove(page);
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(list.getByTestId('empty')).toContainText('暂时没有数据呢！啾~');
  expect(await remarksOf(user, ledger, month)).toEqual([]);
});

test('a slow reply for the month left behind is never shown', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const ledger = await firstLedger(user);
  const thisMonth = (await monthDay(page, 1)).slice(0, 7);
  // The other month is the one before, or in January the one after, so the month wheel alone reaches it.
  const back = Number(thisMonth.slice(5)) > 1 ? 1 : -1;
  // A negative count goes forward: in month 01 back is -1 and this gives month 02, while in month
  // 03 it is 1 and gives 02 as well. Either way the year stays the same.
  const otherMonth = (await monthDay(page, 1, back)).slice(0, 7);
  await addRecord(user, ledger, 10, `${thisMonth}-01`, { remarks: '本月' });
  await addRecord(user, ledger, 20, `${otherMonth}-01`, { remarks: '另一个月' });

  // Serves as both the release and the mark that a request has been held: once it is set, further
  // requests for the first month pass through.
  let held: (() => void) | undefined;
  await page.route('**/api/reckon/reckonindexmx', async (route) => {
    const body = route.request().postDataJSON() as Json;
    if (body.date === thisMonth && !held) await new Promise<void>((resolve) => (held = resolve));
    await route.continue();
  });
  // The route is already in place, so the list's opening request is the one held, and the month is
  // changed while it is still unanswered.
  const list = await openRecordList(page);
  await list.getByTestId('blotter-list-month').tap();
  const month = page.getByTestId('panel-date-ym').getByTestId('date-picker-month');
  await expect(month).toBeVisible();
  // The sheet slides up first: the wheel is where it stays once it has arrived.
  await page.waitForTimeout(500);
  const box = (await month.boundingBox())!;
  // Kept to tell that the wheel has really left its month before the choice is confirmed.
  const before = await month.getAttribute('aria-valuetext');
  // A slow drag of one row: down for the month before, up for the one after.
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // With back at 1 the finger ends 56 px lower, with -1 as much higher. Holding it still before
  // lifting keeps the wheel from running on past the neighbouring month.
  await touchDrag(page, at, { x: at.x, y: at.y + back * 56 }, { steps: 24, holdMs: 150 });
  await expect(month).not.toHaveAttribute('aria-valuetext', before!);
  // Lets the wheel come to rest on its row before the sheet is confirmed.
  await page.waitForTimeout(400);
  await page.getByTestId('panel-confirm').last().tap();
  await expect(rowWith(list, '另一个月')).toBeVisible();

  // The first month's reply now arrives, late: the list stays on the month chosen.
  const late = page.waitForResponse(
    (response) => response.url().endsWith('/api/reckon/reckonindexmx') && (response.request().postDataJSON() as Json).date === thisMonth,
  );
  // Released after the other month's record is on show, so the old reply is sure to be the later
  // of the two.
  held!();
  await late;
  await page.waitForTimeout(300);
  // One row is not enough by itself, since each month has one record; the next check rules out
  // that it is the first month's.
  await expect(rows(list)).toHaveCount(1);
  await expect(rowWith(list, '本月')).toHaveCount(0);
});
