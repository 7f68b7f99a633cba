import type { Compilable, CompiledQuery, Kysely } from 'kysely';

import type { Database } from './schema.ts';

export interface ReadOptions {
  /** The query finds at most one row (by a unique key), so the row is read as one: cheaper. */
  firstOnly?: boolean;
  /**
   * The answer may be given again, without asking the database, for as long as nothing has been
   * written to it since; its rows are then shared and frozen.
   */
  remember?: boolean;
}

/**
 * Runs a read at once, without queueing for the connection, where that is safe (SQLite outside a
 * transaction: the call is synchronous, so nothing can come between); null when it is not.
 */
export type DirectReader = (
  sql: string,
  parameters: readonly unknown[],
  options: ReadOptions,
) => readonly unknown[] | null;

const directReaders = new WeakMap<Kysely<Database>, DirectReader>();

export function allowDirectReads(db: Kysely<Database>, reader: DirectReader): void {
  directReaders.set(db, reader);
}

/**
 * Runs a query as a statement that each connection parses and plans once under `name`, then only
 * runs with new values (PostgreSQL).
 */
export type NamedRunner = (
  name: string,
  sql: string,
  parameters: readonly unknown[],
  options: ReadOptions,
) => Promise<readonly unknown[]>;

const namedRunners = new WeakMap<Kysely<Database>, NamedRunner>();

export function allowNamedStatements(db: Kysely<Database>, runner: NamedRunner): void {
  namedRunners.set(db, runner);
}

let statements = 0;

/**
 * A query on the path of every request, built and compiled once per database and then run with
 * new values. `build` receives stand-ins for the values; they must come out as the query's only
 * parameters, in the order given, which is checked once. A read made at once is given back as it
 * is, not as a promise: the request that waits for it goes on without a turn of the queue.
 */
export function prepared<Row, Args extends string[]>(
  build: (db: Kysely<Database>, ...args: Args) => Compilable<Row>,
  arity: Args['length'],
  options: ReadOptions = {},
): (db: Kysely<Database>, ...args: Args) => readonly Row[] | Promise<readonly Row[]> {
  const compiled = new WeakMap<Kysely<Database>, CompiledQuery<Row>>();
  const name = `kamora_prepared_${++statements}`;
  const marks = Array.from({ length: arity }, (_, i) => `\u0000arg${i}`) as Args;
  return (db, ...args) => {
    let query = compiled.get(db);
    if (!query) {
      query = build(db, ...marks).compile();
      if (query.parameters.join('|') !== marks.join('|')) {
        throw new Error('a prepared query must take exactly its arguments as parameters');
      }
      compiled.set(db, query);
    }
    const rows = directReaders.get(db)?.(query.sql, args, options);
    if (rows) return rows as readonly Row[];
    const named = namedRunners.get(db);
    if (named) return named(name, query.sql, args, options) as Promise<readonly Row[]>;
    return db.executeQuery<Row>({ ...query, parameters: args }).then((result) => result.rows);
  };
}
