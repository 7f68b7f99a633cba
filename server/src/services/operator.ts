/*
 * Carries out an operator's decisions on employee requests and on the applications made to them,
 * and tells the people concerned. A request change is written first; if it really moves the status
 * to active or completed, notifyOrganization then stores and sends the news, logging its own
 * failures. An application decision writes the status and the seeker's notification in one
 * transaction, and the live streams and the push follow in that order once it has committed.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database, EmployeeRequestRow, NotificationRow } from '../db/schema.ts';
import { badRequest, conflict, notFound } from '../errors.ts';
import { insertNotification } from '../repos/notifications.ts';
import {
  APPLICATION_STATUS,
  changeRequest,
  findApplicationForDecision,
  findRequestRow,
  REQUEST_STATUS,
  setApplicationStatus,
} from '../repos/requests.ts';
import { deviceOf } from '../repos/users.ts';
import { notificationJson } from '../serialize.ts';
import { newId, nowIso } from '../util.ts';
import { announceStored } from './notification_bus.ts';
import { notifyOrganization, type OrgEvent } from './org_notifications.ts';
import type { Push } from './push.ts';

/** Notification kinds: what the app shows with the done and the reject icon. */
export const ENTITY_TYPE = { accepted: 2, rejected: 3 } as const;

export interface OperatorDeps {
  db: Kysely<Database>;
  push: Push;
  log: FastifyBaseLogger;
}

export async function updateRequest(
  deps: OperatorDeps,
  id: string,
  change: { status?: number; isFeatured?: boolean },
): Promise<EmployeeRequestRow> {
  const row = await findRequestRow(deps.db, id);
  if (!row) throw notFound('No employee request has this id');
  // Both fields are compared with undefined, so isFeatured false and status 0 still count as
  // changes.
  if (change.status === undefined && change.isFeatured === undefined)
    throw badRequest('Nothing to change');
  await changeRequest(deps.db, id, change, nowIso());
  // The row was read before the write, so row.status is the old status. Approving a request that
  // is already active gives no event, and a change of isFeatured alone leaves change.status
  // undefined and gives none either.
  const event = orgEventOf(row.status, change.status);
  if (event) await notifyOrganization(deps, row, event, row.created_by);
  // Read again, since row still holds the values from before the change.
  return (await findRequestRow(deps.db, id)) as EmployeeRequestRow;
}

/** The organization hears of its request opening or being completed, once per change. */
function orgEventOf(before: number, after: number | undefined): OrgEvent | null {
  if (after === undefined || after === before) return null;
  if (after === REQUEST_STATUS.active) return 'requestApproved';
  if (after === REQUEST_STATUS.completed) return 'requestCompleted';
  return null;
}

export const approveRequest = (deps: OperatorDeps, id: string) =>
  updateRequest(deps, id, { status: REQUEST_STATUS.active });
export const completeRequest = (deps: OperatorDeps, id: string) =>
  updateRequest(deps, id, { status: REQUEST_STATUS.completed });

export interface Decision {
  applicationId: string;
  requestId: string;
  seekerId: string;
  status: number;
  notification: NotificationRow;
}

/** Accepts or rejects an application, stores a notification for the seeker and pushes it. */
export async function decideApplication(
  deps: OperatorDeps,
  applicationId: string,
  accept: boolean,
): Promise<Decision> {
  const status = accept ? APPLICATION_STATUS.accepted : APPLICATION_STATUS.rejected;
  const now = nowIso();
  // An error thrown in this callback rolls the whole decision back, so the notFound and conflict
  // cases below leave nothing stored.
  const result = await deps.db.transaction().execute(async (trx) => {
    const found = await findApplicationForDecision(trx, applicationId);
    if (!found) throw notFound('No application has this id');
    // Refuses only a repeat of the same decision: an accepted application passes this check when
    // it is now being rejected, and the reverse.
    if (found.status === status)
      throw conflict(`The application is already ${accept ? 'accepted' : 'rejected'}`);
    await setApplicationStatus(trx, found.id, status, now);
    // Uses || so that an empty name falls through like a null one: company_name '' with org_name
    // 'Acme' gives 'Acme'.
    const org = found.company_name || found.org_name || 'The organization';
    const notification: NotificationRow = {
      id: newId(),
      user_id: found.seeker_id,
      created_by: found.created_by,
      title: accept ? 'Application accepted' : 'Application rejected',
      description: accept
        ? `${org} accepted your application for "${found.title}".`
        : `${org} did not select you for "${found.title}" this time.`,
      entity_id: found.request_id,
      entity_type: accept ? ENTITY_TYPE.accepted : ENTITY_TYPE.rejected,
      status: 0,
      created_at: now,
      updated_at: now,
    };
    // Written through trx, so the new status and its notification are stored together or not at
    // all.
    await insertNotification(trx, notification);
    return {
      applicationId: found.id,
      requestId: found.request_id,
      seekerId: found.seeker_id,
      status,
      notification,
    };
  });
  // Told once committed: a decision rolled back is never announced.
  await announceStored(deps.db, { userId: result.seekerId, row: result.notification });
  // Looked up after the commit, so the push call never holds the transaction open. A seeker
  // without a device still has the stored row and the stream.
  const device = await deviceOf(deps.db, result.seekerId);
  if (device) {
    await deps.push.send({
      token: device,
      title: result.notification.title,
      body: result.notification.description,
      notification: notificationJson(result.notification),
    });
  }
  deps.log.info({ applicationId, status }, 'application decided');
  return result;
}
