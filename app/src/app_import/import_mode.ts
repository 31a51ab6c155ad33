import { Api } from '../tools/http_api';
import { text, type JsonMap } from '../tools/json';
import type { LocalFile } from '../tools/local_file';
import { debugLog } from '../tools/log';
import { hasBillExtension } from '../tools/media_library';
import { showToast } from '../tools/overlay';

// The import modes and the import request that both import pages send, with the checks of their
// "确定" in the order the pages make them.

export const IMPORT_MODES: readonly JsonMap[] = [
  { type: 1, title: '微信导入' },
  { type: 2, title: '支付宝导入' },
  { type: 3, title: '模版导入' },
];

export const NO_FILE_TOAST = '请选择文件';
export const NO_MODE_TOAST = '请选择导入方式';
export const NOT_BILL_FILE_TOAST = '请选择账单Excel文件';
export const UNREADABLE_FILE_TOAST = '文件读取失败，请重新选择';
export const NO_EMAIL_TOAST = '请输入邮箱再下载模版';

/** Whether `mode` is the chosen one: their `type` texts are equal. */
export const isChosenMode = (chosen: JsonMap | undefined, mode: JsonMap): boolean => chosen !== undefined && text(chosen.type) === text(mode.type);

/** The operation of a mode by its `type` text: "1" WeChat, "2" Alipay, any other the template. */
export function importOperation(mode: JsonMap): (file: LocalFile | string, ledgerId: string) => Promise<boolean> {
  switch (text(mode.type)) {
    case '1':
      return Api.postNewWechatImport;
    case '2':
      return Api.postNewAlipayImport;
    default:
      return Api.postNewExcelImport;
  }
}

/** The import page's checks: a file first, then a mode. */
export function importRefusal(file: LocalFile | undefined, mode: JsonMap | undefined): string | undefined {
  if (!file) return NO_FILE_TOAST;
  if (!mode) return NO_MODE_TOAST;
  return undefined;
}

/** The shared-file page's checks: a mode, then a file of a bill's kind (the page cannot pick another one). */
export function sharedImportRefusal(name: string, mode: JsonMap | undefined): string | undefined {
  if (!mode) return NO_MODE_TOAST;
  if (!hasBillExtension(name)) return NOT_BILL_FILE_TOAST;
  return undefined;
}

/** Sends the file into the ledger by the mode's operation; a file that cannot be read is told and sends nothing. */
export async function runImport(mode: JsonMap, file: LocalFile | string, ledger: JsonMap | undefined): Promise<boolean> {
  try {
    return await importOperation(mode)(file, text(ledger?.id));
  } catch (error) {
    debugLog(`bill file not read: ${String(error)}`);
    void showToast(UNREADABLE_FILE_TOAST);
    return false;
  }
}

/** The template request's check: an address of blanks only is none; any other is sent as typed. */
export const templateRefusal = (typed: string): string | undefined => (typed.trim() === '' ? NO_EMAIL_TOAST : undefined);
