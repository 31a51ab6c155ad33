// Group "lead": importing bill files (the WeChat Pay bill, the Alipay transaction list, our template)
// into a ledger, and mailing the template. The file is read in memory and never stored; its name
// is not used at all.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BillKind } from '../bills/bill_layouts.js';
import { ok, refuse } from '../envelope.js';
import { optionalId, paramsOf, readText } from '../lib/params.js';
import { operation } from '../operation.js';
import { readMailAddress } from '../services/mailer.js';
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

const IMPORTS = [
  ['lead/weixinadd', 'wechat'],
  ['lead/alipayadd', 'alipay'],
  ['lead/importadd', 'template'],
] as const satisfies readonly (readonly [string, BillKind])[];

export default async function leadRoutes(app: FastifyInstance): Promise<void> {
  const { ledgers, billFiles } = app.services;

  for (const [path, kind] of IMPORTS) {
    operation(app, path, async (request) => {
      const { fields, bytes } = await readForm(request);
      // Whose ledger it is comes first: nothing of the file is looked at for a stranger.
      const ledger = await ledgers.access(request.uid, optionalId(fields, 'ufolderid'));
      const { message, ...outcome } = await billFiles.importBill(request.uid, ledger, kind, bytes, request.log);
      return ok(outcome, message);
    });
  }

  operation(app, 'lead/moban', async (request) => {
    await billFiles.mailTemplate(readMailAddress(readText(paramsOf(request), 'email', 320)), request.log);
    return ok(null, '模版已发送到邮箱，请查收');
  });
}
