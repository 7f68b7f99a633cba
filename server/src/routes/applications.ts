/*
 * Lets a job seeker apply to an open request and list their own applications. Both handlers first
 * have the session checked for the seeker role, and rows are read and written under the id it
 * yields, never under one sent by the client. Applying runs in a fixed order: look up the request,
 * refuse what cannot be applied to, store the application with its notification, announce that
 * notification, then answer. Both routes return requests in the same JSON shape, with employers
 * looked up separately.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Deps } from '../deps.ts';
import { conflict, notFound } from '../errors.ts';
import { paging } from '../paging.ts';
import { employersOf } from '../repos/employers.ts';
import {
  APPLICATION_STATUS,
  findRequest,
  insertApplication,
  listApplications,
  REQUEST_STATUS,
} from '../repos/requests.ts';
import { ROLE } from '../repos/users.ts';
import { ApplicationListQuery, ApplyBody } from '../schemas/inputs.ts';
import { ApplicationOut, EmployeeRequestOut, Page } from '../schemas/records.ts';
import { requestJson } from '../serialize.ts';
import { announceToOrganization, orgNotification } from '../services/org_notifications.ts';
import { newId, nowIso } from '../util.ts';
import { answers, SIGNED_IN } from './common.ts';

const ALREADY = 'You have already applied for this job';

export function applicationRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, auth, config } = deps;
  return async (app) => {
    app.post(
      '/v1/employee-request-application',
      {
        schema: {
          tags: ['applications'],
          operationId: 'applyToEmployeeRequest',
          summary: 'Apply to an active request (job seekers, once per request)',
          security: SIGNED_IN,
          body: ApplyBody,
          response: answers(201, ApplicationOut, [400, 401, 403, 404, 409, 413, 415]),
        },
      },
      async (request, reply) => {
        const user = await auth.require(request, [ROLE.seeker]);
        const jobId = request.body.job;
        const found = await findRequest(db, jobId, user.id);
        // Checked before the request's status, so someone who applied earlier gets this 409 even
        // when the request has since stopped being active, not the 404 below.
        if (found?.applicationStatus) throw conflict(ALREADY);
        if (!found || found.row.status !== REQUEST_STATUS.active) {
          throw notFound('This job is not open for applications');
        }
        // One timestamp serves the stored row, the job's JSON and both dates of the answer, so
        // they agree exactly.
        const now = nowIso();
        const id = newId();
        const told = orgNotification(found.row, 'applicationReceived', user.id);
        // One commit for both: a crash never leaves an application its organization was not told of.
        const stored = await insertApplication(
          db,
          {
            id,
            requestId: jobId,
            seekerId: user.id,
            status: APPLICATION_STATUS.applied,
            at: now,
          },
          told,
        );
        // Two posts sent at once can both pass the earlier check, as neither application is stored
        // yet. The one whose insert stores nothing gets the same 409 here and announces nothing.
        if (!stored) throw conflict(ALREADY);
        request.log.info({ requestId: jobId, userId: user.id }, 'applied');
        // Runs only once the application is stored, and passes on the same notification object
        // that was stored with it.
        await announceToOrganization({ ...deps, log: request.log }, told);
        return reply.code(201).send({
          _id: id,
          job: requestJson(
            found.row,
            APPLICATION_STATUS.applied,
            {
              orgs: await employersOf(db, [found.row.created_by]),
              publicUrl: config.publicUrl,
            },
            now,
          ),
          user: user.id,
          status: APPLICATION_STATUS.applied,
          createdAt: now,
          updatedAt: now,
        });
      },
    );

    app.get(
      '/v1/employee-request-application',
      {
        schema: {
          tags: ['applications'],
          summary:
            "The job seeker's applications, as requests with applicationStatus; filter by status 1, 2, 3",
          operationId: 'listOwnApplications',
          security: SIGNED_IN,
          querystring: ApplicationListQuery,
          response: answers(200, Page(EmployeeRequestOut), [400, 401, 403, 429]),
        },
      },
      async (request) => {
        const user = await auth.require(request, [ROLE.seeker]);
        const p = paging(request.query);
        const found = await listApplications(db, user.id, request.query.status, p);
        // Employers are looked up once for the whole page instead of once per row.
        const employer = {
          orgs: await employersOf(
            db,
            found.data.map((i) => i.row.created_by),
          ),
          publicUrl: config.publicUrl,
        };
        // Paging fields pass through unchanged; only the rows are replaced by their JSON, each
        // with its own status and application time.
        return {
          ...found,
          data: found.data.map((i) =>
            requestJson(i.row, i.applicationStatus, employer, i.appliedAt),
          ),
        };
      },
    );
  };
}
