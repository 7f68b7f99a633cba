/*
 * Takes reports on job openings from job seekers and gives operators the queue to decide them. A
 * report goes through reportOpening, which also says whether the opening is now held back from job
 * seekers. The operator routes then list the openings with their undecided reports and pass the
 * chosen outcome to decideReports. The handlers check roles and shape the input and output, while
 * the storing and deciding happen in the services they call.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { Deps } from '../deps.ts';
import { badRequest } from '../errors.ts';
import { paging } from '../paging.ts';
import { employersOf } from '../repos/employers.ts';
import { REPORT_REASONS, reportQueue, type ReportReason } from '../repos/reports.ts';
import { ROLE } from '../repos/users.ts';
import { PageQuery } from '../schemas/inputs.ts';
import { EmployeeRequestOut, IdParams, Page } from '../schemas/records.ts';
import { requestJson } from '../serialize.ts';
import { decideReports, reportOpening } from '../services/reports.ts';
import { answers, SIGNED_IN } from './common.ts';

/**
 * The enum is spread from REPORT_REASONS, so the values accepted at run time follow that list,
 * while Type.Unsafe gives the field its narrower TypeScript type.
 */
const Reason = Type.Unsafe<ReportReason>({
  type: 'string',
  enum: [...REPORT_REASONS],
  description: 'money: asks for money; fake: fake company; wrong: wrong details; abusive; other',
});

/**
 * The schema cannot tie details to reason, so the rule that 'other' needs an explanation is
 * checked in the handler.
 */
const ReportBody = Type.Object(
  {
    reason: Reason,
    details: Type.Optional(
      Type.String({ maxLength: 1000, description: 'what is wrong, in words; needed for other' }),
    ),
  },
  { additionalProperties: false },
);

const ReportAnswer = Type.Object({
  reported: Type.Boolean(),
  hidden: Type.Boolean({ description: 'enough job seekers reported it: hidden until decided' }),
});

/**
 * Each report shows its reason, text and time but not its sender, so operators decide without
 * being told who complained. A field added to the handler's mapping has to be added here too.
 */
const ReportedOpeningOut = Type.Object({
  request: EmployeeRequestOut,
  hidden: Type.Boolean({ description: 'hidden from job seekers until the operator decides' }),
  reports: Type.Array(
    Type.Object({
      _id: Type.String(),
      reason: Reason,
      details: Type.String(),
      createdAt: Type.String({ format: 'date-time' }),
    }),
    { description: 'its undecided reports, newest first; who reported is not shown' },
  ),
});

/**
 * Just two outcomes exist, and the literal type lets the handler pass the value to decideReports
 * without a cast.
 */
const DecisionBody = Type.Object(
  {
    outcome: Type.Unsafe<'dismissed' | 'taken_down'>({
      type: 'string',
      enum: ['dismissed', 'taken_down'],
      description: 'dismissed: the opening shows again; taken_down: it is closed (status 2)',
    }),
  },
  { additionalProperties: false },
);

/** A job seeker reports an opening. */
export function reportRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, auth, config } = deps;
  return async (app) => {
    app.post(
      '/v1/employee-request/:id/report',
      {
        schema: {
          tags: ['employee requests'],
          operationId: 'reportRequest',
          summary: 'Job seekers: report an active opening, once each',
          description: `An opening reported by ${config.reportHideThreshold} different job seekers (REPORT_HIDE_THRESHOLD) is hidden from job seekers until an operator decides; each reporter is then told the outcome (notification kind 8).`,
          security: SIGNED_IN,
          params: IdParams,
          body: ReportBody,
          response: answers(201, ReportAnswer, [400, 401, 403, 404, 409, 413, 415]),
        },
      },
      async (request, reply) => {
        const user = await auth.require(request, [ROLE.seeker]);
        // Absent details become an empty string and outer spaces are dropped. The limit of 1000
        // characters applies to the text as sent, before this trim.
        const details = (request.body.details ?? '').trim();
        // Tested after the trim, so details of three spaces with the reason 'other' are refused
        // with a 400. With 'fake' the same input passes and is handed on as an empty string.
        if (request.body.reason === 'other' && details === '')
          throw badRequest('Say what is wrong with this job');
        // The threshold comes from the configuration, the same value that the route's description
        // prints. The held flag that comes back is what the reporter sees as hidden.
        const { held } = await reportOpening(db, config.reportHideThreshold, {
          requestId: request.params.id,
          seekerId: user.id,
          reason: request.body.reason,
          details,
        });
        request.log.info({ requestId: request.params.id, held }, 'job reported');
        return reply.code(201).send({ reported: true, hidden: held });
      },
    );
  };
}

/** The operator's queue of reported openings and the decision on them. */
export function reportAdminRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, auth, config, push } = deps;
  return async (app) => {
    // Runs before the body is parsed and the input validated, so a caller who is not an operator
    // is refused without learning whether the input was well formed. It covers both routes below.
    app.addHook('onRequest', async (request) => {
      await auth.require(request, [ROLE.operator]);
    });

    app.get(
      '/admin/report',
      {
        schema: {
          tags: ['operator'],
          operationId: 'adminReportQueue',
          summary: 'Reported openings with undecided reports, most recently reported first',
          security: SIGNED_IN,
          querystring: PageQuery,
          response: answers(200, Page(ReportedOpeningOut), [400, 401, 403]),
        },
      },
      async (request) => {
        const p = paging(request.query);
        const queue = await reportQueue(db, p);
        // Looks up the employers of the whole page in one call, instead of one call for each
        // opening inside the mapping below.
        const orgs = await employersOf(
          db,
          queue.data.map((q) => q.request.created_by),
        );
        // The limit and skip are those that paging worked out, not the raw query values, so a
        // client sees the page it really got. An opening counts as hidden only when report_hold is
        // exactly 1.
        return {
          total: queue.total,
          limit: p.limit,
          skip: p.skip,
          data: queue.data.map((q) => ({
            request: requestJson(q.request, 0, { orgs, publicUrl: config.publicUrl }),
            hidden: q.request.report_hold === 1,
            reports: q.reports.map((r) => ({
              _id: r.id,
              reason: r.reason as ReportReason,
              details: r.details,
              createdAt: r.created_at,
            })),
          })),
        };
      },
    );

    app.post(
      '/admin/report/:id/decision',
      {
        schema: {
          tags: ['operator'],
          operationId: 'adminDecideReports',
          summary: "Dismiss an opening's reports or take the opening down; every reporter is told",
          security: SIGNED_IN,
          params: IdParams,
          body: DecisionBody,
          response: answers(
            200,
            Type.Object({ reporters: Type.Integer() }),
            [400, 401, 403, 404, 409, 413, 415],
          ),
        },
      },
      async (request) => {
        // The hook has already checked the role, but it keeps no user. The handler asks again
        // because the decision needs the operator's id and e-mail as its actor.
        const user = await auth.require(request, [ROLE.operator]);
        // The push service and the request's log go along with the database, since a decision also
        // has reporters to tell. What the service returns is sent as the answer.
        return decideReports(
          { db, push, log: request.log, actor: { id: user.id, label: user.email } },
          request.params.id,
          request.body.outcome,
        );
      },
    );
  };
}
