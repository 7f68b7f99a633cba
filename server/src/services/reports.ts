/*
 * Takes job seekers' reports of an opening and carries out the operator's decision on them. A
 * report and the hold it may trigger share one transaction; a decision closes the reports, lifts
 * the hold, may complete the request, and stores an audit entry and one notification per reporter,
 * again in one transaction. Streams and pushes come only after that commit.
 */
import type { Kysely } from 'kysely';

import type { Database, NotificationRow } from '../db/schema.ts';
import { conflict, notFound } from '../errors.ts';
import { insertNotification } from '../repos/notifications.ts';
import { insertAudit } from '../repos/operator.ts';
import {
  closeReports,
  insertReport,
  openReporters,
  type ReportReason,
  setHold,
} from '../repos/reports.ts';
import { changeRequest, findRequestRow, REQUEST_STATUS } from '../repos/requests.ts';
import { deviceOf } from '../repos/users.ts';
import { notificationJson } from '../serialize.ts';
import { newId, nowIso } from '../util.ts';
import { announceStored } from './notification_bus.ts';
import type { OperatorDeps } from './operator.ts';

/** The notification kind that tells a reporter what the operator decided about a report. */
export const REPORT_DECIDED = 8;

export const ALREADY_REPORTED = 'You have already reported this job';

/**
 * A job seeker reports an opening, once. At the threshold of different reporters the opening is
 * held: job seekers no longer see it until an operator decides.
 */
export async function reportOpening(
  db: Kysely<Database>,
  threshold: number,
  report: { requestId: string; seekerId: string; reason: ReportReason; details: string },
): Promise<{ held: boolean }> {
  return db.transaction().execute(async (trx) => {
    const row = await findRequestRow(trx, report.requestId);
    if (!row || row.status !== REQUEST_STATUS.active)
      throw notFound('This job is not open, so it cannot be reported');
    // A false result means this seeker's report was not added; the conflict then rolls the
    // transaction back.
    if (!(await insertReport(trx, { id: newId(), ...report, at: nowIso() })))
      throw conflict(ALREADY_REPORTED);
    // Read through the same trx, so the report just inserted counts. The set counts people, not
    // reports: with a threshold of 3, two earlier reporters and this one give 3 >= 3 and the
    // opening is held.
    const reporters = new Set(await openReporters(trx, report.requestId));
    const held = reporters.size >= threshold;
    // The hold is written only when it is not already set, but later reports past the threshold
    // still return held as true.
    if (held && row.report_hold === 0) await setHold(trx, report.requestId, true);
    return { held };
  });
}

const OUTCOME_TEXT = {
  dismissed: (title: string) =>
    `We looked at your report of "${title}" and found nothing against our rules. The job stays open.`,
  taken_down: (title: string) => `Thank you: after your report, "${title}" has been taken down.`,
} as const;

/**
 * The operator's decision on an opening's reports: dismiss them (the opening shows again) or take
 * the opening down. Every reporter is told.
 */
export async function decideReports(
  deps: OperatorDeps,
  requestId: string,
  outcome: 'dismissed' | 'taken_down',
): Promise<{ reporters: number }> {
  const now = nowIso();
  const told = await deps.db.transaction().execute(async (trx) => {
    const row = await findRequestRow(trx, requestId);
    if (!row) throw notFound('No employee request has this id');
    // Must be read before closeReports, which closes the very reports that name the people to
    // tell. The set leaves one notification for a seeker who appears twice.
    const reporters = [...new Set(await openReporters(trx, requestId))];
    if (reporters.length === 0) throw conflict('This job has no reports waiting for a decision');
    await closeReports(trx, requestId, outcome, now);
    // Lifted for both outcomes. After a take-down it is the completed status that keeps the
    // opening closed, as reportOpening shows by accepting active requests only.
    await setHold(trx, requestId, false);
    // A request that is already completed is not written again; its reports are still closed and
    // its reporters still told.
    if (outcome === 'taken_down' && row.status !== REQUEST_STATUS.completed) {
      await changeRequest(trx, requestId, { status: REQUEST_STATUS.completed }, now);
    }
    await insertAudit(trx, {
      entityId: requestId,
      entityKind: 'request',
      action: outcome === 'dismissed' ? 'dismiss reports' : 'take down',
      actor: deps.actor,
      at: now,
    });
    // created_by names the owner of the opening, not the operator who decided.
    const notifications: NotificationRow[] = reporters.map((seeker) => ({
      id: newId(),
      user_id: seeker,
      created_by: row.created_by,
      title: outcome === 'dismissed' ? 'Report reviewed' : 'Job taken down',
      description: OUTCOME_TEXT[outcome](row.title),
      entity_id: requestId,
      entity_type: REPORT_DECIDED,
      status: 0,
      created_at: now,
      updated_at: now,
    }));
    for (const n of notifications) await insertNotification(trx, n);
    return notifications;
  });
  // One reporter after another. A push that fails is logged inside send, so it does not keep the
  // remaining reporters from being told.
  for (const n of told) {
    // Told once committed, so the reporters' live streams hear the outcome.
    await announceStored(deps.db, { userId: n.user_id, row: n });
    const device = await deviceOf(deps.db, n.user_id);
    if (device) {
      await deps.push.send({
        token: device,
        title: n.title,
        body: n.description,
        notification: notificationJson(n),
      });
    }
  }
  deps.log.info({ requestId, outcome, reporters: told.length }, 'reports decided');
  return { reporters: told.length };
}
