import { expect, type Page } from '@playwright/test';
import { freshPhone, logIn, smsCodeFor } from './app';

// The stand-in server's API, called straight from a test with the token of the user the test logged
// in: to set up what the screens of later issues will create (accounts, budgets) and to read back
// what a screen stored.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Reply = { code: string; msg: string; result: Json };

export interface ApiUser {
  token: string;
  id: string;
}

/** Logs a fresh user in through the app, keeping the token the server handed to it. */
export async function logInWithToken(page: Page): Promise<ApiUser> {
  const reply = page.waitForResponse((response) => response.url().endsWith('/index/login') && response.request().method() === 'POST');
  await logIn(page);
  const body = (await (await reply).json()) as { result: { token: string; id: string } };
  return { token: body.result.token, id: body.result.id };
}

/** A fresh user who exists on the server only, logged in through the API on a phone number of its own. */
export async function serverUser(page: Page): Promise<ApiUser> {
  const phone = freshPhone();
  await page.request.post('/api/index/sendcode', { data: { phone } });
  const reply = await (await page.request.post('/api/index/login', { data: { phone, code: await smsCodeFor(phone), fcuuid: null } })).json();
  return { id: reply.result.id, token: reply.result.token };
}

/** One call of the API; fails the test on any reply but code "0". */
export async function api<T = Json>(user: ApiUser, path: string, body: Record<string, Json> = {}): Promise<T> {
  const response = await fetch(`${process.env.E2E_BASE_URL}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: user.token, version: 'e2e' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as Reply;
  expect(reply.code, `${path}: ${reply.msg}`).toBe('0');
  return reply.result as T;
}

export type Row = Record<string, string>;

/** The user's first (current) ledger. */
export const firstLedger = async (user: ApiUser): Promise<Row> => (await api<Row[]>(user, 'folder/folderlist'))[0];

/** A new asset account with an opening balance; its record as the account list gives it. */
export async function createAccount(user: ApiUser, title: string, amount: string): Promise<Row> {
  const [type] = await api<Row[]>(user, 'assets/categorylist');
  const [icon] = await api<Row[]>(user, 'assets/acciconlist');
  await api(user, 'assets/assetsadd', { meanstitle: title, photo: icon.photo, categoryid: type.id, amount, cardnum: '', remarks: '', incur: type.incur, saturated: null });
  return (await accounts(user)).find((account) => account.meanstitle === title)!;
}

/** Every account with its balance now. */
export async function accounts(user: ApiUser): Promise<Row[]> {
  const assets = await api<{ lists: { list: Row[] }[] }>(user, 'assets/assetslist');
  return assets.lists.flatMap((group) => group.list);
}

export const setMonthlyBudget = (user: ApiUser, ledgerId: string, money: string) => api(user, 'monthly/monthlyadd', { ufolderid: ledgerId, money });

/** The categories of a ledger's set: "0" expense, "1" income. */
export const categories = (user: ApiUser, ledger: Row, stype: '0' | '1') => api<Row[]>(user, 'folder/iconslist', { folderid: ledger.folderid, stype });

/** The records of a month of a ledger, newest day first, flattened out of their day groups. */
export async function monthRecords(user: ApiUser, ledgerId: string, month: string): Promise<Row[]> {
  const response = await fetch(`${process.env.E2E_BASE_URL}/api/reckon/reckonindex?${new URLSearchParams({ ufolderid: ledgerId, date: month, day: '', type: '0' })}`, {
    headers: { token: user.token, version: 'e2e' },
  });
  const reply = (await response.json()) as Reply;
  expect(reply.code).toBe('0');
  const groups = (reply.result as { shuju: { yearday: string; list: Row[] }[] }).shuju;
  return groups.flatMap((group) => group.list.map((row) => ({ ...row, yearday: group.yearday })));
}

/** A record in its detail form. */
export const recordDetail = (user: ApiUser, id: string) => api<Row>(user, 'reckon/reckonxq', { id });
