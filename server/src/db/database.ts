import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect, sql } from 'kysely';
import { closeSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';
import type { Catalogue } from '../catalogue.js';
import { migrations } from './migrations.js';
import { readWriteDialect } from './read_write_dialect.js';
import type { Database, DB } from './schema.js';

/**
 * How long a write waits for the write lock: a large bill's import holds it for seconds, and only the
 * one waiting is held up meanwhile.
 */
const LOCK_WAIT_MS = 15_000;

/**
 * A connection to the file, in WAL mode: readers go on while one connection writes. It waits for the
 * write lock up to `busyTimeoutMs`, sleeping in SQLite, which holds up the thread meanwhile.
 */
function sqliteConnection(file: string, busyTimeoutMs: number): BetterSqlite3.Database {
  const sqlite = new BetterSqlite3(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma(`busy_timeout = ${busyTimeoutMs}`);
  return sqlite;
}

/** One connection to the database file, for a worker thread, which may well wait for the lock. */
export function connectDatabase(file: string): Database {
  return new Kysely<DB>({ dialect: new SqliteDialect({ database: sqliteConnection(file, LOCK_WAIT_MS) }) });
}

/** Opens (or creates) the database file, brings its schema up to date and seeds a fresh one. */
export async function openDatabase(file: string, catalogue: Catalogue): Promise<Database> {
  mkdirSync(path.dirname(file), { recursive: true });
  // A new file is made owner-only; SQLite gives its -wal and -shm files the mode of the database file.
  closeSync(openSync(file, 'a', 0o600));
  // The request thread reads and writes on two connections, so that waiting for the lock blocks it
  // not; in WAL mode a reader all but never waits.
  const writer = sqliteConnection(file, 0);
  const db = new Kysely<DB>({ dialect: readWriteDialect(sqliteConnection(file, 5000), writer, LOCK_WAIT_MS) });

  const { error, results } = await new Migrator({ db, provider: migrations }).migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    await db.destroy();
    throw new Error(`database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, { cause: error });
  }
  await seedCatalogue(db, catalogue);
  return db;
}

/** Writes templates, their built-in categories and the account types into a fresh database. */
async function seedCatalogue(db: Database, catalogue: Catalogue): Promise<void> {
  const seeded = await db.selectFrom('templates').select('id').limit(1).executeTakeFirst();
  if (seeded) return;
  await db.transaction().execute(async (trx) => {
    for (const [index, template] of catalogue.templates.entries()) {
      const setId = index + 1;
      await trx.insertInto('templates').values({ id: setId, title: template.title, cover: template.key, sort: index }).execute();
      const categories = [
        ...template.expense.map(([title, icon], sort) => ({ stype: 0, title, icon, sort })),
        ...template.income.map(([title, icon], sort) => ({ stype: 1, title, icon, sort })),
      ];
      await trx
        .insertInto('categories')
        .values(categories.map((c) => ({ ...c, set_id: setId, uid: 0 })))
        .execute();
    }
    await trx
      .insertInto('account_types')
      .values(catalogue.accountTypes.map((t, index) => ({ id: index + 1, title: t.title, incur: t.incur, sort: index })))
      .execute();
  });
}

/**
 * Runs `work` in a transaction that takes the write lock at once, so that another server over the
 * same file waits for it instead of reading what this one is about to change.
 */
export async function immediateTransaction<T>(db: Database, work: (trx: Database) => Promise<T>): Promise<T> {
  return db.connection().execute(async (conn) => {
    await sql`begin immediate`.execute(conn);
    try {
      const result = await work(conn);
      await sql`commit`.execute(conn);
      return result;
    } catch (error) {
      await sql`rollback`.execute(conn);
      throw error;
    }
  });
}
