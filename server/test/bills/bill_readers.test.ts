/*
 * Checks how bill files become entries: bytes are turned into tables of cells, a layout reader
 * turns the tables into entries with a trade key and counts of skipped rows, and a matcher picks a
 * category for an entry. Most tests take fixture files through the first two steps; others hand in
 * tables built in place, so that a single cell or trade number can be varied. Refusals are
 * compared by their exact message, since that is what tells one cause from another. The zip tests
 * also bound the memory and time a refusal may take.
 */
import { CFB, utils, write } from '@e965/xlsx';
import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { categoryMatcher } from '../../src/bills/bill_categories.js';
import { cellCents, cellMoment } from '../../src/bills/bill_cells.js';
import { isFinished, readBill, type BillKind } from '../../src/bills/bill_layouts.js';
import { decodeText, parseCsv, readBillTable } from '../../src/bills/bill_table.js';
import { loadCatalogue } from '../../src/catalogue.js';
import { ApiError } from '../../src/envelope.js';
import { fixture } from './bill_support.js';
import { deflated, folder, zeros, zipOf, type ZipPart } from './zip_maker.js';

const read = (name: string, kind: BillKind) => readBill(readBillTable(fixture(name)), kind);
/** The fields a user sees of each entry, in file order. */
const seen = (name: string, kind: BillKind) =>
  read(name, kind).entries.map(({ day, minute, state, cents, remarks }) => ({ day, minute, state, cents, remarks }));

/**
 * Returns the message of an expected refusal. Any error other than an ApiError is thrown on, so a
 * crash inside a reader fails the test instead of passing for a refusal.
 */
const refusal = (run: () => unknown): string => {
  try {
    run();
  } catch (error) {
    if (error instanceof ApiError) return error.message;
    throw error;
  }
  // Stands outside the try, so this error cannot be caught above and taken for the outcome of run.
  throw new Error('not refused');
};

describe('the bill files users bring', () => {
  it('reads the WeChat Pay CSV with its BOM: finished bills only, the neutral, the failed and the refunded rows skipped', () => {
    // State 1 is money spent and 0 money received; amounts are whole cents, so 25.80 reads as
    // 2580.
    expect(seen('wechat.csv', 'wechat')).toEqual([
      { day: '2025-03-02', minute: '12:30', state: 1, cents: 2580, remarks: '美团外卖 午餐订单' },
      { day: '2025-03-03', minute: '08:05', state: 1, cents: 1850, remarks: '滴滴出行 快车,早高峰' },
      { day: '2025-03-05', minute: '20:00', state: 0, cents: 1200, remarks: '张三' },
    ]);
    const reading = read('wechat.csv', 'wechat');
    // The purchase refunded in full and its refund: neither side counts.
    expect(reading.skipped).toEqual({ neutral: 1, unfinished: 3, unreadable: 0 });
    // The trade number, without the tab the export pads it with.
    expect(reading.entries[0].tradeKey).toBe('wx:4200001001202503021230450001');
  });

  it('nets WeChat refunds: a purchase comes in at what was kept, a refund of a purchase the bill lists is left out', () => {
    expect(seen('wechat_refunds.csv', 'wechat')).toEqual([
      { day: '2025-03-15', minute: '20:00', state: 1, cents: 2000, remarks: '京东 耳机' },
      // Its purchase was in an earlier bill.
      { day: '2025-03-05', minute: '11:00', state: 0, cents: 1500, remarks: '当当' },
      { day: '2025-03-02', minute: '08:00', state: 1, cents: 1200, remarks: '全家 早餐' },
    ]);
    // Both refund rows, the purchase refunded in full and the returned transfer.
    expect(read('wechat_refunds.csv', 'wechat').skipped).toEqual({ neutral: 0, unfinished: 4, unreadable: 0 });
  });

  it('reads the WeChat .xlsx as the CSV, also with a date cell and a number amount', () => {
    // Compares the whole reading, trade keys and skip counts included, so a payment bears the same
    // mark whichever of the two formats it came in.
    expect(read('wechat.xlsx', 'wechat')).toEqual(read('wechat.csv', 'wechat'));
  });

  it.each([
    ['UTF-16LE', 'utf-16le', [0xff, 0xfe]],
    ['UTF-16BE', 'utf-16be', [0xfe, 0xff]],
    ['UTF-8', 'utf-8', [0xef, 0xbb, 0xbf]],
  ])('reads the WeChat Pay bill re-saved as tab-separated %s text as the CSV', (_, encoding, bom) => {
    const rows = parseCsv(decodeText(fixture('wechat.csv')) ?? '');
    // A cell holding a tab, a quote or a line feed is quoted, with its quotes doubled. Unquoted, a
    // tab that belongs to the cell would start a new column and shift the rest of the row.
    const cell = (text: string) => (/[\t"\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);
    const text = rows.map((row) => row.map((c) => cell(String(c))).join('\t')).join('\r\n');
    // The byte order mark is put in front by hand because iconv-lite adds none by default for
    // these three encodings.
    const tabbed = Buffer.concat([Buffer.from(bom), iconv.encode(text, encoding)]);
    expect(readBill(readBillTable(tabbed), 'wechat')).toEqual(read('wechat.csv', 'wechat'));
  });

  it('reads the Alipay CSV in GBK, with Alipay’s category kept for matching', () => {
    const reading = read('alipay.csv', 'alipay');
    expect(
      reading.entries.map(({ day, minute, state, cents, category, remarks, tradeKey }) => ({
        day,
        minute,
        state,
        cents,
        category,
        remarks,
        tradeKey,
      })),
    ).toEqual([
      {
        day: '2025-03-02',
        minute: '11:11',
        state: 1,
        cents: 3200,
        category: '餐饮美食',
        remarks: '星巴克 拿铁',
        tradeKey: 'ali:2025030222001100000001',
      },
      {
        day: '2025-03-04',
        minute: '09:30',
        state: 1,
        cents: 400,
        category: '交通出行',
        remarks: '上海地铁 地铁票',
        tradeKey: 'ali:2025030422001100000002',
      },
      {
        day: '2025-03-10',
        minute: '18:00',
        state: 0,
        cents: 300000,
        category: '收入',
        remarks: '某某科技有限公司 三月工资',
        tradeKey: 'ali:2025031022001100000005',
      },
    ]);
    // The closed trade and its refund, which Alipay counts for neither side.
    expect(reading.skipped).toEqual({ neutral: 1, unfinished: 1, unreadable: 0 });
  });

  it('reads the older Alipay list: padded cells, the payment time when there is one, refunds taken off, the summary left out', () => {
    expect(seen('alipay_older.csv', 'alipay')).toEqual([
      { day: '2024-01-15', minute: '12:00', state: 1, cents: 3550, remarks: '肯德基 午餐' },
      { day: '2024-01-16', minute: '10:00', state: 1, cents: 6000, remarks: '某淘宝店 冬季外套' },
    ]);
    expect(read('alipay_older.csv', 'alipay').skipped).toEqual({ neutral: 1, unfinished: 1, unreadable: 0 });
  });

  it('reads our template as .xlsx and .xls alike: date cells and texts, saved formula values, blank rows passed over', () => {
    const entries = read('template.xlsx', 'template').entries;
    expect(entries.map(({ day, state, cents, category, remarks }) => ({ day, state, cents, category, remarks }))).toEqual([
      { day: '2025-03-01', state: 1, cents: 2580, category: '餐饮', remarks: '午饭' },
      { day: '2025-03-02', state: 0, cents: 800000, category: '工资', remarks: '三月工资' },
      { day: '2025-03-03', state: 1, cents: 990, category: '打车', remarks: '打车回家' },
      // The amount is a formula SUM(1,1) saved with the value 5: the saved value counts, nothing is computed.
      { day: '2025-03-04', state: 1, cents: 500, category: '', remarks: '' },
      // Our export's escape of formula text comes off again.
      { day: '2025-03-05', state: 1, cents: 3000, category: '餐饮', remarks: '=HYPERLINK("http://x")' },
    ]);
    // Equal readings here mean the old binary format gives the same days, cents and trade keys as
    // the zipped one.
    expect(read('template.xls', 'template')).toEqual(read('template.xlsx', 'template'));
    // Rows without a trade number are told apart by content, so the same file marks them the same way.
    expect(new Set(entries.map((e) => e.tradeKey)).size).toBe(entries.length);
  });

  it('refuses a file of another layout, naming the mode that reads it', () => {
    expect(refusal(() => read('alipay.csv', 'wechat'))).toBe('这是支付宝账单，请选择“支付宝导入”');
    expect(refusal(() => read('wechat.xlsx', 'template'))).toBe('这是微信支付账单，请选择“微信导入”');
    // This parses well as a table, so it is the layout check in readBill that refuses it, with a
    // message that depends on the chosen mode.
    const unrelated = readBillTable(Buffer.from('姓名,年龄\n张三,20\n'));
    expect(refusal(() => readBill(unrelated, 'alipay'))).toBe('文件不是支付宝账单，请确认导入方式');
    expect(refusal(() => readBill(unrelated, 'template'))).toBe('文件不符合导入模版，请按模版填写后导入');
  });

  it('refuses a template row it cannot read, naming the row', () => {
    // One sheet with a heading, a good row and the row under test. Rows are counted from 1 with
    // the heading included, so the tested one is row 3; the good row before it does not save the
    // file from being refused.
    const table = (row: (string | number)[]) => [[['日期', '收支', '分类', '金额'], ['2025-03-01', '支出', '餐饮', 5], row]];
    expect(refusal(() => readBill(table(['2025-03-02', '花了', '餐饮', 5]), 'template'))).toBe(
      '第3行：收支请填写“支出”或“收入”，请修改后重新导入',
    );
    // The text has the shape of a date, but February has no 30th; checking the pattern alone would
    // let it through.
    expect(refusal(() => readBill(table(['2025-02-30', '支出', '餐饮', 5]), 'template'))).toBe(
      '第3行：日期无法识别，请填写如2025-03-01的日期，请修改后重新导入',
    );
    expect(refusal(() => readBill(table(['2025-03-02', '支出', '餐饮', '0']), 'template'))).toBe(
      '第3行：金额需为大于0的数字，请修改后重新导入',
    );
    // A name every object carries is no side.
    expect(refusal(() => readBill(table(['2025-03-02', 'constructor', '餐饮', 5]), 'template'))).toBe(
      '第3行：收支请填写“支出”或“收入”，请修改后重新导入',
    );
  });

  it('refuses what is no bill file: empty, a picture, a broken spreadsheet', () => {
    expect(refusal(() => readBillTable(Buffer.alloc(0)))).toBe('文件是空的，请重新选择账单文件');
    expect(refusal(() => readBillTable(Buffer.from('  \r\n')))).toBe('文件是空的，请重新选择账单文件');
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    expect(refusal(() => readBillTable(png))).toBe('无法读取该文件，请选择csv、xlsx或xls格式的账单文件');
    // Begins like a zip but has only filler behind the first four bytes, so the opening bytes
    // alone must not be enough to accept it.
    const brokenZip = Buffer.concat([Buffer.from([0x50, 0x4b, 0x03, 0x04]), Buffer.alloc(64, 7)]);
    expect(refusal(() => readBillTable(brokenZip))).toBe('无法读取该文件，请选择csv、xlsx或xls格式的账单文件');
  });
});

describe('telling payments apart', () => {
  const header = ['交易时间', '交易类型', '交易对方', '商品', '收/支', '金额(元)', '支付方式', '当前状态', '交易单号', '商户单号', '备注'];
  // Cells follow the order of the header above, and a change to one needs the same change in the
  // other. The amount is passed as the bill prints it, in yuan, such as '25.80'.
  const payment = (time: string, party: string, cents: string, trade: string | number) => [
    time,
    '商户消费',
    party,
    '/',
    '支出',
    cents,
    '零钱',
    '支付成功',
    trade,
    '/',
    '/',
  ];
  // The outer array is the list of sheets, here just one. The cells go straight to readBill, so
  // numbers and texts arrive exactly as written in the test.
  const keys = (rows: (string | number)[][]) => readBill([[header, ...rows]], 'wechat').entries.map((e) => e.tradeKey);

  // A double holds about 16 significant digits, so 28-digit trade numbers that differ only near
  // the end become one value. Such a value cannot identify a payment, whether it arrives as a
  // number or as text made from one.
  it.each([
    // The one double that two 28-digit trade numbers round to, once a spreadsheet made numbers of them.
    ['number cells', 4.2000055012025052e27, 4.2000055012025052e27],
    ['their scientific text', '4.20000550120250E+27', '4.20000550120250E+27'],
    ['their text filled up with zeros', '4200005501202500000000000000', '4200005501202500000000000000'],
    // The same number for rows that differ is no one payment either.
    ['one exact number', '4200001001202503021230450001', '4200001001202503021230450001'],
  ])('keeps two payments whose trade numbers read alike as %s', (_, first, second) => {
    // The two rows differ by one minute and in nothing else, so that minute has to be enough to
    // give them different marks.
    const marks = keys([
      payment('2025-03-02 12:30:00', '美团外卖', '25.80', first),
      payment('2025-03-02 12:31:00', '美团外卖', '25.80', second),
    ]);
    expect(new Set(marks).size).toBe(2);
    // The same rows read again get the same marks.
    expect(
      keys([payment('2025-03-02 12:30:00', '美团外卖', '25.80', first), payment('2025-03-02 12:31:00', '美团外卖', '25.80', second)]),
    ).toEqual(marks);
  });

  it('keeps the two payments of an .xlsx whose trade numbers are number cells', () => {
    const book = utils.book_new();
    const rows = [
      header,
      payment('2025-03-02 12:30:00', '美团外卖', '25.80', 4.2000055012025052e27),
      payment('2025-03-02 12:31:00', '美团外卖', '25.80', 4.2000055012025052e27),
    ];
    // aoa_to_sheet stores JavaScript numbers as number cells, so the rounded trade number goes
    // through a real file and comes back as a number, not as text.
    utils.book_append_sheet(book, utils.aoa_to_sheet(rows), '微信支付账单');
    const reading = readBill(readBillTable(write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer), 'wechat');
    // Shows first that both rows were read, and in order; the count of keys below would mean
    // little if one were missing.
    expect(reading.entries.map((e) => e.minute)).toEqual(['12:30', '12:31']);
    expect(new Set(reading.entries.map((e) => e.tradeKey)).size).toBe(2);
  });

  it('marks a payment by its trade number while a spreadsheet kept all its digits, and a row listed twice once', () => {
    // Fifteen digits lie below 2^53 (9007199254740992), so a number cell holds them exactly and
    // the trade number can still be relied on.
    const row = payment('2025-03-02 12:30:00', '美团外卖', '25.80', 123456789012345);
    // readBill returns both copies of the row. It is the equal marks that show them to be one
    // payment.
    expect(keys([row, row])).toEqual(['wx:123456789012345', 'wx:123456789012345']);
  });

  it('reads the trade number of an HTML table saved as .xls as the text it shows', () => {
    // Values go into the markup unescaped, so they must not contain characters such as < or &.
    const cells = (row: (string | number)[]) => `<tr>${row.map((c) => `<td>${c}</td>`).join('')}</tr>`;
    const html = `<html><body><table>${cells(header)}${cells(payment('2025-03-02 12:30:00', '美团外卖', '25.80', '4200001001202503021230450001'))}</table></body></html>`;
    const [entry] = readBill(readBillTable(Buffer.from(html)), 'wechat').entries;
    // Had the cell been turned into a number on the way, the 28 digits could not all have
    // survived, and the key would differ.
    expect(entry).toMatchObject({ day: '2025-03-02', minute: '12:30', cents: 2580, tradeKey: 'wx:4200001001202503021230450001' });
  });
});

const TOO_LARGE = '表格文件解压后超过50MB，无法导入，请确认是导出的账单文件';
const UNREADABLE = '无法读取该文件，请选择csv、xlsx或xls格式的账单文件';

/** The parts of a workbook a spreadsheet program wrote, each packed again. */
function partsOf(workbook: Buffer): ZipPart[] {
  // CFB opens zip containers as well. FileIndex and FullPaths run in parallel, which is why the
  // index i finds an entry's path; the pattern then cuts off everything up to the first slash, the
  // container's root. Folders and empty parts are dropped.
  const zip = CFB.read(workbook, { type: 'buffer' });
  return (zip.FileIndex as { type: number; content: Uint8Array }[]).flatMap((entry, i) =>
    entry.type === 2 && entry.content.length > 0
      ? [deflated(String(zip.FullPaths[i]).replace(/^[^/]*\//, ''), Buffer.from(entry.content))]
      : [],
  );
}

/** The peak memory of the process so far, in megabytes. */
const peakMegabytes = () => process.resourceUsage().maxRSS / 1024;

describe('a workbook’s zip', () => {
  // Built once and shared by the tests below, which spread or destructure it into new lists and
  // leave it unchanged.
  const workbook = partsOf(fixture('wechat.xlsx'));

  it('reads a workbook of another writer’s habits as the same: folder entries, sizes after the data, a comment', () => {
    const [first, ...rest] = workbook;
    const other = zipOf([folder('xl/'), first, folder('xl/worksheets/'), ...rest], { descriptors: true, comment: '由其他程序生成' });
    expect(readBillTable(other)).toEqual(readBillTable(fixture('wechat.xlsx')));
  });

  // Each case is a function, so its parts are made only when its test runs. The cases cover both
  // ways past a limit of 50 MB: one huge part, and sixty parts that are small alone but come to 60
  // MB together. Each way appears once with true sizes and once with a declared size of 1024
  // bytes, so adding up the declared sizes is not enough to catch them all.
  it.each([
    ['a part that declares a gigabyte', () => [...workbook, zeros('xl/media/a.bin', 1024)]],
    ['a part that declares a kilobyte and unpacks to a gigabyte', () => [...workbook, zeros('xl/media/a.bin', 1024, 1024)]],
    ['sixty parts of a megabyte each', () => [...workbook, ...Array.from({ length: 60 }, (_, i) => zeros(`xl/media/${i}.bin`, 1))]],
    [
      'sixty parts that each hide a megabyte behind a kilobyte',
      () => [...workbook, ...Array.from({ length: 60 }, (_, i) => zeros(`xl/media/${i}.bin`, 1, 1024))],
    ],
  ])('refuses %s, without unpacking it', (_, parts) => {
    const bomb = zipOf(parts());
    // Two megabytes (2 << 20 bytes) at most: the file itself is small, so only its unpacked size
    // can be the ground for refusing it.
    expect(bomb.length).toBeLessThan(2 << 20);
    // The zip is already built, so neither measurement charges its making to the reader. The peak
    // never falls during a process, so the difference shows only growth beyond what earlier work
    // had reached.
    const before = peakMegabytes();
    const started = Date.now();
    expect(refusal(() => readBillTable(bomb))).toBe(TOO_LARGE);
    // Unpacking a gigabyte into memory would go far beyond this margin.
    expect(peakMegabytes() - before).toBeLessThan(150);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  // Without a comment, a zip's end record is its last 22 bytes. Cutting 40 bytes removes it along
  // with part of the directory; keeping 200 bytes plus those 22 leaves an end record that points
  // at data no longer there.
  it.each([
    ['without its directory', (zip: Buffer) => zip.subarray(0, zip.length - 40)],
    ['cut short in its data', (zip: Buffer) => Buffer.concat([zip.subarray(0, 200), zip.subarray(zip.length - 22)])],
    [
      'with a part packed in a way it does not know',
      (zip: Buffer) => {
        // The end record holds the directory's offset at byte 16, and a directory entry holds its
        // packing method at byte 10. Only the first part's method is changed.
        const directory = zip.readUInt32LE(zip.length - 22 + 16);
        zip.writeUInt16LE(14, directory + 10);
        return zip;
      },
    ],
  ])('refuses a zip %s as unreadable', (_, broken) => {
    // zipOf makes a new buffer for each case, so the one that writes into its zip does not affect
    // the others.
    expect(refusal(() => readBillTable(broken(zipOf(workbook))))).toBe(UNREADABLE);
  });
});

describe('reading the cells', () => {
  it('takes a status for done only when it says so', () => {
    const done = [
      '支付成功',
      '交易成功',
      '已存入零钱',
      '提现已到账',
      '朋友已收钱',
      '已转账',
      '充值完成',
      '退款成功',
      '已退款',
      '已全额退款',
      '已退款(￥60.00)',
    ];
    // Several of these begin with 已 just as finished ones do, for example 已关闭 and 已过期, so that
    // character alone must not count as done. The bare 已经 and an empty status are not done either.
    const notDone = [
      '支付失败',
      '已关闭',
      '交易关闭',
      '已撤销',
      '对方已退还',
      '已退回',
      '已过期',
      '已失效',
      '对方已拒收',
      '待支付',
      '等待付款',
      '处理中',
      '已冻结',
      '已经',
      '',
    ];
    // Comparing the misjudged statuses with an empty list makes a failure print exactly which ones
    // were wrong.
    expect(done.filter((status) => !isFinished(status))).toEqual([]);
    expect(notDone.filter(isFinished)).toEqual([]);
  });

  it('decodes UTF-8, UTF-8 with a BOM and GBK alike, and no binary', () => {
    const text = '交易时间,金额,备注\n2025-03-01,1.00,午餐\n';
    for (const bytes of [
      Buffer.from(text),
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text)]),
      iconv.encode(text, 'gbk'),
      iconv.encode(text, 'gb18030'),
    ]) {
      // Equality with the plain text also proves that the byte order mark has been removed; left
      // in, it would become part of the first heading.
      expect(decodeText(bytes)).toBe(text);
    }
    // Null tells the caller that the bytes are no text, as opposed to a text that happens to be
    // empty.
    expect(decodeText(Buffer.from([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x01, 0x00]))).toBeNull();
  });

  it('splits CSV rows, with quoted commas, quotes and line breaks, and CRLF or LF line ends', () => {
    // The comma at the end of the first line yields a last, empty cell. The second row has no line
    // end after it and must still be returned.
    expect(parseCsv('a,"b,c","d ""e""",\r\n"x\ny",z')).toEqual([
      ['a', 'b,c', 'd "e"', ''],
      ['x\ny', 'z'],
    ]);
  });

  // Numbers are spreadsheet day serials: 45718 is 2025-03-02, and the fraction is the time of day.
  // 750/1440 of a day is 12:30; a billionth of a day less would read as 12:29 if it were simply
  // cut to the minute, while 45 seconds past must not round up to 12:31. Days that do not exist,
  // the hour 24 and the year 3000 give null.
  it.each([
    ['2025-03-02 12:30:45', { day: '2025-03-02', minute: '12:30' }],
    ['2025/3/2 8:05', { day: '2025-03-02', minute: '08:05' }],
    ['2025年3月2日', { day: '2025-03-02', minute: '00:00' }],
    ['  2025-03-02  ', { day: '2025-03-02', minute: '00:00' }],
    [45718.5, { day: '2025-03-02', minute: '12:00' }],
    // Seconds are dropped as in texts, and float noise does not take a minute off.
    [45718 + (12 * 3600 + 30 * 60 + 45) / 86400, { day: '2025-03-02', minute: '12:30' }],
    [45718 + 750 / 1440 - 1e-9, { day: '2025-03-02', minute: '12:30' }],
    ['2025-02-29', null],
    ['2025-03-02 24:00', null],
    ['3000-01-01', null],
    ['', null],
    [0, null],
  ])('the moment of %j', (cell, moment) => {
    expect(cellMoment(cell)).toEqual(moment);
  });

  // Currency signs, 元 and thousands commas are ignored, and a third decimal is rounded: 12.345
  // gives 1235. The sign is dropped, so -8.00 gives 800. Zero gives null just as unreadable text
  // does, so callers cannot tell the two apart.
  it.each([
    ['¥12.50', 1250],
    ['￥1,234.5', 123450],
    ['12.5元', 1250],
    [12.345, 1235],
    ['-8.00', 800],
    ['0.00', null],
    ['12.5.1', null],
    ['/', null],
  ])('the cents of %j', (cell, cents) => {
    expect(cellCents(cell)).toBe(cents);
  });
});

describe('choosing the category', () => {
  const [daily] = loadCatalogue().templates;
  // Ids start at 1 for expenses and at 100 for income, which keeps the two sides apart. Mind the
  // opposite codes: a category's stype is 0 for expenses, while an entry's state is 1 for them.
  const categories = [
    ...daily.expense.map(([title], i) => ({ id: i + 1, stype: 0, title })),
    ...daily.income.map(([title], i) => ({ id: 100 + i, stype: 1, title })),
  ];
  const match = categoryMatcher(categories, loadCatalogue().billKeywords);
  // Turns the matched id back into a title, so the cases can be read without knowing ids. No match
  // gives undefined.
  const titleOf = (state: 0 | 1, category: string, hints = '') => categories.find((c) => c.id === match({ state, category, hints }))?.title;

  // In the second case the bill's category decides although the remark names 滴滴. In the ninth, 餐饮
  // exists only among the expenses, so an income entry falls through to 其他.
  it.each([
    // The bill's own name first: exactly, then by the words it holds.
    [1, '餐饮', '', '餐饮'],
    [1, '餐饮美食', '滴滴', '餐饮'],
    [1, '酒店旅游', '', '旅行'],
    // Then the remark's words; the longest word wins.
    [1, '', '美团打车 机场', '交通'],
    [1, '', '美团外卖', '餐饮'],
    [1, '', 'Apple Store', '数码'],
    [0, '收入', '某某科技有限公司 三月工资', '工资'],
    [0, '', '微信红包 张三', '礼金'],
    // Only categories of the bill's own side; none found gives "其他".
    [0, '餐饮', '', '其他'],
    [1, '', '说不清', '其他'],
  ] as const)('state %s, category %j, remark %j gives %s', (state, category, hints, title) => {
    expect(titleOf(state, category, hints)).toBe(title);
  });

  it('matches categories named as the built-in names of every object like any other', () => {
    // A lookup in a plain object would find inherited members under these names, or change the
    // prototype in the case of __proto__. The ids run from 200 in list order, so valueOf is 201.
    const named = ['toString', 'valueOf', 'constructor', '__proto__', 'hasOwnProperty'].map((title, i) => ({
      id: 200 + i,
      stype: 0,
      title,
    }));
    const withNames = categoryMatcher([...categories, ...named], loadCatalogue().billKeywords);
    const chosen = (category: string, hints: string) => withNames({ state: 1, category, hints });
    expect(named.map((c) => chosen(c.title, ''))).toEqual(named.map((c) => c.id));
    expect(chosen('', '备注 valueOf')).toBe(201);
    // The extra names must not disturb ordinary matching by keyword.
    expect(categories.find((c) => c.id === chosen('', '美团外卖'))?.title).toBe('餐饮');
  });

  it('takes the first category of a side without "其他", and none of a side without categories', () => {
    // One expense category and no keywords: nothing can match, so only the fallback is left. The
    // income side has no category to fall back on and gives null.
    const only = categoryMatcher([{ id: 7, stype: 0, title: '进货' }], {});
    expect(only({ state: 1, category: '', hints: '' })).toBe(7);
    expect(only({ state: 0, category: '', hints: '' })).toBeNull();
  });
});
