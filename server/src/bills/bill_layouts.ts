// The layouts users bring: the WeChat Pay bill, the Alipay transaction list (current and older
// header) and our own template. Each is found by its header's column names wherever it starts, and
// turns its rows into entries or skips them with a reason.
import { createHash } from 'node:crypto';
import { refuse } from '../envelope.js';
import { cellCents, cellMoment, cellText, cellTradeNumber, headerName } from './bill_cells.js';
import type { BillTable, Cell, Row } from './bill_table.js';

export type BillKind = 'wechat' | 'alipay' | 'template';

export interface BillEntry {
  day: string;
  minute: string;
  /** 1 expense, 0 income. */
  state: 0 | 1;
  cents: number;
  /** The bill's own category name (Alipay's, the template's), matched first. */
  category: string;
  /** Texts whose keywords choose a category when the name gives none. */
  hints: string;
  remarks: string;
  /** The payment's mark in the ledger: importing it again skips it. */
  tradeKey: string;
}

export type SkipReason = 'neutral' | 'unfinished' | 'unreadable';

export interface BillReading {
  entries: BillEntry[];
  skipped: Record<SkipReason, number>;
}

type Columns = Map<string, number>;
/** A row by column name. */
type Cells = (name: string) => Cell | undefined;
/**
 * An entry with the payment's own trade number ("" when it has none, null when unreadable) and, for a
 * refund, the counterparty whose refunded purchase it may belong to; or why the row is skipped.
 */
type Draft = Omit<BillEntry, 'tradeKey'> & { trade: string | null; refundFrom?: string };
type RowOutcome = Draft | SkipReason;
type Paid = Pick<BillEntry, 'day' | 'minute' | 'state' | 'cents'> & { trade: string | null };

interface Header {
  /** Every one must be in the header row. */
  required: string[];
  read(cells: Cells, rowNumber: number, refunds: Refunds): RowOutcome;
}

/**
 * What the bill's purchases were refunded, by counterparty: a refund row that this covers is already
 * taken off its purchase. A refund of a purchase the bill does not list comes in as an income.
 */
class Refunds {
  private readonly left = new Map<string, number>();

  credit(party: string, cents: number): void {
    this.left.set(party, (this.left.get(party) ?? 0) + cents);
  }

  /** Whether the refund is covered; it then uses up its part. */
  settle(party: string, cents: number): boolean {
    const left = this.left.get(party) ?? 0;
    if (left < cents) return false;
    this.left.set(party, left - cents);
    return true;
  }
}

export const REMARK_MAX = 200;
/** The header is looked for this far down each sheet. */
const HEADER_SCAN_ROWS = 200;

// ---------------------------------------------------------------- shared readers

const joined = (...texts: string[]) => {
  const seen = [...new Set(texts.filter((t) => t !== ''))];
  return [...seen.join(' ')].slice(0, REMARK_MAX).join('');
};

/** 收/支 of the payment apps: "支出", "收入", anything else ("/", "不计收支", empty) counts for neither. */
function stateOf(text: string): 0 | 1 | null {
  if (text === '支出') return 1;
  if (text === '收入') return 0;
  return null;
}

// A trade counts once it is done: paid, received, transferred, refunded. Closed, failed, cancelled,
// pending, frozen, expired and returned ones are not bills, nor is any status not known to be done.
const NOT_DONE = /关闭|失败|撤销|撤回|取消|等待|处理中|未支付|未付款|未完成|待|冻结|退还|退回|过期|失效|拒/;
const DONE = /成功|完成|到账|已(存入|收钱|收款|转账|支付|付款|入账|扣款|退款|全额退款|部分退款)/;
export const isFinished = (status: string) => DONE.test(status) && !NOT_DONE.test(status);

// "已全额退款", or "已退款(￥60.00)" with what was refunded so far.
const REFUNDED = /已(全额|部分)?退款/;
const REFUNDED_AMOUNT = /[(（]\s*([^)）]*?)\s*[)）]/;

/** What the status says was refunded of a purchase of `cents`: nothing, a part, or all of it. */
function refundedCents(status: string, cents: number): number {
  if (!REFUNDED.test(status)) return 0;
  const amount = REFUNDED_AMOUNT.exec(status);
  const part = amount ? cellCents(amount[1]) : null;
  return part === null ? cents : Math.min(part, cents);
}

/** The row of a payment app: its moment, side, amount and status decide; the rest describes it. */
function paymentRow(
  cells: Cells,
  columns: { time: string; side: string; amount: string; status: string; trade: string },
): Paid | SkipReason {
  const state = stateOf(cellText(cells(columns.side)));
  if (state === null) return 'neutral';
  if (!isFinished(cellText(cells(columns.status)))) return 'unfinished';
  const moment = cellMoment(cells(columns.time));
  const cents = cellCents(cells(columns.amount));
  if (!moment || cents === null) return 'unreadable';
  return { ...moment, state, cents, trade: cellTradeNumber(cells(columns.trade)) };
}

// WeChat lists a refund as an income row of its own and marks its purchase refunded: the purchase
// comes in at what was kept (not at all when refunded in full) and the refund row is left out.
const wechat: Header = {
  required: ['交易时间', '收/支', '金额(元)', '当前状态', '交易单号'],
  read(cells, _, refunds) {
    const row = paymentRow(cells, { time: '交易时间', side: '收/支', amount: '金额(元)', status: '当前状态', trade: '交易单号' });
    if (typeof row === 'string') return row;
    const [type, party, goods, remark] = ['交易类型', '交易对方', '商品', '备注'].map((name) => cellText(cells(name)));
    const draft = { ...row, category: '', hints: joined(type, party, goods, remark), remarks: joined(party, goods, remark) };
    if (row.state === 0) return /退款/.test(type) ? { ...draft, refundFrom: party } : draft;
    const refunded = refundedCents(cellText(cells('当前状态')), row.cents);
    refunds.credit(party, refunded);
    return refunded === row.cents ? 'unfinished' : { ...draft, cents: row.cents - refunded };
  },
};

const alipay: Header = {
  required: ['交易时间', '交易分类', '收/支', '金额', '交易状态', '交易订单号'],
  read(cells) {
    const row = paymentRow(cells, { time: '交易时间', side: '收/支', amount: '金额', status: '交易状态', trade: '交易订单号' });
    if (typeof row === 'string') return row;
    const [party, goods, remark] = ['交易对方', '商品说明', '备注'].map((name) => cellText(cells(name)));
    return { ...row, category: cellText(cells('交易分类')), hints: joined(party, goods, remark), remarks: joined(party, goods, remark) };
  },
};

const alipayOlder: Header = {
  required: ['交易号', '交易创建时间', '金额(元)', '收/支', '交易状态'],
  read(cells) {
    // The time it was paid, when it was; refunds made so far come off the amount.
    const time = cellText(cells('付款时间')) !== '' ? '付款时间' : '交易创建时间';
    const row = paymentRow(cells, { time, side: '收/支', amount: '金额(元)', status: '交易状态', trade: '交易号' });
    if (typeof row === 'string') return row;
    const refunded = cellCents(cells('成功退款(元)')) ?? 0;
    if (refunded >= row.cents) return 'unfinished';
    const [type, party, goods, remark] = ['类型', '交易对方', '商品名称', '备注'].map((name) => cellText(cells(name)));
    return {
      ...row,
      cents: row.cents - refunded,
      category: '',
      hints: joined(type, party, goods, remark),
      remarks: joined(party, goods, remark),
    };
  },
};

// ---------------------------------------------------------------- our template

/** The template's columns, in order; the template mail and the export write them, this reads them. */
export const TEMPLATE_COLUMNS = ['日期', '收支', '分类', '金额', '备注'] as const;

const TEMPLATE_STATES = new Map<string, 0 | 1>([
  ['支出', 1],
  ['支', 1],
  ['收入', 0],
  ['收', 0],
]);

/** Our export escapes text that a spreadsheet would run; read back, the escape comes off. */
const unescaped = (text: string) => (/^'[=+\-@\t\r]/.test(text) ? text.slice(1) : text);

function rowFault(rowNumber: number, fault: string): never {
  return refuse(`第${rowNumber}行：${fault}，请修改后重新导入`);
}

const template: Header = {
  required: ['日期', '收支', '分类', '金额'],
  read(cells, rowNumber) {
    const side = cellText(cells('收支'));
    // An exported transfer has no side of its own here.
    if (side === '转账') return 'neutral';
    const state = TEMPLATE_STATES.get(side);
    if (state === undefined) rowFault(rowNumber, '收支请填写“支出”或“收入”');
    const moment = cellMoment(cells('日期'));
    if (!moment) rowFault(rowNumber, '日期无法识别，请填写如2025-03-01的日期');
    const cents = cellCents(cells('金额'));
    if (cents === null) rowFault(rowNumber, '金额需为大于0的数字');
    const category = unescaped(cellText(cells('分类')));
    const remarks = [...unescaped(cellText(cells('备注')))].slice(0, REMARK_MAX).join('');
    return { ...moment, state, cents, category, hints: remarks, remarks, trade: '' };
  },
};

// ---------------------------------------------------------------- finding and reading

export interface Layout {
  kind: BillKind;
  /** What the file is called in messages. */
  label: string;
  /** The import mode that reads it. */
  mode: string;
  headers: Header[];
}

export const LAYOUTS: Record<BillKind, Layout> = {
  wechat: { kind: 'wechat', label: '微信支付账单', mode: '微信导入', headers: [wechat] },
  alipay: { kind: 'alipay', label: '支付宝账单', mode: '支付宝导入', headers: [alipay, alipayOlder] },
  template: { kind: 'template', label: '导入模版', mode: '模版导入', headers: [template] },
};

const TRADE_PREFIX: Record<BillKind, string> = { wechat: 'wx', alipay: 'ali', template: 'tpl' };

interface Found {
  rows: Row[];
  at: number;
  columns: Columns;
  header: Header;
}

function findHeader(table: BillTable, layout: Layout): Found | null {
  for (const rows of table) {
    for (let at = 0; at < Math.min(rows.length, HEADER_SCAN_ROWS); at += 1) {
      const names = rows[at].map(headerName);
      for (const header of layout.headers) {
        if (!header.required.every((name) => names.includes(name))) continue;
        const columns: Columns = new Map();
        names.forEach((name, index) => {
          if (name !== '' && !columns.has(name)) columns.set(name, index);
        });
        return { rows, at, columns, header };
      }
    }
  }
  return null;
}

const digestOf = (entry: Omit<BillEntry, 'tradeKey'>) =>
  createHash('sha256')
    .update(JSON.stringify([entry.day, entry.minute, entry.state, entry.cents, entry.category, entry.remarks]))
    .digest('hex')
    .slice(0, 32);

/**
 * The payment's mark: its trade number, unless it has none, a spreadsheet rounded it, or a row with
 * other content had it first; such a row is told apart by what it holds and how often that came before.
 */
function tradeKeyer() {
  const seen = new Map<string, number>();
  const heldBy = new Map<string, string>();
  return (entry: Omit<BillEntry, 'tradeKey'>, trade: string | null): string => {
    const digest = digestOf(entry);
    if (trade !== null && trade !== '' && (heldBy.get(trade) ?? digest) === digest) {
      heldBy.set(trade, digest);
      return trade;
    }
    const occurrence = (seen.get(digest) ?? 0) + 1;
    seen.set(digest, occurrence);
    return `${digest}#${occurrence}`;
  };
}

const isBlankRow = (row: Row) => row.every((cell) => cellText(cell) === '');
/** The payment apps close their table with a dashed line and a summary. */
const isTableEnd = (row: Row) => /^-{5,}/.test(cellText(row[0]));

/** The file's entries for the chosen import mode; refuses a file of another layout, naming it when it is one we read. */
export function readBill(table: BillTable, kind: BillKind): BillReading {
  const layout = LAYOUTS[kind];
  const found = findHeader(table, layout);
  if (!found) {
    const other = Object.values(LAYOUTS).find((l) => l.kind !== kind && findHeader(table, l));
    if (other) refuse(`这是${other.label}，请选择“${other.mode}”`);
    refuse(kind === 'template' ? '文件不符合导入模版，请按模版填写后导入' : `文件不是${layout.label}，请确认导入方式`);
  }
  const { rows, at, columns, header } = found;
  const reading: BillReading = { entries: [], skipped: { neutral: 0, unfinished: 0, unreadable: 0 } };
  const refunds = new Refunds();
  const drafts: Draft[] = [];
  for (let i = at + 1; i < rows.length; i += 1) {
    const row = rows[i];
    if (isTableEnd(row)) break;
    if (isBlankRow(row)) continue;
    const cells: Cells = (name) => {
      const index = columns.get(name);
      return index === undefined ? undefined : row[index];
    };
    const outcome = header.read(cells, i + 1, refunds);
    if (typeof outcome === 'string') reading.skipped[outcome] += 1;
    else drafts.push(outcome);
  }
  // Refunds are settled once every purchase is read: a bill may list them in either order.
  const keyOf = tradeKeyer();
  for (const { trade, refundFrom, ...entry } of drafts) {
    if (refundFrom !== undefined && refunds.settle(refundFrom, entry.cents)) reading.skipped.unfinished += 1;
    else reading.entries.push({ ...entry, tradeKey: `${TRADE_PREFIX[kind]}:${keyOf(entry, trade)}` });
  }
  return reading;
}
