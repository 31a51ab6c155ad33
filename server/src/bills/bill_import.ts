// Importing a bill file into a ledger: all of its entries in one transaction, each payment once.
import { immediateTransaction } from '../db/database.js';
import type { Database, NewRecord } from '../db/schema.js';
import { refuse } from '../envelope.js';
import type { LedgerAccess } from '../services/ledgers.js';
import { categoriesOf } from '../services/categories.js';
import { writeRecord } from '../services/records.js';
import { categoryMatcher } from './bill_categories.js';
import { readBill, type BillKind, type BillReading } from './bill_layouts.js';
import { readBillTable } from './bill_table.js';

/** Rows per insert, and trade marks per look-up: well inside SQLite's limit of bound values. */
const BATCH = 500;

export interface ImportOutcome {
  imported: number;
  /** Payments the ledger already holds, or that the file lists twice. */
  duplicates: number;
}

export interface StoreInput {
  uid: number;
  ledger: Pick<LedgerAccess, 'id' | 'template_id'>;
  keywords: Record<string, string[]>;
  now: Date;
}

export async function storeBill(db: Database, input: StoreInput & { reading: BillReading }): Promise<ImportOutcome> {
  const { uid, ledger, reading, now } = input;
  const match = categoryMatcher(await categoriesOf(db, uid, ledger.template_id).execute(), input.keywords);
  // Everything but looking up the marks and writing is done before the write lock is taken.
  const candidates = new Map<string, NewRecord>();
  for (const entry of reading.entries) {
    if (candidates.has(entry.tradeKey)) continue;
    const categoryId = match(entry);
    if (categoryId === null) refuse('账本没有可用的分类');
    candidates.set(entry.tradeKey, {
      ledger_id: ledger.id,
      uid,
      state: entry.state,
      category_id: categoryId,
      account_id: null,
      into_account_id: null,
      amount_cents: entry.cents,
      day: entry.day,
      minute: entry.minute,
      remarks: entry.remarks,
      photo: null,
      created_at: now.getTime(),
      trade_key: entry.tradeKey,
    });
  }
  // The write lock is taken at once: of two imports of one bill, the second sees the first's marks.
  return immediateTransaction(db, async (trx) => {
    const keys = [...candidates.keys()];
    for (let i = 0; i < keys.length; i += BATCH) {
      const found = await trx
        .selectFrom('records')
        .select('trade_key')
        .where('ledger_id', '=', ledger.id)
        .where('trade_key', 'in', keys.slice(i, i + BATCH))
        .execute();
      for (const row of found) if (row.trade_key !== null) candidates.delete(row.trade_key);
    }
    const fresh = [...candidates.values()];
    for (let i = 0; i < fresh.length; i += BATCH) {
      await writeRecord(trx, fresh.slice(i, i + BATCH));
    }
    return { imported: fresh.length, duplicates: reading.entries.length - fresh.length };
  });
}

export interface ImportAnswer {
  imported: number;
  skipped: number;
  message: string;
}

/** Reads a bill file of the kind given and stores its entries; refuses a file it cannot import. */
export async function importBill(db: Database, input: StoreInput & { bytes: Buffer; kind: BillKind }): Promise<ImportAnswer> {
  const reading = readBill(readBillTable(input.bytes), input.kind);
  const skipped = reading.skipped.neutral + reading.skipped.unfinished + reading.skipped.unreadable;
  if (reading.entries.length === 0 && skipped === 0) refuse('文件中没有账单');
  const outcome = await storeBill(db, { ...input, reading });
  return { imported: outcome.imported, skipped: outcome.duplicates + skipped, message: importMessage(outcome, reading.skipped) };
}

/** The reply's message: how many came in and how many were left out, and why. */
export function importMessage(outcome: ImportOutcome, skipped: BillReading['skipped']): string {
  const reasons = [
    [outcome.duplicates, '已导入过'],
    [skipped.neutral, '不计收支'],
    [skipped.unfinished, '未完成、已关闭或已退款'],
    [skipped.unreadable, '无法识别'],
  ]
    .filter(([count]) => (count as number) > 0)
    .map(([count, reason]) => `${reason}${count}笔`);
  const total = outcome.duplicates + skipped.neutral + skipped.unfinished + skipped.unreadable;
  const head = outcome.imported > 0 ? `成功导入${outcome.imported}笔账单` : '没有新的账单可导入';
  return total > 0 ? `${head}，跳过${total}笔（${reasons.join('，')}）` : head;
}
