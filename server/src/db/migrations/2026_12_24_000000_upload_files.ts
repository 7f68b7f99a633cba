import { type Kysely, sql, SqliteAdapter } from 'kysely';

// Frozen in time: written against an untyped database, never against the current schema.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

/**
 * Uploaded files kept in the database, so that every instance on it serves every file. A file is
 * a row of its own plus its bytes in numbered chunks: it is written and read a chunk at a time,
 * never whole. `name` stays empty until the file's kind is known and it is kept.
 */
export async function up(db: AnyDb): Promise<void> {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  await db.schema
    .createTable('upload_files')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.unique())
    .addColumn('size', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('upload_files_created')
    .on('upload_files')
    .column('created_at')
    .execute();
  await db.schema
    .createTable('upload_chunks')
    .addColumn('file_id', 'text', (c) =>
      c.notNull().references('upload_files.id').onDelete('cascade'),
    )
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('data', sqlite ? 'blob' : 'bytea', (c) => c.notNull())
    .addPrimaryKeyConstraint('upload_chunks_pk', ['file_id', 'seq'])
    .execute();
  // Pictures and documents are compressed already: PostgreSQL need not try again.
  if (!sqlite)
    await sql`ALTER TABLE upload_chunks ALTER COLUMN data SET STORAGE EXTERNAL`.execute(db);
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('upload_chunks').execute();
  await db.schema.dropTable('upload_files').execute();
}
