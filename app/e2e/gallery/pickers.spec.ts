/*
 * Each test logs in a new user, adds data through the server's API where it needs some, and then
 * loads the fixture page. A session object carries the user's token, so calls made outside the
 * page act for the same user. A test taps an opener, works the picker by touch and reads what it
 * closed with from a result element. A value handed back is what the next opening starts with, and
 * closing with nothing leaves it as it was, so the order of the blocks inside a test matters.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { api, logIn, openApp, swipe } from '../support/app';
import { touchDrag } from '../support/touch';

// The pickers, each opened from the gallery's fixture page the way its callers open it, against the
// stand-in server: the value each hands back, and nothing on "取消" or dismissal.

const GALLERY = '/?gallery=pickers';

/**
 * Server calls made as the logged-in user. Replies come back as they are, refusals included, so a
 * caller that depends on success has to check the code itself, and it casts the untyped result to
 * the shape it expects.
 */
interface Session {
  token: string;
  post: (path: string, body?: Record<string, unknown>) => Promise<{ code: unknown; msg: string; result: unknown }>;
  get: (path: string) => Promise<{ code: unknown; msg: string; result: unknown }>;
}

/** A fresh user, logged in on this device, then the fixture page running as that user. */
async function openPickers(
  page: Page,
  request: APIRequestContext,
  prepare?: (session: Session) => Promise<void>,
  query = '',
): Promise<Session> {
  await openApp(page);
  const { token } = await logIn(page);
  const session: Session = {
    token,
    post: (path, body = {}) => api(request, path, body, token),
    get: (path) => request.get(`/api/${path}`, { headers: { token } }).then((reply) => reply.json()),
  };
  // Runs after the login, because it needs the token, and before the fixture page loads, so that
  // the page starts with the data in place.
  await prepare?.(session);
  await page.goto(`${GALLERY}${query}`);
  // Openers are not to be tapped before the fixture page says it is ready.
  await expect(page.getByTestId('panel-gallery')).toHaveAttribute('data-ready', 'true');
  return session;
}

const opener = (page: Page, id: string) => page.getByTestId(`open-${id}`);
const result = (page: Page, id: string) => page.getByTestId(`result-${id}`);

/** What the picker closed with: "none", or its JSON value. */
async function returned(page: Page, id: string): Promise<unknown> {
  // An empty element means that nothing has been handed back yet. Waiting for text also keeps an
  // empty string away from JSON.parse, which would throw on it.
  await expect(result(page, id)).not.toHaveText('');
  const shown = await result(page, id).innerText();
  // "none" is a bare word and not JSON, so it is passed on as it is. It differs from an empty
  // object, which some sheets hand back when confirmed without a choice.
  return shown === 'none' ? 'none' : JSON.parse(shown);
}

/** Waits until a sheet has slid all the way in (touches during its entrance are not a user's). */
const slidIn = (sheet: Locator) => expect(sheet).toBeInViewport({ ratio: 1 });

/** Taps the dimmed screen above a sheet, once the sheet has slid all the way in. */
async function tapBarrier(page: Page, sheet: Locator): Promise<void> {
  await slidIn(sheet);
  // The middle of a page 390 wide, close to its top edge. This works for sheets that leave the
  // point at height 80 uncovered.
  await page.touchscreen.tap(195, 80);
}

const rows = (sheet: Locator) => sheet.getByTestId('panel-row');
const checked = (sheet: Locator) => sheet.locator('[data-testid="panel-row"][aria-selected="true"]');

async function addAccounts(session: Session, names: string[]): Promise<void> {
  // Every account takes the first category and the first icon on offer, so the accounts of a test
  // differ by name alone.
  const types = (await session.post('assets/categorylist')).result as { id: string; incur: string }[];
  const icons = (await session.post('assets/acciconlist')).result as { photo: string }[];
  // One request at a time, so the accounts are created in the order of the names.
  for (const meanstitle of names) {
    const reply = await session.post('assets/assetsadd', {
      meanstitle,
      photo: icons[0].photo,
      categoryid: types[0].id,
      amount: '100',
      cardnum: '',
      remarks: '',
      incur: types[0].incur,
      saturated: null,
    });
    // The code is typed as unknown, so it is turned into a string before comparing. Checking here
    // makes a failed setup show up as such and not as a missing row later.
    expect(String(reply.code)).toBe('0');
  }
}

async function addLedger(session: Session, title: string): Promise<void> {
  const templates = (await session.get('folder/index')).result as { id: string }[];
  // The ledger is made from the first template and comes on top of the one the new user already
  // has, hence the counts of two further down.
  const reply = await session.post('folder/folderadd', { folderid: templates[0].id, title });
  expect(String(reply.code)).toBe('0');
}

/** Writes one of the device store's category maps for a user, as the entry screen and the category settings do. */
async function storeClassMap(page: Page, table: 'RealmClass' | 'RealmClassOrder', userId: string, value: unknown): Promise<void> {
  // The function runs inside the browser and cannot see the variables of the test, so the table,
  // the user id and the value, already turned into JSON, are handed over as arguments.
  await page.evaluate(
    async ([name, id, json]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, the database keeps the one it has. The app must have created
        // it before: a new database would hold no stores, and the transaction below would throw.
        const opening = indexedDB.open('varud');
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      await new Promise<void>((resolve, reject) => {
        const write = db.transaction(name, 'readwrite');
        // The record is written whole, so the value has to be the complete map for the user and
        // not a change to one ledger.
        write.objectStore(name).put({ id, jsonString: json, stamp: Date.now() });
        // Waits for the transaction and not just for the put, so the data is committed before a
        // picker is opened to read it.
        write.oncomplete = () => resolve();
        write.onerror = () => reject(write.error);
      });
      // A connection left open could hold up a later upgrade or removal of the database.
      db.close();
    },
    [table, userId, JSON.stringify(value)] as const,
  );
}

test.describe('the category picker', () => {
  test('drops hidden categories, keeps the stored order, and hands back the chosen category', async ({ page, request }) => {
    const session = await openPickers(page, request);
    const user = (await session.post('index/userinfo')).result as { id: string };
    const ledger = ((await session.post('folder/folderlist')).result as { folderid: string }[])[0];
    const expense = (await session.post('folder/iconslist', { folderid: ledger.folderid, stype: '0' })).result as {
      id: string;
      tutitle: string;
    }[];
    const income = (await session.post('folder/iconslist', { folderid: ledger.folderid, stype: '1' })).result as {
      id: string;
      tutitle: string;
    }[];
    // These maps file expenses under '1', although the server's stype for them is '0'. Two ids are
    // given on purpose, to show where categories without a stored place end up.
    await storeClassMap(page, 'RealmClassOrder', user.id, { [ledger.folderid]: { '1': [expense[3].id, expense[1].id] } });
    await storeClassMap(page, 'RealmClass', user.id, { [ledger.folderid]: { '1': [expense[0].id] } });

    await opener(page, 'class').tap();
    const picker = page.getByTestId('panel-class');
    const expenseGrid = picker.getByTestId('panel-class-grid-0').getByTestId('panel-class-cell');
    // With category 0 hidden and 3 and 1 stored in that order, the grid reads 3, 1, 2, 4 and so
    // on: the stored ones first, the rest after them in the server's order.
    await expect(expenseGrid).toHaveCount(expense.length - 1);
    await expect(expenseGrid.nth(0)).toHaveText(expense[3].tutitle);
    await expect(expenseGrid.nth(1)).toHaveText(expense[1].tutitle);
    await expect(expenseGrid.nth(2)).toHaveText(expense[2].tutitle);
    await expect(expenseGrid.nth(3)).toHaveText(expense[4].tutitle);
    await expect(picker.getByRole('tab', { name: '支出' })).toHaveAttribute('aria-selected', 'true');

    // Nothing chosen yet: "确定" asks for a category and stays.
    await picker.getByTestId('panel-class-confirm').tap();
    await expect(page.getByTestId('toast').filter({ hasText: '请选择分类' })).toBeVisible();
    await expect(picker).toBeVisible();

    // A swipe shows the income grid; its tab takes the marker.
    await swipe(page, { x: 330, y: 420 }, { x: 40, y: 420 }, 10);
    const incomeTab = picker.getByRole('tab', { name: '收入' });
    await expect(incomeTab).toHaveAttribute('aria-selected', 'true');
    await expect(incomeTab.getByTestId('tab-marker')).toBeVisible();
    const incomeGrid = picker.getByTestId('panel-class-grid-1').getByTestId('panel-class-cell');
    // The hidden list names an expense only, so the income grid is complete.
    await expect(incomeGrid).toHaveCount(income.length);
    await incomeGrid.nth(1).tap();
    await expect(incomeGrid.nth(1)).toHaveAttribute('aria-selected', 'true');
    await picker.getByTestId('panel-class-confirm').tap();
    await expect(picker).toHaveCount(0);
    expect(await returned(page, 'class')).toMatchObject({ id: income[1].id, tutitle: income[1].tutitle, stype: '1' });

    // Opened again with that income category: it starts on "支出", the income cell is marked.
    await opener(page, 'class').tap();
    await expect(picker.getByRole('tab', { name: '支出' })).toHaveAttribute('aria-selected', 'true');
    // The locator spans both grids, so the one marked cell is found although the expense tab is
    // showing.
    await expect(picker.locator('[data-testid="panel-class-cell"][aria-selected="true"]')).toHaveCount(1);
    await picker.getByRole('tab', { name: '收入' }).tap();
    await expect(incomeGrid.nth(1)).toHaveAttribute('aria-selected', 'true');
    await picker.getByTestId('panel-class-cancel').tap();
    await expect(picker).toHaveCount(0);
    expect(await returned(page, 'class')).toBe('none');

    // The back arrow counts as a cancel: it hands back nothing, even with a category already
    // marked.
    await opener(page, 'class').tap();
    await picker.getByTestId('app-bar-back').tap();
    await expect(picker).toHaveCount(0);
    expect(await returned(page, 'class')).toBe('none');
  });

  test('a failed load keeps the grid empty with the server message, and a pull loads it', async ({ page, request }) => {
    await openPickers(page, request);
    // Set before the picker opens, so that the first load of both grids is refused.
    await page.route('**/api/folder/iconslist', (route) => route.fulfill({ json: { code: '1', msg: '分类加载失败', result: null } }));
    await opener(page, 'class').tap();
    const picker = page.getByTestId('panel-class');
    // Both grids load and may each raise the message; first() keeps a second toast from failing
    // the strict locator.
    await expect(page.getByTestId('toast').filter({ hasText: '分类加载失败' }).first()).toBeVisible();
    await expect(picker.getByTestId('panel-class-cell')).toHaveCount(0);

    await page.unroute('**/api/folder/iconslist');
    // The route has to be gone before this pull, or the reload would be refused as well.
    await swipe(page, { x: 195, y: 200 }, { x: 195, y: 520 }, 24);
    await expect(picker.getByTestId('panel-class-grid-0').getByTestId('panel-class-cell').first()).toBeVisible();
    // The other kind's grid was not pulled, so it stays as its first load left it.
    await expect(picker.getByTestId('panel-class-grid-1').getByTestId('panel-class-cell')).toHaveCount(0);
  });
});

test.describe('the batch category sheet', () => {
  test('hands back the category chosen on the picker, or nothing', async ({ page, request }) => {
    await openPickers(page, request);
    const sheet = page.getByTestId('panel-class-blotter');
    const pick = sheet.getByTestId('panel-class-blotter-pick');

    await opener(page, 'class-blotter').tap();
    await expect(pick).toHaveText('选择分类');
    await sheet.getByTestId('panel-confirm').tap();
    await expect(sheet).toHaveCount(0);
    // Confirming this sheet without a category gives "none", where the account and ledger sheets
    // give an empty object.
    expect(await returned(page, 'class-blotter')).toBe('none');

    await opener(page, 'class-blotter').tap();
    await pick.tap();
    const picker = page.getByTestId('panel-class');
    const cell = picker.getByTestId('panel-class-grid-0').getByTestId('panel-class-cell').nth(2);
    // The name is read before the picker closes, since the cell is gone afterwards, and is then
    // compared with the sheet, the marked cell and the result.
    const name = await cell.innerText();
    await cell.tap();
    await picker.getByTestId('panel-class-confirm').tap();
    await expect(picker).toHaveCount(0);
    await expect(pick).toHaveText(name);

    // Leaving the picker by its back arrow keeps the first choice.
    await pick.tap();
    // The sheet passes its current choice to the picker, which opens with that cell marked.
    await expect(picker.locator('[data-testid="panel-class-cell"][aria-selected="true"]')).toHaveText(name);
    await picker.getByTestId('app-bar-back').tap();
    await expect(picker).toHaveCount(0);
    await expect(pick).toHaveText(name);
    await sheet.getByTestId('panel-confirm').tap();
    expect(await returned(page, 'class-blotter')).toMatchObject({ tutitle: name });

    await opener(page, 'class-blotter').tap();
    await sheet.getByTestId('panel-cancel').tap();
    await expect(sheet).toHaveCount(0);
    expect(await returned(page, 'class-blotter')).toBe('none');
  });
});

test.describe('the account sheets', () => {
  test('the account sheet loads the accounts once, marks the choice and hands it back on 确定', async ({ page, request }) => {
    await openPickers(page, request, (session) => addAccounts(session, ['现金', '招商银行', '支付宝']));
    const sheet = page.getByTestId('panel-bank');

    // Listening starts before the tap, so the request cannot slip by between opening the sheet and
    // waiting for it.
    const loaded = page.waitForRequest((r) => r.url().endsWith('/api/assets/assetslist'));
    await opener(page, 'bank').tap();
    await loaded;
    await expect(rows(sheet)).toHaveCount(3);
    await expect(checked(sheet)).toHaveCount(0);
    await sheet.getByTestId('panel-confirm').tap();
    // Confirming with nothing marked hands back an empty object, which a caller can tell from
    // "none", the answer to a cancel or a dismissal.
    expect(await returned(page, 'bank')).toEqual({});

    await opener(page, 'bank').tap();
    await rows(sheet).filter({ hasText: '招商银行' }).tap();
    await expect(checked(sheet)).toHaveText('招商银行');
    await sheet.getByTestId('panel-confirm').tap();
    expect(await returned(page, 'bank')).toMatchObject({ meanstitle: '招商银行' });

    // Opened with that account: it is marked; another tap, then a dismissal, hands back nothing.
    let reloads = 0;
    // Counting starts after the sheet has loaded its accounts, and covers the two openings below.
    // A count of 0 means that they showed the list without asking the server again.
    page.on('request', (r) => void (r.url().endsWith('/api/assets/assetslist') && (reloads += 1)));
    await opener(page, 'bank').tap();
    await expect(checked(sheet)).toHaveText('招商银行');
    await rows(sheet).filter({ hasText: '现金' }).tap();
    await expect(checked(sheet)).toHaveText('现金');
    await tapBarrier(page, sheet);
    await expect(sheet).toHaveCount(0);
    expect(await returned(page, 'bank')).toBe('none');

    await opener(page, 'bank').tap();
    // The tap on 现金 moved the mark in the open sheet only. As that sheet was dismissed, the last
    // confirmed account is marked again.
    await expect(checked(sheet)).toHaveText('招商银行');
    await sheet.getByTestId('panel-cancel').tap();
    await expect(sheet).toHaveCount(0);
    expect(await returned(page, 'bank')).toBe('none');
    expect(reloads).toBe(0);
  });

  test('the entry screen account sheet closes on a tap, and 新建账户 opens the editor above it', async ({ page, request }) => {
    await openPickers(page, request, (session) => addAccounts(session, ['现金', '微信钱包']));
    const sheet = page.getByTestId('panel-bank-blotter');

    await opener(page, 'bank-blotter').tap();
    await expect(rows(sheet)).toHaveCount(2);
    // No confirm step here: the tap on the row both chooses the account and closes the sheet.
    await rows(sheet).filter({ hasText: '微信钱包' }).tap();
    await expect(sheet).toHaveCount(0);
    expect(await returned(page, 'bank-blotter')).toMatchObject({ meanstitle: '微信钱包' });

    await opener(page, 'bank-blotter').tap();
    await expect(checked(sheet)).toHaveText('微信钱包');
    await sheet.getByTestId('panel-bank-add').tap();
    const editor = page.getByTestId('bank-edit-page');
    await expect(editor).toBeInViewport();
    await editor.getByTestId('app-bar-back').tap();
    await expect(editor).toHaveCount(0);
    // Going back from the editor uncovers the sheet, which is still open and has to be dismissed
    // on its own.
    await expect(sheet).toBeVisible();
    await tapBarrier(page, sheet);
    await expect(sheet).toHaveCount(0);
    expect(await returned(page, 'bank-blotter')).toBe('none');
  });
});

test.describe('the ledger pickers', () => {
  test('the ledger sheet hands back the marked ledger on 确定', async ({ page, request }) => {
    await openPickers(page, request, (session) => addLedger(session, '旅行'));
    const sheet = page.getByTestId('panel-bill');

    await opener(page, 'bill').tap();
    await expect(rows(sheet)).toHaveCount(2);
    await expect(checked(sheet)).toHaveCount(0);
    await sheet.getByTestId('panel-confirm').tap();
    expect(await returned(page, 'bill')).toEqual({});

    await opener(page, 'bill').tap();
    await rows(sheet).filter({ hasText: '旅行' }).tap();
    await sheet.getByTestId('panel-confirm').tap();
    expect(await returned(page, 'bill')).toMatchObject({ title: '旅行' });

    await opener(page, 'bill').tap();
    await expect(checked(sheet)).toHaveText('旅行');
    await sheet.getByTestId('panel-cancel').tap();
    await expect(sheet).toHaveCount(0);
    expect(await returned(page, 'bill')).toBe('none');
  });

  test('the switcher hands back another ledger, nothing for the current one, and reloads by pulling', async ({ page, request }) => {
    // The session is kept because another ledger is added later, while the switcher is open.
    const session = await openPickers(page, request, (s) => addLedger(s, '旅行'));
    const switcher = page.getByTestId('panel-bill-home');
    const cards = switcher.getByTestId('bill-item');

    await opener(page, 'bill-home').tap();
    await expect(cards).toHaveCount(2);
    // The inner locator is looked up within each card, so this keeps the card that carries the
    // marker for the current ledger.
    const current = cards.filter({ has: page.getByTestId('bill-item-current') });
    await expect(current).toHaveCount(1);
    await current.tap();
    await expect(switcher).toHaveCount(0);
    expect(await returned(page, 'bill-home')).toBe('none');

    await opener(page, 'bill-home').tap();
    await addLedger(session, '装修');
    await expect(cards).toHaveCount(2);
    // The ledger added behind the open switcher is not in its list yet; the pull fetches it, and
    // two cards become three.
    await swipe(page, { x: 195, y: 220 }, { x: 195, y: 540 }, 24);
    await expect(cards).toHaveCount(3);

    // "新建账本" opens the ledger editor above the switcher, which stays open underneath.
    await switcher.getByTestId('panel-bill-new').tap();
    const editor = page.getByTestId('bill-edit-page');
    await expect(editor).toBeInViewport();
    await editor.getByTestId('app-bar-back').tap();
    await expect(editor).toHaveCount(0);

    await cards.filter({ hasText: '装修' }).tap();
    await expect(switcher).toHaveCount(0);
    expect(await returned(page, 'bill-home')).toMatchObject({ title: '装修' });

    await opener(page, 'bill-home').tap();
    await switcher.getByTestId('app-bar-back').tap();
    await expect(switcher).toHaveCount(0);
    expect(await returned(page, 'bill-home')).toBe('none');
  });
});

test('the image-source sheet closes with 1, 2 or 0, and with nothing when dismissed', async ({ page, request }) => {
  await openPickers(page, request);
  const sheet = page.getByTestId('panel-media');
  // 取消 hands back 0, a real value, while tapping outside gives "none". The results are parsed from
  // JSON, so they are compared as numbers.
  for (const [row, value] of [
    ['相册', 1],
    ['拍照', 2],
    ['取消', 0],
  ] as const) {
    await opener(page, 'media').tap();
    await sheet.getByRole('button', { name: row }).tap();
    await expect(sheet).toHaveCount(0);
    expect(await returned(page, 'media')).toBe(value);
  }
  await opener(page, 'media').tap();
  await expect(sheet).toBeVisible();
  await tapBarrier(page, sheet);
  await expect(sheet).toHaveCount(0);
  expect(await returned(page, 'media')).toBe('none');
});

test.describe('the date sheets', () => {
  const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
  const wheel = (sheet: Locator, column: 'year' | 'month' | 'day') => sheet.getByTestId(`date-picker-${column}`);

  /** The day the wheels show, as "yyyy-MM-dd" (or "yyyy-MM" without a day column). */
  async function shownDay(sheet: Locator, columns: readonly ('year' | 'month' | 'day')[]): Promise<string> {
    // Columns must come in the order year, month, day. With two of them the day stays undefined
    // and the result ends at the month.
    const [year, month, day] = await Promise.all(columns.map((c) => wheel(sheet, c).getAttribute('aria-valuetext')));
    // Padding gives the form the result element uses, and lets two days be compared as plain
    // strings.
    const parts = [String(parseInt(year!)).padStart(4, '0'), String(MONTHS.indexOf(month!) + 1).padStart(2, '0')];
    if (day) parts.push(String(parseInt(day)).padStart(2, '0'));
    return parts.join('-');
  }

  /** The day shown once the wheels have stopped and made their corrections: the same in two looks 250 ms apart. */
  async function settledDay(sheet: Locator, columns: readonly ('year' | 'month' | 'day')[]): Promise<string> {
    let last = '';
    let settled = '';
    await expect
      .poll(
        async () => {
          // A turning wheel reads as '', which also wipes the last look. If the wheels rest
          // briefly on 2024-05-05 and then move to correct it, the count starts over, and
          // 2024-06-01 is returned once seen twice running.
          const now = (await sheet.locator('[data-scrolling="true"]').count()) === 0 ? await shownDay(sheet, columns) : '';
          if (now !== '' && now === last) settled = now;
          last = now;
          return settled;
        },
        { intervals: [250], timeout: 8000 },
      )
      .not.toBe('');
    return settled;
  }

  async function drag(page: Page, target: Locator, dy: number): Promise<void> {
    const box = (await target.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The pause before lifting takes the speed out of the drag, so no fling follows. Callers still
    // read where the wheel came to rest and do not assume a number of rows.
    await touchDrag(page, at, { x: at.x, y: at.y + dy }, { steps: 8, stepMs: 20, holdMs: 120 });
  }

  test('the month sheet hands back the current moment untouched, and the turned month', async ({ page, request }) => {
    await openPickers(page, request);
    const sheet = page.getByTestId('panel-date-ym');
    // Asked of the browser and not of the test process, whose time zone may differ, because the
    // sheet works with the page's own clock.
    const thisMonth = await page.evaluate(() => `${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}`);

    await opener(page, 'date-ym').tap();
    await expect(wheel(sheet, 'year')).toHaveAttribute('aria-valuetext', `${thisMonth.slice(0, 4)}年`);
    await sheet.getByTestId('panel-confirm').tap();
    await expect(sheet).toHaveCount(0);
    // The day and time are left open, since the clock moves on while the test runs. After a wheel
    // has been turned, the time is expected to be 00:00.
    await expect(result(page, 'date-ym')).toHaveText(new RegExp(`^${thisMonth}-\\d\\d \\d\\d:\\d\\d$`));

    // Turning the month wheel does not drag the sheet away; "确定" hands back the month shown.
    await opener(page, 'date-ym').tap();
    // The wheel is measured right after this; during the entrance its box would be out of date by
    // the time the touch lands.
    await slidIn(sheet);
    await drag(page, wheel(sheet, 'month'), -112);
    const shown = await settledDay(sheet, ['year', 'month']);
    expect(shown).not.toBe(thisMonth);
    await sheet.getByTestId('panel-confirm').tap();
    await expect(result(page, 'date-ym')).toHaveText(new RegExp(`^${shown}-\\d\\d 00:00$`));

    await opener(page, 'date-ym').tap();
    await sheet.getByTestId('panel-cancel').tap();
    await expect(sheet).toHaveCount(0);
    expect(await returned(page, 'date-ym')).toBe('none');
  });

  test('the day sheet keeps a day before its earliest one untouched, cannot be turned below the earliest, and hands back the chosen day', async ({
    page,
    request,
  }) => {
    // No data is prepared; the query sets the starting day, 5 March, and the earliest day, 1 June,
    // so the sheet opens below its own limit.
    await openPickers(page, request, undefined, '&date=2024-03-05&min=2024-06-01');
    const sheet = page.getByTestId('panel-date-ymd');
    const columns = ['year', 'month', 'day'] as const;

    // Given a day before the earliest one, it shows that day and, untouched, hands it back.
    await opener(page, 'date-ymd').tap();
    expect(await settledDay(sheet, columns)).toBe('2024-03-05');
    await sheet.getByTestId('panel-confirm').tap();
    await expect(result(page, 'date-ymd')).toHaveText('2024-03-05 00:00');

    // Turned back to an earlier month, the wheels return to the earliest day.
    await opener(page, 'date-ymd').tap();
    await slidIn(sheet);
    // Dragging down leads further back from March. The correction moves both month and day, to 1
    // June, and not back to the day the sheet was opened with.
    await drag(page, wheel(sheet, 'month'), 120);
    expect(await settledDay(sheet, columns)).toBe('2024-06-01');
    await drag(page, wheel(sheet, 'day'), -120);
    const later = await settledDay(sheet, columns);
    // Comparing strings is enough, as both are padded to the same length with the year first.
    expect(later > '2024-06-01').toBe(true);
    await sheet.getByTestId('panel-confirm').tap();
    await expect(result(page, 'date-ymd')).toHaveText(`${later} 00:00`);

    await opener(page, 'date-ymd').tap();
    await expect(sheet).toBeVisible();
    await tapBarrier(page, sheet);
    await expect(sheet).toHaveCount(0);
    expect(await returned(page, 'date-ymd')).toBe('none');
  });
});
