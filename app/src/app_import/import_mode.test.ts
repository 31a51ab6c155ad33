/*
 * Sends imports through the app's HTTP client to a local test server and checks what arrived, what
 * was told to the user and which page counters rose. The handler reads `reply` when it answers, so
 * a test can change the outcome between two calls. Requests are collected in `server.seen` and
 * messages in the shared `toasts` subject, which is why both are emptied before each test. The
 * checks made before sending are tested as plain functions.
 */
import { decodeLedger, decodeSessionUser } from '@varud/protocol';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Http } from '../tools/http';
import type { JsonMap } from '../tools/json';
import { setOverlayLayerMounted, toasts } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';
import { crossOrigin, startTestServer } from '../test_support/test_server';
import { IMPORT_MODES, importRefusal, runImport, sharedImportRefusal, templateRefusal } from './import_mode';

let server: Awaited<ReturnType<typeof startTestServer>>;
let reply: JsonMap = { code: '0', msg: '成功导入3笔账单', result: null };
/**
 * Strips the API prefix and the query string, so the table below names just the operation's path.
 */
const pathOf = (url: string) => url.replace(/^\/api\//, '').split('?')[0];

beforeAll(async () => {
  server = await startTestServer(
    crossOrigin((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(reply));
    }),
  );
  Http.instance.configure({ baseURL: server.baseURL, adapter: 'fetch', timeoutMs: 2000 });
  setOverlayLayerMounted(true);
});
afterAll(() => server.close());

beforeEach(() => {
  RXSubject.user.next(decodeSessionUser({ id: '7', token: 't7' }));
  reply = { code: '0', msg: '成功导入3笔账单', result: null };
  server.seen.length = 0;
  toasts.next([]);
});
afterEach(() => RXSubject.reset());

const file = { name: '账单.csv', path: '', blob: new Blob(['交易时间,金额\n']) };
const toastTexts = () => toasts.value.map((toast) => toast.message);

describe('the import request', () => {
  // Type 9 matches no case in `importOperation` and takes its default branch.
  it.each([
    [1, 'lead/weixinadd'],
    [2, 'lead/alipayadd'],
    [3, 'lead/importadd'],
    // Any other type is the template import.
    [9, 'lead/importadd'],
  ])('mode %j posts the file and the ledger to %s', async (type, path) => {
    expect(await runImport({ type, title: '' }, file, decodeLedger({ id: 12, title: '日常账本' }))).toBe(true);
    // Filtering by method keeps other requests, such as a cross-origin preflight, from being taken
    // for the import.
    const [sent] = server.seen.filter((req) => req.method === 'POST');
    expect(pathOf(sent.url)).toBe(path);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The blank line ends the part's headers, so this matches the field's whole value: the numeric
    // ledger id 12 arrives as the text "12".
    expect(sent.body).toMatch(/name="ufolderid"\r\n\r\n12\r\n/);
    expect(sent.body).toMatch(/name="file"; filename=[\s\S]*交易时间,金额/);
  });

  // Only `home` has a count beforehand: it goes from 2 to 3, while the absent counters start from
  // 0 and become 1.
  it('on success raises every page counter and shows the server’s message; a refusal raises none', async () => {
    RXSubject.staticPageRefresh.next({ home: 2 });
    expect(await runImport(IMPORT_MODES[0], file, decodeLedger({ id: '1' }))).toBe(true);
    expect(RXSubject.staticPageRefresh.value).toEqual({ home: 3, data: 1, fund: 1, mine: 1, blotter: 1 });
    await expect.poll(toastTexts).toContain('成功导入3笔账单');

    // The HTTP status stays 200; the refusal is carried by `code` in the body. The counters must
    // then equal those left by the first import.
    reply = { code: '1', msg: '这是支付宝账单，请选择“支付宝导入”', result: null };
    expect(await runImport(IMPORT_MODES[0], file, decodeLedger({ id: '1' }))).toBe(false);
    expect(RXSubject.staticPageRefresh.value).toEqual({ home: 3, data: 1, fund: 1, mine: 1, blotter: 1 });
    await expect.poll(toastTexts).toContain('这是支付宝账单，请选择“支付宝导入”');
  });

  // A shared file is given as a string and has to be read before it can be posted. Nothing serves
  // this one, so the read throws and `runImport` turns that into false and a toast.
  it('a shared file that cannot be read is told, and nothing is sent', async () => {
    expect(await runImport(IMPORT_MODES[1], 'http://127.0.0.1:1/shared-files/x/账单.csv', decodeLedger({ id: '1' }))).toBe(false);
    expect(server.seen.filter((req) => req.method === 'POST')).toEqual([]);
    await expect.poll(toastTexts).toContain('文件读取失败，请重新选择');
  });
});

describe('the checks before sending', () => {
  it('the import page asks for the file before the mode', () => {
    expect(importRefusal(undefined, IMPORT_MODES[0])).toBe('请选择文件');
    // With both missing, the file's message wins, which fixes the order of the two checks.
    expect(importRefusal(undefined, undefined)).toBe('请选择文件');
    expect(importRefusal(file, undefined)).toBe('请选择导入方式');
    expect(importRefusal(file, IMPORT_MODES[2])).toBeUndefined();
  });

  // Here the mode is asked for first, unlike on the import page. The extension's case does not
  // matter, but a name that is just "csv", without a dot, is refused.
  it.each([
    ['五月账单.csv', undefined, '请选择导入方式'],
    ['bill.XLSX', IMPORT_MODES[0], undefined],
    ['bill.xls', IMPORT_MODES[0], undefined],
    ['photo.jpg', IMPORT_MODES[0], '请选择账单Excel文件'],
    ['varud.db', IMPORT_MODES[2], '请选择账单Excel文件'],
    ['csv', IMPORT_MODES[2], '请选择账单Excel文件'],
  ])('a shared %s with mode %j', (name, mode, refusal) => {
    expect(sharedImportRefusal(name, mode)).toBe(refusal);
  });

  it('the template request refuses an address of blanks only', () => {
    expect(templateRefusal('   ')).toBe('请输入邮箱再下载模版');
    expect(templateRefusal('')).toBe('请输入邮箱再下载模版');
    // Trimming serves the check alone: blanks around an address do not cause a refusal.
    expect(templateRefusal(' a@b.com ')).toBeUndefined();
  });
});
