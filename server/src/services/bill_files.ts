// Bill files: importing one into a ledger, and mailing the import template or a period's bills. The
// reading, storing and writing run in worker threads, so that other users' requests go on meanwhile.
import type { ImportOutcome } from '@varud/protocol';
import type { FastifyBaseLogger } from 'fastify';
import type { BillKind } from '../bills/bill_layouts.js';
import { templateWorkbook } from '../bills/bill_sheets.js';
import type { ExportPeriod } from '../bills/export_period.js';
import type { ServiceContext } from '../context.js';
import { refuse } from '../envelope.js';
import type { LedgerAccess } from './ledgers.js';
import { deliver, XLSX_TYPE } from './mailer.js';

export function billFileService({ catalogue, now, heavy, mailer }: ServiceContext) {
  return {
    /** Imports a bill file of the kind into a ledger of the user's; the message says what came in and what not. */
    async importBill(
      uid: number,
      ledger: LedgerAccess,
      kind: BillKind,
      bytes: Buffer,
      log: FastifyBaseLogger,
    ): Promise<ImportOutcome & { message: string }> {
      const task = {
        uid,
        ledger: { id: ledger.id, template_id: ledger.template_id },
        kind,
        bytes,
        keywords: catalogue.billKeywords,
        now: now().getTime(),
      };
      const answer = await heavy.importBill(task, {
        message: '导入失败，请稍后再试',
        tooLarge: '账单文件内容太多，请分成几个较小的文件导入',
        log: (error) => log.error(error, 'bill import failed'),
      });
      return { imported: answer.imported, skipped: answer.skipped, message: answer.message };
    },

    async mailTemplate(to: string, log: FastifyBaseLogger): Promise<void> {
      const message = {
        to,
        subject: 'varud账单导入模版',
        text: [
          '您好！',
          '',
          '附件是 varud 的账单导入模版。按“填写说明”在“账单”表中每行填写一笔账单，',
          '然后在 varud 的“导入账单”中选择这个文件和“模版导入”，就可以导入到当前账本啦。啾~',
        ].join('\n'),
        attachments: [{ filename: 'varud导入模版.xlsx', content: await templateWorkbook(), contentType: XLSX_TYPE }],
      };
      await deliver(mailer, message, (line) => log.error(line));
    },

    /** Mails a ledger's records of the period as a workbook; a period without records is refused. */
    async mailExport(uid: number, ledger: LedgerAccess, period: ExportPeriod, to: string, log: FastifyBaseLogger): Promise<void> {
      const { count, workbook } = await heavy.exportBills(
        { uid, ledgerId: ledger.id, days: period.days },
        {
          message: '导出失败，请稍后再试',
          tooLarge: '账单太多，请分成几段时间导出',
          log: (error) => log.error(error, 'bill export failed'),
        },
      );
      if (count === 0) refuse('所选时间内没有账单，换个时间试试吧');
      await deliver(
        mailer,
        {
          to,
          subject: `varud账单导出：${ledger.title}（${period.label}）`,
          text: `您好！\n\n附件是账本“${ledger.title}”${period.label}的账单，共${count}笔。啾~`,
          attachments: [
            {
              filename: `varud账单_${period.label}.xlsx`,
              content: Buffer.from(workbook.buffer, workbook.byteOffset, workbook.byteLength),
              contentType: XLSX_TYPE,
            },
          ],
        },
        (line) => log.error(line),
      );
    },
  };
}
