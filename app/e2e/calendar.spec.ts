/*
 * Exercises the calendar page through touch, with the expected figures seeded through the server
 * API. Most tests log in by `setUp`, add records on chosen days of the current month, open the
 * calendar from the data tab, and then read the cells' look and marker and the list under them.
 * Cell lookups are confined to the page in the "current" slot, so a date that neighbouring pages
 * also draw is not matched twice. Records have to be seeded before the calendar opens, since it is
 * then expected to show them at once. Routes set on the chart requests stand for a failing, silent
 * or slow server.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { textExtent } from './data_support';
import { addRecord } from './home_support';
import { monthDay, rowWith, tapRow, toast } from './records_support';
import { barItem, enterLogin, freshPhone, openApp, shownTab } from './support/app';
import { api, createAccount, firstLedger, logInWithToken, monthRecords, type ApiUser } from './support/server_api';
import { touchDrag } from './support/touch';

// The bookkeeping calendar as a user meets it: the month's markers and a day's records, recording on
// the selected day, the week form by scrolling, paging and "回今天", a change of the logged-in user's
// ledger while it is open, a failing server, and the draggable "+".

async function openCalendar(page: Page): Promise<Locator> {
  // The calendar is reached from the data tab's button, looked up within the tab on show.
  await barItem(page, 'data').tap();
  await shownTab(page, 'data').getByRole('button', { name: /日历/ }).tap();
  const calendar = page.getByTestId('data-calendar-page');
  await expect(calendar).toBeVisible();
  return calendar;
}

/** The day cell of the page on show. */
const cell = (calendar: Locator, day: string) => calendar.locator(`[data-testid="calendar-page"][data-slot="current"] [data-day="${day}"]`);
const title = (calendar: Locator) => calendar.getByTestId('calendar-title');
/**
 * Counts the week rows of the current page: several in the month form, one in the week form.
 */
const rowsShown = (calendar: Locator) => calendar.locator('[data-testid="calendar-page"][data-slot="current"] .calendar-row');

/** "2026/03" for "2026-03-…". */
const monthTitle = (day: string) => day.slice(0, 7).replace('-', '/');

/**
 * Runs inside the page, so the date follows the browser's clock and zone and not those of the test
 * process. `getMonth` counts from 0, hence the + 1, and the padding turns "3" into "03" to match
 * the `data-day` form.
 */
async function phoneToday(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
}

/** A day of the month `delta` months from this one, "yyyy-MM-dd". */
const dayOfMonthAway = (page: Page, delta: number, day: number) => monthDay(page, day, -delta);

async function setUp(page: Page): Promise<ApiUser> {
  await openApp(page);
  return logInWithToken(page);
}

/** A finger drags across the area of the list under the calendar. */
async function dragList(page: Page, fromY: number, toY: number) {
  // A `fromY` larger than `toY` moves the finger up and scrolls the list on; the reverse pulls it
  // down. The x stays at 200, so the drag cannot be taken for a sideways swipe.
  await touchDrag(page, { x: 200, y: fromY }, { x: 200, y: toY }, { steps: 12, stepMs: 16 });
}

// Covers a day with both kinds of record, days with an expense only and a day with nothing but a
// transfer, then walks through them by tapping.
test('the days of a month carry their totals, and a tapped day lists its records', async ({ page }) => {
  const user = await setUp(page);
  const ledger = await firstLedger(user);
  // Days of the current month, so the calendar shows them without paging. One of them may happen
  // to be today, which the checks below allow for.
  const [third, ninth, fifteenth, twentieth] = [
    await monthDay(page, 3),
    await monthDay(page, 9),
    await monthDay(page, 15),
    await monthDay(page, 20),
  ];
  await addRecord(user, ledger, 12.5, third, { remarks: '午饭' });
  await addRecord(user, ledger, 100, third, { income: true });
  await addRecord(user, ledger, 30, ninth);
  await addRecord(user, ledger, 1234.5, twentieth);
  // A day of transfers only has totals of 0: no marker, but its records are listed.
  const cash = await createAccount(user, '现金', '100');
  const card = await createAccount(user, '银行卡', '0');
  // Moves 50 between the user's two accounts on the 15th, which is neither an expense nor an
  // income.
  await api(user, 'reckon/changinto', {
    ufolderid: ledger.id,
    outerid: cash.id,
    intoid: card.id,
    amount: '50',
    triggertime: fifteenth,
    minute: '09:00',
    remarks: '还款',
  });

  const today = await phoneToday(page);
  const calendar = await openCalendar(page);
  await expect(title(calendar)).toHaveText(monthTitle(today));
  await expect(cell(calendar, today)).toHaveAttribute('data-look', 'selected');
  for (const [day, expense, income] of [
    [third, '12.50', '100.00'],
    [ninth, '30.00', '0.00'],
    [twentieth, '1,234.50', '0.00'],
  ]) {
    // The marker's two lines are read as one text with nothing between them: "12.50" and "100.00"
    // make "12.50100.00".
    await expect(cell(calendar, day).getByTestId('calendar-marker')).toHaveText(`${expense}${income}`);
    // Today starts out selected, and that look wins over the ring. Run on the 3rd, 9th or 20th,
    // the test would fail here without the condition.
    if (day !== today) await expect(cell(calendar, day)).toHaveAttribute('data-look', 'ringed');
  }
  await expect(cell(calendar, fifteenth).getByTestId('calendar-marker')).toHaveCount(0);

  await cell(calendar, third).tap();
  await expect(cell(calendar, third)).toHaveAttribute('data-look', 'selected');
  const groups = calendar.getByTestId('calendar-groups');
  // The header sums the day by kind: 12.50 spent and 100.00 received on the 3rd.
  await expect(groups.getByTestId('blotter-group-header')).toContainText('支 ￥12.50');
  await expect(groups.getByTestId('blotter-group-header')).toContainText('收 ￥100.00');
  await expect(rowWith(groups, '午饭')).toBeVisible();
  await expect(title(calendar)).toHaveText(monthTitle(today));

  await cell(calendar, fifteenth).tap();
  // The transfer is listed although its cell carries no marker, so the list cannot depend on the
  // totals.
  await expect(rowWith(groups, '转账')).toBeVisible();
  await cell(calendar, ninth).tap();
  await expect(rowWith(groups, '餐饮')).toContainText('￥30.00');
  // A long press selects nothing; a tap right after it does.
  const box = (await cell(calendar, twentieth).boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A drag from a point to itself, held for 900 ms, makes a long press. The selection must still
  // be on the 9th afterwards.
  await touchDrag(page, centre, centre, { steps: 1, stepMs: 0, holdMs: 900 });
  await expect(cell(calendar, ninth)).toHaveAttribute('data-look', 'selected');
  await cell(calendar, twentieth).tap();
  await expect(cell(calendar, twentieth)).toHaveAttribute('data-look', 'selected');
  // Goes back to the 9th, whose single record is then opened in the detail page.
  await cell(calendar, ninth).tap();
  await tapRow(rowWith(groups, '餐饮'));
  await expect(page.getByTestId('blotter-detail-page')).toBeVisible();
});

// Follows the selected day through the entry screen and back: it must appear there as the date, be
// stored with the record, and be refreshed in the calendar without reopening it.
test('the "+" records on the selected day, and the calendar shows the new record on its return', async ({ page }) => {
  const user = await setUp(page);
  const day = await monthDay(page, 11);
  const calendar = await openCalendar(page);
  await cell(calendar, day).tap();
  await expect(calendar.getByTestId('calendar-empty')).toContainText('暂时没有数据呢！啾~');

  await calendar.getByTestId('calendar-add').tap();
  const screen = page.getByTestId('blotter-page');
  await expect(screen).toBeVisible();
  // The entry screen's tab bodies share their test ids, and those not on show carry `hidden`; this
  // picks the visible one.
  const body = screen.locator('.blotter-tab-body:not([hidden])');
  // Shown without leading zeros or the year: "2026-03-08" would read "3/8".
  await expect(body.getByTestId('blotter-date')).toHaveText(`${Number(day.slice(5, 7))}/${Number(day.slice(8))}`);
  // No amount typed: the entry screen refuses.
  await body.getByTestId('blotter-class-item').filter({ hasText: '餐饮' }).tap();
  const keypad = body.getByTestId('blotter-keypad');
  await keypad.getByRole('button', { name: '完成', exact: true }).tap();
  await expect(toast(page, '账单金额需大于 0')).toBeVisible();
  await expect(screen).toBeVisible();
  // Two presses of 6 type 66, stored as "66.00".
  for (const key of ['6', '6']) await keypad.getByRole('button', { name: key, exact: true }).tap();
  await keypad.getByRole('button', { name: '完成', exact: true }).tap();
  await expect(screen).toHaveCount(0);
  await expect(toast(page, '记账成功')).toBeVisible();

  // Asks the server itself, by the month "yyyy-MM", that the record landed on the selected day and
  // not on today.
  const [record] = await monthRecords(user, (await firstLedger(user)).id, day.slice(0, 7));
  expect(record).toMatchObject({ amount: '66.00', yearday: day });
  // "66.00" spent followed by "0.00" received, with no separator.
  await expect(cell(calendar, day).getByTestId('calendar-marker')).toHaveText('66.000.00');
  await expect(rowWith(calendar.getByTestId('calendar-groups'), '￥66.00')).toBeVisible();

  // The empty state's link records on the selected day too.
  const other = await monthDay(page, 12);
  // The 12th has no records, so the empty state and its link are on show.
  await cell(calendar, other).tap();
  await calendar.getByTestId('calendar-empty').getByText('马上记一笔').tap();
  await expect(page.getByTestId('blotter-page').locator('.blotter-tab-body:not([hidden])').getByTestId('blotter-date')).toHaveText(
    `${Number(other.slice(5, 7))}/${Number(other.slice(8))}`,
  );
});

// The selected day has to survive each change of form: fold, page by a week, unfold. Each stage
// starts from the state the last one left.
test('scrolling folds the month into the selected week and back, and the week pages by week', async ({ page }) => {
  await setUp(page);
  const calendar = await openCalendar(page);
  const today = await phoneToday(page);
  const view = calendar.getByTestId('calendar');
  await expect(view).toHaveAttribute('data-form', 'month');
  const monthRows = await rowsShown(calendar).count();
  // Four rows is the least a month can fill: 28 days that begin in the first column.
  expect(monthRows).toBeGreaterThanOrEqual(4);

  // Moves the finger up by 130, which folds the calendar to the row of the selected day.
  await dragList(page, 650, 520);
  await expect(view).toHaveAttribute('data-form', 'week');
  await expect(rowsShown(calendar)).toHaveCount(1);
  await expect(cell(calendar, today)).toHaveAttribute('data-look', 'selected');

  // A swipe to the left shows the next week, its same weekday selected.
  const pager = (await calendar.getByTestId('calendar-pager').boundingBox())!;
  // Measured after the fold, so the swipe runs through the middle of the one row on show and not
  // through the list.
  const y = pager.y + pager.height / 2;
  await touchDrag(page, { x: 320, y }, { x: 60, y }, { steps: 8, stepMs: 16 });
  // Works out the same weekday a week later. `setDate` rolls over the end of a month, so 28
  // January plus 7 gives 4 February, and starting at noon keeps a clock change from shifting the
  // date.
  const nextWeekDay = await page.evaluate((text) => {
    const d = new Date(`${text}T12:00:00`);
    d.setDate(d.getDate() + 7);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, today);
  await expect(cell(calendar, nextWeekDay)).toHaveAttribute('data-look', 'selected');
  // The week may lie in the next month, in which case the title has to follow the selected day.
  await expect(title(calendar)).toHaveText(monthTitle(nextWeekDay));

  // Pulls the finger down by 160, which unfolds the month again, now around the day selected in
  // the week form.
  await dragList(page, 300, 460);
  await expect(view).toHaveAttribute('data-form', 'month');
  await expect(cell(calendar, nextWeekDay)).toHaveAttribute('data-look', 'selected');
});

test('the arrows and a swipe page by month, and "回今天" comes back to today', async ({ page }) => {
  await setUp(page);
  const calendar = await openCalendar(page);
  const today = await phoneToday(page);

  await calendar.getByTestId('calendar-next').tap();
  // Paging by month selects the first day of the month it arrives at.
  const next = await dayOfMonthAway(page, 1, 1);
  await expect(title(calendar)).toHaveText(monthTitle(next));
  await expect(cell(calendar, next)).toHaveAttribute('data-look', 'selected');

  const pager = (await calendar.getByTestId('calendar-pager').boundingBox())!;
  const y = pager.y + 100;
  // Two swipes after one tap on the arrow lead from one month ahead to three. Waiting for the
  // title to change keeps the second swipe from starting before the first has turned the page.
  for (let i = 0; i < 2; i += 1) {
    const before = await title(calendar).textContent();
    await touchDrag(page, { x: 330, y }, { x: 60, y }, { steps: 8, stepMs: 16 });
    await expect(title(calendar)).not.toHaveText(before!);
  }
  const third = await dayOfMonthAway(page, 3, 1);
  await expect(title(calendar)).toHaveText(monthTitle(third));
  await expect(cell(calendar, third)).toHaveAttribute('data-look', 'selected');
  // One step back from three months ahead leaves two, so the button for today has to cross more
  // than one month.
  await calendar.getByTestId('calendar-last').tap();
  await expect(title(calendar)).toHaveText(monthTitle(await dayOfMonthAway(page, 2, 1)));

  await calendar.getByTestId('calendar-today').tap();
  await expect(title(calendar)).toHaveText(monthTitle(today));
  await expect(cell(calendar, today)).toHaveAttribute('data-look', 'selected');

  // With today's month on show, only the selection moves back.
  const other = today.endsWith('-01') ? await monthDay(page, 2) : await monthDay(page, 1);
  // `other` is the 1st, or the 2nd when today is the 1st, so this tap always moves the selection
  // away from today.
  await cell(calendar, other).tap();
  // Without the selection, today keeps a look of its own.
  await expect(cell(calendar, today)).toHaveAttribute('data-look', 'today');
  await calendar.getByTestId('calendar-today').tap();
  await expect(cell(calendar, today)).toHaveAttribute('data-look', 'selected');
  await expect(title(calendar)).toHaveText(monthTitle(today));
});

// The calendar stays open beneath the login page, so it has to notice the change of ledger by
// itself and not by being opened again.
test("a new current ledger while the calendar is open reloads it: another user's after a lost login", async ({ page }) => {
  const user = await setUp(page);
  const ledger = await firstLedger(user);
  const day = await monthDay(page, 5);
  await addRecord(user, ledger, 88, day);
  const calendar = await openCalendar(page);
  await expect(cell(calendar, day).getByTestId('calendar-marker')).toHaveText('88.000.00');

  // The account is closed elsewhere: the next request learns that the login is gone.
  await api(user, 'index/withdraw');
  await cell(calendar, await monthDay(page, 6)).tap();
  await calendar.getByTestId('calendar-add').tap();
  await page.getByTestId('dialog-login').getByText('去登录').tap();
  const login = page.getByTestId('login-page');
  // A fresh phone number logs in as a different user, whose ledger replaces the one the calendar
  // was showing.
  await enterLogin(login, freshPhone());
  // Waited for from before the submit, so that the reply with the ledgers cannot slip past. The
  // marker is looked at only after it has arrived.
  const loggedIn = page.waitForResponse((response) => response.url().endsWith('/api/folder/folderlist'));
  await login.getByTestId('login-submit').tap();
  await expect(login).toHaveCount(0);
  await loggedIn;

  // The new user's ledger has no records on that day: the old marker goes.
  await expect(cell(calendar, day).getByTestId('calendar-marker')).toHaveCount(0);
});

// Tries two kinds of failure in turn, an answer that reports an error and no answer, and then a
// working server to show that the page recovers.
test("a failing server leaves the totals and the list as they were, with the server's message", async ({ page }) => {
  const user = await setUp(page);
  const ledger = await firstLedger(user);
  const [first, second] = [await monthDay(page, 7), await monthDay(page, 8)];
  await addRecord(user, ledger, 42, first, { remarks: '早餐' });
  await addRecord(user, ledger, 9, second);
  const calendar = await openCalendar(page);
  await cell(calendar, first).tap();
  await expect(rowWith(calendar.getByTestId('calendar-groups'), '早餐')).toBeVisible();

  // The failure sits in the body's `code`; the HTTP status stays 200, so the app has to read the
  // body to notice it.
  await page.route('**/api/chart/**', (route) => route.fulfill({ json: { code: '1', msg: '服务器开小差了', result: null } }));
  await cell(calendar, second).tap();
  await expect(toast(page, '服务器开小差了')).toBeVisible();
  // The 8th was tapped, yet the list still holds the record of the 7th: a failed load must not
  // empty it.
  await expect(rowWith(calendar.getByTestId('calendar-groups'), '早餐')).toBeVisible();
  await expect(cell(calendar, first).getByTestId('calendar-marker')).toHaveText('42.000.00');

  // No answer at all: nothing is said, and nothing changes.
  await page.unroute('**/api/chart/**');
  // The earlier route is removed first, so these requests now break off with no response to read a
  // message from.
  await page.route('**/api/chart/**', (route) => route.abort('connectionreset'));
  await cell(calendar, first).tap();
  await cell(calendar, second).tap();
  await expect(rowWith(calendar.getByTestId('calendar-groups'), '早餐')).toBeVisible();
  await expect(cell(calendar, second).getByTestId('calendar-marker')).toHaveText('9.000.00');

  await page.unroute('**/api/chart/**');
  // The 8th was the last day tapped, so the 7th goes first to make the tap on the 8th a new
  // selection. Its list then replaces the old one.
  await cell(calendar, first).tap();
  await cell(calendar, second).tap();
  await expect(rowWith(calendar.getByTestId('calendar-groups'), '￥9.00')).toBeVisible();
});

// Forces the replies into the wrong order: the 16th is asked for first and answered last, by which
// time the 17th is selected and listed.
test("a slow reply for a day already left never replaces the newer day's list", async ({ page }) => {
  const user = await setUp(page);
  const ledger = await firstLedger(user);
  const [slow, fast] = [await monthDay(page, 16), await monthDay(page, 17)];
  await addRecord(user, ledger, 5, slow, { remarks: '慢的' });
  await addRecord(user, ledger, 6, fast, { remarks: '快的' });
  const calendar = await openCalendar(page);
  // The promise's executor runs at once, so `release` already holds the real resolver when the
  // route is set up. The empty function only gives the variable a value until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Both days use the same address, so the day in the request's body decides which one waits; the
  // others go straight on.
  await page.route('**/api/chart/daylist', async (route) => {
    if (route.request().postDataJSON().day === slow) await held;
    await route.continue();
  });
  await cell(calendar, slow).tap();
  await cell(calendar, fast).tap();
  const groups = calendar.getByTestId('calendar-groups');
  await expect(rowWith(groups, '快的')).toBeVisible();

  // Set up before `release`, or the reply could arrive unobserved. The predicate reads the day as
  // well, since the address alone would also fit other days.
  const slowReply = page.waitForResponse(
    (response) => response.url().endsWith('/api/chart/daylist') && response.request().postDataJSON().day === slow,
  );
  release();
  // Waits for the body to arrive in full, not just the headers; before that the app could not have
  // acted on the reply.
  await (await slowReply).finished();
  // Two frames after the reply, a list it replaced would be drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(rowWith(groups, '慢的')).toHaveCount(0);
  await expect(rowWith(groups, '快的')).toBeVisible();
});

test('the "+" snaps to the nearest edge when dropped, and stays there', async ({ page }) => {
  await setUp(page);
  const calendar = await openCalendar(page);
  const button = calendar.getByTestId('calendar-add');
  const start = (await button.boundingBox())!;
  // The screen is 390 wide, so this is the gap between the button and the right edge.
  expect(Math.round(390 - start.x - start.width)).toBe(20);

  const body = (await calendar.getByTestId('calendar-scroll').boundingBox())!;
  // The finger takes the button 20 inside its top left corner and lets go 20 inside the target, so
  // `x` and `y` name where that corner lands: `drop(60, …)` ends the finger at 80 and the corner
  // at 60.
  const drop = async (x: number, y: number) => {
    const box = (await button.boundingBox())!;
    const from = { x: box.x + 20, y: box.y + 20 };
    await touchDrag(page, from, { x: x + 20, y: y + 20 }, { steps: 12, stepMs: 16 });
  };
  // Near the left side halfway down: to the left edge, at its height.
  await drop(60, body.y + 300);
  // Polled because the button may still be travelling to the edge. The height is read after it has
  // arrived.
  await expect.poll(async () => (await button.boundingBox())!.x).toBe(20);
  expect(Math.round((await button.boundingBox())!.y - body.y)).toBe(300);
  // Over the weekday row in the top left corner, beyond the area it may take: into its corner.
  await drop(5, body.y + 5);
  // Dropped 5 below the top of the area, it is pushed down to the margin of 20, the same as at the
  // sides.
  await expect.poll(async () => Math.round((await button.boundingBox())!.y - body.y)).toBe(20);
  expect((await button.boundingBox())!.x).toBe(20);

  await button.tap();
  await expect(page.getByTestId('blotter-page')).toBeVisible();
  await page.getByTestId('blotter-page').getByTestId('app-bar-back').first().tap();
  await expect(page.getByTestId('blotter-page')).toHaveCount(0);
  // Opening and closing the entry screen must not send the button back to where it started.
  expect(Math.round((await button.boundingBox())!.y - body.y)).toBe(20);
});

test('seven-digit day totals fit their cells, at both edges of the week too', async ({ page }) => {
  const user = await setUp(page);
  const ledger = await firstLedger(user);
  // The first Sunday and Saturday of this month: the left and right edge of the screen.
  const week = await Promise.all([1, 2, 3, 4, 5, 6, 7].map((n) => monthDay(page, n)));
  // Parses and reads the date in UTC, so no time zone can shift the weekday. 0 is Sunday and 6 is
  // Saturday.
  const weekday = (day: string) => new Date(`${day}T00:00:00Z`).getUTCDay();
  // Seven days in a row hold each weekday once, so both searches succeed. If the 1st is a
  // Wednesday, Saturday is the 4th and Sunday the 5th; the two need not share a row.
  const [sunday, saturday] = [week.find((day) => weekday(day) === 0)!, week.find((day) => weekday(day) === 6)!];
  await addRecord(user, ledger, 1000085.1, sunday);
  await addRecord(user, ledger, 1000085.1, saturday);
  await addRecord(user, ledger, 9876543.21, saturday, { income: true });
  const calendar = await openCalendar(page);

  // Sunday has a long expense only, Saturday long figures on both lines.
  for (const [day, expense, income] of [
    [sunday, '1,000,085.10', '0.00'],
    [saturday, '1,000,085.10', '9,876,543.21'],
  ]) {
    const marker = cell(calendar, day).getByTestId('calendar-marker');
    await expect(marker).toHaveText(`${expense}${income}`);
    // Compares the extent of the text itself with the cell, since the marker's own box could fit
    // while its text runs out of it.
    const [box, lines] = [(await cell(calendar, day).boundingBox())!, await textExtent(marker)];
    // Within the cell and the screen, to the drawn pixel.
    expect(lines.x).toBeGreaterThanOrEqual(Math.max(0, box.x) - 0.5);
    // The right limit is the nearer of the cell's edge and the screen's, with half a pixel allowed
    // for rounding.
    expect(lines.x + lines.width).toBeLessThanOrEqual(Math.min(390, box.x + box.width) + 0.5);
  }
  await page.screenshot({ path: test.info().outputPath('calendar-seven-digits.png') });
});
