/*
 * Checks the permissions of the files the server writes, first while it runs and then after a
 * restart on the same directory. The login and the mail come first because they make the server
 * write its outboxes.
 */
import { chmodSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { startServer } from './helpers.js';

/**
 * The mask drops the file type bits, leaving text such as "600".
 */
const modeOf = (file: string) => (statSync(file).mode & 0o777).toString(8);

describe('the files the server keeps', () => {
  it('makes the database, its journal files, the outboxes and the code key owner-only, the key on every start', async () => {
    const s = await startServer();
    const user = await s.login('13500000001');
    await user.get('lead/moban', { email: 'xiaoming@example.com' });
    const mailbox = path.join(s.dir, 'mail-outbox');
    const [mail] = readdirSync(mailbox);
    // SQLite normally removes the -wal and -shm files when the last connection closes, so they are
    // checked while the server is open.
    const files = ['varud.sqlite', 'varud.sqlite-wal', 'varud.sqlite-shm', 'outbox.jsonl', 'sms-code.key', path.join('mail-outbox', mail)];
    expect(Object.fromEntries(files.map((f) => [f, modeOf(path.join(s.dir, f))]))).toEqual(
      Object.fromEntries(files.map((f) => [f, '600'])),
    );
    expect(modeOf(mailbox)).toBe('700');

    // A key file that someone opened up is closed again at the next start.
    await s.app.close();
    const keyFile = path.join(s.dir, 'sms-code.key');
    chmodSync(keyFile, 0o644);
    const again = await buildServer(loadConfig({ DATABASE_FILE: path.join(s.dir, 'varud.sqlite'), APP_DIST: path.join(s.dir, 'no-app') }));
    expect(modeOf(keyFile)).toBe('600');
    await again.close();
    // `s.close()` would have deleted the directory before the restart, so only the app was closed
    // above and the cleanup is done here.
    rmSync(s.dir, { recursive: true, force: true });
  });
});
