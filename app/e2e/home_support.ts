import { expect, type Locator, type Page } from '@playwright/test';
import type { Ledger } from '@varud/protocol';
import { api, categories, type ApiUser } from './support/server_api';

// Gives a test user records and ledgers straight through the server, reads back the totals the home
// tab shows, and types a ledger's name.

/** Records `amount` yuan on `day` ("yyyy-MM-dd") in the ledger, under its first expense (or income) category. */
export async function addRecord(
  user: ApiUser,
  ledger: Ledger,
  amount: number,
  day: string,
  { income = false, remarks = '' } = {},
): Promise<void> {
  const [category] = await categories(user, ledger, income ? '1' : '0');
  await api(user, 'reckon/reckonadd', {
    ufolderid: ledger.id,
    iconsid: category.id,
    fuid: category.id,
    state: income ? 0 : 1,
    accountid: null,
    triggertime: day,
    minute: null,
    amount,
    remarks,
    accphotos: null,
    member: null,
  });
}

/** The month totals of a ledger as the server gives them. */
export async function monthTotals(user: ApiUser, ledgerId: string, month: string): Promise<{ zhi: string; shou: string }> {
  const response = await fetch(
    `${process.env.E2E_BASE_URL}/api/reckon/reckonindex?${new URLSearchParams({ ufolderid: ledgerId, date: month, day: '', type: '0' })}`,
    {
      headers: { token: user.token },
    },
  );
  return ((await response.json()) as { result: { tongji: { zhi: string; shou: string } } }).result.tongji;
}

/** The seven daily totals of the week that starts on `monday`, as the chart draws them. */
export async function weekTotals(user: ApiUser, ledgerId: string, monday: string): Promise<string> {
  const days = await api(user, 'reckon/zhouday', { day: monday, ufolderid: ledgerId });
  return days.map((d) => String(Number(d.totle))).join(',');
}

/** A new ledger made from the server's second template. */
export async function addLedger(user: ApiUser, title: string): Promise<Ledger> {
  const templates = await api(user, 'folder/index');
  await api(user, 'folder/folderadd', { folderid: templates[1].id, title, currency: 1 });
  return (await api(user, 'folder/folderlist')).find((ledger) => ledger.title === title)!;
}

/** Empties the name field with its clear button and types `text` into it, as a keyboard would. */
export async function typeName(page: Page, editor: Locator, text: string): Promise<void> {
  const field = editor.getByTestId('bill-name');
  await field.tap();
  const clear = editor.getByTestId('bill-name-clear');
  if (await clear.isVisible()) await clear.tap();
  await expect(field).toHaveValue('');
  if (text) await page.keyboard.insertText(text);
}
