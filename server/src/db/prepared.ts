import type { Compilable, CompiledQuery, Kysely } from 'kysely';

import type { Database } from './schema.ts';

/**
 * A query on the path of every request, built and compiled once per database and then run with
 * new values. `build` receives stand-ins for the values; they must come out as the query's only
 * parameters, in the order given, which is checked once.
 */
export function prepared<Row, Args extends string[]>(
  build: (db: Kysely<Database>, ...args: Args) => Compilable<Row>,
  arity: Args['length'],
): (db: Kysely<Database>, ...args: Args) => Promise<Row[]> {
  const compiled = new WeakMap<Kysely<Database>, CompiledQuery<Row>>();
  const marks = Array.from({ length: arity }, (_, i) => `\u0000arg${i}`) as Args;
  return async (db, ...args) => {
    let query = compiled.get(db);
    if (!query) {
      query = build(db, ...marks).compile();
      if (query.parameters.join('|') !== marks.join('|')) {
        throw new Error('a prepared query must take exactly its arguments as parameters');
      }
      compiled.set(db, query);
    }
    return (await db.executeQuery<Row>({ ...query, parameters: args })).rows;
  };
}
