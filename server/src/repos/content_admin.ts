/*
 * Creates, reads, changes and deletes rows of the four content tables through one set of generic
 * functions. Create and update stamp the times themselves, run their write through a wrapper that
 * translates unique violations, and then read the row back. That read also serves as the existence
 * check before an update or delete. The table name is cast to the whole union for the query
 * builder, and results are cast back to the caller's table.
 */
import type { Insertable, Kysely, Updateable } from 'kysely';

import { isUniqueViolation } from '../db/connect.ts';
import type { Database } from '../db/schema.ts';
import { badRequest, conflict, notFound } from '../errors.ts';
import { newId, nowIso } from '../util.ts';

/** The collections that the operator manages by hand. */
export type ContentTable = 'banners' | 'quotes' | 'blogs' | 'job_categories';

type Fields<T extends ContentTable> = Omit<
  Insertable<Database[T]>,
  'id' | 'created_at' | 'updated_at'
>;
type Changes<T extends ContentTable> = Omit<
  Updateable<Database[T]>,
  'id' | 'created_at' | 'updated_at'
>;

/**
 * Takes a function, not a promise, so that the query starts inside the try. Errors other than a
 * unique violation are rethrown as they are.
 */
async function guarded<R>(work: () => Promise<R>): Promise<R> {
  try {
    return await work();
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict('A record with this name already exists');
    throw error;
  }
}

export async function createContent<T extends ContentTable>(
  db: Kysely<Database>,
  table: T,
  fields: Fields<T>,
) {
  // One timestamp for both columns, so a new record has equal created_at and updated_at.
  const now = nowIso();
  const id = newId();
  // The generated values come after the spread, so they win over keys of the same name in the
  // fields.
  const row = { ...fields, id, created_at: now, updated_at: now } as unknown as Insertable<
    Database[ContentTable]
  >;
  await guarded(() =>
    db
      .insertInto(table as ContentTable)
      .values(row)
      .execute(),
  );
  return findContent(db, table, id);
}

export async function findContent<T extends ContentTable>(
  db: Kysely<Database>,
  table: T,
  id: string,
) {
  const row = await db
    .selectFrom(table as ContentTable)
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row) throw notFound('No record has this id');
  return row as unknown as Database[T];
}

export async function updateContent<T extends ContentTable>(
  db: Kysely<Database>,
  table: T,
  id: string,
  changes: Changes<T>,
) {
  // Without this, an empty change would still move updated_at.
  if (Object.keys(changes).length === 0) throw badRequest('Nothing to change');
  // An update that matches no row raises no error by itself, so a missing id is caught here.
  await findContent(db, table, id);
  const set = { ...changes, updated_at: nowIso() } as unknown as Updateable<Database[ContentTable]>;
  await guarded(() =>
    db
      .updateTable(table as ContentTable)
      .set(set)
      .where('id', '=', id)
      .execute(),
  );
  return findContent(db, table, id);
}

export async function deleteContent<T extends ContentTable>(
  db: Kysely<Database>,
  table: T,
  id: string,
) {
  // Read first, because the deleted row is the return value and an unknown id must end in not
  // found.
  const row = await findContent(db, table, id);
  await db
    .deleteFrom(table as ContentTable)
    .where('id', '=', id)
    .execute();
  return row;
}

/** Every record of a collection, oldest first. */
export async function allContent<T extends ContentTable>(db: Kysely<Database>, table: T) {
  const rows = await db
    .selectFrom(table as ContentTable)
    .selectAll()
    .orderBy('created_at')
    .execute();
  return rows as unknown as Database[T][];
}

/** A record exactly as given, its id and times included (the demo data spaces its times out). */
export async function insertContentRow<T extends ContentTable>(
  db: Kysely<Database>,
  table: T,
  row: Insertable<Database[T]>,
): Promise<void> {
  // Not wrapped in guarded: a duplicate reaches the caller as the raw database error.
  await db
    .insertInto(table as ContentTable)
    .values(row as unknown as Insertable<Database[ContentTable]>)
    .execute();
}
