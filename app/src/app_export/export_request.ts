import type { ExportParams, Ledger } from '@varud/protocol';
import { isCustomPeriod, type ExportPeriod } from './export_period';

// The export request as the page sends it, and its one check.

export const NO_EMAIL_TOAST = '请填写邮箱';

/** An empty field is refused; anything else, blanks alone included, goes to the server as typed. */
export const exportRefusal = (typed: string): string | undefined => (typed === '' ? NO_EMAIL_TOAST : undefined);

/** {email as typed, the ledger's id ("" for none), the period code, its `shijian` for a custom period, else null}. */
export function buildExportRequest(typed: string, ledger: Ledger | undefined, period: ExportPeriod): ExportParams {
  return {
    email: typed,
    ufolderid: ledger?.id ?? '',
    type: period.type,
    shijian: isCustomPeriod(period) ? (period.shijian ?? '') : null,
  };
}
