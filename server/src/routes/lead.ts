// Group "lead": importing bill files (the WeChat Pay bill, the Alipay transaction list, our template)
// into a ledger, and mailing the template. The file is read in memory and never stored; its name
// is not used at all.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BillKind } from '../bills/bill_layouts.js';
import { templateWorkbook } from '../bills/bill_sheets.js';
import { ok, refuse } from '../envelope.js';
import { optionalId, paramsOf, readText } from '../lib/params.js';
import { ledgerFor } from '../services/ledgers.js';
import { deliver, readMailAddress, XLSX_TYPE } from '../services/mailer.js';
import { requestFile, type UploadForm } from '../services/uploads.js';

const UPLOAD_FAULTS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: '文件过大，请选择10MB以内的账单文件',
  FST_FILES_LIMIT: '一次只能导入一个文件',
  FST_PARTS_LIMIT: '请求内容过多',
  FST_FIELDS_LIMIT: '请求内容过多',
};

const NO_FILE = '请选择账单文件';

/** The form's text fields and its one file, read whole; the form parser's limits in the import's words. */
async function readForm(request: FastifyRequest): Promise<UploadForm> {
  if (!request.isMultipart()) refuse(NO_FILE);
  try {
    return await requestFile(request, NO_FILE);
  } catch (error) {
    const fault = UPLOAD_FAULTS[(error as { code?: string }).code ?? ''];
    if (fault) refuse(fault);
    throw error;
  }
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
      const { fields, bytes } = await readForm(request);
      // Whose ledger it is comes first: nothing of the file is looked at for a stranger.
      const ledger = await ledgerFor(db, request.uid, optionalId(fields, 'ufolderid'));
      // The file is read and stored by a worker thread, so that other users' requests go on meanwhile.
      const task = { uid: request.uid, ledger: { id: ledger.id, template_id: ledger.template_id }, kind, bytes, keywords: catalogue.billKeywords, now: app.now().getTime() };
      const answer = await app.heavy.importBill(task, {
        message: '导入失败，请稍后再试',
        tooLarge: '账单文件内容太多，请分成几个较小的文件导入',
        log: (error) => request.log.error(error, 'bill import failed'),
      });
      return ok({ imported: answer.imported, skipped: answer.skipped }, answer.message);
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
      attachments: [{ filename: 'varud导入模版.xlsx', content: await templateWorkbook(), contentType: XLSX_TYPE }],
    };
    await deliver(app.mailer, message, (line) => request.log.error(line));
    return ok(null, '模版已发送到邮箱，请查收');
  });
}
