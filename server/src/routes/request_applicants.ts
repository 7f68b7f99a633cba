/*
 * Shows an organization how its own job request is doing: how many applications stand in each
 * state, and the name and phone of the job seekers it accepted. The request row is loaded first
 * and its owner checked, and only then are the counts and contacts read, so no applicant data is
 * fetched for someone else's request.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { Deps } from '../deps.ts';
import { notFound } from '../errors.ts';
import { acceptedContacts, applicationCounts } from '../repos/applicants.ts';
import { APPLICATION_STATUS, findRequestRow } from '../repos/requests.ts';
import { ROLE } from '../repos/users.ts';
import { IdParams } from '../schemas/records.ts';
import { answers, SIGNED_IN } from './common.ts';

const Count = Type.Integer({ minimum: 0 });

/**
 * Only accepted job seekers appear by name; those who are waiting or were rejected show up as
 * numbers alone.
 */
const ApplicantsOut = Type.Object({
  applied: Count,
  accepted: Count,
  rejected: Count,
  acceptedContacts: Type.Array(Type.Object({ name: Type.String(), phone: Type.String() }), {
    description:
      'the accepted job seekers, first accepted first: their name and phone, nothing more',
  }),
});

export function requestApplicantRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, auth } = deps;
  return async (app) => {
    app.get(
      '/v1/employee-request/:id/applicants',
      {
        schema: {
          tags: ['employee requests'],
          operationId: 'requestApplicants',
          summary:
            "Organizations: how many applied to their own request, by state, and the accepted job seekers' name and phone",
          security: SIGNED_IN,
          params: IdParams,
          response: answers(200, ApplicantsOut, [400, 401, 403, 404]),
        },
      },
      async (request) => {
        const user = await auth.require(request, [ROLE.organization]);
        // The role check above proves only that the caller is some organization; whether it owns
        // this request is decided by comparing created_by with the session's user.
        const row = await findRequestRow(db, request.params.id);
        // Another organization's request is answered as missing: its existence is not told.
        if (!row || row.created_by !== user.id)
          throw notFound('This employee request does not exist or is not open to you');
        // The two reads do not depend on each other, so they run side by side. If either fails,
        // the whole request fails and no partial answer is sent.
        const [counts, contacts] = await Promise.all([
          applicationCounts(db, row.id),
          acceptedContacts(db, row.id),
        ]);
        // A state without an entry in the map is reported as 0. With two entries under applied and
        // nothing else, the answer is applied 2, accepted 0, rejected 0.
        return {
          applied: counts.get(APPLICATION_STATUS.applied) ?? 0,
          accepted: counts.get(APPLICATION_STATUS.accepted) ?? 0,
          rejected: counts.get(APPLICATION_STATUS.rejected) ?? 0,
          acceptedContacts: contacts,
        };
      },
    );
  };
}
