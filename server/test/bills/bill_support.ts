// What the import and export tests share: posting a bill file as the app does (a multipart form),
// the fixtures, and the mail outbox read back with the spreadsheet attached to a message.
import { read, utils } from '@e965/xlsx';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Envelope } from '../../src/envelope.js';
import type { Client, TestServer } from '../helpers.js';

const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
export const fixture = (name: string): Buffer => readFileSync(path.join(fixtures, name));

/** Posts {ufolderid, file} as a multipart form, the way the app's import request does. */
export async function postBill(s: TestServer, client: Client, route: string, ufolderid: string, file: Buffer, name = 'bill.csv'): Promise<Envelope> {
  const boundary = `----varud${Math.random().toString(16).slice(2)}`;
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="ufolderid"\r\n\r\n${ufolderid}\r\n`),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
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
    names = readdirSync(dir).filter((n) => n.endsWith('.eml')).sort();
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
  const filename = pieces.map((m) => m[2]).join('').replace(/^utf-8''/i, '');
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
