// The tasks of the heavy-work threads: reading and storing a bill file, and building the workbook of
// an export. Each thread keeps one database connection of its own, to the file the pool names.
import { sql } from 'kysely';
import { workerData } from 'node:worker_threads';
import { exportBills, type ExportInput } from '../bills/bill_export.js';
import { importBill, type ImportAnswer } from '../bills/bill_import.js';
import type { BillKind } from '../bills/bill_layouts.js';
import { connectDatabase } from '../db/database.js';
import type { Database } from '../db/schema.js';
import { ApiError } from '../envelope.js';

export interface ImportTask {
  uid: number;
  ledger: { id: number; template_id: number };
  kind: BillKind;
  bytes: Uint8Array;
  keywords: Record<string, string[]>;
  /** The server's clock, in epoch milliseconds. */
  now: number;
}

export type ExportTask = ExportInput;

export interface ExportResult {
  count: number;
  workbook: Uint8Array;
}

/** What a task answers: its result, or the refusal the request is to answer with. */
export type TaskAnswer<T> = { result: T } | { refused: string };

let db: Promise<Database> | undefined;

/**
 * The thread's connection. A page cache of 16 MB (SQLite's default is 2 MB) keeps the indexes a large
 * import writes into at hand: its one transaction, and the write lock, end about a third sooner.
 */
const database = () =>
  (db ??= (async () => {
    const connection = connectDatabase((workerData as { databaseFile: string }).databaseFile);
    await sql`pragma cache_size = -16384`.execute(connection);
    return connection;
  })());

async function answer<T>(work: () => Promise<T>): Promise<TaskAnswer<T>> {
  try {
    return { result: await work() };
  } catch (error) {
    if (error instanceof ApiError) return { refused: error.message };
    throw error;
  }
}

export const importBillTask = (task: ImportTask): Promise<TaskAnswer<ImportAnswer>> =>
  answer(async () =>
    importBill(await database(), {
      ...task,
      bytes: Buffer.from(task.bytes.buffer, task.bytes.byteOffset, task.bytes.byteLength),
      now: new Date(task.now),
    }),
  );

export const exportBillsTask = (task: ExportTask): Promise<TaskAnswer<ExportResult>> =>
  answer(async () => exportBills(await database(), task));
