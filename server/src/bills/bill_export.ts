// A ledger's records of a period as the workbook we mail, oldest first. The records are read as one
// query and written as they come, so that the mail holds exactly what the ledger held at one moment.
import type { Database } from '../db/schema.js';
import type { Period } from '../lib/period.js';
import { EXPENSE, INCOME, TRANSFER } from '../services/records.js';
import { exportWorkbook, type ExportedRecord } from './bill_sheets.js';

const SIDES: Record<number, string> = { [EXPENSE]: '支出', [INCOME]: '收入', [TRANSFER]: '转账' };

/** Rows fetched from the database at a time. */
const CHUNK = 1000;

export interface ExportInput {
  uid: number;
  ledgerId: number;
  /** None for all time. */
  days: Period | null;
}

export interface ExportedBills {
  count: number;
  workbook: Buffer;
}

export async function exportBills(db: Database, input: ExportInput): Promise<ExportedBills> {
  const { uid, ledgerId, days } = input;
  // Account names are their owner's: in a shared ledger another member's records show none.
  let query = db
    .selectFrom('records as r')
    .leftJoin('categories as c', 'c.id', 'r.category_id')
    .leftJoin('accounts as a', (join) => join.onRef('a.id', '=', 'r.account_id').on('a.uid', '=', uid))
    .leftJoin('accounts as b', (join) => join.onRef('b.id', '=', 'r.into_account_id').on('b.uid', '=', uid))
    .select(['r.day', 'r.state', 'r.amount_cents', 'r.remarks', 'c.title as category', 'a.title as account', 'b.title as into'])
    .where('r.ledger_id', '=', ledgerId);
  if (days) query = query.where('r.day', '>=', days.from).where('r.day', '<', days.to);
  const rows = query.orderBy('r.day').orderBy('r.minute').orderBy('r.id').stream(CHUNK);

  let count = 0;
  async function* records(): AsyncGenerator<ExportedRecord> {
    for await (const r of rows) {
      count += 1;
      const transfer = r.state === TRANSFER;
      yield {
        day: r.day,
        side: SIDES[r.state] ?? '',
        category: transfer ? '转账' : (r.category ?? ''),
        cents: r.amount_cents,
        account: transfer ? `${r.account ?? ''} → ${r.into ?? ''}` : (r.account ?? ''),
        remarks: r.remarks,
      };
    }
  }
  const workbook = await exportWorkbook(records());
  return { count, workbook };
}
