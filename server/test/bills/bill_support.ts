// What the import and export tests (and the benchmarks) share: posting a bill file as the app does
// (a multipart form), the fixtures, a WeChat bill of any length, and the mail outbox read back with
// the spreadsheet attached to a message.
import { read, utils } from '@e965/xlsx';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Envelope } from '../../src/envelope.js';
import type { Client, TestServer } from '../helpers.js';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
export const fixture = (name: string): Buffer => readFileSync(path.join(fixtures, name));

/** Posts {ufolderid, file} as a multipart form, the way the app's import request does. */
export async function postBill(
  s: TestServer,
  client: Client,
  route: string,
  ufolderid: string,
  file: Buffer,
  name = 'bill.csv',
): Promise<Envelope> {
  const boundary = `----varud${Math.random().toString(16).slice(2)}`;
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="ufolderid"\r\n\r\n${ufolderid}\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await s.app.inject({
    method: 'POST',
    url: `/api/lead/${route}`,
    headers: { token: client.token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });
  if (res.statusCode !== 200) throw new Error(`lead/${route} answered HTTP ${res.statusCode}`);
  return res.json();
}

export interface SentMail {
  headers: string;
  subject: string;
  text: string;
  attachmentName: string;
  /** The attached spreadsheet's first sheet, as rows of raw values. */
  rows: unknown[][];
  sheetNames: string[];
}

/** The messages in the outbox folder, oldest first. */
export function outbox(dir: string): SentMail[] {
  let names: string[] = [];
  try {
    names = readdirSync(dir)
      .filter((n) => n.endsWith('.eml'))
      .sort();
  } catch {
    return [];
  }
  return names.map((name) => parseMail(readFileSync(path.join(dir, name), 'utf8')));
}

/** Enough of MIME for our own messages: the headers, the text part and the one base64 attachment. */
function parseMail(eml: string): SentMail {
  const [headers] = eml.split('\r\n\r\n', 1);
  const boundary = /boundary="?([^"\r\n;]+)"?/.exec(headers)?.[1];
  if (!boundary) throw new Error('not a multipart message');
  const parts = eml.split(`--${boundary}`).slice(1, -1);
  const bodyOf = (part: string) => part.slice(part.indexOf('\r\n\r\n') + 4).replace(/\r\n$/, '');
  const textPart = parts.find((p) => /Content-Type: text\/plain/i.test(p));
  const attachment = parts.find((p) => /Content-Disposition: attachment/i.test(p));
  if (!textPart || !attachment) throw new Error('message without text or attachment');
  const decodeText = (part: string) =>
    /Content-Transfer-Encoding: base64/i.test(part)
      ? Buffer.from(bodyOf(part), 'base64').toString('utf8')
      : bodyOf(part)
          .replace(/=\r\n/g, '')
          .replace(/(=[0-9A-F]{2})+/g, (run) => Buffer.from(run.replace(/=/g, ''), 'hex').toString('utf8'));
  const book = read(Buffer.from(bodyOf(attachment).replace(/\s+/g, ''), 'base64'), { type: 'buffer' });
  // The name in RFC 2231 pieces: filename*0*=utf-8''…; filename*1=…
  const pieces = [...attachment.matchAll(/filename\*(\d+)\*?=([^;\r\n]+)/gi)].sort((a, b) => Number(a[1]) - Number(b[1]));
  const filename = pieces
    .map((m) => m[2])
    .join('')
    .replace(/^utf-8''/i, '');
  // Blanks between encoded words are no part of the text.
  const subject = (/^Subject: (.*(?:\r\n .*)*)/m.exec(headers)?.[1] ?? '')
    .replace(/\?=\s+=\?/g, '?==?')
    .replace(/=\?UTF-8\?B\?([^?]*)\?=/gi, (_, b64: string) => Buffer.from(b64, 'base64').toString('utf8'));
  return {
    headers,
    subject,
    text: decodeText(textPart),
    attachmentName: decodeURIComponent(filename),
    rows: utils.sheet_to_json<unknown[]>(book.Sheets[book.SheetNames[0]], { header: 1, raw: true, defval: '' }),
    sheetNames: book.SheetNames,
  };
}

/**
 * A WeChat Pay bill as WeChat writes it, of any length: its preamble, then rows of every kind, most
 * of them finished expenses; about 125 bytes a row.
 */
export function wechatBill(rows: number): Buffer {
  const parties = [
    ['美团外卖', '午餐订单'],
    ['滴滴出行', '快车'],
    ['便利店', '/'],
    ['优衣库', '衣服'],
    ['中国移动', '话费充值'],
    ['某某超市', '日用品'],
  ];
  const lines = [
    '微信支付账单明细',
    '微信昵称：[bench]',
    ...Array.from({ length: 13 }, () => ''),
    '----------------------微信支付账单明细列表--------------------',
    '交易时间,交易类型,交易对方,商品,收/支,金额(元),支付方式,当前状态,交易单号,商户单号,备注',
  ];
  for (let i = 0; i < rows; i += 1) {
    const [party, goods] = parties[i % parties.length];
    const day = new Date(Date.UTC(2024, 0, 1) + Math.floor(i / 30) * 86_400_000).toISOString().slice(0, 10);
    const side = i % 50 === 0 ? '/' : i % 10 === 0 ? '收入' : '支出';
    const status = i % 97 === 0 ? '已关闭' : '支付成功';
    const cents = 100 + ((i * 7919) % 50_000);
    lines.push(
      `${day} 12:${String(i % 60).padStart(2, '0')}:00,商户消费,${party},${goods},${side},¥${(cents / 100).toFixed(2)},零钱,${status},42000${String(i).padStart(23, '0')}\t,M${i}\t,/`,
    );
  }
  return Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(lines.join('\r\n') + '\r\n')]);
}
