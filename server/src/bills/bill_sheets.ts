// The spreadsheets we mail: the import template and a ledger's exported bills. Texts that a
// spreadsheet would take for a formula are escaped, so no user text ever runs as one.
import { TEMPLATE_COLUMNS } from './bill_layouts.js';
import { writeXlsx, type XlsxCell } from './xlsx_writer.js';

const FORMULA_START = /^[=+\-@\t\r]/;

/** A text as a cell that shows it as written: a leading "'" before what would start a formula. */
export const escapeCell = (text: string): string => (FORMULA_START.test(text) ? `'${text}` : text);

const TEMPLATE_HELP = [
  ['填写说明'],
  ['1. 在“账单”表中每行填写一笔账单，第一行的列名请勿修改，然后在 varud 的“导入账单”中选择“模版导入”。'],
  ['2. 日期：如 2025-03-01 或 2025/3/1，也可以是表格的日期格式。'],
  ['3. 收支：填写“支出”或“收入”。'],
  ['4. 分类：填写账本中的分类名称，如 餐饮、交通、工资；找不到时按备注归类，仍找不到的记为“其他”。'],
  ['5. 金额：大于 0 的数字，最多两位小数，如 12.50。'],
  ['6. 备注：可不填，最多 200 个字。'],
  ['7. 同一个文件再次导入时，已导入过的账单会被跳过。'],
  ['示例：2025-03-01　支出　餐饮　25.80　午饭；2025-03-05　收入　工资　8000　三月工资'],
];

/** The template: the sheet to fill in, with the column names only, and the instructions beside it. */
export function templateWorkbook(): Promise<Buffer> {
  return writeXlsx([
    { name: '账单', widths: [14, 8, 10, 12, 30], rows: [[...TEMPLATE_COLUMNS]] },
    { name: '填写说明', widths: [90], rows: TEMPLATE_HELP },
  ]);
}

export const EXPORT_COLUMNS = ['日期', '收支', '分类', '金额', '账户', '备注'] as const;

export interface ExportedRecord {
  day: string;
  /** "支出", "收入" or "转账". */
  side: string;
  category: string;
  cents: number;
  account: string;
  remarks: string;
}

async function* exportRows(records: AsyncIterable<ExportedRecord>): AsyncGenerator<XlsxCell[]> {
  yield [...EXPORT_COLUMNS];
  for await (const r of records) yield [r.day, r.side, escapeCell(r.category), r.cents / 100, escapeCell(r.account), escapeCell(r.remarks)];
}

/** The exported bills, one row each, in the order they come; amounts are numbers of yuan shown with two decimals. */
export function exportWorkbook(records: AsyncIterable<ExportedRecord>): Promise<Buffer> {
  return writeXlsx([{ name: '账单', widths: [12, 6, 10, 12, 16, 40], rows: exportRows(records) }]);
}
