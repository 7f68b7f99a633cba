import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database, EmployeeRequestRow, NotificationRow } from '../db/schema.ts';
import { insertNotification } from '../repos/notifications.ts';
import { deviceOf } from '../repos/users.ts';
import { notificationJson } from '../serialize.ts';
import { newId, nowIso } from '../util.ts';
import { announceStored } from './notification_bus.ts';
import type { Push } from './push.ts';

/**
 * What an organization is told of, each its own kind beside the job seeker's 2 (accepted) and
 * 3 (rejected), so neither side's list mistakes one for the other.
 */
export const ORG_ENTITY_TYPE = {
  requestApproved: 4,
  requestCompleted: 5,
  applicationReceived: 6,
  requestRejected: 7,
} as const;

export type OrgEvent = keyof typeof ORG_ENTITY_TYPE;

function wording(
  event: OrgEvent,
  title: string,
  reason: string,
): { title: string; description: string } {
  switch (event) {
    case 'requestApproved':
      return { title: 'Request approved', description: `"${title}" is now open to job seekers.` };
    case 'requestCompleted':
      return { title: 'Request completed', description: `"${title}" has been marked completed.` };
    case 'applicationReceived':
      return { title: 'New application', description: `A job seeker applied to "${title}".` };
    case 'requestRejected':
      return {
        title: 'Request not approved',
        description: `"${title}" was not approved: ${reason}`,
      };
  }
}

/** The notification that tells the organization owning the request of the event. */
export function orgNotification(
  request: Pick<EmployeeRequestRow, 'id' | 'created_by' | 'title'>,
  event: OrgEvent,
  by: string,
  reason = '',
): NotificationRow {
  const now = nowIso();
  return {
    id: newId(),
    user_id: request.created_by,
    created_by: by,
    ...wording(event, request.title, reason),
    entity_id: request.id,
    entity_type: ORG_ENTITY_TYPE[event],
    status: 0,
    created_at: now,
    updated_at: now,
  };
}

/**
 * Announces a committed notification to the organization's open streams and pushes it when the
 * organization has a device; a failure is logged, as the change it reports has been made.
 */
export async function announceToOrganization(
  deps: { db: Kysely<Database>; push: Push; log: FastifyBaseLogger },
  row: NotificationRow,
): Promise<void> {
  try {
    await announceStored(deps.db, { userId: row.user_id, row });
    const device = await deviceOf(deps.db, row.user_id);
    if (device) {
      await deps.push.send({
        token: device,
        title: row.title,
        body: row.description,
        notification: notificationJson(row),
      });
    }
  } catch (error) {
    deps.log.warn({ err: error, requestId: row.entity_id }, 'organization not told');
  }
}

/**
 * Stores a notification for the organization that owns the request, and pushes it when the
 * organization has a device. A failure here is logged: the change it reports has been made.
 */
export async function notifyOrganization(
  deps: { db: Kysely<Database>; push: Push; log: FastifyBaseLogger },
  request: Pick<EmployeeRequestRow, 'id' | 'created_by' | 'title'>,
  event: OrgEvent,
  by: string,
  reason = '',
): Promise<void> {
  const row = orgNotification(request, event, by, reason);
  try {
    await insertNotification(deps.db, row);
  } catch (error) {
    deps.log.warn({ err: error, requestId: request.id, event }, 'organization not notified');
    return;
  }
  await announceToOrganization(deps, row);
}
