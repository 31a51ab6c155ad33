// The .xlsx workbooks we mail, written as a stream: each sheet's XML is deflated while its rows are
// made, so a workbook of 100,000 rows stands in memory only as its compressed bytes, never as cells.
// Texts are inline strings, so nothing needs to be gathered before the rows are written.
import { constants, crc32, deflateRawSync } from 'node:zlib';

/** A text, or a number of yuan, shown with two decimals. */
export type XlsxCell = string | number;

export interface XlsxSheet {
  name: string;
  /** Column widths in characters. */
  widths: number[];
  rows: Iterable<XlsxCell[]> | AsyncIterable<XlsxCell[]>;
}

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const PACKAGE_RELS = 'http://schemas.openxmlformats.org/package/2006/relationships';
const DOC_RELS = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

// Characters XML cannot hold at all, lone surrogates among them.
const NOT_XML =
  // eslint-disable-next-line no-control-regex
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

// eslint-disable-next-line no-control-regex
const NEEDS_CARE = /[&<>"\u0000-\u001f\ud800-\udfff\ufffe\uffff]|_x/;

/** A text as XML character data; "_x0041_" in the text stays as typed instead of reading as "A". */
export const xmlText = (text: string): string =>
  !NEEDS_CARE.test(text)
    ? text
    : text
        .replace(NOT_XML, '')
        .replace(/[&<>"]/g, (c) => XML_ESCAPES[c])
        .replace(/_(x[0-9a-fA-F]{4}_)/g, '_x005F_$1');

const columnName = (index: number): string =>
  index < 26 ? String.fromCharCode(65 + index) : columnName(Math.floor(index / 26) - 1) + columnName(index % 26);

function rowXml(cells: XlsxCell[], row: number): string {
  let xml = `<row r="${row}">`;
  cells.forEach((cell, index) => {
    const ref = `${columnName(index)}${row}`;
    xml +=
      typeof cell === 'number'
        ? `<c r="${ref}" s="1"><v>${Number.isFinite(cell) ? cell : 0}</v></c>`
        : `<c r="${ref}" t="inlineStr"><is><t xml:space="preserve">${xmlText(cell)}</t></is></c>`;
  });
  return `${xml}</row>`;
}

/** A column's width for so many characters: with their 5 pixels of padding, in digits 7 pixels wide. */
const columnWidth = (characters: number) => Math.trunc(((characters * 7 + 5) / 7) * 256) / 256;

/** Rows' XML is handed on in pieces of about this many characters. */
const PIECE = 262_144;

async function* sheetXml(sheet: XlsxSheet): AsyncGenerator<string> {
  const cols = sheet.widths
    .map((chars, index) => `<col min="${index + 1}" max="${index + 1}" width="${columnWidth(chars)}" customWidth="1"/>`)
    .join('');
  let xml = `${HEAD}<worksheet xmlns="${MAIN}"><cols>${cols}</cols><sheetData>`;
  let row = 0;
  for await (const cells of sheet.rows) {
    xml += rowXml(cells, (row += 1));
    if (xml.length >= PIECE) {
      yield xml;
      xml = '';
    }
  }
  yield `${xml}</sheetData></worksheet>`;
}

// One cell style besides the default: numbers with two decimals (the built-in format 2, "0.00").
const STYLES = `${HEAD}<styleSheet xmlns="${MAIN}"><fonts count="1"><font><sz val="11"/><name val="Calibri"/></font></fonts><fills count="2"><fill><patternFill patternType="none"/></fill><fill><patternFill patternType="gray125"/></fill></fills><borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders><cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs><cellXfs count="2"><xf numFmtId="0" fontId="0" fillId="0" borderId="0" xfId="0"/><xf numFmtId="2" fontId="0" fillId="0" borderId="0" xfId="0" applyNumberFormat="1"/></cellXfs><cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles></styleSheet>`;

function packageParts(sheets: XlsxSheet[]): [string, string][] {
  const type = (kind: string) => `application/vnd.openxmlformats-officedocument.spreadsheetml.${kind}+xml`;
  const overrides = sheets
    .map((_, i) => `<Override PartName="/xl/worksheets/sheet${i + 1}.xml" ContentType="${type('worksheet')}"/>`)
    .join('');
  const relationship = (id: string, kind: string, target: string) =>
    `<Relationship Id="${id}" Type="${DOC_RELS}/${kind}" Target="${target}"/>`;
  return [
    [
      '[Content_Types].xml',
      `${HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="${type('sheet.main')}"/><Override PartName="/xl/styles.xml" ContentType="${type('styles')}"/>${overrides}</Types>`,
    ],
    [
      '_rels/.rels',
      `${HEAD}<Relationships xmlns="${PACKAGE_RELS}">${relationship('rId1', 'officeDocument', 'xl/workbook.xml')}</Relationships>`,
    ],
    [
      'xl/workbook.xml',
      `${HEAD}<workbook xmlns="${MAIN}" xmlns:r="${DOC_RELS}"><sheets>${sheets.map((s, i) => `<sheet name="${xmlText(s.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`).join('')}</sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `${HEAD}<Relationships xmlns="${PACKAGE_RELS}">${sheets.map((_, i) => relationship(`rId${i + 1}`, 'worksheet', `worksheets/sheet${i + 1}.xml`)).join('')}${relationship('rIdStyles', 'styles', 'styles.xml')}</Relationships>`,
    ],
    ['xl/styles.xml', STYLES],
  ];
}

interface ZipEntry {
  name: Buffer;
  crc: number;
  size: number;
  data: Buffer[];
  compressedSize: number;
}

/**
 * Deflates the texts as they come; only the compressed bytes are kept. Each piece is deflated on its
 * own and flushed to a byte boundary without ending the stream, so the pieces joined are one deflate
 * stream, made without waiting on zlib's threads.
 */
async function deflated(name: string, texts: Iterable<string> | AsyncIterable<string>): Promise<ZipEntry> {
  const data: Buffer[] = [];
  let crc = 0;
  let size = 0;
  for await (const text of texts) {
    const bytes = Buffer.from(text, 'utf8');
    crc = crc32(bytes, crc);
    size += bytes.length;
    data.push(deflateRawSync(bytes, { finishFlush: constants.Z_SYNC_FLUSH }));
  }
  data.push(deflateRawSync(Buffer.alloc(0)));
  return { name: Buffer.from(name, 'utf8'), crc, size, data, compressedSize: data.reduce((n, b) => n + b.length, 0) };
}

// Zip headers: version 2.0, names in UTF-8, deflated, dated 1980-01-01 00:00.
const VERSION = 20;
const UTF8_NAMES = 0x0800;
const DEFLATE = 8;
const DOS_DATE = (0 << 9) | (1 << 5) | 1;

function zip(entries: ZipEntry[]): Buffer {
  const parts: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const e of entries) {
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(VERSION, 4);
    local.writeUInt16LE(UTF8_NAMES, 6);
    local.writeUInt16LE(DEFLATE, 8);
    local.writeUInt16LE(0, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(e.crc, 14);
    local.writeUInt32LE(e.compressedSize, 18);
    local.writeUInt32LE(e.size, 22);
    local.writeUInt16LE(e.name.length, 26);
    local.writeUInt16LE(0, 28);
    parts.push(local, e.name, ...e.data);

    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(VERSION, 4);
    local.copy(central, 6, 4, 30);
    central.writeUInt16LE(0, 32);
    central.writeUInt16LE(0, 34);
    central.writeUInt16LE(0, 36);
    central.writeUInt32LE(0, 38);
    central.writeUInt32LE(offset, 42);
    directory.push(central, e.name);
    offset += local.length + e.name.length + e.compressedSize;
  }
  const directorySize = directory.reduce((n, b) => n + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directorySize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...parts, ...directory, end]);
}

/** The workbook of the sheets given, their rows read (and written) one after another. */
export async function writeXlsx(sheets: XlsxSheet[]): Promise<Buffer> {
  const entries: ZipEntry[] = [];
  for (const [name, xml] of packageParts(sheets)) entries.push(await deflated(name, [xml]));
  for (const [index, sheet] of sheets.entries()) entries.push(await deflated(`xl/worksheets/sheet${index + 1}.xml`, sheetXml(sheet)));
  return zip(entries);
}
