import Dexie, { type Table } from 'dexie';
import type { Repeat } from './schedule_calendar';

// What the browser implementations of the device facilities keep across reloads: the pending local
// notifications and the home-screen widgets' shared values and redraws. On a phone the platform keeps
// these itself. A store of its own, so the app's seven models keep their schema.

export interface StoredNotification {
  id: number;
  title: string;
  body: string;
  /** When it fires next (epoch ms). */
  at: number;
  /** The first moment of a repeating series; its later moments are counted from it. */
  start: number;
  repeat?: Repeat;
  payload: string;
  /** Absent on notifications stored before pictures travelled with them. */
  icon?: string;
}

export interface StoredWidgetValue {
  key: string;
  value: string;
}

export interface StoredWidgetRedraw {
  name: string;
  count: number;
  /** The last redraw asked for (epoch ms). */
  at: number;
}

class DeviceDatabase extends Dexie {
  notifications!: Table<StoredNotification, number>;
  widgetValues!: Table<StoredWidgetValue, string>;
  widgetRedraws!: Table<StoredWidgetRedraw, string>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ notifications: 'id, at', widgetValues: 'key', widgetRedraws: 'name' });
  }
}

let db: DeviceDatabase | undefined;

export const DEVICE_STORE_NAME = 'varud-device';

/** The browser's device store, opened on first use. */
export function deviceStore(): DeviceDatabase {
  return (db ??= new DeviceDatabase(DEVICE_STORE_NAME));
}

/** Closes the store, as a reload of the page does; the next use opens it again. For tests. */
export function closeDeviceStoreForTests(): void {
  db?.close();
  db = undefined;
}

/** Forgets the store and deletes its data; for tests that start from a fresh device. */
export async function resetDeviceStoreForTests(): Promise<void> {
  closeDeviceStoreForTests();
  await Dexie.delete(DEVICE_STORE_NAME);
}
