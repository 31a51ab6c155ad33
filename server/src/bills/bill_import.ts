// Storing the entries of a bill file in a ledger: all of them in one transaction, each payment once.
import type { Database, NewRecord } from '../db/schema.js';
import { refuse } from '../envelope.js';
import type { LedgerAccess } from '../services/ledgers.js';
import { categoriesOf } from '../services/categories.js';
import { writeRecord } from '../services/records.js';
import { categoryMatcher } from './bill_categories.js';
import type { BillReading } from './bill_layouts.js';

/** Rows per insert, and trade marks per look-up: well inside SQLite's limit of bound values. */
const BATCH = 500;

export interface ImportOutcome {
  imported: number;
  /** Payments the ledger already holds, or that the file lists twice. */
  duplicates: number;
}

export async function storeBill(
  db: Database,
  input: { uid: number; ledger: LedgerAccess; reading: BillReading; keywords: Record<string, string[]>; now: Date },
): Promise<ImportOutcome> {
  const { uid, ledger, reading, now } = input;
  const match = categoryMatcher(await categoriesOf(db, uid, ledger.template_id).execute(), input.keywords);
  return db.transaction().execute(async (trx) => {
    const keys = [...new Set(reading.entries.map((e) => e.tradeKey))];
    const held = new Set<string>();
    for (let i = 0; i < keys.length; i += BATCH) {
      const found = await trx
        .selectFrom('records')
        .select('trade_key')
        .where('ledger_id', '=', ledger.id)
        .where('trade_key', 'in', keys.slice(i, i + BATCH))
        .execute();
      for (const row of found) if (row.trade_key !== null) held.add(row.trade_key);
    }

    const created = now.getTime();
    const fresh: NewRecord[] = [];
    for (const entry of reading.entries) {
      if (held.has(entry.tradeKey)) continue;
      held.add(entry.tradeKey);
      const categoryId = match(entry);
      if (categoryId === null) refuse('账本没有可用的分类');
      fresh.push({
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
        created_at: created,
        trade_key: entry.tradeKey,
      });
    }
    for (let i = 0; i < fresh.length; i += BATCH) {
      await writeRecord(trx, fresh.slice(i, i + BATCH));
    }
    return { imported: fresh.length, duplicates: reading.entries.length - fresh.length };
  });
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
