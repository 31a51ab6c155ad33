/*
 * These browser tests drive the reminder list and its editor by touch, then compare what the
 * screen shows with two other holders of the same reminder. One is the server, read back through
 * its API; the other is the notification store the page keeps in IndexedDB. A test opens the app,
 * logs in and opens the list, in that order, then moves the time wheels and takes its expected
 * texts from where they come to rest. The next due moment is worked out inside the page, so both
 * sides use the browser's clock and time zone.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { confirmRemove, swipeOpen, toast } from './records_support';
import { openApp } from './support/app';
import { openFromMine } from './support/mine';
import { api, logInWithToken, type ApiUser } from './support/server_api';
import { touchDrag } from './support/touch';

// "记账提醒" as a user tries it: reminders saved, changed and deleted, with the notifications the
// browser's scheduler holds for them following; the editor's refusals and a failing server.

interface Pending {
  /**
   * Equals the reminder's own id as a number; this is how a test finds the notification belonging
   * to a saved reminder.
   */
  id: number;
  /**
   * Due moment in epoch milliseconds, directly comparable with `getTime()`.
   */
  at: number;
  repeat?: string;
  /**
   * The whole reminder as JSON text. Tests compare it as a string, so the order of the fields
   * counts as well as their values.
   */
  payload: string;
}

/** What the browser's notification scheduler holds, by id. */
const pending = (page: Page): Promise<Pending[]> =>
  page.evaluate(
    () =>
      new Promise<Pending[]>((resolve, reject) => {
        // Without a version number this opens the database at whatever version it has, so the
        // helper need not follow the app's schema upgrades.
        const open = indexedDB.open('varud-device');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a transaction on a store that does not exist throws, and a throw inside this
          // callback would not reject the promise: the caller would wait until its timeout. No
          // store simply means nothing is held.
          if (!db.objectStoreNames.contains('notifications')) return resolve([]);
          const all = db.transaction('notifications').objectStore('notifications').getAll();
          all.onsuccess = () => resolve(all.result as Pending[]);
          all.onerror = () => reject(all.error);
        };
      }),
  );

/**
 * `Number` is needed because the comparison is strict and the API gives the id untyped. The result
 * is undefined when nothing is held, which is what the tests wait for after a delete.
 */
const pendingOf = async (page: Page, id: unknown) => (await pending(page)).find((n) => n.id === Number(id));

const openReminders = (page: Page): Promise<Locator> => openFromMine(page, '记账提醒', 'remind-page');

/** Turns a wheel by `rows` rows (positive: to the next rows) and waits until it rests on another value. */
async function turn(page: Page, wheel: Locator, rows: number): Promise<string> {
  // Read once, outside the retry, so a repeated drag is still judged against the value before the
  // first one.
  const before = await wheel.getAttribute('aria-valuetext');
  await expect(async () => {
    const box = (await wheel.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // A row counts as 56 pixels, and the finger moves against the sign: `rows` = 1 drags 56 pixels
    // up, `rows` = -2 drags 112 pixels down.
    await touchDrag(page, from, { x: from.x, y: from.y - 56 * rows }, { steps: 20, stepMs: 20, holdMs: 150 });
    // The short timeout ends an attempt whose drag changed nothing, so that `toPass` can drag
    // again. Only a change is checked, not its size, which is why callers use the returned text.
    await expect(wheel).not.toHaveAttribute('aria-valuetext', before!, { timeout: 1500 });
  }).toPass();
  // The value can change while a wheel is still moving. Reading before everything on the page has
  // stopped scrolling could return a row that is only passing by.
  await expect(page.locator('[data-scrolling="true"]')).toHaveCount(0);
  return (await wheel.getAttribute('aria-valuetext'))!;
}

/** The time a panel's time wheels show, "HH:mm". */
async function shownTime(panel: Locator): Promise<string> {
  const hour = await panel.getByTestId('date-picker-hour').getAttribute('aria-valuetext');
  const minute = await panel.getByTestId('date-picker-minute').getAttribute('aria-valuetext');
  // The hour is padded, so "9" becomes "09"; the minute is used as it stands and must already have
  // two digits.
  return `${hour!.padStart(2, '0')}:${minute}`;
}

/** The next local moment after now at "HH:mm": today, or tomorrow when it has passed. */
const nextAt = (page: Page, time: string) =>
  page.evaluate((hm) => {
    const [h, m] = hm.split(':').map(Number);
    const now = new Date();
    // Seconds and milliseconds are zero, so the result can be compared exactly with a stored `at`.
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m);
    // Equal counts as passed. At 14:20:30, "15:20" gives today and "14:20" gives tomorrow.
    // `setDate` rolls over the end of a month and keeps the wall-clock time when the clocks
    // change.
    if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
    return at.getTime();
  }, time);

const reminders = (user: ApiUser) => api(user, 'remind/remindlist');

test('a daily reminder is held for its next moment, follows an edit and goes with a delete', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const list = await openReminders(page);
  await expect(list.getByTestId('empty')).toContainText('暂时没有记账提醒呢！啾~');

  await list.getByTestId('remind-add').tap();
  const editor = page.getByTestId('remind-edit-page');
  await expect(editor.getByText('新增记账提醒')).toBeVisible();
  await expect(editor.getByTestId('remind-mode-0')).toHaveAttribute('aria-selected', 'true');
  await editor.getByTestId('remind-mode-1').tap();
  const panel = editor.getByTestId('remind-panel-1');
  // Waits for the panel to reach its full height, because the drag that follows takes its start
  // point from the wheel's box on the screen.
  await expect(panel).toHaveCSS('height', '230px');
  // An hour on: later today, or after midnight tomorrow.
  await turn(page, panel.getByTestId('date-picker-hour'), 1);
  const time = await shownTime(panel);
  // The array form requires exactly one chip, the time; the monthly reminder further down has two.
  await expect(editor.getByTestId('remind-mode-1').getByTestId('remind-chip')).toHaveText([time]);
  await editor.getByTestId('remind-edit-remarks').fill('记一笔早饭');
  await editor.getByTestId('remind-edit-confirm').tap();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(editor).toHaveCount(0);

  const card = list.getByTestId('remind-card');
  await expect(card.getByTestId('remind-card-schedule')).toHaveText(`每天${time}`);
  await expect(card.getByTestId('remind-card-remarks')).toHaveText('记一笔早饭');
  const [saved] = await reminders(user);
  // A daily reminder is stored with the first of January of the current year as its date; the time
  // alone varies.
  expect(saved).toMatchObject({ repeat: '1', minute: time, remarks: '记一笔早饭', triggertime: `${new Date().getFullYear()}-01-01` });
  // The success toast does not prove that the notification is stored yet, hence the poll; `?.`
  // gives undefined until the entry appears.
  await expect.poll(async () => (await pendingOf(page, saved.id))?.at).toBe(await nextAt(page, time));
  expect(await pendingOf(page, saved.id)).toMatchObject({ repeat: 'day', payload: JSON.stringify(saved) });

  // Another hour on: the pending notification moves with it.
  await card.tap();
  await expect(editor.getByText('编辑记账提醒')).toBeVisible();
  await expect(editor.getByTestId('remind-edit-remarks')).toHaveValue('记一笔早饭');
  await turn(page, editor.getByTestId('remind-panel-1').getByTestId('date-picker-hour'), 1);
  const later = await shownTime(editor.getByTestId('remind-panel-1'));
  await editor.getByTestId('remind-edit-confirm').tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(card.getByTestId('remind-card-schedule')).toHaveText(`每天${later}`);
  // Looked up under the same id, so the edit has to replace the time of the existing notification.
  await expect.poll(async () => (await pendingOf(page, saved.id))?.at).toBe(await nextAt(page, later));

  // Deleted: the card, the reminder and its notification go.
  await swipeOpen(page, list.getByTestId('remind-item'), 'swipe-delete');
  await list.getByTestId('swipe-delete').tap();
  await expect(page.getByTestId('dialog-remove')).toContainText('确定删除记账提醒吗？');
  await confirmRemove(page);
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(list.getByTestId('empty')).toBeVisible();
  expect(await reminders(user)).toEqual([]);
  await expect.poll(async () => pendingOf(page, saved.id)).toBeUndefined();
});

test('a once reminder moved into the past loses its pending notification', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const list = await openReminders(page);
  await list.getByTestId('remind-add').tap();
  const editor = page.getByTestId('remind-edit-page');
  const panel = editor.getByTestId('remind-panel-0');
  // A date in next year lies ahead whatever month, day and time the wheels show, so the test does
  // not depend on the day it runs.
  const nextYear = await turn(page, panel.getByTestId('date-picker-year'), 1);
  await editor.getByTestId('remind-edit-confirm').tap();
  await expect(toast(page, '添加成功')).toBeVisible();
  const [saved] = await reminders(user);
  expect(String(saved.triggertime).slice(0, 4)).toBe(nextYear.slice(0, 4));
  // Proves that a notification was held at all. Without this, its absence at the end could pass
  // because none was ever scheduled.
  await expect.poll(async () => (await pendingOf(page, saved.id))?.payload).toBe(JSON.stringify(saved));

  // Two years back: last year's day has passed, and the notification of next year's must not stay.
  await list.getByTestId('remind-card').tap();
  const lastYear = await turn(page, editor.getByTestId('remind-panel-0').getByTestId('date-picker-year'), -2);
  await editor.getByTestId('remind-edit-confirm').tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(list.getByTestId('remind-card-schedule')).toContainText(lastYear);
  await expect.poll(async () => pendingOf(page, saved.id)).toBeUndefined();
});

test('the list warns while notifications are off, and the editor refuses an untouched edit and keeps its entries when the server fails', async ({
  page,
  context,
}) => {
  await openApp(page);
  const user = await logInWithToken(page);
  await api(user, 'remind/remindadd', {
    repeat: '3',
    triggertime: `${new Date().getFullYear()}-01-05`,
    minute: '09:15',
    remarks: '月初对账',
  });
  const list = await openReminders(page);
  // Made after the login's fetch: a pull brings it.
  await expect(list.getByTestId('empty')).toBeVisible();
  await expect(async () => {
    // Pulling to refresh needs the content at its top, and a failed attempt may have left it
    // elsewhere; a duration of 0 jumps there without animation.
    await list.getByTestId('remind-list').evaluate(async (content) => (content as HTMLIonContentElement).scrollToTop(0));
    await touchDrag(page, { x: 200, y: 300 }, { x: 200, y: 620 }, { steps: 24, stepMs: 0 });
    // The day from "01-05" and the time stand in separate elements, so their texts join without a
    // space: "5" and "09:15" read "509:15".
    await expect(list.getByTestId('remind-card-schedule')).toHaveText('每月509:15', { timeout: 3000 });
  }).toPass();
  const banner = list.getByTestId('remind-banner');
  await expect(banner).toHaveCSS('height', '28px');
  await expect(banner).toContainText('记账提醒需要开启通知，才能收到提醒！啾~');
  await expect(banner).toContainText('去开启');
  // Allowed in the settings and back in the app: the banner goes.
  await context.grantPermissions(['notifications']);
  // The permission is granted from outside the page, so the event plays the part of the user
  // returning and makes the app look again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // The banner is collapsed rather than removed, so its height is checked, not its count.
  await expect(banner).toHaveCSS('height', '0px');

  const sent: string[] = [];
  page.on('request', (request) => {
    // Counts both ways of saving but not the fetches of the list, which would otherwise fill
    // `sent`.
    if (/\/api\/remind\/remind(add|edt)$/.test(request.url())) sent.push(request.url());
  });
  await list.getByTestId('remind-card').tap();
  const editor = page.getByTestId('remind-edit-page');
  await expect(editor.getByTestId('remind-mode-3')).toHaveAttribute('aria-selected', 'true');
  await expect(editor.getByTestId('remind-mode-3').getByTestId('remind-chip')).toHaveText(['5', '09:15']);
  await editor.getByTestId('remind-edit-confirm').tap();
  await expect(toast(page, '未修改，无需提交！')).toBeVisible();
  expect(sent).toEqual([]);

  await editor.getByTestId('remind-edit-remarks').fill('月初对账单');
  // The reply has HTTP status 200 and fails only by its `code`. With `times: 1` the next confirm
  // reaches the real server without removing the route.
  await page.route('**/api/remind/remindedt', (route) => route.fulfill({ json: { code: '1', msg: '服务器繁忙，请稍后再试' } }), {
    times: 1,
  });
  await editor.getByTestId('remind-edit-confirm').tap();
  await expect(toast(page, '服务器繁忙，请稍后再试')).toBeVisible();
  await expect(editor.getByTestId('remind-edit-remarks')).toHaveValue('月初对账单');
  // The route answered in the server's place, so the old remark must still be stored there.
  expect((await reminders(user))[0]).toMatchObject({ remarks: '月初对账' });
  // Sent again without retyping, which works only if the editor kept the entry after the failure.
  await editor.getByTestId('remind-edit-confirm').tap();
  await expect(toast(page, '修改成功')).toBeVisible();
  await expect(list.getByTestId('remind-card-remarks')).toHaveText('月初对账单');
});
