import type { Ledger } from '@varud/protocol';
import { Api } from '../tools/http_api';
import { showToast } from '../tools/overlay';
import type { ExportPeriod } from './export_period';
import { buildExportRequest, exportRefusal } from './export_request';

/** The export's "确定": the address check, then the request; true once the server took it. */
export async function submitExport(typed: string, ledger: Ledger | undefined, period: ExportPeriod): Promise<boolean> {
  const refusal = exportRefusal(typed);
  if (refusal) {
    void showToast(refusal);
    return false;
  }
  return Api.postNewExport(buildExportRequest(typed, ledger, period));
}
