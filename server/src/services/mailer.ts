// Outgoing mail: the import template and exported bills. Without an SMTP server every message is
// written, attachments included, as one .eml file into the outbox folder; with one it is sent there.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createTransport } from 'nodemailer';
import { refuse } from '../envelope.js';

export interface MailAttachment {
  filename: string;
  content: Buffer;
  contentType: string;
}

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  attachments: MailAttachment[];
}

export interface Mailer {
  /** Resolves once the message is in the outbox or accepted by the SMTP server. */
  send(message: MailMessage): Promise<void>;
}

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Header lines must not carry line breaks or other control characters of user texts. */
export const headerSafe = (text: string): string => text.replace(/[\p{Cc}\p{Zl}\p{Zp}]+/gu, ' ').trim();

function outboxMailer(folder: string, from: string): Mailer {
  const transport = createTransport({ streamTransport: true, buffer: true, newline: 'windows' });
  return {
    async send(message) {
      const info = await transport.sendMail({ from, ...message });
      // Exported bills are private: the folder and the messages are the server's user's alone.
      mkdirSync(folder, { recursive: true, mode: 0o700 });
      // A name of our own: the time for ordering, random bits against clashes.
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(6).toString('hex')}.eml`;
      writeFileSync(path.join(folder, name), info.message as Buffer, { flag: 'wx', mode: 0o600 });
    },
  };
}

function smtpMailer(url: string, from: string): Mailer {
  const transport = createTransport(url);
  return {
    async send(message) {
      await transport.sendMail({ from, ...message });
    },
  };
}

export function makeMailer(config: { mailOutbox: string; smtpUrl: string | undefined; mailFrom: string }): Mailer {
  return config.smtpUrl ? smtpMailer(config.smtpUrl, config.mailFrom) : outboxMailer(config.mailOutbox, config.mailFrom);
}

// One address, as the mail fields take it: no lists, no display names, no blanks inside.
const ADDRESS =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** The address as typed, without blanks around it; null when it is not one plain address. */
export function mailAddress(typed: string): string | null {
  const address = typed.trim();
  if (address.length > 254 || address.split('@')[0].length > 64) return null;
  return ADDRESS.test(address) && !address.startsWith('.') && !address.includes('..') ? address : null;
}

/** The address the user typed, once it is one plain address; anything else is refused. */
export function readMailAddress(typed: string): string {
  if (typed.trim() === '') refuse('请填写邮箱');
  const address = mailAddress(typed);
  if (!address) refuse('请填写正确的邮箱地址');
  return address;
}

/** Sends a message; a failed delivery is logged (its message only: an SMTP URL holds a password) and refused. */
export async function deliver(mailer: Mailer, message: MailMessage, log: (line: string) => void): Promise<void> {
  try {
    await mailer.send({ ...message, subject: headerSafe(message.subject) });
  } catch (error) {
    log(`mail not sent: ${error instanceof Error ? error.message : String(error)}`);
    refuse('邮件发送失败，请稍后再试');
  }
}
