import { expect, type Page } from '@playwright/test';
import {
  operationRoutes,
  type AccountType,
  type AccountWire,
  type Category,
  type Envelope,
  type Ledger,
  type OperationPath,
  type ParamsOf,
  type RecordDetailWire,
  type RecordRowWire,
  type ResultOf,
} from '@varud/protocol';
import { freshPhone, logIn, smsCodeFor } from './app';

// The stand-in server's API, called straight from a test with the token of the user the test logged
// in: to set up what the screens of later issues will create (accounts, budgets) and to read back
// what a screen stored. Paths, methods, parameters and results are the protocol's.

export interface ApiUser {
  token: string;
  id: string;
}

/** Logs a fresh user in through the app, keeping the token the server handed to it. */
export async function logInWithToken(page: Page): Promise<ApiUser> {
  const reply = page.waitForResponse((response) => response.url().endsWith('/index/login') && response.request().method() === 'POST');
  await logIn(page);
  const body = (await (await reply).json()) as Envelope<ResultOf<'index/login'>>;
  return { token: body.result.token, id: body.result.id };
}

/** A fresh user who exists on the server only, logged in through the API on a phone number of its own. */
export async function serverUser(page: Page): Promise<ApiUser> {
  const phone = freshPhone();
  await page.request.post('/api/index/sendcode', { data: { phone } });
  const reply = (await (
    await page.request.post('/api/index/login', { data: { phone, code: await smsCodeFor(phone), fcuuid: null } })
  ).json()) as Envelope<ResultOf<'index/login'>>;
  return { id: reply.result.id, token: reply.result.token };
}

/** One call of the API, a GET with its parameters in the query; fails the test on any reply but code "0". */
export async function api<P extends OperationPath>(user: ApiUser, path: P, params: ParamsOf<P> = {} as ParamsOf<P>): Promise<ResultOf<P>> {
  const headers = { token: user.token, version: 'e2e' };
  const url = `${process.env.E2E_BASE_URL}/api/${path}`;
  const entries = Object.entries(params as Record<string, unknown>).map(([key, value]): [string, string] => [
    key,
    value === null || value === undefined ? '' : String(value),
  ]);
  const response =
    operationRoutes[path].method === 'GET'
      ? await fetch(`${url}?${new URLSearchParams(entries)}`, { headers })
      : await fetch(url, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(params) });
  const reply = (await response.json()) as Envelope<ResultOf<P>>;
  expect(reply.code, `${path}: ${reply.msg}`).toBe('0');
  return reply.result;
}

/** The user's first (current) ledger. */
export const firstLedger = async (user: ApiUser): Promise<Ledger> => (await api(user, 'folder/folderlist'))[0];

/** A new account with an opening balance, of the first account type unless given; its record as the account list gives it. */
export async function createAccount(user: ApiUser, title: string, amount: string, accountType?: AccountType): Promise<AccountWire> {
  const type = accountType ?? (await api(user, 'assets/categorylist'))[0];
  const [icon] = await api(user, 'assets/acciconlist');
  await api(user, 'assets/assetsadd', {
    meanstitle: title,
    photo: icon.photo,
    categoryid: type.id,
    amount,
    cardnum: '',
    remarks: '',
    incur: type.incur,
    saturated: null,
  });
  return (await accounts(user)).find((account) => account.meanstitle === title)!;
}

/** Every account with its balance now. */
export async function accounts(user: ApiUser): Promise<AccountWire[]> {
  const assets = await api(user, 'assets/assetslist');
  return assets.lists.flatMap((group) => group.list);
}

export const setMonthlyBudget = (user: ApiUser, ledgerId: string, money: string) =>
  api(user, 'monthly/monthlyadd', { ufolderid: ledgerId, money });

/** The categories of a ledger's set: "0" expense, "1" income. */
export const categories = (user: ApiUser, ledger: Ledger, stype: '0' | '1'): Promise<Category[]> =>
  api(user, 'folder/iconslist', { folderid: ledger.folderid, stype });

/** The records of a month of a ledger, newest day first, flattened out of their day groups. */
export async function monthRecords(user: ApiUser, ledgerId: string, month: string): Promise<(RecordRowWire & { yearday: string })[]> {
  const { shuju } = await api(user, 'reckon/reckonindex', { ufolderid: ledgerId, date: month, day: '', type: '0' });
  return shuju.flatMap((group) => group.list.map((row) => ({ ...row, yearday: group.yearday })));
}

/** A record in its detail form. */
export const recordDetail = (user: ApiUser, id: string): Promise<RecordDetailWire> => api(user, 'reckon/reckonxq', { id });
