// The request thread's database: two connections to one file. Reads outside a transaction go to the
// one, everything else (writes, transactions, streams) to the other. While a worker thread holds the
// write lock (a large import is one transaction of seconds), a write here waits for it without
// blocking the thread, retrying now and then, and reads go on meanwhile: with one connection and
// SQLite's own busy timeout the thread would sleep, and every user with it.
import type { Database as SqliteDatabase } from 'better-sqlite3';
import {
  CompiledQuery,
  SelectQueryNode,
  SqliteAdapter,
  SqliteDriver,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';

const isBusy = (error: unknown) => (error as { code?: unknown }).code === 'SQLITE_BUSY';

/** Runs a statement on the writing connection, waiting (without blocking) while another holds the lock. */
async function whenUnlocked<T>(run: () => Promise<T>, waitMs: number): Promise<T> {
  const deadline = Date.now() + waitMs;
  for (let delay = 2; ; delay = Math.min(delay * 2, 50)) {
    try {
      return await run();
    } catch (error) {
      if (!isBusy(error) || Date.now() + delay > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

/** A connection of one request or transaction: reads on the reader until it first needs the writer. */
class RoutedConnection implements DatabaseConnection {
  /** The writing connection, once taken; kept until released. */
  writer: DatabaseConnection | undefined;

  constructor(
    private readonly reader: SqliteDatabase,
    private readonly writers: SqliteDriver,
    private readonly lockWaitMs: number,
  ) {}

  async takeWriter(): Promise<DatabaseConnection> {
    this.writer ??= await this.writers.acquireConnection();
    return this.writer;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (!this.writer && SelectQueryNode.is(query.query)) {
      return { rows: this.reader.prepare(query.sql).all(query.parameters) as R[] };
    }
    const writer = await this.takeWriter();
    return whenUnlocked(() => writer.executeQuery<R>(query), this.lockWaitMs);
  }

  async *streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    yield* (await this.takeWriter()).streamQuery<R>(query, chunkSize);
  }
}

class ReadWriteDriver implements Driver {
  private readonly writers: SqliteDriver;

  constructor(
    private readonly reader: SqliteDatabase,
    writer: SqliteDatabase,
    private readonly lockWaitMs: number,
  ) {
    this.writers = new SqliteDriver({ database: writer });
  }

  init(): Promise<void> {
    return this.writers.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    return new RoutedConnection(this.reader, this.writers, this.lockWaitMs);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    if ((connection as RoutedConnection).writer) await this.writers.releaseConnection();
  }

  async destroy(): Promise<void> {
    await this.writers.destroy();
    this.reader.close();
  }
}

/**
 * The dialect over a reading and a writing connection to one file in WAL mode; the writing one must
 * not wait for the lock itself (busy timeout 0): its writes wait up to `lockWaitMs` here instead.
 */
export function readWriteDialect(reader: SqliteDatabase, writer: SqliteDatabase, lockWaitMs: number): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new ReadWriteDriver(reader, writer, lockWaitMs),
    createIntrospector: (db: Kysely<unknown>) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
}
