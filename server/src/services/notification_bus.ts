import { EventEmitter } from 'node:events';

import { type Kysely, PostgresAdapter, sql, type Transaction } from 'kysely';

import type { Database, NotificationRow } from '../db/schema.ts';

/** A stored notification on its way to the streams of its user. */
export interface StoredNotification {
  userId: string;
  row: NotificationRow;
}

export type BusListener = (event: StoredNotification) => void;

/** Sessions of a user that have ended: one token (a logout), or all of them (a reset, a removal). */
export interface EndedSessions {
  kind: 'ended';
  userId: string;
  /** The SHA-256 of the one token that ended; absent when every session of the user ended. */
  digest?: string;
}

export type EndListener = (event: EndedSessions) => void;

const CHANNEL_PREFIX = 'kamora_notifications_';
/** One service process on SQLite: its streams hear what it stores. */
const local = new EventEmitter().setMaxListeners(0);

function isPostgres(db: Kysely<Database> | Transaction<Database>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Tells every instance's streams of a notification just stored. On PostgreSQL a NOTIFY sent in
 * the storing transaction reaches the listeners only when it commits, and never on a rollback;
 * the channel is per schema so that databases shared by several deployments stay apart.
 */
export async function announceStored(
  db: Kysely<Database> | Transaction<Database>,
  event: StoredNotification,
): Promise<void> {
  const payload = JSON.stringify(event);
  if (isPostgres(db)) {
    await sql`select pg_notify(${CHANNEL_PREFIX} || current_schema(), ${payload})`.execute(db);
    return;
  }
  // After the storing transaction's commit, which runs on the promises queued before this.
  setImmediate(() => local.emit('stored', JSON.parse(payload) as StoredNotification));
}

/**
 * Tells every instance's streams that sessions ended, so that they close at once, not at their
 * next check. Sent on the same channel as the notifications.
 */
export async function announceEnded(
  db: Kysely<Database> | Transaction<Database>,
  event: Omit<EndedSessions, 'kind'>,
): Promise<void> {
  const payload = JSON.stringify({ ...event, kind: 'ended' });
  if (isPostgres(db)) {
    await sql`select pg_notify(${CHANNEL_PREFIX} || current_schema(), ${payload})`.execute(db);
    return;
  }
  setImmediate(() => local.emit('ended', JSON.parse(payload) as EndedSessions));
}

/** Subscribes to what any instance stores; a PostgreSQL listener needs its own connection. */
export interface NotificationBus {
  subscribe(listener: BusListener): () => void;
  onEnded(listener: EndListener): () => void;
  close(): Promise<void>;
}

export function localBus(): NotificationBus {
  return {
    subscribe(listener) {
      local.on('stored', listener);
      return () => local.off('stored', listener);
    },
    onEnded(listener) {
      local.on('ended', listener);
      return () => local.off('ended', listener);
    },
    async close() {},
  };
}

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

const RELISTEN_MS = 1000;

/**
 * Listens on the schema's channel through one connection of its own, taken again after a drop.
 * Streams replay from the table on reconnect, so a notification sent while the listener was down
 * is read by a client's next reconnect.
 */
export async function postgresBus(
  db: Kysely<Database>,
  connect: () => Promise<ListenConnection>,
  onError: (error: unknown) => void,
): Promise<NotificationBus> {
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  const channel = `${CHANNEL_PREFIX}${rows[0]?.schema ?? 'public'}`;
  const listeners = new Set<BusListener>();
  const endListeners = new Set<EndListener>();
  let connection: ListenConnection | null = null;
  let closed = false;
  let retry: NodeJS.Timeout | null = null;

  const listen = async (): Promise<void> => {
    if (closed) return;
    try {
      const next = await connect();
      next.on('notification', (message) => {
        if (message.channel !== channel || !message.payload) return;
        let event: StoredNotification | EndedSessions;
        try {
          event = JSON.parse(message.payload) as StoredNotification | EndedSessions;
        } catch (error) {
          onError(error);
          return;
        }
        if ('kind' in event && event.kind === 'ended') {
          for (const listener of endListeners) listener(event);
        } else {
          for (const listener of listeners) listener(event as StoredNotification);
        }
      });
      next.on('error', (error) => {
        onError(error);
        if (connection === next) connection = null;
        next.release(error);
        if (!closed) retry = setTimeout(() => void listen(), RELISTEN_MS);
      });
      await next.query(`LISTEN "${channel.replace(/"/g, '""')}"`);
      if (closed) {
        next.release();
        return;
      }
      connection = next;
    } catch (error) {
      onError(error);
      if (!closed) retry = setTimeout(() => void listen(), RELISTEN_MS);
    }
  };
  await listen();

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onEnded(listener) {
      endListeners.add(listener);
      return () => endListeners.delete(listener);
    },
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      const open = connection;
      connection = null;
      if (open) {
        await open.query(`UNLISTEN *`).catch(() => undefined);
        open.release();
      }
    },
  };
}
