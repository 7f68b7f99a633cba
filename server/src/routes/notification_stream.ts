import { createHash } from 'node:crypto';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { tokenOf } from '../auth/guard.ts';
import type { DbHandle } from '../db/connect.ts';
import type { NotificationRow } from '../db/schema.ts';
import type { Deps } from '../deps.ts';
import { HttpError } from '../errors.ts';
import {
  lastNotificationRowid,
  notificationsAfterRowid,
  notificationsSince,
} from '../repos/notifications.ts';
import { notificationJson } from '../serialize.ts';
import {
  localBus,
  type NotificationBus,
  postgresBus,
  sqliteBus,
  type StoredNotification,
} from '../services/notification_bus.ts';
import { answers, SIGNED_IN } from './common.ts';

/** A comment line now and then keeps proxies from closing a quiet stream. */
const HEARTBEAT_MS = 20_000;
/** What the browser waits before reconnecting after a drop. */
const RETRY_MS = 3000;
/** The most a reconnect replays; older ones are in the list. */
const REPLAY_LIMIT = 100;
/** What a client past its stream cap is asked to wait before trying again. */
const CAP_RETRY_SECONDS = 10;

/** Counts held per key, dropping a key that reaches zero. */
class Holdings {
  private readonly counts = new Map<string, number>();
  count(key: string): number {
    return this.counts.get(key) ?? 0;
  }
  take(key: string): void {
    this.counts.set(key, this.count(key) + 1);
  }
  give(key: string): void {
    const left = this.count(key) - 1;
    if (left > 0) this.counts.set(key, left);
    else this.counts.delete(key);
  }
}

const STREAM_FORMAT =
  'Server-Sent Events, UTF-8. The stream opens with `retry: 3000` (milliseconds to wait before ' +
  'reconnecting). Each notification is one event of two lines and a blank line: ' +
  '`id: <createdAt>_<_id>` and `data: <JSON>`, the JSON being the notification as ' +
  'GET /api/v1/notification lists it (Notification: _id, status, createdBy, title, description, ' +
  'entityId, entityType, createdAt, updatedAt). Events have no `event:` name. A comment line ' +
  '`: ping` comes every 20 seconds; the session is checked then, and the stream of a token that ' +
  'was revoked or has expired ends. To resume, reconnect with the last id as Last-Event-ID.';

/** The event id: where the notification stands in its user's order, so a reconnect resumes there. */
export function eventIdOf(row: Pick<NotificationRow, 'created_at' | 'id'>): string {
  return `${row.created_at}_${row.id}`;
}

function cursorOf(lastEventId: unknown): { createdAt: string; id: string } | null {
  if (typeof lastEventId !== 'string') return null;
  const match = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z)_([0-9a-f]{24})$/.exec(lastEventId);
  return match ? { createdAt: match[1] as string, id: match[2] as string } : null;
}

function frame(row: NotificationRow): string {
  return `id: ${eventIdOf(row)}\ndata: ${JSON.stringify(notificationJson(row))}\n\n`;
}

/**
 * Server-Sent Events of the signed-in user's notifications as they are stored, on every instance:
 * PostgreSQL's LISTEN/NOTIFY carries them between instances; on SQLite an in-process channel, and
 * a check of the file's change counter for what other processes store.
 */
export function notificationStreamRoutes(
  deps: Deps,
  database: DbHandle,
): FastifyPluginAsyncTypebox {
  const { db, auth, config, tokens } = deps;
  const limits = config.fairness;
  return async (app) => {
    const onError = (error: unknown) => app.log.warn({ err: error }, 'notification listener');
    const { othersCommits } = database;
    const bus: NotificationBus =
      database.dialect === 'postgres' && database.listenConnection
        ? await postgresBus(db, database.listenConnection, onError)
        : othersCommits
          ? sqliteBus({
              othersCommits,
              lastRowid: () => lastNotificationRowid(db),
              rowsAfter: (rowid, limit) => notificationsAfterRowid(db, rowid, limit),
              onError,
            })
          : localBus();
    const open = new Set<() => void>();
    const byUser = new Holdings();
    const byAddress = new Holdings();
    // Each stream that is open, by its user, with the digest of the token that opened it.
    const streamsOf = new Map<string, Map<() => void, string>>();
    const stopEnded = bus.onEnded((event) => {
      const streams = streamsOf.get(event.userId);
      if (!streams) return;
      for (const [end, digest] of [...streams]) {
        if (event.digest === undefined || event.digest === digest) end();
      }
    });
    app.addHook('onClose', async () => {
      stopEnded();
      for (const end of [...open]) end();
      await bus.close();
    });

    app.get(
      '/v1/notification/stream',
      {
        schema: {
          tags: ['notifications'],
          operationId: 'streamNotifications',
          summary: "The signed-in user's notifications as they are stored (Server-Sent Events)",
          description: STREAM_FORMAT,
          security: SIGNED_IN,
          headers: Type.Object({
            'last-event-id': Type.Optional(
              Type.String({
                description:
                  'the id of the last event received: what was stored after it comes first (at most 100)',
              }),
            ),
          }),
          response: answers(
            200,
            {
              'x-response-description': 'An endless stream of events (text/event-stream)',
              content: {
                'text/event-stream': {
                  schema: Type.String({ description: 'events as the description says' }),
                },
              },
            },
            [400, 401, 503],
          ),
        },
      },
      async (request, reply) => {
        // A few streams each: enough for the tabs and devices of one person, never the file
        // descriptors of the process. Checked first by the token's signed claims, so a flood of
        // streams past the caps costs no database read.
        const claims = await tokens.verify(tokenOf(request) ?? '');
        const full = (userId: string) =>
          byUser.count(userId) >= limits.streamsPerUser ||
          byAddress.count(request.ip) >= limits.streamsPerAddress;
        const refuse = () =>
          new HttpError(503, 'Too many live connections. Close another tab and try again.', {
            'retry-after': String(CAP_RETRY_SECONDS),
          });
        if (claims && full(claims.userId)) throw refuse();
        const user = await auth.require(request);
        if (full(user.id)) throw refuse();
        const digest = createHash('sha256')
          .update(tokenOf(request) ?? '')
          .digest('base64url');
        const cursor = cursorOf(request.headers['last-event-id']);
        byUser.take(user.id);
        byAddress.take(request.ip);
        const mine = streamsOf.get(user.id) ?? new Map<() => void, string>();
        streamsOf.set(user.id, mine);
        reply.hijack();
        const raw = reply.raw;
        raw.writeHead(200, {
          'content-type': 'text/event-stream; charset=utf-8',
          'cache-control': 'no-store',
          connection: 'keep-alive',
          'x-accel-buffering': 'no',
          'x-content-type-options': 'nosniff',
        });
        raw.write(`retry: ${RETRY_MS}\n\n`);

        const sent = new Set<string>();
        let pending: NotificationRow[] | null = [];
        const send = (row: NotificationRow): void => {
          if (sent.has(row.id) || raw.destroyed) return;
          sent.add(row.id);
          raw.write(frame(row));
        };
        const unsubscribe = bus.subscribe((event: StoredNotification) => {
          if (event.userId !== user.id) return;
          if (pending) pending.push(event.row);
          else send(event.row);
        });
        // Each beat also asks whether the session still holds: a signed-out token hears no more.
        const heartbeat = setInterval(() => {
          auth.require(request).then(
            () => raw.write(': ping\n\n'),
            () => end(),
          );
        }, HEARTBEAT_MS);
        heartbeat.unref();
        let ended = false;
        const end = (): void => {
          if (ended) return;
          ended = true;
          clearInterval(heartbeat);
          unsubscribe();
          open.delete(end);
          byUser.give(user.id);
          byAddress.give(request.ip);
          mine.delete(end);
          if (mine.size === 0 && streamsOf.get(user.id) === mine) streamsOf.delete(user.id);
          if (!raw.destroyed) raw.end();
        };
        open.add(end);
        mine.set(end, digest);
        request.raw.on('close', end);

        try {
          // Heard while the replay was read: sent after it, once each.
          if (cursor)
            for (const row of await notificationsSince(db, user.id, cursor, REPLAY_LIMIT))
              send(row);
        } catch (error) {
          request.log.warn({ err: error }, 'notification replay failed');
        }
        const heard = pending;
        pending = null;
        heard.sort((a, b) => eventIdOf(a).localeCompare(eventIdOf(b)));
        for (const row of heard) send(row);
      },
    );
  };
}
