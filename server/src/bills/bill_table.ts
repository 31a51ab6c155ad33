// A bill file as tables of cells, whatever its kind: CSV or tab-separated text in any common
// encoding, .xlsx, .xls (and the HTML tables some exports save as .xls). The kind is told by the
// bytes, never by the file's name.
// Formulas are never evaluated: a formula cell reads as the value the spreadsheet saved with it.
import { read, utils, type ParsingOptions, type WorkBook } from '@e965/xlsx';
import chardet from 'chardet';
import iconv from 'iconv-lite';
import { refuse } from '../envelope.js';
import { unpackedWorkbook } from './bill_zip.js';

/** A cell: text, or a number as the spreadsheet stored it (dates are day serials). */
export type Cell = string | number;
export type Row = Cell[];
/** The sheets of the file, each a list of rows; a CSV file has one. */
export type BillTable = Row[][];

export const EMPTY_FILE = '文件是空的，请重新选择账单文件';
export const UNREADABLE_FILE = '无法读取该文件，请选择csv、xlsx或xls格式的账单文件';

const ZIP = Buffer.from([0x50, 0x4b, 0x03, 0x04]);
const OLE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]);
const UTF8_BOM = Buffer.from([0xef, 0xbb, 0xbf]);

const startsWith = (bytes: Buffer, signature: Buffer) => bytes.subarray(0, signature.length).equals(signature);

// A guess is taken only when the detector is sure of it and it is no single-byte code (those decode
// anything): for a bill of a Chinese payment app GB18030 is the likely one, and short texts fool it.
const SINGLE_BYTE = /^(ISO-8859-\d+|windows-125\d|ASCII|KOI8-R)$/i;
const SURE = 50;

function guessEncoding(bytes: Buffer): string {
  const [best] = chardet.analyse(bytes);
  return best && best.confidence >= SURE && !SINGLE_BYTE.test(best.name) && iconv.encodingExists(best.name) ? best.name : 'gb18030';
}
const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

/** The text of a CSV file, or null when the bytes are no text (a picture, an archive, a program). */
export function decodeText(bytes: Buffer): string | null {
  let text: string;
  if (startsWith(bytes, UTF8_BOM)) text = bytes.subarray(3).toString('utf8');
  else if (bytes[0] === 0xff && bytes[1] === 0xfe) text = iconv.decode(bytes.subarray(2), 'utf-16le');
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) text = iconv.decode(bytes.subarray(2), 'utf-16be');
  else if (bytes.includes(0)) return null;
  else {
    try {
      text = STRICT_UTF8.decode(bytes);
    } catch {
      text = iconv.decode(bytes, guessEncoding(bytes));
    }
  }
  // Control characters other than line ends and tabs, or many undecodable bytes: not a text file.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u0008\u000e-\u001f]/.test(text)) return null;
  const broken = text.match(/\uFFFD/g)?.length ?? 0;
  return broken > Math.max(2, text.length / 100) ? null : text;
}

const count = (line: string, c: string) => line.split(c).length - 1;

/**
 * Tabs when more lines hold more tabs than commas: a spreadsheet's "Unicode text" is tab-separated,
 * and a comma-separated bill may end cells in a tab.
 */
function separatorOf(text: string): ',' | '\t' {
  let lean = 0;
  for (const line of text.split(/\r\n|\n|\r/)) lean += Math.sign(count(line, '\t') - count(line, ','));
  return lean > 0 ? '\t' : ',';
}

/** Rows of separated cells, with double-quoted cells that may hold separators, quotes and line breaks. */
export function parseCsv(text: string, separator: ',' | '\t' = ','): Row[] {
  const rows: Row[] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      if (c !== '"') cell += c;
      else if (text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else quoted = false;
    } else if (c === '"' && cell.trim() === '') {
      cell = '';
      quoted = true;
    } else if (c === separator) {
      row.push(cell);
      cell = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i += 1;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
    } else cell += c;
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}

function sheetsOf(book: WorkBook): BillTable {
  return book.SheetNames.map((name) => {
    const rows = utils.sheet_to_json<unknown[]>(book.Sheets[name], { header: 1, raw: true, defval: '', blankrows: true });
    return rows.map((row) =>
      row.map((value): Cell =>
        typeof value === 'number' ? value : typeof value === 'boolean' ? String(value) : typeof value === 'string' ? value : '',
      ),
    );
  });
}

// Only the cached values are read: no formulas, styles, number formats or dates are interpreted.
const READ_OPTIONS = { cellFormula: false, cellHTML: false, cellText: false, cellDates: false, cellStyles: false, cellNF: false } as const;

function readBook(data: Buffer | string): BillTable {
  try {
    // Cells of an HTML table stay the text they show, as in a CSV: a long trade number keeps its digits.
    const kind: ParsingOptions = typeof data === 'string' ? { type: 'string', raw: true } : { type: 'buffer' };
    return sheetsOf(read(data, { ...READ_OPTIONS, ...kind }));
  } catch {
    return refuse(UNREADABLE_FILE);
  }
}

/** The file's tables; refuses an empty or unreadable file. */
export function readBillTable(bytes: Buffer): BillTable {
  if (bytes.length === 0) refuse(EMPTY_FILE);
  if (startsWith(bytes, ZIP)) return readBook(unpackedWorkbook(bytes) ?? refuse(UNREADABLE_FILE));
  if (startsWith(bytes, OLE)) return readBook(bytes);
  const text = decodeText(bytes);
  if (text === null) refuse(UNREADABLE_FILE);
  if (text.trim() === '') refuse(EMPTY_FILE);
  if (/^\s*<(!doctype|html|table|\?xml)/i.test(text)) return readBook(text);
  return [parseCsv(text, separatorOf(text))];
}
