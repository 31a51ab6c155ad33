// The import path against what a user may name or send: category names every object carries, and
// a workbook that unpacks to far more than it weighs.
import type { Ledger } from '@varud/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASE_URL, firstLedger, startServer, type Client, type TestServer } from '../helpers.js';
import { fixture, postBill } from './bill_support.js';
import { zeros, zipOf } from './zip_maker.js';

describe('the bill import, against hostile names and files', () => {
  let s: TestServer;
  let user: Client;
  let ledger: Ledger;

  beforeAll(async () => {
    s = await startServer();
    user = await s.login('12900000301');
    ({ ledger } = await firstLedger(user));
  });
  afterAll(() => s.close());

  it('imports for a user whose categories are named toString, __proto__ and valueOf, into those categories', async () => {
    const tuphoto = `${BASE_URL}/api/pics/category/kafei.svg`;
    // Plain objects inherit these names, so a lookup by title in one could find an inherited
    // member instead of the category. stype 0 makes an expense category and 1 an income one, the
    // reverse of a record's state.
    for (const [tutitle, stype] of [
      ['toString', 0],
      ['__proto__', 0],
      ['valueOf', 1],
    ] as const) {
      expect(await user.call('folder/iconsadd', { fuid: 0, tuphoto, folderid: ledger.folderid, tutitle, stype })).toMatchObject({
        code: '0',
        msg: '添加成功',
      });
    }
    // The WeChat bill goes into the same ledger with those categories present; here only its
    // success is checked.
    expect(await postBill(s, user, 'weixinadd', ledger.id, fixture('wechat.csv'))).toMatchObject({ code: '0' });

    const template = '日期,收支,分类,金额,备注\n2025-04-01,支出,toString,1,a\n2025-04-02,支出,__proto__,2,b\n2025-04-03,收入,valueOf,3,c\n';
    expect(await postBill(s, user, 'importadd', ledger.id, Buffer.from(template))).toMatchObject({ code: '0', result: { imported: 3 } });
    const { shuju } = await user.get('reckon/reckonindex', { ufolderid: ledger.id, date: '2025-04', day: '' });
    // The list comes newest first, so it is reversed to match the order of the template's rows.
    expect(shuju.flatMap((g) => g.list.map((r) => [g.yearday, r.title, r.amount])).reverse()).toEqual([
      ['2025-04-01', 'toString', '1.00'],
      ['2025-04-02', '__proto__', '2.00'],
      ['2025-04-03', 'valueOf', '3.00'],
    ]);
  });

  it('refuses a workbook that would unpack to a gigabyte, and goes on serving', async () => {
    const owner = await s.login('12900000302');
    const { ledger: own } = await firstLedger(owner);
    // Unpacks to 1024 megabytes while its headers declare 1024 bytes, so the declared size alone
    // would let it pass the 50MB limit.
    const bomb = zipOf([zeros('xl/worksheets/sheet1.xml', 1024, 1024)]);
    expect(await postBill(s, owner, 'importadd', own.id, bomb, 'bill.xlsx')).toEqual({
      code: '1',
      msg: '表格文件解压后超过50MB，无法导入，请确认是导出的账单文件',
      result: null,
    });
    // An ordinary workbook sent to the same server afterwards shows that the refusal left the
    // import working.
    expect(await postBill(s, owner, 'importadd', own.id, fixture('template.xlsx'), 'bill.xlsx')).toMatchObject({
      code: '0',
      result: { imported: 5 },
    });
  });
});
