import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { UserRow } from '../db/schema.ts';
import type { Deps } from '../deps.ts';
import { notFound } from '../errors.ts';
import { page, paging } from '../paging.ts';
import {
  findRequest,
  listRequests,
  REQUEST_STATUS,
  type RequestFilter,
} from '../repos/requests.ts';
import { ROLE } from '../repos/users.ts';
import { ActiveJobsQuery, RequestCreateBody, RequestListQuery } from '../schemas/inputs.ts';
import { EmployeeRequestOut, IdParams, Page } from '../schemas/records.ts';
import { requestJson } from '../serialize.ts';
import { newId, nowIso } from '../util.ts';
import { answers } from './common.ts';

const NOT_FOUND = 'This employee request does not exist or is not open to you';

/** Who sees which requests: organizations their own, seekers the active ones, operators all. */
function scopeFor(user: UserRow, statuses: readonly number[] | undefined): RequestFilter {
  if (user.role === ROLE.organization) return { owner: user.id, statuses };
  if (user.role === ROLE.seeker) {
    const wanted = statuses ?? [REQUEST_STATUS.active];
    return { statuses: wanted.filter((s) => s === REQUEST_STATUS.active) };
  }
  return { statuses };
}

export function employeeRequestRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, auth } = deps;
  return async (app) => {
    app.get(
      '/v1/employee-request',
      {
        schema: {
          tags: ['employee requests'],
          summary:
            'Organizations: their own requests; job seekers: active requests with their applicationStatus',
          querystring: RequestListQuery,
          response: answers(200, Page(EmployeeRequestOut)),
        },
      },
      async (request) => {
        const user = await auth.require(request);
        const p = paging(request.query);
        const filter = {
          ...scopeFor(user, request.query.status),
          featured: request.query.isFeatured,
        };
        const { total, items } = await listRequests(db, user.id, filter, p);
        return page(
          p,
          total,
          items.map((i) => requestJson(i.row, i.applicationStatus)),
        );
      },
    );

    app.get(
      '/v1/employee-request/:id',
      {
        schema: {
          tags: ['employee requests'],
          summary: 'One request, as the signed-in user may see it',
          params: IdParams,
          response: answers(200, EmployeeRequestOut),
        },
      },
      async (request) => {
        const user = await auth.require(request);
        const found = await findRequest(db, request.params.id, user.id);
        if (!found) throw notFound(NOT_FOUND);
        const { row, applicationStatus } = found;
        const visible =
          user.role === ROLE.operator ||
          (user.role === ROLE.organization && row.created_by === user.id) ||
          (user.role === ROLE.seeker &&
            (row.status === REQUEST_STATUS.active || applicationStatus !== null));
        if (!visible) throw notFound(NOT_FOUND);
        return requestJson(row, applicationStatus);
      },
    );

    app.post(
      '/v1/employee-request',
      {
        schema: {
          tags: ['employee requests'],
          summary:
            'Post a new request (organizations); it waits in status 0 until an operator approves it',
          body: RequestCreateBody,
          response: answers(201, EmployeeRequestOut),
        },
      },
      async (request, reply) => {
        const user = await auth.require(request, [ROLE.organization]);
        const b = request.body;
        const now = nowIso();
        const id = newId();
        await db
          .insertInto('employee_requests')
          .values({
            id,
            created_by: user.id,
            title: b.title.trim(),
            description: b.description.trim(),
            no_of_employees: b.noOfEmployees,
            salary: b.salary ?? 0,
            type: b.type,
            work_location: b.workLocation.trim(),
            experience: b.experience,
            min_salary: b.minSalary,
            max_salary: b.maxSalary,
            status: REQUEST_STATUS.requested,
            is_featured: 0,
            version: 0,
            created_at: now,
            updated_at: now,
          })
          .execute();
        const row = await db
          .selectFrom('employee_requests')
          .selectAll()
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
        request.log.info({ requestId: id, userId: user.id }, 'employee request created');
        return reply.code(201).send(requestJson(row));
      },
    );

    app.delete(
      '/v1/employee-request/:id',
      {
        schema: {
          tags: ['employee requests'],
          summary: 'Delete an own request, with all its applications',
          params: IdParams,
          response: answers(200, EmployeeRequestOut),
        },
      },
      async (request) => {
        const user = await auth.require(request, [ROLE.organization, ROLE.operator]);
        const row = await db
          .selectFrom('employee_requests')
          .selectAll()
          .where('id', '=', request.params.id)
          .executeTakeFirst();
        if (!row || (user.role === ROLE.organization && row.created_by !== user.id))
          throw notFound(NOT_FOUND);
        await deleteRequest(deps, row.id);
        request.log.info({ requestId: row.id, userId: user.id }, 'employee request deleted');
        return requestJson(row);
      },
    );

    app.get(
      '/v1/active-jobs',
      {
        schema: {
          tags: ['employee requests'],
          summary:
            'Job seekers: active requests not yet applied to; organizations: their own active requests',
          querystring: ActiveJobsQuery,
          response: answers(200, Page(EmployeeRequestOut)),
        },
      },
      async (request) => {
        const user = await auth.require(request);
        const p = paging(request.query);
        const filter: RequestFilter = {
          statuses: [REQUEST_STATUS.active],
          featured: request.query.isFeatured,
        };
        if (user.role === ROLE.organization) filter.owner = user.id;
        if (user.role === ROLE.seeker) filter.notAppliedBy = user.id;
        const { total, items } = await listRequests(db, user.id, filter, p);
        return page(
          p,
          total,
          items.map((i) => requestJson(i.row, i.applicationStatus)),
        );
      },
    );
  };
}

export async function deleteRequest(deps: Pick<Deps, 'db'>, id: string): Promise<void> {
  await deps.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('applications').where('request_id', '=', id).execute();
    await trx.deleteFrom('employee_requests').where('id', '=', id).execute();
  });
}
