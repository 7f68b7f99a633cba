/*
 * Lists, shows, creates, deletes and searches employee requests, with what a caller gets decided
 * by role. Plain lists turn the role into a filter and go through one shared function, which can
 * answer an organization's own pages from a cache keyed by the version of its requests. Searches
 * take their own path and are not cached. Single requests are read first and then checked against
 * the caller, and one the caller may not see is answered like one that does not exist.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';

import type { Caller } from '../auth/guard.ts';
import type { Deps } from '../deps.ts';
import { notFound, tooManyRequests } from '../errors.ts';
import { type Paging, paging } from '../paging.ts';
import { employersOf } from '../repos/employers.ts';
import { isSearch, type RequestSearch, searchRequests } from '../repos/request_search.ts';
import {
  deleteRequest,
  findRequest,
  findRequestRow,
  insertRequest,
  listRequests,
  REQUEST_STATUS,
  type RequestFilter,
} from '../repos/requests.ts';
import type { SessionUser } from '../repos/tokens.ts';
import { ROLE } from '../repos/users.ts';
import { ActiveJobsQuery, RequestCreateBody, RequestListQuery } from '../schemas/inputs.ts';
import { EmployeeRequestOut, IdParams, Page, SearchPage } from '../schemas/records.ts';
import { requestJson } from '../serialize.ts';
import { feeAsks, feeWordsColumn } from '../services/fee_guard.ts';
import { PageCache } from '../services/page_cache.ts';
import { newId, nowIso } from '../util.ts';
import { answers, SIGNED_IN } from './common.ts';

/**
 * One text for both a missing request and a hidden one, so the answer does not reveal that a
 * hidden one exists.
 */
const NOT_FOUND = 'This employee request does not exist or is not open to you';

/** Who sees which requests: organizations their own, seekers the active ones, operators all. */
function scopeFor(user: SessionUser, statuses: readonly number[] | undefined): RequestFilter {
  // The owner comes from the session, so an organization can narrow its list by status but cannot
  // widen it to others' requests.
  if (user.role === ROLE.organization) return { owner: user.id, statuses };
  if (user.role === ROLE.seeker) {
    // A seeker who names no status gets the active requests. One who names several keeps only the
    // active one among them, and one who names only others ends up with an empty list, which is
    // not the same as undefined.
    const wanted = statuses ?? [REQUEST_STATUS.active];
    return { statuses: wanted.filter((s) => s === REQUEST_STATUS.active), hideHeld: true };
  }
  // Any role other than the two above gets here, operators included, with no owner limit and the
  // statuses as asked.
  return { statuses };
}

/**
 * The key of a cached own page: everything its rows depend on. Spelled out field by field, which
 * costs less than JSON on every request; the type below fails to compile when a filter or paging
 * field is added without being named here.
 */
function pageKey(owner: string, version: number, filter: RequestFilter, p: Paging): string {
  // Missing values end up in the key as the word undefined. That keeps an absent status filter
  // apart from an empty one, which joins to an empty string.
  const parts: { [K in keyof Required<RequestFilter & Paging>]: unknown } = {
    owner: filter.owner,
    statuses: filter.statuses?.join(','),
    featured: filter.featured,
    notAppliedBy: filter.notAppliedBy,
    hideHeld: filter.hideHeld,
    skip: p.skip,
    limit: p.limit,
    direction: p.direction,
    after: p.after ? `${p.after.at ?? ''},${p.after.id}` : undefined,
  };
  // The type above only checks that a new field is named in parts; it has to be added to this
  // string as well, or pages that differ in it would share an entry. Owner o1 at version 7, asking
  // for statuses 1 and 2, ascending, 20 from the start, gives
  // o1|7|o1|1,2|undefined|undefined|undefined|0|20|asc|undefined.
  return `${owner}|${version}|${parts.owner}|${parts.statuses}|${parts.featured}|${parts.notAppliedBy}|${parts.hideHeld}|${parts.skip}|${parts.limit}|${parts.direction}|${parts.after}`;
}

export function employeeRequestRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, auth, throttle, config, dialect } = deps;
  // Created once per call of this function and shared by both list routes. Keys begin with the
  // organization's id, so one organization's pages are not found under another's key.
  const ownPages = new PageCache();
  // Needs only rows with a created_by, so it serves a list, a search result or a single request
  // wrapped in an array.
  const employerOfRows = async (items: readonly { row: { created_by: string } }[]) => ({
    orgs: await employersOf(
      db,
      items.map((i) => i.row.created_by),
    ),
    publicUrl: config.publicUrl,
  });

  /**
   * A page of a list as its viewer sees it. An organization's own pages are answered from memory
   * while the version of its requests stays the same; the version is read with the session, before
   * the rows, so an entry can only ever be older than its key says, never newer.
   */
  const listPage = async (
    caller: Caller,
    filter: RequestFilter,
    p: Paging,
    reply: FastifyReply,
  ) => {
    const { user } = caller;
    // Set only for seekers; it is passed to the query so that rows can carry this person's
    // application status.
    const seeker = user.role === ROLE.seeker ? user.id : undefined;
    // False for operators, whose filter has no owner, and for seekers, whose pages depend on their
    // applications as well.
    const own = filter.owner === user.id && seeker === undefined;
    const cacheable = own && config.pageMemory;
    // The version is part of the key, so a changed version makes older entries unreachable without
    // deleting them. The empty key of an uncacheable page is never used, as both the read and the
    // write of the cache are guarded.
    const key = cacheable ? pageKey(user.id, caller.listVersion, filter, p) : '';
    let page = cacheable ? ownPages.get(key) : undefined;
    if (page === undefined) {
      const found = await listRequests(db, filter, p, seeker);
      // An organization's own pages carry no employer: it is the organization itself.
      const employer = own ? undefined : await employerOfRows(found.data);
      const body = {
        ...found,
        data: found.data.map((i) => requestJson(i.row, i.applicationStatus, employer)),
      };
      // Handed back as an object, which Fastify serializes with the route's response schema; the
      // cached path has to do that step itself.
      if (!cacheable) return body;
      // Kept as text: the answer then leaves in one write with its head.
      page = String(reply.serialize(body));
      ownPages.set(key, page);
    }
    // Fastify sends a string as it is and would label it plain text, so the JSON type has to be
    // set here, for fresh and remembered pages alike.
    return reply.type('application/json; charset=utf-8').send(page);
  };

  return async (app) => {
    app.get(
      '/v1/employee-request',
      {
        schema: {
          tags: ['employee requests'],
          summary:
            'Organizations: their own requests; job seekers: active requests with their applicationStatus',
          operationId: 'listEmployeeRequests',
          security: SIGNED_IN,
          querystring: RequestListQuery,
          response: answers(200, Page(EmployeeRequestOut), [400, 401, 429]),
        },
      },
      async (request, reply) => {
        // The full caller is needed instead of just the user, because listPage reads the list
        // version from it.
        const caller = await auth.requireCaller(request);
        const { user } = caller;
        const p = paging(request.query);
        // The role's limits come from scopeFor; the query adds only the featured flag on top and
        // cannot replace the owner or the hiding of held requests.
        const filter = {
          ...scopeFor(user, request.query.status),
          featured: request.query.isFeatured,
        };
        return listPage(caller, filter, p, reply);
      },
    );

    app.get(
      '/v1/employee-request/:id',
      {
        schema: {
          tags: ['employee requests'],
          operationId: 'getEmployeeRequest',
          summary: 'One request, as the signed-in user may see it',
          security: SIGNED_IN,
          params: IdParams,
          response: answers(200, EmployeeRequestOut, [400, 401, 404]),
        },
      },
      async (request) => {
        const user = await auth.require(request);
        const found = await findRequest(db, request.params.id, user.id);
        if (!found) throw notFound(NOT_FOUND);
        // An organization sees its own request in any status. A seeker sees one that is active and
        // not held, or any they applied to, even after it has closed. So with a hold in place, an
        // applicant still gets the request while another seeker gets a 404.
        const { row, applicationStatus } = found;
        // An opening held by reports stays open only to those who applied to it.
        const visible =
          user.role === ROLE.operator ||
          (user.role === ROLE.organization && row.created_by === user.id) ||
          (user.role === ROLE.seeker &&
            ((row.status === REQUEST_STATUS.active && row.report_hold === 0) ||
              applicationStatus !== null));
        if (!visible) throw notFound(NOT_FOUND);
        // Unlike in the lists, the employer is included here even when an organization reads its
        // own request.
        return requestJson(row, applicationStatus, await employerOfRows([found]));
      },
    );

    app.post(
      '/v1/employee-request',
      {
        schema: {
          tags: ['employee requests'],
          summary:
            'Post a new request (organizations); it waits in status 0 until an operator approves it',
          operationId: 'createEmployeeRequest',
          security: SIGNED_IN,
          body: RequestCreateBody,
          response: answers(201, EmployeeRequestOut, [400, 401, 403, 413, 415, 429]),
        },
      },
      async (request, reply) => {
        const user = await auth.require(request, [ROLE.organization]);
        // Posting is cheap; listing what was posted is not: each organization has an hourly budget.
        const budget = await throttle.reserve(`create:request:${user.id}`, {
          free: config.requestsPerHour,
          windowSeconds: 3600,
          maxPerWindow: config.requestsPerHour,
          baseDelaySeconds: 3600,
          maxDelaySeconds: 3600,
        });
        // The body was validated before the handler ran, so a malformed post does not reach the
        // budget. Nothing gives a reservation back later: it stands even if the insert below
        // fails.
        if (!budget.allowed) {
          throw tooManyRequests(
            `You have posted ${config.requestsPerHour} requests in the last hour. Please try again later.`,
            budget.waitSeconds,
          );
        }
        const b = request.body;
        const now = nowIso();
        const id = newId();
        // Every new opening waits for an operator; one that asks for money arrives flagged.
        const feeWords = feeAsks(b.title, b.description);
        // The client supplies only the descriptive fields. Owner, status, featured flag, version
        // and dates are set here, and a missing salary is stored as 0. Fee words do not stop the
        // post; they are stored with it for the operator who decides.
        const row = await insertRequest(db, {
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
          fee_words: feeWordsColumn(feeWords),
          created_at: now,
          updated_at: now,
        });
        request.log.info(
          { requestId: id, userId: user.id, feeFlagged: feeWords.length > 0 },
          'employee request created',
        );
        // The poster is the employer and nobody has applied yet, so neither is passed along.
        return reply.code(201).send(requestJson(row));
      },
    );

    app.delete(
      '/v1/employee-request/:id',
      {
        schema: {
          tags: ['employee requests'],
          operationId: 'deleteEmployeeRequest',
          summary: 'Delete an own request, with all its applications',
          security: SIGNED_IN,
          params: IdParams,
          response: answers(200, EmployeeRequestOut, [400, 401, 403, 404]),
        },
      },
      async (request) => {
        // Seekers are refused by role before any lookup.
        const user = await auth.require(request, [ROLE.organization, ROLE.operator]);
        const row = await findRequestRow(db, request.params.id);
        // Operators may delete any request, organizations only their own. Another organization's
        // request gives the same 404 as an unknown id.
        if (!row || (user.role === ROLE.organization && row.created_by !== user.id))
          throw notFound(NOT_FOUND);
        // The row was read beforehand, which is why the answer can still show the request after it
        // is gone.
        await deleteRequest(db, row.id);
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
            'Job seekers: active requests not yet applied to; organizations: their own active requests. With q, location, type or minSalary: a search of the active requests, applied ones included (with their applicationStatus), paged by $skip',
          operationId: 'listActiveJobs',
          security: SIGNED_IN,
          querystring: ActiveJobsQuery,
          response: answers(200, SearchPage(EmployeeRequestOut), [400, 401, 429]),
        },
      },
      async (request, reply) => {
        const caller = await auth.requireCaller(request);
        const { user } = caller;
        const p = paging(request.query);
        const { q, location, type, minSalary, isFeatured } = request.query;
        // Kept as its own object because isSearch decides from it which of the two paths below is
        // taken.
        const search: RequestSearch = { q, location, type, minSalary, featured: isFeatured };
        if (isSearch(search)) {
          // A seeker searching looks for what is there, so what they applied to is found too,
          // marked with their application status.
          if (user.role === ROLE.organization) search.owner = user.id;
          // For organizations and operators this stays undefined, which also switches off the
          // removal of held openings below.
          const seeker = user.role === ROLE.seeker ? user.id : undefined;
          const searched = await searchRequests(db, dialect, search, p, seeker);
          // Held openings are rare: taken off the page rather than out of every search plan.
          const data = seeker
            ? searched.data.filter((i) => i.row.report_hold === 0)
            : searched.data;
          // The total drops by the number of held rows taken off this page, so a total of 41 with
          // 2 of 20 rows removed becomes 39 with 18 rows. Number() makes the subtraction numeric
          // whatever form the count arrives in, and the floor keeps it from going below zero.
          const found = {
            ...searched,
            total: Math.max(0, Number(searched.total) - (searched.data.length - data.length)),
            data,
          };
          // Uses the rows left after filtering, so no employer is looked up for a removed opening
          // alone.
          const employer = await employerOfRows(found.data);
          return {
            ...found,
            data: found.data.map((i) => requestJson(i.row, i.applicationStatus, employer)),
          };
        }
        // The status is fixed to active here whatever the role, so scopeFor is not needed; the
        // role only adds to the filter.
        const filter: RequestFilter = {
          statuses: [REQUEST_STATUS.active],
          featured: request.query.isFeatured,
        };
        // Setting the owner also makes this an own page for listPage, and so one that may be
        // cached.
        if (user.role === ROLE.organization) filter.owner = user.id;
        if (user.role === ROLE.seeker) {
          // This is where the plain list differs from a search: requests the seeker already
          // applied to are left out instead of being marked.
          filter.notAppliedBy = user.id;
          filter.hideHeld = true;
        }
        return listPage(caller, filter, p, reply);
      },
    );
  };
}
