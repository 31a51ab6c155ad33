import Dexie, { type Table } from 'dexie';
import { jsonParse, type Json, type JsonMap, isMap } from './json';

// The phone's own small store: users who logged in here, the device settings record, and per user the
// period start day, hidden categories, category order and remark histories, plus the chosen currencies.
// Each model holds a whole JSON text; writers replace it whole.

interface JsonRow {
  id: string;
  jsonString: string;
  /** Write order, so "the last stored user" means the one written last. */
  stamp: number;
}

interface PeriodRow {
  id: string;
  day: number;
}

class RealmDatabase extends Dexie {
  RealmPermission!: Table<JsonRow, string>;
  RealmUser!: Table<JsonRow, string>;
  RealmPeriod!: Table<PeriodRow, string>;
  RealmClass!: Table<JsonRow, string>;
  RealmClassOrder!: Table<JsonRow, string>;
  RealmClassRemark!: Table<JsonRow, string>;
  RealmCurrency!: Table<JsonRow, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({
      RealmPermission: 'id, stamp',
      RealmUser: 'id, stamp',
      RealmPeriod: 'id',
      RealmClass: 'id, stamp',
      RealmClassOrder: 'id, stamp',
      RealmClassRemark: 'id, stamp',
      RealmCurrency: 'id, stamp',
    });
  }
}

let db: RealmDatabase | undefined;
let lastStamp = 0;
const nextStamp = (): number => (lastStamp = Math.max(lastStamp + 1, Date.now()));

/** Opens the store once for the whole run; later calls return the same store. */
export async function openRealm(name = 'varud'): Promise<void> {
  if (db) return;
  const opened = new RealmDatabase(name);
  await opened.open();
  db = opened;
}

export function isRealmOpen(): boolean {
  return db !== undefined;
}

/** Closes and forgets the store; for tests that start from a fresh device. */
export async function closeRealmForTests(): Promise<void> {
  const current = db;
  db = undefined;
  if (current) {
    const name = current.name;
    current.close();
    await Dexie.delete(name);
  }
}

type JsonTableName = 'RealmPermission' | 'RealmUser' | 'RealmClass' | 'RealmClassOrder' | 'RealmClassRemark' | 'RealmCurrency';

/** A model whose records are JSON texts keyed by a text id. Writes while the store is closed are skipped. */
export class JsonModel<T extends Json = JsonMap> {
  constructor(private readonly table: JsonTableName) {}

  async get(id: string): Promise<T | undefined> {
    if (!db) return undefined;
    const row = await db[this.table].get(id);
    if (!row || row.jsonString === '') return undefined;
    return jsonParse(row.jsonString) as T | undefined;
  }

  async put(id: string, value: T): Promise<void> {
    if (!db) return;
    await db[this.table].put({ id, jsonString: JSON.stringify(value), stamp: nextStamp() });
  }

  /** Reads the stored record and writes what `change` makes of it, in one write transaction. */
  async update(id: string, change: (stored: T | undefined) => T): Promise<T | undefined> {
    if (!db) return undefined;
    const store = db;
    return store.transaction('rw', store[this.table], async () => {
      const row = await store[this.table].get(id);
      const stored = row && row.jsonString !== '' ? (jsonParse(row.jsonString) as T | undefined) : undefined;
      const next = change(stored);
      await store[this.table].put({ id, jsonString: JSON.stringify(next), stamp: nextStamp() });
      return next;
    });
  }

  /** All records in write order, oldest first. */
  async all(): Promise<{ id: string; value: T | undefined }[]> {
    if (!db) return [];
    const rows = await db[this.table].orderBy('stamp').toArray();
    return rows.map((row) => ({ id: row.id, value: row.jsonString === '' ? undefined : (jsonParse(row.jsonString) as T | undefined) }));
  }
}

/** The device settings record lives under the fixed id "0". */
export const DEVICE_ID = '0';

export const RealmPermission = new JsonModel<JsonMap>('RealmPermission');
export const RealmUser = new JsonModel<JsonMap>('RealmUser');
export const RealmClass = new JsonModel<JsonMap>('RealmClass');
export const RealmClassOrder = new JsonModel<JsonMap>('RealmClassOrder');
export const RealmClassRemark = new JsonModel<JsonMap>('RealmClassRemark');
export const RealmCurrency = new JsonModel<Json[]>('RealmCurrency');

export const RealmPeriod = {
  async get(id: string): Promise<number | undefined> {
    if (!db) return undefined;
    return (await db.RealmPeriod.get(id))?.day;
  },
  async put(id: string, day: number): Promise<void> {
    if (!db) return;
    await db.RealmPeriod.put({ id, day });
  },
};

/** The settings record as stored, or an empty object. */
export async function readPermission(): Promise<JsonMap> {
  const stored = await RealmPermission.get(DEVICE_ID);
  return isMap(stored) ? stored : {};
}

/** The user to restore at start-up: the last one stored that has an id and did not log out here. */
export async function lastLoggedInUser(): Promise<JsonMap | undefined> {
  const users = await RealmUser.all();
  const candidates = users
    .map((row) => row.value)
    .filter((user): user is JsonMap => isMap(user) && user.exitforself !== true && String(user.id ?? '') !== '');
  return candidates[candidates.length - 1];
}
