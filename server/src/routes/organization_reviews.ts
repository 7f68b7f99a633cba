/*
 * Tells a signed-in organization how the review of its own documents stands. The account row is
 * read once, and both the overall verified flag and the state of each document are worked out from
 * it, so the two parts of the answer describe the same moment.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { Deps } from '../deps.ts';
import { notFound } from '../errors.ts';
import { findOrganization } from '../repos/operator.ts';
import { ROLE } from '../repos/users.ts';
import { DOCUMENT_KEYS } from '../schemas/records.ts';
import { documentStates, isVerified } from '../serialize.ts';
import { answers, SIGNED_IN } from './common.ts';

/**
 * Type.Unsafe puts a plain JSON Schema enum into the schema while TypeScript sees just a string,
 * so the compiler does not check the states or keys against these lists.
 */
const OwnReviewsOut = Type.Object({
  verified: Type.Boolean({
    description: 'an operator verified every document uploaded; job seekers see "Verified"',
  }),
  documents: Type.Array(
    Type.Object({
      key: Type.Unsafe<string>({ type: 'string', enum: [...DOCUMENT_KEYS] }),
      state: Type.Unsafe<string>({
        type: 'string',
        enum: ['none', 'pending', 'verified', 'refused'],
        description: 'none: not uploaded; pending: waiting for an operator; verified; refused',
      }),
      reason: Type.String({ description: 'why a refused document was refused; empty otherwise' }),
    }),
  ),
});

export function organizationReviewRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, auth } = deps;
  return async (app) => {
    app.get(
      '/v1/organization-review',
      {
        schema: {
          tags: ['users'],
          operationId: 'ownDocumentReviews',
          summary:
            "Organizations: the operator's review of each of their documents, and whether they are verified",
          security: SIGNED_IN,
          response: answers(200, OwnReviewsOut, [400, 401, 403, 404]),
        },
      },
      async (request) => {
        // Other roles are turned away here, before the organization is read. The id comes from the
        // session, so an organization can ask only about itself.
        const user = await auth.require(request, [ROLE.organization]);
        const org = await findOrganization(db, user.id);
        // A valid session does not prove that the row is found, so an empty lookup ends as a 404.
        if (!org) throw notFound('This organization does not exist');
        // A reason is passed on only for a refused document. In any other state it is an empty
        // string, even if a review with a reason is stored, and a refused document without a
        // review also gives an empty string.
        return {
          verified: isVerified(org),
          documents: documentStates(org).map((d) => ({
            key: d.key,
            state: d.state,
            reason: d.state === 'refused' ? (d.review?.reason ?? '') : '',
          })),
        };
      },
    );
  };
}
