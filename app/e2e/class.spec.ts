/*
 * Checks the category settings from the user's side and, for the user's own categories, against
 * the server's list as well. One test takes a category of the user's own through adding, renaming
 * and deleting; the other switches a built-in one off and on and looks for it on the two screens
 * that offer categories. Rows are found by title, so a renamed category needs a new locator. Lists
 * load after their page appears, so the helpers wait for a known entry before anything is counted
 * or read.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { addRecord } from './home_support';
import { barItem, openApp, shownTab } from './support/app';
import { categories, firstLedger, logInWithToken, type ApiUser } from './support/server_api';

// The category settings and editor: a category of the user's own added, renamed and deleted, and a
// built-in one switched off, missing from the entry screen's grid and the category picker, and back.

const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/**
 * Waits for the first row as well as the page: a check that some row is missing would pass on a
 * list that has not loaded yet.
 */
async function openClassPage(page: Page): Promise<Locator> {
  await barItem(page, 'mine').tap();
  await shownTab(page, 'mine').getByRole('button', { name: '分类管理', exact: true }).tap();
  const settings = page.getByTestId('class-page');
  await expect(settings).toBeVisible();
  await expect(settings.getByTestId('class-row').first()).toBeVisible();
  return settings;
}

/** Empties the editor's name field and types `text`, as a keyboard would. */
async function typeClassName(page: Page, editor: Locator, text: string): Promise<void> {
  // Selects and deletes through the keyboard, and confirms the field is empty before typing, so
  // the old name cannot mix with the new one. `insertText` enters the whole text at once, which
  // also works for characters that have no key.
  const field = editor.getByTestId('class-name');
  await field.tap();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  await expect(field).toHaveValue('');
  if (text) await page.keyboard.insertText(text);
}

/**
 * Keeps the expense categories whose `uid` is not '0', which sets the user's own apart from the
 * built-in ones. It reads the server, so a match shows that a change was stored and not just
 * drawn.
 */
const customTitles = async (user: ApiUser) =>
  (await categories(user, await firstLedger(user), '0')).filter((c) => c.uid !== '0').map((c) => c.tutitle);

// The same category runs through the whole test, and the server's list is compared after each
// change: ['咖啡豆'], then ['手冲'], then empty.
test('a category of my own is added with an icon, renamed and deleted', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const settings = await openClassPage(page);
  // The expense list; the income tab has a list with the id ending in 1.
  const expenseList = settings.getByTestId('class-list-0');
  await expect(settings.getByText('在记账键盘页面，长按拖动图标可重新排序。')).toBeVisible();

  await expenseList.getByTestId('class-add').tap();
  const editor = page.getByTestId('class-edit-page');
  await expect(editor.getByText('添加分类', { exact: true })).toBeVisible();
  const icons = editor.getByTestId('class-icon');
  await expect(icons.first()).toBeVisible();
  // The name is checked before the icon, so an untouched form asks for the name and a named one
  // for the icon.
  await editor.getByTestId('class-save').tap();
  await expect(toast(page, '请输入分类名称')).toBeVisible();
  // Six characters at most: the seventh is refused.
  await typeClassName(page, editor, '手冲咖啡豆子多');
  // Seven characters were inserted in one go, and the first six remain.
  await expect(editor.getByTestId('class-name')).toHaveValue('手冲咖啡豆子');
  await typeClassName(page, editor, '咖啡豆');
  await editor.getByTestId('class-save').tap();
  await expect(toast(page, '请选择分类图片')).toBeVisible();
  // The fourth icon, counted from 0. The editor must show the same one pressed when it is reopened
  // for renaming, which proves that the choice was stored.
  await icons.nth(3).tap();
  await expect(icons.nth(3)).toHaveAttribute('aria-pressed', 'true');
  // `and` keeps the icons that are also pressed; a count of one means that a choice is exclusive.
  await expect(editor.getByTestId('class-icon').and(page.locator('[aria-pressed="true"]'))).toHaveCount(1);
  await editor.getByTestId('class-save').tap();
  await expect(toast(page, '添加成功')).toBeVisible();
  await expect(editor).toHaveCount(0);
  const mine = expenseList.getByTestId('class-row').filter({ hasText: '咖啡豆' });
  await expect(mine).toHaveCount(1);
  // A category of the user's own has no switch to turn it off; it offers deletion instead.
  await expect(mine.getByTestId('class-off')).toHaveCount(0);
  expect(await customTitles(user)).toEqual(['咖啡豆']);

  // Renaming: an untouched editor sends nothing; a new name replaces the row's.
  await mine.getByTestId('class-edit').tap();
  await expect(editor.getByText('编辑分类', { exact: true })).toBeVisible();
  await expect(editor.getByTestId('class-name')).toHaveValue('咖啡豆');
  await expect(icons.nth(3)).toHaveAttribute('aria-pressed', 'true');
  await editor.getByTestId('class-save').tap();
  await expect(toast(page, '未修改，无需提交')).toBeVisible();
  // The refused save left the editor open, so the new name goes into the same form.
  await typeClassName(page, editor, '手冲');
  await editor.getByTestId('class-save').tap();
  await expect(editor).toHaveCount(0);
  // `mine` looks for the old title and no longer matches after the renaming, so the row needs a
  // locator with the new one.
  const renamed = expenseList.getByTestId('class-row').filter({ hasText: '手冲' });
  await expect(renamed).toHaveCount(1);
  expect(await customTitles(user)).toEqual(['手冲']);

  // Deleting asks first; "取消" keeps it.
  await renamed.getByTestId('class-delete').tap();
  const dialog = page.getByTestId('dialog-remove');
  await expect(dialog).toContainText('确定删除分类？');
  await expect(dialog).toContainText('手冲');
  await dialog.getByText('取消', { exact: true }).tap();
  await expect(renamed).toHaveCount(1);
  // The dialog's locator serves the second opening too, as it is looked up again on use.
  await renamed.getByTestId('class-delete').tap();
  await dialog.getByText('确定', { exact: true }).tap();
  await expect(toast(page, '删除成功')).toBeVisible();
  await expect(renamed).toHaveCount(0);
  expect(await customTitles(user)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('class-page.png') });
});

// The two helpers below read the titles from the entry grid and from the picker. They are run once
// with the category off and once with it on again.
test('a built-in category switched off leaves the entry grid and the picker, and comes back when switched on', async ({ page }) => {
  await openApp(page);
  const user = await logInWithToken(page);
  const ledger = await firstLedger(user);
  // `second` is the one switched off. `first` stays on and tells the helpers that a list has
  // loaded.
  const [first, second] = await categories(user, ledger, '0');
  const today = new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date());
  // Gives the home tab a record to open, since the picker is reached through a record's detail
  // page.
  await addRecord(user, ledger, 9, today, { remarks: '早餐' });

  let settings = await openClassPage(page);
  const expenseList = settings.getByTestId('class-list-0');
  await expenseList.getByTestId('class-row').filter({ hasText: second.tutitle }).getByTestId('class-off').tap();
  // Switching off moves the row to another test id instead of removing it, so it can still be
  // found and switched back on.
  await expect(expenseList.getByTestId('class-row-off').filter({ hasText: second.tutitle })).toHaveCount(1);
  await expect(expenseList.getByTestId('class-row').filter({ hasText: second.tutitle })).toHaveCount(0);
  // The income tab's list is its own.
  await settings.getByTestId('class-tabs').getByRole('tab', { name: '收入' }).tap();
  await expect(settings.getByTestId('class-list-1').getByTestId('class-row').first()).toBeVisible();
  await expect(settings.getByTestId('class-list-1').getByTestId('class-row-off')).toHaveCount(0);
  await settings.getByTestId('app-bar-back').tap();

  // `allInnerTexts` reads whatever is there without waiting, so `first` has to be visible
  // beforehand; an empty grid would pass the check that `second` is missing. The screen is closed
  // again to free the tab bar for the next step.
  const gridTitles = async () => {
    await barItem(page, 'add').tap();
    const entry = page.getByTestId('blotter-page');
    const cells = entry.locator('.blotter-tab-body:not([hidden])').getByTestId('blotter-class-item');
    await expect(cells.filter({ hasText: first.tutitle })).toBeVisible();
    const titles = await cells.allInnerTexts();
    await entry.getByTestId('app-bar-back').tap();
    await expect(entry).toHaveCount(0);
    return titles;
  };
  // Opens the "早餐" record from the home tab and then its category picker. It leaves by cancelling,
  // so the record keeps its category and the helper can run twice.
  const pickerTitles = async () => {
    await barItem(page, 'home').tap();
    await shownTab(page, 'home').getByTestId('blotter-row').filter({ hasText: '早餐' }).locator('button.blotter-row').tap();
    const detail = page.getByTestId('blotter-detail-page');
    await detail.getByTestId('blotter-detail-category').tap();
    const picker = page.getByTestId('panel-class');
    const cells = picker.getByTestId('panel-class-cell');
    await expect(cells.filter({ hasText: first.tutitle })).toBeVisible();
    const titles = await cells.allInnerTexts();
    await picker.getByTestId('panel-class-cancel').tap();
    await detail.getByTestId('app-bar-back').tap();
    await expect(detail).toHaveCount(0);
    return titles;
  };
  // On an array, `toContain` compares whole entries, so a longer title that merely includes this
  // one does not count.
  expect(await gridTitles()).not.toContain(second.tutitle);
  expect(await pickerTitles()).not.toContain(second.tutitle);

  settings = await openClassPage(page);
  await settings.getByTestId('class-list-0').getByTestId('class-row-off').filter({ hasText: second.tutitle }).getByTestId('class-on').tap();
  // It was the one category switched off, so no such row may be left.
  await expect(settings.getByTestId('class-list-0').getByTestId('class-row-off')).toHaveCount(0);
  await settings.getByTestId('app-bar-back').tap();
  // Finding the title now also shows that the earlier absence came from the switch and not from a
  // difference in the text read.
  expect(await gridTitles()).toContain(second.tutitle);
  expect(await pickerTitles()).toContain(second.tutitle);
});
