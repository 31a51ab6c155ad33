// Group "lead": importing bill files (the WeChat Pay bill, the Alipay transaction list, our template)
// into a ledger, and mailing the template. The file is read in memory and never stored; its name
// is not used at all.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { importMessage, storeBill } from '../bills/bill_import.js';
import { readBill, type BillKind } from '../bills/bill_layouts.js';
import { templateWorkbook } from '../bills/bill_sheets.js';
import { EMPTY_FILE, readBillTable } from '../bills/bill_table.js';
import { ok, refuse } from '../envelope.js';
import { optionalId, paramsOf, readText } from '../lib/params.js';
import { ledgerFor } from '../services/ledgers.js';
import { deliver, readMailAddress, XLSX_TYPE } from '../services/mailer.js';

const UPLOAD_FAULTS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '文件过大，请选择10MB以内的账单文件',
  FST_FILES_LIMIT: '一次只能导入一个文件',
  FST_PARTS_LIMIT: '请求内容过多',
  FST_FIELDS_LIMIT: '请求内容过多',
};

/** The form's text fields and its one file, read whole. */
async function readForm(request: FastifyRequest): Promise<{ fields: Record<string, string>; file: Buffer | null }> {
  if (!request.isMultipart()) refuse('请选择账单文件');
  const fields: Record<string, string> = {};
  let file: Buffer | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        file ??= bytes;
      } else if (typeof part.value === 'string' || typeof part.value === 'number') {
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    const fault = UPLOAD_FAULTS[(error as { code?: string }).code ?? ''];
    if (fault) refuse(fault);
    throw error;
  }
  return { fields, file };
}

const IMPORTS: [string, BillKind][] = [
  ['/weixinadd', 'wechat'],
  ['/alipayadd', 'alipay'],
  ['/importadd', 'template'],
];

export default async function leadRoutes(app: FastifyInstance): Promise<void> {
  const { db, catalogue } = app;

  for (const [path, kind] of IMPORTS) {
    app.post(path, async (request) => {
      const { fields, file } = await readForm(request);
      // Whose ledger it is comes first: nothing of the file is looked at for a stranger.
      const ledger = await ledgerFor(db, request.uid, optionalId(fields, 'ufolderid'));
      if (!file) refuse(EMPTY_FILE);
      const reading = readBill(readBillTable(file), kind);
      const skipped = reading.skipped.neutral + reading.skipped.unfinished + reading.skipped.unreadable;
      if (reading.entries.length === 0 && skipped === 0) refuse('文件中没有账单');
      const outcome = await storeBill(db, { uid: request.uid, ledger, reading, keywords: catalogue.billKeywords, now: app.now() });
      return ok({ imported: outcome.imported, skipped: outcome.duplicates + skipped }, importMessage(outcome, reading.skipped));
    });
  }

  app.post('/moban', async (request) => {
    const to = readMailAddress(readText(paramsOf(request), 'email', 320));
    const message = {
      to,
      subject: 'varud账单导入模版',
      text: [
        '您好！',
        '',
        '附件是 varud 的账单导入模版。按“填写说明”在“账单”表中每行填写一笔账单，',
        '然后在 varud 的“导入账单”中选择这个文件和“模版导入”，就可以导入到当前账本啦。啾~',
      ].join('\n'),
      attachments: [{ filename: 'varud导入模版.xlsx', content: templateWorkbook(), contentType: XLSX_TYPE }],
    };
    await deliver(app.mailer, message, (line) => request.log.error(line));
    return ok(null, '模版已发送到邮箱，请查收');
  });
}
