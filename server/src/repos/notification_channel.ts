import { type Kysely, PostgresAdapter, sql } from 'kysely';

import type { Database } from '../db/schema.ts';

/** The parts of a dedicated PostgreSQL connection that listening needs. */
export interface ListenConnection {
  query(text: string): Promise<unknown>;
  on(
    event: 'notification',
    listener: (message: { channel: string; payload?: string }) => void,
  ): void;
  on(event: 'error', listener: (error: Error) => void): void;
  release(error?: Error | boolean): void;
}

export function isPostgres(db: Kysely<Database>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** The schema the service works in, which names its channel. */
export async function currentSchema(db: Kysely<Database>): Promise<string | undefined> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema;
}

/** Sends `payload` on the channel `prefix` + the current schema. */
export async function notifySchemaChannel(
  db: Kysely<Database>,
  prefix: string,
  payload: string,
): Promise<void> {
  await sql`select pg_notify(${prefix} || current_schema(), ${payload})`.execute(db);
}

export async function listen(connection: ListenConnection, channel: string): Promise<void> {
  await connection.query(`LISTEN "${channel.replace(/"/g, '""')}"`);
}

export async function unlistenAll(connection: ListenConnection): Promise<void> {
  await connection.query(`UNLISTEN *`);
}
