// Group "export": a ledger's bills of a period as a spreadsheet, mailed to the address given.
import type { FastifyInstance } from 'fastify';
import { exportWorkbook, type ExportedRecord } from '../bills/bill_sheets.js';
import { exportPeriod } from '../bills/export_period.js';
import { ok, refuse } from '../envelope.js';
import { optionalId, paramsOf, readInt, readText } from '../lib/params.js';
import { localDay } from '../lib/period.js';
import { ledgerFor } from '../services/ledgers.js';
import { deliver, readMailAddress, XLSX_TYPE } from '../services/mailer.js';
import { EXPENSE, INCOME, TRANSFER } from '../services/records.js';

const SIDES: Record<number, string> = { [EXPENSE]: '支出', [INCOME]: '收入', [TRANSFER]: '转账' };

export default async function exportRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post('/addexport', async (request) => {
    const p = paramsOf(request);
    const uid = request.uid;
    const to = readMailAddress(readText(p, 'email', 320));
    const ledger = await ledgerFor(db, uid, optionalId(p, 'ufolderid'));
    const period = exportPeriod(readInt(p, 'type', 1, 5), readText(p, 'shijian', 40), localDay(app.now()));

    // Account names are their owner's: in a shared ledger another member's records show none.
    let query = db
      .selectFrom('records as r')
      .leftJoin('categories as c', 'c.id', 'r.category_id')
      .leftJoin('accounts as a', (join) => join.onRef('a.id', '=', 'r.account_id').on('a.uid', '=', uid))
      .leftJoin('accounts as b', (join) => join.onRef('b.id', '=', 'r.into_account_id').on('b.uid', '=', uid))
      .select(['r.day', 'r.state', 'r.amount_cents', 'r.remarks', 'c.title as category', 'a.title as account', 'b.title as into'])
      .where('r.ledger_id', '=', ledger.id);
    if (period.days) query = query.where('r.day', '>=', period.days.from).where('r.day', '<', period.days.to);
    const rows = await query.orderBy('r.day').orderBy('r.minute').orderBy('r.id').execute();
    if (rows.length === 0) refuse('所选时间内没有账单，换个时间试试吧');

    const records: ExportedRecord[] = rows.map((r) => {
      const transfer = r.state === TRANSFER;
      return {
        day: r.day,
        side: SIDES[r.state] ?? '',
        category: transfer ? '转账' : (r.category ?? ''),
        cents: r.amount_cents,
        account: transfer ? `${r.account ?? ''} → ${r.into ?? ''}` : (r.account ?? ''),
        remarks: r.remarks,
      };
    });
    await deliver(
      app.mailer,
      {
        to,
        subject: `varud账单导出：${ledger.title}（${period.label}）`,
        text: `您好！\n\n附件是账本“${ledger.title}”${period.label}的账单，共${records.length}笔。啾~`,
        attachments: [{ filename: `varud账单_${period.label}.xlsx`, content: exportWorkbook(records), contentType: XLSX_TYPE }],
      },
      (line) => request.log.error(line),
    );
    return ok(null, '账单已发送到邮箱，请查收');
  });
}
