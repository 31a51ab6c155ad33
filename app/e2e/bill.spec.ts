/*
 * Walks the ledger books in a browser against a running API, checking what the cards and the
 * editor show and, after a rename and a delete, what the server lists. Both tests open the app,
 * log in and reach the books through `openBillPage`. The locators are looked up afresh on each
 * use, so one `editor` serves every opening of the edit page. The editor's closing is the sign
 * that a save or delete went through.
 */
import { expect, test, type Page } from '@playwright/test';
import { typeName } from './home_support';
import { openApp, shownTab } from './support/app';
import { api, logInWithToken } from './support/server_api';

// The ledger books: making a ledger from a template, renaming it, deleting it, and the checks on the way.

const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/**
 * Needs a logged-in app with the tab bar in view. The exact match passes over longer labels that
 * merely contain 账本.
 */
async function openBillPage(page: Page) {
  await page.getByTestId('tab-mine').first().tap();
  await shownTab(page, 'mine').getByText('账本', { exact: true }).first().tap();
  const books = page.getByTestId('bill-page');
  await expect(books).toBeVisible();
  return books;
}

test('a ledger is made from a template, renamed and deleted, each refused first where it should be', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const books = await openBillPage(page);
  const cards = books.getByTestId('bill-item');
  // The later counts rest on this one: 2 after creating, 1 again after deleting.
  await expect(cards).toHaveCount(1);
  await expect(cards.first().getByTestId('bill-item-current')).toHaveText('使用中');

  // Creating: the first template is chosen and names the ledger; another template renames it.
  await books.getByTestId('bill-new').tap();
  const editor = page.getByTestId('bill-edit-page').last();
  await expect(editor.getByText('新建账本').first()).toBeVisible();
  await expect(editor.getByText('请按需求选择账本对应的场景~啾~')).toBeVisible();
  const templates = editor.getByTestId('bill-template');
  await expect(templates.first().getByTestId('bill-template-current')).toBeVisible();
  const name = editor.getByTestId('bill-name');
  const first = (await templates.first().getAttribute('aria-label'))!;
  await expect(name).toHaveValue(first);
  const second = (await templates.nth(1).getAttribute('aria-label'))!;
  // A name of the user's own comes first, to show that choosing a template replaces typed text as
  // well as the default.
  await typeName(page, editor, '我自己起的');
  await templates.nth(1).tap();
  await expect(name).toHaveValue(second);
  await expect(templates.nth(1).getByTestId('bill-template-current')).toBeVisible();
  await expect(editor.getByTestId('bill-template-current')).toHaveCount(1);

  // At most six characters; an empty name is refused before anything is sent.
  await typeName(page, editor, '一二三四五六七');
  // Seven characters were typed; 七 is the one dropped.
  await expect(name).toHaveValue('一二三四五六');
  await typeName(page, editor, '');
  await editor.getByTestId('bill-save').tap();
  await expect(toast(page, '请输入账本名称')).toBeVisible();
  await typeName(page, editor, '旅行账本');
  await editor.getByTestId('bill-save').tap();
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);
  await expect(cards).toHaveCount(2);
  const made = cards.filter({ hasText: '旅行账本' });
  await expect(made).toHaveCount(1);
  // A new ledger does not become the one in use.
  await expect(made.getByTestId('bill-item-current')).toHaveCount(0);

  // Renaming: an unchanged name is refused; a new one replaces the title on the card.
  await made.tap();
  await expect(editor.getByText('编辑账本')).toBeVisible();
  await expect(editor.getByText('点击修改账本名称~啾~')).toBeVisible();
  await expect(name).toHaveValue('旅行账本');
  await editor.getByTestId('bill-save').tap();
  await expect(toast(page, '未修改，无需提交！')).toBeVisible();
  await typeName(page, editor, '出差');
  await editor.getByTestId('bill-save').tap();
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);
  await expect(cards.filter({ hasText: '出差' })).toHaveCount(1);
  // Asked once, without retrying, so it has to follow the waits on the editor and the card.
  expect((await api(user, 'folder/folderlist')).map((l) => l.title)).toContain('出差');

  // Deleting asks first; declining keeps the ledger.
  await cards.filter({ hasText: '出差' }).tap();
  await editor.getByTestId('bill-remove').tap();
  const dialog = page.getByTestId('dialog-remove');
  await expect(dialog).toContainText('确定删除账本吗？');
  await expect(dialog).toContainText('删除后将无法再恢复，账本内对应流水将同时被删除！啾~');
  await dialog.getByText('取消', { exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(editor).toBeVisible();
  await editor.getByTestId('bill-remove').tap();
  // The dialog's question also contains 确定; without the exact match the lookup would find more
  // than the button.
  await dialog.getByText('确定', { exact: true }).tap();
  await expect(page.getByTestId('bill-edit-page')).toHaveCount(0);
  await expect(cards).toHaveCount(1);
  expect((await api(user, 'folder/folderlist')).map((l) => l.title)).not.toContain('出差');
  await page.screenshot({ path: test.info().outputPath('bill-page.png') });
});

test('a rename the server refuses leaves the editor open with the name as typed', async ({ page }) => {
  await openApp(page);
  await logInWithToken(page);
  const books = await openBillPage(page);
  await books.getByTestId('bill-item').first().tap();
  const editor = page.getByTestId('bill-edit-page');
  // The refusal is in the body's `code`; the HTTP status stays 200. Other calls still reach the
  // server.
  await page.route('**/api/folder/forderedt', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '1', msg: '账本名称已存在' }) }),
  );
  await typeName(page, editor, '新名字');
  await editor.getByTestId('bill-save').tap();
  await expect(toast(page, '账本名称已存在')).toBeVisible();
  // Checked after the toast, when the answer has arrived; any earlier, an editor still waiting for
  // it would pass too.
  await expect(editor).toBeVisible();
  await expect(editor.getByTestId('bill-name')).toHaveValue('新名字');
});
