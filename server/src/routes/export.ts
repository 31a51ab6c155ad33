// Group "export": a ledger's bills of a period as a spreadsheet, mailed to the address given.
import type { FastifyInstance } from 'fastify';
import { exportPeriod } from '../bills/export_period.js';
import { ok, refuse } from '../envelope.js';
import { optionalId, paramsOf, readInt, readText } from '../lib/params.js';
import { localDay } from '../lib/period.js';
import { ledgerFor } from '../services/ledgers.js';
import { deliver, readMailAddress, XLSX_TYPE } from '../services/mailer.js';

export default async function exportRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post('/addexport', async (request) => {
    const p = paramsOf(request);
    const uid = request.uid;
    const to = readMailAddress(readText(p, 'email', 320));
    const ledger = await ledgerFor(db, uid, optionalId(p, 'ufolderid'));
    const period = exportPeriod(readInt(p, 'type', 1, 5), readText(p, 'shijian', 40), localDay(app.now()));

    // The records are read and the workbook is built by a worker thread, so that other users' requests go on meanwhile.
    const { count, workbook } = await app.heavy.exportBills(
      { uid, ledgerId: ledger.id, days: period.days },
      { message: '导出失败，请稍后再试', tooLarge: '账单太多，请分成几段时间导出', log: (error) => request.log.error(error, 'bill export failed') },
    );
    if (count === 0) refuse('所选时间内没有账单，换个时间试试吧');
    await deliver(
      app.mailer,
      {
        to,
        subject: `varud账单导出：${ledger.title}（${period.label}）`,
        text: `您好！\n\n附件是账本“${ledger.title}”${period.label}的账单，共${count}笔。啾~`,
        attachments: [{ filename: `varud账单_${period.label}.xlsx`, content: Buffer.from(workbook.buffer, workbook.byteOffset, workbook.byteLength), contentType: XLSX_TYPE }],
      },
      (line) => request.log.error(line),
    );
    return ok(null, '账单已发送到邮箱，请查收');
  });
}
