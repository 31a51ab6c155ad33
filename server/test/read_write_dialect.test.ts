/*
 * Runs one Kysely instance over two better-sqlite3 connections to the same WAL file, while a
 * third, plain connection (`other`) plays the second writer that holds the lock. The tests share
 * the file and its rows: the first expects exactly 'first' at its start and leaves 'theirs' and
 * 'mine' behind, so the last one asks just whether a text is contained. A transaction left open on
 * `other` is rolled back after each test, so a failure in one does not block the writes of the
 * next.
 */
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, sql, type Generated } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { readWriteDialect } from '../src/db/read_write_dialect.js';

interface Tables {
  notes: { id: Generated<number>; text: string };
}

describe('the request thread over two connections', () => {
  let dir: string;
  let file: string;
  let other: BetterSqlite3.Database;
  const open = (lockWaitMs: number) => {
    const connection = (busy: number) => {
      const sqlite = new BetterSqlite3(file);
      sqlite.pragma('journal_mode = WAL');
      // With a timeout of 0, SQLite reports a lock at once instead of sleeping inside its
      // synchronous call; a longer wait then has to happen outside SQLite, bounded by lockWaitMs.
      sqlite.pragma(`busy_timeout = ${busy}`);
      return sqlite;
    };
    return new Kysely<Tables>({ dialect: readWriteDialect(connection(5000), connection(0), lockWaitMs) });
  };
  const texts = async (db: Kysely<Tables>) => (await db.selectFrom('notes').select('text').orderBy('id').execute()).map((r) => r.text);

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'varud-dialect-'));
    file = path.join(dir, 'notes.sqlite');
    const db = open(1000);
    await sql`create table notes (id integer primary key, text text not null)`.execute(db);
    await db.insertInto('notes').values({ text: 'first' }).execute();
    await db.destroy();
    other = new BetterSqlite3(file);
  });
  afterEach(() => {
    if (other.inTransaction) other.exec('rollback');
  });
  afterAll(() => {
    other.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('lets a write wait for another connection’s lock while reads and timers go on', async () => {
    const db = open(5000);
    // Takes the write lock right away, before the insert. In WAL mode readers go on seeing the
    // last commit meanwhile.
    other.exec('begin immediate');
    other.prepare("insert into notes (text) values ('theirs')").run();
    let written = false;
    const write = db
      .insertInto('notes')
      .values({ text: 'mine' })
      .execute()
      .then(() => (written = true));
    // The thread is free: a timer fires, and a read answers from what is committed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await texts(db)).toEqual(['first']);
    expect(written).toBe(false);
    other.exec('commit');
    await write;
    // 'theirs' got its id while 'mine' was still waiting, so ordering by id puts it first.
    expect(await texts(db)).toEqual(['first', 'theirs', 'mine']);
    await db.destroy();
  });

  it('gives up a write that waits past its time with the lock still held', async () => {
    const db = open(100);
    other.exec('begin immediate');
    const started = Date.now();
    await expect(db.insertInto('notes').values({ text: 'late' }).execute()).rejects.toMatchObject({ code: 'SQLITE_BUSY' });
    // Half of the 100 ms asked for: enough to show that the write waited, without resting on exact
    // timing.
    expect(Date.now() - started).toBeGreaterThanOrEqual(50);
    other.exec('rollback');
    await db.destroy();
  });

  it('keeps a transaction on one connection: it reads its own writes, others see them once committed', async () => {
    const db = open(5000);
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('notes').values({ text: 'inside' }).execute();
      expect(await texts(trx)).toContain('inside');
      // Asked through `db` and not `trx`, so this read runs outside the open transaction and must
      // answer without waiting for its commit.
      expect(await texts(db)).not.toContain('inside');
    });
    expect(await texts(db)).toContain('inside');
    await db.destroy();
  });
});
