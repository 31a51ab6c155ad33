import { expect, type APIRequestContext } from '@playwright/test';
import { smsCodeFor } from './support/app';

// Talks to the stand-in server the way the app does, so a test can give its user records before the
// app shows them, and read back what the server holds.

type Json = Record<string, unknown>;

export interface ServerUser {
  token: string;
  call(path: string, body?: Json): Promise<Json>;
  ledgers(): Promise<Json[]>;
  /** Records an expense of `amount` yuan on `day` ("yyyy-MM-dd") in the ledger, under its first expense category. */
  addExpense(ledger: Json, amount: number, day: string, remarks?: string): Promise<void>;
}

export async function serverUser(request: APIRequestContext, phone: string): Promise<ServerUser> {
  const post = async (path: string, body: Json, token?: string): Promise<Json> => {
    const response = await request.post(`/api/${path}`, { data: body, headers: token ? { token } : {} });
    expect(response.status()).toBe(200);
    return (await response.json()) as Json;
  };
  await post('index/sendcode', { phone });
  const login = await post('index/login', { phone, code: await smsCodeFor(phone), fcuuid: null });
  expect(login.code).toBe('0');
  const token = String((login.result as Json).token);
  const call = (path: string, body: Json = {}) => post(path, body, token);
  const categories = new Map<string, string>();
  return {
    token,
    call,
    ledgers: async () => (await call('folder/folderlist')).result as Json[],
    async addExpense(ledger, amount, day, remarks = '') {
      const set = String(ledger.folderid);
      if (!categories.has(set)) {
        const list = (await call('folder/iconslist', { folderid: set, stype: '0' })).result as Json[];
        categories.set(set, String(list[0].id));
      }
      const category = categories.get(set)!;
      const reply = await call('reckon/reckonadd', {
        ufolderid: String(ledger.id),
        iconsid: category,
        fuid: category,
        state: 1,
        accountid: null,
        triggertime: day,
        minute: null,
        amount,
        remarks,
        accphotos: null,
        member: null,
      });
      expect(reply.code, String(reply.msg)).toBe('0');
    },
  };
}
