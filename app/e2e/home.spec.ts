/*
 * Compares what the home tab draws with fixed amounts and with totals fetched from the server.
 * Every test begins with setUp, which opens the app and returns the user that the server helpers
 * need. Records and ledgers seeded through the server are unknown to the open page, so a reload
 * follows the seeding and the checks come after it. Dates are worked out inside the page, because
 * the test process may be in another time zone than the browser. The locator helpers search only
 * the tab that is shown, and Playwright resolves them anew at each use, so they stay valid across
 * reloads and slides.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addLedger, addRecord, monthTotals, weekTotals } from './home_support';
import { rowWith, tapRow } from './records_support';
import { touchDrag } from './support/touch';
import { barItem, openApp, pullDown, shownTab, swipe } from './support/app';
import { firstLedger, logInWithToken, type ApiUser } from './support/server_api';

// The home tab as a user meets it: the empty month of a new user, a month with records and its totals,
// moving between months by pulling, the week chart against the server's daily totals, switching the
// ledger, and a record made on the entry screen.

/** A day on the phone (whose zone the browser is given), "yyyy-MM-dd", `back` days before today. */
async function phoneDay(page: Page, back = 0): Promise<string> {
  // The callback runs in the browser and cannot see this function's variables, so `back` is handed
  // over as an argument.
  return page.evaluate((days) => {
    const d = new Date();
    // A day of zero or less rolls into the month before: seven days back from 3 March is
    // setDate(-4), which gives 24 February in a common year.
    d.setDate(d.getDate() - days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, back);
}

/** The phone's month `back` months before this one, "yyyy-MM". */
const phoneMonth = (page: Page, back: number) =>
  page.evaluate((months) => {
    const d = new Date();
    // Going to the first day comes before changing the month. From 31 May, three months back would
    // otherwise be 31 February, which rolls over into March.
    d.setDate(1);
    // A negative month rolls into the year before: two back from January (0 - 2) is November.
    d.setMonth(d.getMonth() - months);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  }, back);

/**
 * The Monday on or before `day`, both "yyyy-MM-dd", which is the week start that weekTotals asks
 * for.
 */
const mondayOf = (page: Page, day: string) =>
  page.evaluate((text) => {
    // With a time, the text is read in the browser's zone; a bare date would be read as UTC and
    // could land on the day before. Noon also stays clear of clock changes around midnight.
    const d = new Date(`${text}T12:00:00`);
    // getDay counts from Sunday as 0. Adding 6 modulo 7 gives the days since Monday: Monday 1
    // becomes 0, Wednesday 3 becomes 2, Sunday 0 becomes 6.
    d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }, day);

const home = (page: Page) => shownTab(page, 'home').getByTestId('home-page');
/**
 * The pager can hold several week pages at once; the active slide is the one the user sees. While
 * it slides, this may still match the old week, so checks on it need to retry.
 */
const shownWeek = (page: Page) => home(page).locator('.swiper-slide-active [data-testid="home-week-page"]');
const monthButton = (page: Page) => home(page).getByTestId('home-month');
/** "yyyy-MM" as the month bar shows it. */
const monthLabel = (month: string) => `${month.slice(0, 4)}/${Number(month.slice(5))}`;
/**
 * An amount as the totals show it: without its sign, with grouped thousands and one or two
 * decimals. "42.50" gives ￥42.5, "0" gives ￥0.0 and "-1234.56" gives ￥1,234.56.
 */
const yuan = (value: string) =>
  `￥${Math.abs(Number(value)).toLocaleString('zh-CN', { minimumFractionDigits: 1, maximumFractionDigits: 2 })}`;

async function setUp(page: Page): Promise<ApiUser> {
  await openApp(page);
  return logInWithToken(page);
}

/** Drags the list up past its end with a finger, where the previous month loads. */
async function pullUp(page: Page, list: Locator) {
  // Ionic scrolls an element inside ion-content, so setting scrollTop on the content itself would
  // move nothing.
  await list.evaluate(async (content) => {
    const scroller = await (content as HTMLIonContentElement).getScrollElement();
    // Stops 300 pixels short of the end, or at the top for a short list. The swipe below travels
    // 450, so it reaches the end and pulls on past it.
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300);
  });
  await swipe(page, { x: 200, y: 700 }, { x: 200, y: 250 }, 16);
}

test('a new user sees an empty month with hidden totals and can start recording from it', async ({ page }) => {
  await setUp(page);
  const tab = home(page);
  const empty = tab.getByTestId('home-empty');
  await expect(empty).toContainText('暂时没有数据呢！啾~');
  await expect(empty).toContainText('多多记账vu才能帮您分析消费情况哦！');
  // Totals are masked until the eye is tapped, so tests that read amounts tap it first.
  await expect(tab.getByTestId('home-expense')).toHaveText('*****');
  await expect(tab.getByTestId('home-income')).toHaveText('*****');
  await tab.getByTestId('home-eye').tap();
  await expect(tab.getByTestId('home-expense')).toHaveText('￥0.0');
  await expect(tab.getByTestId('home-income')).toHaveText('￥0.0');
  // The week chart draws seven empty days for the new user's ledger.
  await expect(shownWeek(page)).toHaveAttribute('data-values', '0,0,0,0,0,0,0');
  await empty.getByText('马上记一笔').tap();
  await expect(page.getByTestId('blotter-page')).toBeVisible();
});

test("a month with records shows its totals once the eye is tapped, and the week chart the server's daily totals", async ({ page }) => {
  const user = await setUp(page);
  const ledger = await firstLedger(user);
  const today = await phoneDay(page);
  const lastWeek = await phoneDay(page, 7);
  // Today gets 12.5 + 30 = 42.5 in expenses and 100 in income, each visible on its own in the
  // checks below.
  await addRecord(user, ledger, 12.5, today, { remarks: '午饭' });
  await addRecord(user, ledger, 30, today);
  await addRecord(user, ledger, 100, today, { income: true });
  await addRecord(user, ledger, 8.8, lastWeek);
  await page.reload();

  const tab = home(page);
  await expect(tab.getByTestId('blotter-group').first()).toBeVisible();
  await expect(tab.getByTestId('home-expense')).toHaveText('*****');
  // The record of a week ago falls in this month or the one before, depending on the day the test
  // runs, so the expected totals are read from the server and not written out.
  const totals = await monthTotals(user, ledger.id, today.slice(0, 7));
  await tab.getByTestId('home-eye').tap();
  await expect(tab.getByTestId('home-expense')).toHaveText(yuan(totals.zhi));
  await expect(tab.getByTestId('home-income')).toHaveText(yuan(totals.shou));
  // A second tap masks the amounts again.
  await tab.getByTestId('home-eye').tap();
  await expect(tab.getByTestId('home-income')).toHaveText('*****');

  // This week's bars are the server's seven totals, with today's bar selected and its amount above it.
  await expect(shownWeek(page)).toHaveAttribute('data-values', await weekTotals(user, ledger.id, await mondayOf(page, today)));
  // 42.5 is today's expenses only; the income of 100 is not part of the bar.
  await expect(shownWeek(page).getByText('￥42.5')).toBeVisible();
  await expect(shownWeek(page).getByText('今天')).toBeVisible();

  // Dragging to the right brings the week before; its Monday starts selected; the back button returns.
  const title = tab.getByTestId('home-week-title');
  // Kept so that the test can tell when the pager has left this week and when it is back.
  const thisWeekTitle = await title.textContent();
  const pager = (await tab.getByTestId('home-week').locator('.swiper').boundingBox())!;
  await swipe(page, { x: pager.x + 60, y: pager.y + pager.height / 2 }, { x: pager.x + 320, y: pager.y + pager.height / 2 });
  await expect(title).not.toHaveText(thisWeekTitle!);
  await expect(shownWeek(page)).toHaveAttribute('data-values', await weekTotals(user, ledger.id, await mondayOf(page, lastWeek)));
  await expect(shownWeek(page)).toHaveAttribute('data-selected', '0');
  await tab.getByTestId('home-week-back').tap();
  await expect(title).toHaveText(thisWeekTitle!);
  await expect(tab.getByTestId('home-week-back')).toHaveCount(0);
  // A tap on a bar moves the selection and its amount there.
  const sunday = Number((await weekTotals(user, ledger.id, await mondayOf(page, today))).split(',')[6]);
  // The pager may still be sliding back: measure the chart where it is at each try.
  await expect(async () => {
    const chart = (await shownWeek(page).boundingBox())!;
    // The bars share the chart's width less 22 at each side, in seven equal slots. The middle of
    // the last one lies 6.5 slots from the left inset.
    const slot = (chart.width - 44) / 7;
    await page.touchscreen.tap(chart.x + 22 + slot * 6.5, chart.y + chart.height / 2);
    // The short timeout lets a tap that missed fail quickly, so that toPass measures and taps
    // again within its ten seconds.
    await expect(shownWeek(page)).toHaveAttribute('data-selected', '6', { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
  await expect(shownWeek(page).getByText(`￥${sunday}`)).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('home-month.png') });
});

test('pulling up shows the previous month with records, past the oldest there is no more, and pulling down returns to the newest', async ({
  page,
}) => {
  const user = await setUp(page);
  const ledger = await firstLedger(user);
  const [thisMonth, twoBack, fiveBack] = [await phoneMonth(page, 0), await phoneMonth(page, 2), await phoneMonth(page, 5)];
  // Enough records this month that the list scrolls.
  for (let day = 1; day <= 12; day += 1) await addRecord(user, ledger, day, `${thisMonth}-${String(day).padStart(2, '0')}`);
  // Nothing is recorded one, three or four months back, so each pull has to skip empty months to
  // reach the next one with records.
  await addRecord(user, ledger, 20, `${twoBack}-15`);
  await addRecord(user, ledger, 50, `${fiveBack}-03`);
  await page.reload();

  const tab = home(page);
  const list = tab.getByTestId('home-scroll');
  await expect(monthButton(page)).toHaveText(monthLabel(thisMonth));
  await tab.getByTestId('home-eye').tap();

  // One pull goes straight from this month to two months back.
  await pullUp(page, list);
  await expect(monthButton(page)).toHaveText(monthLabel(twoBack));
  // A single group also shows that the older month replaces this month's list and is not added to
  // it.
  await expect(tab.getByTestId('blotter-group')).toHaveCount(1);
  await expect(tab.getByTestId('home-expense')).toHaveText('￥20.0');

  await pullUp(page, list);
  await expect(monthButton(page)).toHaveText(monthLabel(fiveBack));
  await expect(tab.getByTestId('home-expense')).toHaveText('￥50.0');
  // There are no records before this month, so the pull leaves it in place and only the message
  // appears.
  await pullUp(page, list);
  await expect(tab.getByTestId('refresh-no-more')).toHaveText('没有更多数据了');
  await expect(monthButton(page)).toHaveText(monthLabel(fiveBack));

  // One pull down goes to the newest month at once, not back through the months in between.
  await pullDown(page, list);
  await expect(monthButton(page)).toHaveText(monthLabel(thisMonth));
  await expect(tab.getByTestId('home-expense')).toHaveText(yuan((await monthTotals(user, ledger.id, thisMonth)).zhi));
  // The message belongs to the oldest month and must not stay on after the return.
  await expect(tab.getByTestId('refresh-no-more')).toHaveCount(0);
});

test('a month chosen on the month sheet shows the nearest month with records at or before it, else the oldest', async ({ page }) => {
  const user = await setUp(page);
  const ledger = await firstLedger(user);
  const [thisMonth, fiveBack] = [await phoneMonth(page, 0), await phoneMonth(page, 5)];
  await addRecord(user, ledger, 7, `${thisMonth}-01`);
  await addRecord(user, ledger, 50, `${fiveBack}-03`);
  await page.reload();
  await expect(monthButton(page)).toHaveText(monthLabel(thisMonth));

  /** Opens the month sheet, turns its year wheel by `dy`, and confirms what it shows. */
  const chooseYear = async (dy: number) => {
    await monthButton(page).tap();
    const sheet = page.getByTestId('panel-date-ym');
    const year = sheet.getByTestId('date-picker-year');
    await expect(year).toHaveAttribute('aria-valuetext', `${thisMonth.slice(0, 4)}年`);
    // Turn the wheel only once the sheet has come to rest.
    await expect(sheet).toBeInViewport({ ratio: 1 });
    // Measures the wheel twice, 100 ms apart, until both positions agree. A drag aimed at a place
    // measured while the sheet still moves could miss the wheel.
    await expect
      .poll(async () => {
        const before = (await year.boundingBox())!.y;
        await page.waitForTimeout(100);
        return (await year.boundingBox())!.y === before;
      })
      .toBe(true);
    const box = (await year.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touchDrag(page, at, { x: at.x, y: at.y + dy }, { steps: 8, stepMs: 20, holdMs: 120 });
    // Makes sure the drag took effect; confirming an unmoved wheel would choose this year and
    // prove nothing about the other years.
    await expect(year).not.toHaveAttribute('aria-valuetext', `${thisMonth.slice(0, 4)}年`);
    await page.waitForTimeout(400);
    await sheet.getByTestId('panel-confirm').tap();
    await expect(sheet).toHaveCount(0);
  };

  // Years before every record: the oldest month with records.
  await chooseYear(112);
  // No month with records lies at or before the chosen one, so the fallback to the oldest applies.
  await expect(monthButton(page)).toHaveText(monthLabel(fiveBack));
  await home(page).getByTestId('home-eye').tap();
  await expect(home(page).getByTestId('home-expense')).toHaveText('￥50.0');
  // Years after them all: the newest month with records.
  await chooseYear(-112);
  // Here the rule itself applies: the nearest month with records before the chosen one is this
  // month.
  await expect(monthButton(page)).toHaveText(monthLabel(thisMonth));
  await expect(home(page).getByTestId('home-expense')).toHaveText('￥7.0');
});

test('switching the current ledger through the switcher reloads the home tab for that ledger', async ({ page }) => {
  const user = await setUp(page);
  const trip = await addLedger(user, '旅行');
  // The record goes into the new ledger, while the home tab still shows the first one after the
  // reload; hence the zero totals and the empty month below.
  await addRecord(user, trip, 66, await phoneDay(page));
  await page.reload();

  const tab = home(page);
  await tab.getByTestId('home-eye').tap();
  await expect(tab.getByTestId('home-expense')).toHaveText('￥0.0');
  await expect(tab.getByTestId('home-empty')).toBeVisible();
  await expect(shownWeek(page)).toHaveAttribute('data-values', '0,0,0,0,0,0,0');
  const title = (await tab.getByTestId('ledger-button').textContent())!;

  await tab.getByTestId('ledger-button').tap();
  await page.getByRole('button', { name: '旅行' }).tap();
  await expect(tab.getByTestId('ledger-button')).toHaveText('旅行');
  // The eye is not tapped again: amounts stay visible across the switch.
  await expect(tab.getByTestId('home-expense')).toHaveText('￥66.0');
  await expect(tab.getByTestId('blotter-group')).toHaveCount(1);
  // The place of today's bar depends on the weekday, so 66 may stand anywhere in the list, but as
  // a whole entry: "0,66,0" matches, "166" and "66.5" do not.
  await expect(shownWeek(page)).toHaveAttribute('data-values', /(^|,)66(,|$)/);
  // The title was read before the switch; if it had been 旅行 already, the checks above would not
  // show a change.
  expect(title).not.toBe('旅行');
});

test('a record made on the entry screen while another tab is shown appears when the home tab is shown again', async ({ page }) => {
  await setUp(page);
  const tab = home(page);
  // Home has drawn its empty month before the test leaves it, so the record can appear later only
  // if the tab loads again.
  await expect(tab.getByTestId('home-empty')).toBeVisible();
  await barItem(page, 'data').tap();
  await expect(page.getByTestId('main-screen')).toHaveAttribute('data-page', '1');
  await barItem(page, 'add').tap();
  const screen = page.getByTestId('blotter-page');
  // Bodies of the entry screen's other tabs can be in the page with the hidden attribute; without
  // this filter, a category or keypad lookup could match more than one element.
  const shown = screen.locator('.blotter-tab-body:not([hidden])');
  await shown.getByTestId('blotter-class-item').filter({ hasText: '餐饮' }).tap();
  const keypad = shown.getByTestId('blotter-keypad');
  // Types 25 and finishes. The exact match keeps "2" from matching a button whose name merely
  // contains it.
  for (const key of ['2', '5', '完成']) await keypad.getByRole('button', { name: key, exact: true }).tap();
  await expect(screen).toHaveCount(0);

  await barItem(page, 'home').tap();
  await expect(tab.getByTestId('blotter-group')).toHaveCount(1);
  await expect(tab.getByTestId('blotter-group')).toContainText('餐饮');
  await tab.getByTestId('home-eye').tap();
  await expect(tab.getByTestId('home-expense')).toHaveText('￥25.0');
  await expect(shownWeek(page)).toHaveAttribute('data-values', /(^|,)25(,|$)/);
});

test('when the server fails, the home tab keeps what it shows and tells why', async ({ page }) => {
  await setUp(page);
  // The failure is in the body: fulfil answers with status 200 by default, so the app has to look
  // at the code to notice it.
  const fail = { contentType: 'application/json', body: JSON.stringify({ code: '1', msg: '服务器开小差了' }) };
  // Both routes are set before the reload, so the very first requests of the new page already
  // fail. The trailing ** lets the pattern match a query string too.
  await page.route('**/api/reckon/reckonindex**', (route) => route.fulfill(fail));
  await page.route('**/api/reckon/zhouday', (route) => route.fulfill(fail));
  await page.reload();
  const tab = home(page);
  // Two requests fail and each may raise a toast; without first(), two matches would break the
  // strict locator.
  await expect(page.getByTestId('toast').filter({ hasText: '服务器开小差了' }).first()).toBeVisible();
  await expect(tab.getByTestId('home-empty')).toBeVisible();
  // The week stays marked as not loaded and shows its progress bar, so a failure cannot be taken
  // for a week of zeros.
  await expect(shownWeek(page)).toHaveAttribute('data-loaded', 'false');
  await expect(shownWeek(page).getByRole('progressbar')).toBeVisible();
  await tab.getByTestId('home-eye').tap();
  await expect(tab.getByTestId('home-expense')).toHaveText('￥0.0');
});

test('a record tapped on the home tab opens its detail, and a change made there shows on return', async ({ page }) => {
  const user = await setUp(page);
  const ledger = await firstLedger(user);
  await addRecord(user, ledger, 12.5, await phoneDay(page), { remarks: '早饭' });
  await page.reload();
  const tab = home(page);
  await tapRow(rowWith(tab, '早饭'));
  const detail = page.getByTestId('blotter-detail-page');
  const amount = detail.getByTestId('blotter-detail-amount');
  await expect(amount).toHaveValue('12.50');
  await amount.fill('16');
  // Nothing is tapped to save; going back is the step after which the new amount must be in the
  // list.
  await detail.getByTestId('app-bar-back').tap();
  await expect(detail).toHaveCount(0);
  await expect(rowWith(tab, '早饭')).toContainText('￥16.00');
});
