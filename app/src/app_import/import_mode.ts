import type { Ledger } from '@varud/protocol';
import { Api } from '../tools/http_api';
import type { LocalFile } from '../tools/local_file';
import { debugLog } from '../tools/log';
import { hasBillExtension } from '../tools/media_library';
import { showToast } from '../tools/overlay';

// The import modes and the import request that both import pages send, with the checks of their
// "确定" in the order the pages make them, and the template request.

/** An import mode: 1 WeChat, 2 Alipay, 3 the template. */
export type ImportMode = { type: number; title: string };

export const IMPORT_MODES: readonly ImportMode[] = [
  { type: 1, title: '微信导入' },
  { type: 2, title: '支付宝导入' },
  { type: 3, title: '模版导入' },
];

export const NO_FILE_TOAST = '请选择文件';
export const NO_MODE_TOAST = '请选择导入方式';
export const NOT_BILL_FILE_TOAST = '请选择账单Excel文件';
export const UNREADABLE_FILE_TOAST = '文件读取失败，请重新选择';
export const NO_EMAIL_TOAST = '请输入邮箱再下载模版';

/** Whether `mode` is the chosen one: their `type`s are equal. */
export const isChosenMode = (chosen: ImportMode | undefined, mode: ImportMode): boolean => chosen?.type === mode.type;

/** The operation of a mode by its `type`: 1 WeChat, 2 Alipay, any other the template. */
export function importOperation(mode: ImportMode): (file: LocalFile | string, ledgerId: string) => Promise<boolean> {
  switch (mode.type) {
    case 1:
      return Api.postNewWechatImport;
    case 2:
      return Api.postNewAlipayImport;
    default:
      return Api.postNewExcelImport;
  }
}

/** The import page's checks: a file first, then a mode. */
export function importRefusal(file: LocalFile | undefined, mode: ImportMode | undefined): string | undefined {
  if (!file) return NO_FILE_TOAST;
  if (!mode) return NO_MODE_TOAST;
  return undefined;
}

/** The shared-file page's checks: a mode, then a file of a bill's kind (the page cannot pick another one). */
export function sharedImportRefusal(name: string, mode: ImportMode | undefined): string | undefined {
  if (!mode) return NO_MODE_TOAST;
  if (!hasBillExtension(name)) return NOT_BILL_FILE_TOAST;
  return undefined;
}

/** Sends the file into the ledger by the mode's operation; a file that cannot be read is told and sends nothing. */
export async function runImport(mode: ImportMode, file: LocalFile | string, ledger: Ledger | undefined): Promise<boolean> {
  try {
    return await importOperation(mode)(file, ledger?.id ?? '');
  } catch (error) {
    debugLog(`bill file not read: ${String(error)}`);
    void showToast(UNREADABLE_FILE_TOAST);
    return false;
  }
}

/** The import page's "确定": its checks, then the import; true once the server took the file. */
export async function importPicked(
  file: LocalFile | undefined,
  mode: ImportMode | undefined,
  ledger: Ledger | undefined,
): Promise<boolean> {
  const refusal = importRefusal(file, mode);
  if (refusal) {
    void showToast(refusal);
    return false;
  }
  return runImport(mode!, file!, ledger);
}

/** The shared-file page's "确定": its checks, then the import of the file at `path`, named `name`. */
export async function importShared(path: string, name: string, mode: ImportMode | undefined, ledger: Ledger | undefined): Promise<boolean> {
  const refusal = sharedImportRefusal(name, mode);
  if (refusal) {
    void showToast(refusal);
    return false;
  }
  return runImport(mode!, path, ledger);
}

/** The template request's check: an address of blanks only is none; any other is sent as typed. */
export const templateRefusal = (typed: string): string | undefined => (typed.trim() === '' ? NO_EMAIL_TOAST : undefined);

/** Has the template mailed to the address typed, once it passes its check. */
export function requestTemplate(typed: string): void {
  const refusal = templateRefusal(typed);
  if (refusal) {
    void showToast(refusal);
    return;
  }
  void Api.postEmailExample({ email: typed });
}
