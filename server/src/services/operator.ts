import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';

import type { Database, EmployeeRequestRow, NotificationRow } from '../db/schema.ts';
import { badRequest, conflict, notFound } from '../errors.ts';
import {
  type ContentTable,
  createContent,
  deleteContent,
  updateContent,
} from '../repos/content_admin.ts';
import { insertNotification } from '../repos/notifications.ts';
import {
  type Actor,
  findOrganization,
  insertAudit,
  type OrganizationRecord,
  saveDocumentReview,
  setVerification,
} from '../repos/operator.ts';
import {
  APPLICATION_STATUS,
  changeRequest,
  findApplicationForDecision,
  findRequestRow,
  REQUEST_STATUS,
  setApplicationStatus,
} from '../repos/requests.ts';
import { deviceOf } from '../repos/users.ts';
import { type DOCUMENT_KEYS } from '../schemas/records.ts';
import {
  documentsOf,
  documentStates,
  notificationJson as notificationJsonOf,
} from '../serialize.ts';
import { newId, nowIso } from '../util.ts';
import { announceStored } from './notification_bus.ts';
import { notifyOrganization, type OrgEvent } from './org_notifications.ts';
import type { Push } from './push.ts';

export type { Actor } from '../repos/operator.ts';

/** Notification kinds: what the app shows with the done and the reject icon. */
export const ENTITY_TYPE = { accepted: 2, rejected: 3 } as const;

/** The most a reason may say; it is shown to the organization as written. */
export const REASON_MAX = 1000;

/**
 * Every operator decision goes through these functions, whichever tool asks (the admin routes,
 * the console, the command line): each is stored, audited, and told to whom it concerns.
 */
export interface OperatorDeps {
  db: Kysely<Database>;
  push: Push;
  log: FastifyBaseLogger;
  actor: Actor;
}

function reasonOf(reason: string | undefined, required: boolean): string {
  const text = (reason ?? '').trim();
  if (required && text === '') throw badRequest('Say why: a reason is required');
  if (text.length > REASON_MAX) throw badRequest(`The reason is too long (${REASON_MAX} at most)`);
  return text;
}

export interface RequestChange {
  status?: number;
  isFeatured?: boolean;
  reason?: string;
}

const ACTION_OF_STATUS: Record<number, string> = {
  [REQUEST_STATUS.requested]: 'reopen',
  [REQUEST_STATUS.active]: 'approve',
  [REQUEST_STATUS.completed]: 'complete',
  [REQUEST_STATUS.rejected]: 'reject',
};

export async function updateRequest(
  deps: OperatorDeps,
  id: string,
  change: RequestChange,
): Promise<EmployeeRequestRow> {
  const row = await findRequestRow(deps.db, id);
  if (!row) throw notFound('No employee request has this id');
  if (change.status === undefined && change.isFeatured === undefined)
    throw badRequest('Nothing to change');
  const rejecting = change.status === REQUEST_STATUS.rejected && row.status !== change.status;
  if (rejecting && row.status !== REQUEST_STATUS.requested)
    throw conflict('Only a request that is still waiting for approval can be rejected');
  const reason = reasonOf(change.reason, rejecting);
  const now = nowIso();
  await deps.db.transaction().execute(async (trx) => {
    await changeRequest(trx, id, change, now);
    const audit = (action: string) =>
      insertAudit(trx, {
        entityId: id,
        entityKind: 'request',
        action,
        reason,
        actor: deps.actor,
        at: now,
      });
    if (change.status !== undefined && change.status !== row.status)
      await audit(ACTION_OF_STATUS[change.status] ?? `status ${change.status}`);
    if (change.isFeatured !== undefined && change.isFeatured !== Boolean(row.is_featured))
      await audit(change.isFeatured ? 'feature' : 'unfeature');
  });
  const event = orgEventOf(row.status, change.status);
  if (event) await notifyOrganization(deps, row, event, row.created_by, reason);
  deps.log.info({ requestId: id, ...change, reason: undefined }, 'request changed');
  return (await findRequestRow(deps.db, id)) as EmployeeRequestRow;
}

/** The organization hears of its request opening, being completed or refused, once per change. */
function orgEventOf(before: number, after: number | undefined): OrgEvent | null {
  if (after === undefined || after === before) return null;
  if (after === REQUEST_STATUS.active) return 'requestApproved';
  if (after === REQUEST_STATUS.completed) return 'requestCompleted';
  if (after === REQUEST_STATUS.rejected) return 'requestRejected';
  return null;
}

export const approveRequest = (deps: OperatorDeps, id: string) =>
  updateRequest(deps, id, { status: REQUEST_STATUS.active });
export const completeRequest = (deps: OperatorDeps, id: string) =>
  updateRequest(deps, id, { status: REQUEST_STATUS.completed });
export const rejectRequest = (deps: OperatorDeps, id: string, reason: string) =>
  updateRequest(deps, id, { status: REQUEST_STATUS.rejected, reason });
export const featureRequest = (deps: OperatorDeps, id: string, featured: boolean) =>
  updateRequest(deps, id, { isFeatured: featured });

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
  reason?: string,
): Promise<Decision> {
  const status = accept ? APPLICATION_STATUS.accepted : APPLICATION_STATUS.rejected;
  const why = reasonOf(reason, false);
  const now = nowIso();
  const result = await deps.db.transaction().execute(async (trx) => {
    const found = await findApplicationForDecision(trx, applicationId);
    if (!found) throw notFound('No application has this id');
    if (found.status === status)
      throw conflict(`The application is already ${accept ? 'accepted' : 'rejected'}`);
    await setApplicationStatus(trx, found.id, status, now);
    await insertAudit(trx, {
      entityId: found.id,
      entityKind: 'application',
      action: accept ? 'accept' : 'reject',
      reason: why,
      actor: deps.actor,
      at: now,
    });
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
  const device = await deviceOf(deps.db, result.seekerId);
  if (device) {
    await deps.push.send({
      token: device,
      title: result.notification.title,
      body: result.notification.description,
      notification: notificationJsonOf(result.notification),
    });
  }
  deps.log.info({ applicationId, status }, 'application decided');
  return result;
}

export type DocumentKey = (typeof DOCUMENT_KEYS)[number];
export const DOCUMENT_VERDICT = { verified: 'verified', refused: 'refused' } as const;
export type DocumentVerdict = keyof typeof DOCUMENT_VERDICT;

/**
 * Marks one company document verified or refused. An organization whose uploaded documents are
 * all verified (at least one, none waiting) is verified, stored with who and when; a refusal or
 * a new upload takes that back.
 */
export async function reviewDocument(
  deps: OperatorDeps,
  orgId: string,
  key: DocumentKey,
  verdict: DocumentVerdict,
  reason?: string,
): Promise<OrganizationRecord> {
  const why = reasonOf(reason, verdict === 'refused');
  const now = nowIso();
  await deps.db.transaction().execute(async (trx) => {
    const org = await findOrganization(trx, orgId);
    if (!org) throw notFound('No organization has this id');
    const url = documentsOf(org.user.document)?.[key] ?? '';
    if (!url) throw conflict('The organization has not uploaded this document');
    await saveDocumentReview(trx, {
      org_id: orgId,
      document_key: key,
      document_url: url,
      verdict,
      reason: why,
      reviewed_by: deps.actor.label,
      reviewed_at: now,
    });
    await insertAudit(trx, {
      entityId: orgId,
      entityKind: 'organization',
      action: `${verdict === 'verified' ? 'verify' : 'refuse'} ${key}`,
      reason: why,
      actor: deps.actor,
      at: now,
    });
    const after = (await findOrganization(trx, orgId)) as OrganizationRecord;
    const states = documentStates(after).map((d) => d.state);
    const verified =
      states.includes('verified') && states.every((s) => s === 'verified' || s === 'none');
    if (verified && !after.verification) {
      await setVerification(trx, orgId, { by: deps.actor.label, at: now });
      await insertAudit(trx, {
        entityId: orgId,
        entityKind: 'organization',
        action: 'verified',
        actor: deps.actor,
        at: now,
      });
    } else if (!verified && after.verification) {
      await setVerification(trx, orgId, null);
    }
  });
  return (await findOrganization(deps.db, orgId)) as OrganizationRecord;
}

const CONTENT_KIND: Record<ContentTable, string> = {
  banners: 'banner',
  quotes: 'quote',
  blogs: 'blog',
  job_categories: 'category',
};

/** Content the operator adds, changes and removes, each audited. */
export async function addContent<T extends ContentTable>(
  deps: OperatorDeps,
  table: T,
  fields: Parameters<typeof createContent<T>>[2],
) {
  const row = await createContent(deps.db, table, fields);
  await audited(deps, table, row.id, 'add');
  return row;
}

export async function changeContent<T extends ContentTable>(
  deps: OperatorDeps,
  table: T,
  id: string,
  changes: Parameters<typeof updateContent<T>>[3],
) {
  const row = await updateContent(deps.db, table, id, changes);
  await audited(deps, table, id, 'change');
  return row;
}

export async function removeContent<T extends ContentTable>(
  deps: OperatorDeps,
  table: T,
  id: string,
) {
  const row = await deleteContent(deps.db, table, id);
  await audited(deps, table, id, 'remove');
  return row;
}

function audited(deps: OperatorDeps, table: ContentTable, id: string, action: string) {
  return insertAudit(deps.db, {
    entityId: id,
    entityKind: CONTENT_KIND[table],
    action,
    actor: deps.actor,
    at: nowIso(),
  });
}
