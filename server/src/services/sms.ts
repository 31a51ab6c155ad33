import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

/** Delivers a login code. There is no SMS gateway here; the code must never reach the log. */
export interface SmsSender {
  send(phone: string, code: string, at: Date): void;
}

/** Appends one JSON line {"phone","code","time"} per code to the outbox file. */
export function outboxSender(file: string): SmsSender {
  return {
    send(phone, code, at) {
      mkdirSync(path.dirname(file), { recursive: true });
      // Codes are secrets: a new outbox is the server's user's alone.
      appendFileSync(file, `${JSON.stringify({ phone, code, time: at.toISOString() })}\n`, { mode: 0o600 });
    },
  };
}
