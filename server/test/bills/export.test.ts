/*
 * Checks the bill export from the request down to the cells of the mailed workbook, then its
 * building blocks alone. The first two suites each start a server, seed a ledger in beforeAll,
 * post to export/addexport and read the result back from the mail-outbox directory. Their tests
 * share that ledger and a growing outbox, so they compare counts around a request or look at the
 * last mail. The last two suites call writeXlsx and exportPeriod directly, without a server.
 */
import type { Category, Ledger } from '@varud/protocol';
import { read, utils } from '@e965/xlsx';
import { sql } from 'kysely';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXPORT_COLUMNS } from '../../src/bills/bill_sheets.js';
import { exportPeriod } from '../../src/bills/export_period.js';
import { writeXlsx } from '../../src/bills/xlsx_writer.js';
import type { NewRecord } from '../../src/db/schema.js';
import { ApiError, CODE_REFUSED } from '../../src/envelope.js';
import { writeRecord } from '../../src/services/records.js';
import { addAccount, addRecord, firstLedger, startServer, type Client, type TestServer } from '../helpers.js';
import { outbox } from './bill_support.js';

describe('bill export by mail', () => {
  let s: TestServer;
  let owner: Client;
  let ledger: Ledger;
  let expense: Category;
  let income: Category;
  const mails = () => outbox(path.join(s.dir, 'mail-outbox'));
  const exportTo = (client: Client, params: Record<string, unknown>) =>
    client.call('export/addexport', { email: 'me@example.com', ufolderid: ledger.id, shijian: null, ...params });

  beforeAll(async () => {
    s = await startServer();
    owner = await s.login('12900000301');
    ({ ledger, expense, income } = await firstLedger(owner));
    const cash = await addAccount(owner, '现金', '500');
    const bank = await addAccount(owner, '银行卡', '0');
    // State is 0 for the income category and 1 for any other. Without an accountid the record has
    // no account, which the export shows as an empty cell.
    const add = (triggertime: string, fuid: string, amount: string, remarks: string, accountid: string | null = null) =>
      addRecord(owner, { ufolderid: ledger.id, fuid, state: fuid === income.id ? 0 : 1, amount, triggertime, accountid, remarks });
    await add('2025-02-28', expense.id, '1.00', '上个月');
    // Four remarks begin with =, +, - and @, one for each start that can make a spreadsheet take a
    // text for a formula.
    await add('2025-03-01', expense.id, '12.50', "=cmd|' /C calc'!A0", cash);
    await add('2025-03-02', income.id, '8000', '+1 奖金');
    await owner.get('reckon/changinto', {
      ufolderid: ledger.id,
      outerid: cash,
      intoid: bank,
      triggertime: '2025-03-03',
      amount: 100,
      remarks: '存钱',
    });
    await add('2025-03-05', expense.id, '3', '-2 打折');
    await add('2025-03-10', expense.id, '0.10', '@SUM(A1:A2)');
    await add('2025-03-20', expense.id, '9.99', '月底');
  });
  afterAll(() => s.close());

  it('mails the custom range’s records as one .xlsx, oldest first, with formula text escaped', async () => {
    expect(await exportTo(owner, { type: 5, shijian: '2025-03-01~2025-03-10' })).toEqual({
      code: '0',
      msg: '账单已发送到邮箱，请查收',
      result: null,
    });
    // Expects exactly one mail in the outbox, so this test has to run before the others of its
    // suite that send.
    const [mail, ...more] = mails();
    expect(more).toEqual([]);
    expect(mail.headers).toMatch(/^To: me@example\.com$/m);
    expect(mail.subject).toBe('varud账单导出：日常账本（2025-03-01至2025-03-10）');
    expect(mail.text).toContain('共5笔');
    expect(mail.attachmentName).toBe('varud账单_2025-03-01至2025-03-10.xlsx');
    const title = expense.tutitle;
    // Amounts come back as numbers, so '12.50' reads 12.5. The transfer is one row with both
    // accounts joined by an arrow, and 存钱 gets no apostrophe because it starts with no formula
    // character.
    expect(mail.rows).toEqual([
      [...EXPORT_COLUMNS],
      ['2025-03-01', '支出', title, 12.5, '现金', "'=cmd|' /C calc'!A0"],
      ['2025-03-02', '收入', income.tutitle, 8000, '', "'+1 奖金"],
      ['2025-03-03', '转账', '转账', 100, '现金 → 银行卡', '存钱'],
      ['2025-03-05', '支出', title, 3, '', "'-2 打折"],
      ['2025-03-10', '支出', title, 0.1, '', "'@SUM(A1:A2)"],
    ]);
  });

  // Type 1 covers today's whole month, later days included, 2 the month before, 3 the calendar
  // year and 4 everything. Types 3 and 4 list the same days here because each seeded record is
  // from 2025.
  it.each([
    [1, ['2025-03-01', '2025-03-02', '2025-03-03', '2025-03-05', '2025-03-10', '2025-03-20']],
    [2, ['2025-02-28']],
    [3, ['2025-02-28', '2025-03-01', '2025-03-02', '2025-03-03', '2025-03-05', '2025-03-10', '2025-03-20']],
    [4, ['2025-02-28', '2025-03-01', '2025-03-02', '2025-03-03', '2025-03-05', '2025-03-10', '2025-03-20']],
  ])('type %s exports the days of its period (today is 2025-03-10), whatever shijian says', async (type, days) => {
    const before = mails().length;
    // No record lies in this range, so if shijian were used the reply would be a refusal with code
    // 1.
    expect(await exportTo(owner, { type: String(type), shijian: '2020-01-01~2020-01-02' })).toMatchObject({ code: '0' });
    const sent = mails();
    expect(sent).toHaveLength(before + 1);
    expect(sent[before].rows.slice(1).map((row) => row[0])).toEqual(days);
  });

  it.each([
    [{ type: 5, shijian: '2025-03-10~2025-03-01' }, '开始时间不能晚于结束时间'],
    [{ type: 5, shijian: '2025-03-01' }, '自定义时间格式不正确'],
    [{ type: 5, shijian: '2025-02-30~2025-03-01' }, '自定义时间格式不正确'],
    [{ type: 5, shijian: null }, '请选择导出的开始和结束时间'],
    [{ type: 6 }, '参数type格式不正确'],
    [{ type: 5, shijian: '2024-01-01~2024-01-31' }, '所选时间内没有账单，换个时间试试吧'],
    [{ type: 1, email: '  ' }, '请填写邮箱'],
    [{ type: 1, email: 'me@example' }, '请填写正确的邮箱地址'],
    [{ type: 1, ufolderid: '' }, '请先选择账本'],
  ])('refuses %j and sends nothing', async (params, msg) => {
    const before = mails().length;
    expect(await exportTo(owner, params)).toEqual({ code: '1', msg, result: null });
    expect(mails()).toHaveLength(before);
  });

  it('exports a ledger only to its members, and a member sees no account names but their own', async () => {
    const stranger = await s.login('12900000302');
    expect(await exportTo(stranger, { type: 4 })).toEqual({ code: '1', msg: '账本不存在', result: null });
    expect(await stranger.call('folder/incode', { invitecode: ledger.invitecode })).toMatchObject({ code: '0' });
    expect(await exportTo(stranger, { type: 5, shijian: '2025-03-01~2025-03-03' })).toMatchObject({ code: '0' });
    const rows = mails().at(-1)!.rows.slice(1);
    // Column 4 is the account. The owner would see 现金, an empty cell and 现金 → 银行卡 for these three
    // days; the other member gets the arrow with both names blank.
    expect(rows.map((row) => row[4])).toEqual(['', '', ' → ']);
  });
});

describe('a large export', () => {
  let s: TestServer;
  let owner: Client;
  let ledger: Ledger;
  const mails = () => outbox(path.join(s.dir, 'mail-outbox'));
  const exportTo = (params: Record<string, unknown>) =>
    owner.call('export/addexport', { email: 'me@example.com', ufolderid: ledger.id, shijian: null, ...params });

  beforeAll(async () => {
    s = await startServer();
    owner = await s.login('12900000311');
    let expense: Category;
    ({ ledger, expense } = await firstLedger(owner));
    // Many more records than the export reads at a time, two a day of 2024, written newest first.
    const records: NewRecord[] = Array.from({ length: 732 * 4 }, (_, i) => ({
      ledger_id: Number(ledger.id),
      uid: Number(owner.uid),
      state: 1,
      category_id: Number(expense.id),
      account_id: null,
      into_account_id: null,
      amount_cents: i + 1,
      day: new Date(Date.UTC(2024, 11, 31) - Math.floor(i / 8) * 86_400_000).toISOString().slice(0, 10),
      minute: `${String(23 - (i % 8)).padStart(2, '0')}:00`,
      remarks: `r${i}`,
      photo: null,
      created_at: 0,
    }));
    // There are 2928 records, eight for each of the 366 days: i = 0 to 7 fall on 2024-12-31 from
    // 23:00 down to 16:00, and i = 2927 on 2024-01-01. Insertion runs against the expected order,
    // so rows returned as stored would fail the test.
    await writeRecord(s.app.db, records.slice(0, 1500));
    await writeRecord(s.app.db, records.slice(1500));
  });
  afterAll(() => s.close());

  it('mails every record of the period, oldest first, however many reads it takes', async () => {
    expect(await exportTo({ type: 5, shijian: '2024-03-01~2024-10-31' })).toMatchObject({ code: '0' });
    const rows = mails().at(-1)!.rows.slice(1);
    const days = rows.map((row) => row[0] as string);
    // March to October has 31 + 30 + 31 + 30 + 31 + 31 + 30 + 31 = 245 days, which at eight
    // records a day makes 1960 rows.
    expect(new Set(days).size).toBe(245);
    expect(rows).toHaveLength(245 * 8);
    expect([days[0], days.at(-1)]).toEqual(['2024-03-01', '2024-10-31']);
    expect(days).toEqual([...days].sort());
    expect(mails().at(-1)!.text).toContain(`共${rows.length}笔`);
  });

  it('answers a failure of its worker with a clear message and mails nothing', async () => {
    const before = mails().length;
    // With the table renamed, reading the records fails. The finally block has to put the name
    // back, or the successful export at the end could not work.
    await sql`alter table records rename to records_away`.execute(s.app.db);
    try {
      expect(await exportTo({ type: 4 })).toEqual({ code: '1', msg: '导出失败，请稍后再试', result: null });
    } finally {
      await sql`alter table records_away rename to records`.execute(s.app.db);
    }
    expect(mails()).toHaveLength(before);
    expect(await exportTo({ type: 4 })).toMatchObject({ code: '0' });
  });
});

describe('the workbook writer', () => {
  it('writes texts as typed and numbers with two decimals, in sheets a spreadsheet reads', async () => {
    // Each text strains one thing: markup, outer blanks, a lookalike of the workbook format's own
    // _xHHHH_ escape, an emoji, control characters, half a surrogate pair, a line break and
    // length.
    const texts = [
      '<b>&"amp"</b>',
      '  blanks around  ',
      '_x0041_ stays',
      '🍜 面',
      'a\u0001b\u001fc',
      'lone \ud800 half',
      '换\n行',
      'x'.repeat(300),
    ];
    const book = read(
      await writeXlsx([
        { name: '账单', widths: [12, 8], rows: [['文字', '数'], ...texts.map((text, i) => [text, i / 10 + 12.5])] },
        { name: '填写说明', widths: [90], rows: [] },
      ]),
      { type: 'buffer', cellNF: true, cellStyles: true },
    );
    expect(book.SheetNames).toEqual(['账单', '填写说明']);
    const sheet = book.Sheets['账单'];
    const rows = utils.sheet_to_json<unknown[]>(sheet, { header: 1, raw: true });
    // What XML cannot carry is dropped: the two control characters, giving abc, and the lone
    // surrogate, leaving the blanks on both sides of it.
    expect(rows).toEqual([
      ['文字', '数'],
      ...['<b>&"amp"</b>', '  blanks around  ', '_x0041_ stays', '🍜 面', 'abc', 'lone  half', '换\n行', 'x'.repeat(300)].map((text, i) => [
        text,
        i / 10 + 12.5,
      ]),
    ]);
    expect(sheet.B2.z).toBe('0.00');
    expect(sheet['!cols']?.map((c) => Math.round(c.wch ?? c.width ?? 0))).toEqual([12, 8]);
  });
});

describe('export periods', () => {
  // The to day is exclusive: 2024-02-28 ~ 2024-02-29 ends at 2024-03-01. Type 2 steps from January
  // back into the previous year, type 4 has null for no limit, and a range of one day is labelled
  // with that day alone.
  it.each([
    [1, '', '2025-01-31', { from: '2025-01-01', to: '2025-02-01' }, '2025年1月'],
    [2, '', '2025-01-31', { from: '2024-12-01', to: '2025-01-01' }, '2024年12月'],
    [3, '', '2024-02-29', { from: '2024-01-01', to: '2025-01-01' }, '2024年'],
    [4, '', '2025-01-31', null, '全部时间'],
    [5, ' 2024-02-28 ~ 2024-02-29 ', '2025-01-31', { from: '2024-02-28', to: '2024-03-01' }, '2024-02-28至2024-02-29'],
    [5, '2024-12-31~2024-12-31', '2025-01-31', { from: '2024-12-31', to: '2025-01-01' }, '2024-12-31'],
  ])('type %s with %j on %s', (type, shijian, today, days, label) => {
    expect(exportPeriod(type, shijian, today)).toEqual({ days, label });
  });

  it('refuses custom days outside the years it keeps', () => {
    // 1899-12-31 is a real day in the right form, so it is refused for its year alone, with the
    // message used for malformed ranges.
    expect(() => exportPeriod(5, '1899-12-31~2025-01-01', '2025-01-31')).toThrow(new ApiError(CODE_REFUSED, '自定义时间格式不正确'));
  });
});
