import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { api, logIn } from './support/app';

// Talks to the stand-in server the way the app does, so a test can give its user records before the
// app shows them, and read back what the server holds.

type Json = Record<string, unknown>;

export interface ServerUser {
  token: string;
  call(path: string, body?: Json): Promise<Json>;
  ledgers(): Promise<Json[]>;
  /** The reply of a GET operation. */
  get(path: string, query: Record<string, string>): Promise<Json>;
  /** Records `amount` yuan on `day` ("yyyy-MM-dd") in the ledger, under its first expense (or income) category. */
  addRecord(ledger: Json, amount: number, day: string, options?: { income?: boolean; remarks?: string }): Promise<void>;
}

/** Logs a fresh user into the app and gives the same user's session on the server. */
export async function logInWithServer(page: Page): Promise<ServerUser> {
  const { token } = await logIn(page);
  return serverUser(page.request, token);
}

export function serverUser(request: APIRequestContext, token: string): ServerUser {
  const call = async (path: string, body: Json = {}): Promise<Json> => (await api(request, path, body, token)) as Json;
  const categories = new Map<string, string>();
  return {
    token,
    call,
    ledgers: async () => (await call('folder/folderlist')).result as Json[],
    async get(path, query) {
      const response = await request.get(`/api/${path}`, { params: query, headers: { token } });
      return (await response.json()) as Json;
    },
    async addRecord(ledger, amount, day, { income = false, remarks = '' } = {}) {
      const key = `${String(ledger.folderid)}-${income ? 1 : 0}`;
      if (!categories.has(key)) {
        const list = (await call('folder/iconslist', { folderid: String(ledger.folderid), stype: income ? '1' : '0' })).result as Json[];
        categories.set(key, String(list[0].id));
      }
      const category = categories.get(key)!;
      const reply = await call('reckon/reckonadd', {
        ufolderid: String(ledger.id),
        iconsid: category,
        fuid: category,
        state: income ? 0 : 1,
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
