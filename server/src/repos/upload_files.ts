import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';

/** The bytes of uploaded files, kept in the database in numbered chunks. */

export function beginFile(db: Kysely<Database>, id: string, createdAt: string): Promise<unknown> {
  return db
    .insertInto('upload_files')
    .values({ id, name: null, size: 0, created_at: createdAt })
    .execute();
}

export function addChunk(
  db: Kysely<Database>,
  fileId: string,
  seq: number,
  data: Buffer,
): Promise<unknown> {
  return db.insertInto('upload_chunks').values({ file_id: fileId, seq, data }).execute();
}

/** Names a file once it is complete; a file that is not named is never served. */
export function keepFile(
  db: Kysely<Database>,
  id: string,
  name: string,
  size: number,
): Promise<unknown> {
  return db.updateTable('upload_files').set({ name, size }).where('id', '=', id).execute();
}

export async function deleteFiles(db: Kysely<Database>, ids: string[]): Promise<void> {
  // In batches: a statement takes a bounded number of parameters.
  for (let i = 0; i < ids.length; i += 500) {
    const batch = ids.slice(i, i + 500);
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('upload_chunks').where('file_id', 'in', batch).execute();
      await trx.deleteFrom('upload_files').where('id', 'in', batch).execute();
    });
  }
}

export function findKeptFile(
  db: Kysely<Database>,
  name: string,
): Promise<{ id: string; size: number } | undefined> {
  return db
    .selectFrom('upload_files')
    .select(['id', 'size'])
    .where('name', '=', name)
    .executeTakeFirst();
}

export async function readChunk(
  db: Kysely<Database>,
  fileId: string,
  seq: number,
): Promise<Buffer | null> {
  const row = await db
    .selectFrom('upload_chunks')
    .select('data')
    .where('file_id', '=', fileId)
    .where('seq', '=', seq)
    .executeTakeFirst();
  return row ? Buffer.from(row.data) : null;
}

/** Files made before `before`: kept ones with their name, and unfinished ones (name null). */
export function filesMadeBefore(
  db: Kysely<Database>,
  before: string,
): Promise<{ id: string; name: string | null }[]> {
  return db
    .selectFrom('upload_files')
    .select(['id', 'name'])
    .where('created_at', '<', before)
    .execute();
}

export async function hasKeptFile(db: Kysely<Database>, name: string): Promise<boolean> {
  return (await findKeptFile(db, name)) !== undefined;
}
