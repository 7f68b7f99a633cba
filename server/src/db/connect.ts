import fs from 'node:fs';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import {
  type DatabaseConnection,
  type DialectAdapter,
  type Driver,
  Kysely,
  type Logger,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  type TransactionSettings,
} from 'kysely';
import pg from 'pg';

import { isRead, PostgresReadMemo } from './pg_read_memo.ts';
import { allowDirectReads, allowNamedStatements } from './prepared.ts';
import { ReadMemo } from './read_memo.ts';
import type { Database } from './schema.ts';

export type DialectName = 'sqlite' | 'postgres';

export interface DbHandle {
  db: Kysely<Database>;
  dialect: DialectName;
  /** Where the data lives, for the start-up line (no password). */
  describe: string;
  /** The PostgreSQL schema in use when it is not the default one. */
  schema?: string;
  /** SQLite only: moves whenever another connection commits to the file. */
  othersCommits?: () => number;
  /** PostgreSQL only: a connection of its own, for LISTEN. */
  listenConnection?: () => Promise<pg.PoolClient>;
  /**
   * PostgreSQL only: once the promise it gives resolves, every instance has been told of what
   * this one committed to the tables behind remembered reads; null when there is nothing to tell.
   */
  settleRemembered?: () => Promise<void> | null;
  close(): Promise<void>;
}

export interface DbOptions {
  dataDir: string;
  databaseUrl: string | null;
  /** PostgreSQL schema to work in (tests use one schema each). */
  pgSchema?: string;
  /** SQLite's `synchronous`; FULL unless told otherwise. */
  synchronous?: 'FULL' | 'NORMAL';
  /** Told the text of every statement run (tests count the statements a route costs). */
  onQuery?: (sql: string) => void;
}

export function openDatabase(options: DbOptions): DbHandle {
  if (options.databaseUrl)
    return openPostgres(options.databaseUrl, options.pgSchema, options.onQuery);
  ensurePrivateDir(options.dataDir);
  return openSqlite(
    path.join(options.dataDir, 'kamora.sqlite'),
    options.synchronous ?? 'FULL',
    options.onQuery,
  );
}

function queryLog(onQuery: ((sql: string) => void) | undefined): { log?: Logger } {
  if (!onQuery) return {};
  return {
    log: (event) => {
      if (event.level === 'query') onQuery(event.query.sql);
    },
  };
}

/** The data folder holds password hashes, personal data and the signing key: owner only. */
export function ensurePrivateDir(dir: string): void {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stat = fs.statSync(dir);
  if (
    typeof process.getuid === 'function' &&
    stat.uid === process.getuid() &&
    (stat.mode & 0o077) !== 0
  ) {
    fs.chmodSync(dir, 0o700);
  }
}

function openSqlite(
  file: string,
  synchronous: 'FULL' | 'NORMAL',
  onQuery?: (sql: string) => void,
): DbHandle {
  // Made (or narrowed) to 0600 before SQLite opens it; its -wal and -shm files copy that mode.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma(`synchronous = ${synchronous}`);
  const database = withStatementCache(sqlite);
  const db = new Kysely<Database>({
    dialect: new ArrivalOrderSqliteDialect({ database }),
    ...queryLog(onQuery),
  });
  // Moves when another connection (the command line, a second process) commits to the file.
  const othersCommits = sqlite.prepare('PRAGMA data_version').pluck();
  // One memo per query text: the text is the same string each time, so finding its memo is cheap.
  const memos = new Map<string, ReadMemo>();
  allowDirectReads(db, (text, parameters, { firstOnly = false, remember = false }) => {
    if (sqlite.inTransaction) return null;
    let memo: ReadMemo | undefined;
    let key = '';
    if (remember) {
      memo = memos.get(text);
      key = parameters.join('\u0000');
      // Only answers of statements found read-only below are ever kept.
      const known = memo?.get(key, database.writes, othersCommits.get() as number);
      if (known) return known;
    }
    const statement = database.prepare(text);
    if (!statement.readonly || !statement.reader) return null;
    if (remember && !memo) memos.set(text, (memo = new ReadMemo()));
    let rows: unknown[];
    if (firstOnly) {
      const row: unknown = statement.get(parameters);
      rows = row === undefined ? [] : [row];
    } else {
      rows = statement.all(parameters);
    }
    return memo ? memo.set(key, rows) : rows;
  });
  return {
    db,
    dialect: 'sqlite',
    describe: `SQLite ${file}`,
    othersCommits: () => othersCommits.get() as number,
    close: () => db.destroy(),
  };
}

/** The one connection, handed over in arrival order: no newcomer overtakes those who wait. */
class ArrivalOrderLock {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  // Each turn starts on a task of its own: better-sqlite3 runs a statement without yielding, so
  // without this a request would run all its statements before the event loop reads anyone
  // else's request, and "arrival" would mean only the order in which sockets happen to be read.
  take(): Promise<void> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      if (!this.held) {
        this.held = true;
        setImmediate(() => this.waiting.shift()?.());
      }
    });
  }

  give(): void {
    if (this.waiting.length === 0) {
      this.held = false;
      return;
    }
    setImmediate(() => this.waiting.shift()?.());
  }
}

// Kysely's own lock on a single connection wakes every waiter at once and lets whoever runs
// first take it, so under load some requests wait far longer than others. This one serves them
// in the order they came; Kysely's is turned off by saying the dialect takes several.
class ArrivalOrderAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true;
  }
}

/** Passes every call to the driver it wraps; the wrappers below change only what they must. */
class DelegatingDriver implements Driver {
  constructor(protected readonly inner: Driver) {}
  init(): Promise<void> {
    return this.inner.init();
  }
  acquireConnection(): Promise<DatabaseConnection> {
    return this.inner.acquireConnection();
  }
  releaseConnection(connection: DatabaseConnection): Promise<void> {
    return this.inner.releaseConnection(connection);
  }
  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return this.inner.beginTransaction(connection, settings);
  }
  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.commitTransaction(connection);
  }
  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.inner.rollbackTransaction(connection);
  }
  savepoint: Driver['savepoint'] = (...args) => this.inner.savepoint!(...args);
  rollbackToSavepoint: Driver['rollbackToSavepoint'] = (...args) =>
    this.inner.rollbackToSavepoint!(...args);
  releaseSavepoint: Driver['releaseSavepoint'] = (...args) => this.inner.releaseSavepoint!(...args);
  destroy(): Promise<void> {
    return this.inner.destroy();
  }
}

class ArrivalOrderDriver extends DelegatingDriver {
  private readonly lock = new ArrivalOrderLock();
  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.lock.take();
    try {
      return await this.inner.acquireConnection();
    } catch (error) {
      this.lock.give();
      throw error;
    }
  }
  override async releaseConnection(connection: DatabaseConnection): Promise<void> {
    try {
      await this.inner.releaseConnection(connection);
    } finally {
      this.lock.give();
    }
  }
}

class ArrivalOrderSqliteDialect extends SqliteDialect {
  override createAdapter(): DialectAdapter {
    return new ArrivalOrderAdapter();
  }
  override createDriver(): Driver {
    return new ArrivalOrderDriver(super.createDriver());
  }
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * Preparing a statement costs more than running it; Kysely prepares every query anew, so the
 * prepared statements are kept by their text (queries take their values as parameters). Every
 * statement that may write is counted as it is handed out, to be run at once: `writes` moves
 * before anything it writes can be read.
 */
function withStatementCache(sqlite: SqliteDatabase.Database) {
  const cache = new Map<string, SqliteDatabase.Statement>();
  let writes = 0;
  return {
    get writes() {
      return writes;
    },
    close: () => {
      sqlite.close();
    },
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string): SqliteDatabase.Statement {
      let statement = cache.get(text);
      if (!statement) {
        statement = sqlite.prepare(text);
        if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
        cache.set(text, statement);
      }
      if (!statement.readonly) writes++;
      return statement;
    },
  };
}

function openPostgres(url: string, schema?: string, onQuery?: (sql: string) => void): DbHandle {
  const pool = new pg.Pool({
    connectionString: url,
    // One more than the queries use: the remembered reads listen on a connection of their own.
    max: 11,
    ...(schema ? { options: `-c search_path=${quoteIdent(schema)}` } : {}),
  });
  // An idle client that loses its connection must not crash the process.
  pool.on('error', () => undefined);
  const memo = new PostgresReadMemo(() => pool.connect());
  const db = new Kysely<Database>({
    dialect: new WriteCountingPostgresDialect({ pool }, (text) => memo.wrote(text)),
    ...queryLog(onQuery),
  });
  // The queries on every request's path skip the parse and plan that each one-off statement costs.
  // A table changed by another instance's migration makes prepared statements of its rows fail
  // once ("cached plan must not change result type"): they are then made anew under new names.
  let generation = 0;
  allowNamedStatements(db, async (name, text, values, { remember = false }) => {
    const run = async () =>
      (await pool.query({ name: `${name}_${generation}`, text, values: values as unknown[] })).rows;
    const once = async () => {
      try {
        return await run();
      } catch (error) {
        if ((error as { code?: string }).code !== '0A000') throw error;
        generation++;
        return await run();
      }
    };
    return remember ? memo.read(text, values, once) : once();
  });
  // A remembered answer is given at once, without a round trip.
  allowDirectReads(db, (text, parameters, { remember = false }) =>
    remember ? (memo.get(text, parameters) ?? null) : null,
  );
  return {
    db,
    dialect: 'postgres',
    describe: `PostgreSQL ${redactUrl(url)}`,
    schema,
    listenConnection: () => pool.connect(),
    settleRemembered: () =>
      memo.settle((channel, payload) => pool.query('select pg_notify($1, $2)', [channel, payload])),
    close: async () => {
      memo.close();
      await db.destroy();
    },
  };
}

/** Tells `wrote` of every statement that may write, as it leaves and as it comes back, and of every commit. */
class WriteCountingPostgresDialect extends PostgresDialect {
  constructor(
    config: ConstructorParameters<typeof PostgresDialect>[0],
    private readonly wrote: (text?: string) => void,
  ) {
    super(config);
  }
  override createDriver(): Driver {
    return new WriteCountingDriver(super.createDriver(), this.wrote);
  }
}

class WriteCountingDriver extends DelegatingDriver {
  constructor(
    inner: Driver,
    private readonly wrote: (text?: string) => void,
  ) {
    super(inner);
  }
  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await this.inner.acquireConnection();
    if (counted.has(connection)) return connection;
    counted.add(connection);
    const wrote = this.wrote;
    const execute = connection.executeQuery.bind(connection);
    connection.executeQuery = async (query) => {
      if (isRead(query.sql)) return execute(query);
      wrote(query.sql);
      try {
        return await execute(query);
      } finally {
        wrote();
      }
    };
    return connection;
  }
  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    try {
      await this.inner.commitTransaction(connection);
    } finally {
      this.wrote();
    }
  }
}

/** Connections whose statements are counted already: the pool hands each out many times. */
const counted = new WeakSet<DatabaseConnection>();

export function quoteIdent(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`unsafe schema name ${name}`);
  return `"${name}"`;
}

export function redactUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'postgres://…';
  }
}

/** Whether a database error is a unique-key conflict, on either database. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}
