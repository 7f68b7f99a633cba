import { EventEmitter } from 'node:events';

import type { Kysely } from 'kysely';

import type { Database, NotificationRow } from '../db/schema.ts';
import {
  currentSchema,
  isPostgres,
  listen as listenOn,
  type ListenConnection,
  notifySchemaChannel,
  unlistenAll,
} from '../repos/notification_channel.ts';

export type { ListenConnection };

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

/**
 * Tells every instance's streams of a notification stored and committed: called by the service
 * that stored it once its transaction is over, so a rolled-back one is never told. The channel
 * is per schema so that databases shared by several deployments stay apart.
 */
export async function announceStored(
  db: Kysely<Database>,
  event: StoredNotification,
): Promise<void> {
  const payload = JSON.stringify(event);
  if (isPostgres(db)) {
    await notifySchemaChannel(db, CHANNEL_PREFIX, payload);
    return;
  }
  // Each listener gets its own copy, as it would from PostgreSQL.
  setImmediate(() => local.emit('stored', JSON.parse(payload) as StoredNotification));
}

/**
 * Tells every instance's streams that sessions ended, so that they close at once, not at their
 * next check. Sent on the same channel as the notifications, once the change that ended them
 * has committed.
 */
export async function announceEnded(
  db: Kysely<Database>,
  event: Omit<EndedSessions, 'kind'>,
): Promise<void> {
  const payload = JSON.stringify({ ...event, kind: 'ended' });
  if (isPostgres(db)) {
    await notifySchemaChannel(db, CHANNEL_PREFIX, payload);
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
  const channel = `${CHANNEL_PREFIX}${(await currentSchema(db)) ?? 'public'}`;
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
      await listenOn(next, channel);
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
        await unlistenAll(open).catch(() => undefined);
        open.release();
      }
    },
  };
}

const POLL_MS = 250;
const READ_BATCH = 500;

/**
 * SQLite: this process's own notifications travel in process; those another process commits to
 * the same file (the command line, a second service) are found by a cheap check of the file's
 * change counter, and then read past the last row seen. Own rows read that way were told already
 * and are passed over.
 */
export function sqliteBus(source: {
  othersCommits: () => number;
  lastRowid: () => Promise<number>;
  rowsAfter: (rowid: number, limit: number) => Promise<{ rowid: number; row: NotificationRow }[]>;
  onError: (error: unknown) => void;
}): NotificationBus {
  const listeners = new Set<BusListener>();
  const toldHere = new Set<string>();
  let stamp = source.othersCommits();
  let seen: number | null = null;
  let dirty = false;
  let busy = false;
  const emit = (event: StoredNotification) => {
    for (const listener of listeners) listener(event);
  };
  const check = async (): Promise<void> => {
    seen ??= await source.lastRowid();
    const now = source.othersCommits();
    if (now === stamp && !dirty) return;
    stamp = now;
    dirty = false;
    for (;;) {
      const rows = await source.rowsAfter(seen, READ_BATCH);
      for (const { rowid, row } of rows) {
        seen = Math.max(seen, rowid);
        if (toldHere.delete(row.id)) continue;
        emit({ userId: row.user_id, row });
      }
      if (rows.length < READ_BATCH) return;
    }
  };
  const tick = () => {
    if (busy) return;
    busy = true;
    check()
      .catch(source.onError)
      .finally(() => {
        busy = false;
      });
  };
  const onLocal = (event: StoredNotification) => {
    // Bounded: one stored and rolled back is never read back to be passed over.
    if (toldHere.size >= 10_000) toldHere.clear();
    toldHere.add(event.row.id);
    dirty = true;
    emit(event);
  };
  local.on('stored', onLocal);
  tick();
  const timer = setInterval(tick, POLL_MS);
  timer.unref();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Sessions end through this process's own routes; the command line never ends one.
    onEnded(listener) {
      local.on('ended', listener);
      return () => local.off('ended', listener);
    },
    async close() {
      clearInterval(timer);
      local.off('stored', onLocal);
      listeners.clear();
    },
  };
}
