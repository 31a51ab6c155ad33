import { decodeCurrencies, decodeSessionUser, type Currency, type SessionUser } from '@varud/protocol';
import Dexie, { type Table } from 'dexie';
import { flag, jsonParse, list, map, text } from './json';

// The phone's own small store: users who logged in here, the device settings record, and per user the
// period start day, hidden categories, category order and remark histories, plus the chosen currencies.
// Each model holds a whole JSON text; writers replace it whole, readers decode it into its model.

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
export class JsonModel<T> {
  constructor(
    private readonly table: JsonTableName,
    private readonly decode: (json: unknown) => T,
  ) {}

  private read(row: JsonRow | undefined): T | undefined {
    if (!row || row.jsonString === '') return undefined;
    const parsed = jsonParse(row.jsonString);
    return parsed === undefined ? undefined : this.decode(parsed);
  }

  async get(id: string): Promise<T | undefined> {
    if (!db) return undefined;
    return this.read(await db[this.table].get(id));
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
      const next = change(this.read(await store[this.table].get(id)));
      await store[this.table].put({ id, jsonString: JSON.stringify(next), stamp: nextStamp() });
      return next;
    });
  }

  /** All records in write order, oldest first. */
  async all(): Promise<{ id: string; value: T | undefined }[]> {
    if (!db) return [];
    const rows = await db[this.table].orderBy('stamp').toArray();
    return rows.map((row) => ({ id: row.id, value: this.read(row) }));
  }
}

/** The device settings record: flags, absent meaning false. */
export type DeviceSettings = {
  /** The first start has run. */
  install?: boolean;
  /** The privacy agreement was accepted. */
  consent?: boolean;
  /** A picker's permission was refused once. */
  camera?: boolean;
  library?: boolean;
  file?: boolean;
  /** The tip on continuous entry was shown. */
  blotterLoop?: boolean;
};

const SETTINGS_KEYS = [
  'install',
  'consent',
  'camera',
  'library',
  'file',
  'blotterLoop',
] as const satisfies readonly (keyof DeviceSettings)[];

function decodeSettings(json: unknown): DeviceSettings {
  const m = map(json);
  const settings: DeviceSettings = {};
  for (const key of SETTINGS_KEYS) if (m[key] !== undefined) settings[key] = flag(m[key]);
  return settings;
}

/** A user as stored here: a logged-out one keeps no token. */
export type StoredUser = Omit<SessionUser, 'token'> & { token?: string };

function decodeStoredUser(json: unknown): StoredUser {
  const { token, ...user } = decodeSessionUser(json);
  return map(json).token === undefined ? user : { ...user, token };
}

/** Each entry of a stored map, decoded; what is not a map reads as an empty one. */
const mapOf = <T>(json: unknown, decode: (value: unknown) => T): Record<string, T> =>
  Object.fromEntries(Object.entries(map(json)).map(([key, value]) => [key, decode(value)]));

const decodeIds = (json: unknown): string[] => list(json).map(text);

/** Category ids per ledger category set and record state: {folderid: {"1" | "0": [ids]}}. */
export type ClassIdMap = Record<string, Record<string, string[]>>;

/** Remarks per category id (and the transfers' under "zhuanzhang"), newest first. */
export type RemarkHistory = Record<string, string[]>;

/** The device settings record lives under the fixed id "0". */
export const DEVICE_ID = '0';

export const RealmPermission = new JsonModel<DeviceSettings>('RealmPermission', decodeSettings);
export const RealmUser = new JsonModel<StoredUser>('RealmUser', decodeStoredUser);
const decodeClassIds = (json: unknown): ClassIdMap => mapOf(json, (states) => mapOf(states, decodeIds));
export const RealmClass = new JsonModel<ClassIdMap>('RealmClass', decodeClassIds);
export const RealmClassOrder = new JsonModel<ClassIdMap>('RealmClassOrder', decodeClassIds);
export const RealmClassRemark = new JsonModel<RemarkHistory>('RealmClassRemark', (json) => mapOf(json, decodeIds));
/** The currencies chosen on the device, each with the amount last typed for it. */
export const RealmCurrency = new JsonModel<Currency[]>('RealmCurrency', decodeCurrencies);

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

/** The settings record as stored, or an empty one. */
export async function readPermission(): Promise<DeviceSettings> {
  return (await RealmPermission.get(DEVICE_ID)) ?? {};
}

/** The user to restore at start-up: the last one stored that has an id and did not log out here. */
export async function lastLoggedInUser(): Promise<SessionUser | undefined> {
  const users = await RealmUser.all();
  const candidates = users
    .map((row) => row.value)
    .filter((user): user is StoredUser => user !== undefined && user.exitforself !== true && user.id !== '');
  const last = candidates[candidates.length - 1];
  // Only a user stored after a login is restored, and that one came with its token.
  return last && { ...last, token: last.token ?? '' };
}
