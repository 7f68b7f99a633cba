/*
 * Serves two single-record pages that need no session: an active job opening and a blog post. Each
 * handler looks its row up by id, answers 404 when the lookup yields nothing, and otherwise builds
 * the JSON with the configured public URL. Only the blog route looks at who is asking, because
 * operators may read more there.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Deps } from '../deps.ts';
import { notFound } from '../errors.ts';
import { findActiveJob, findBlog } from '../repos/public_pages.ts';
import { ROLE } from '../repos/users.ts';
import { BlogOut, IdParams, PublicJobOut } from '../schemas/records.ts';
import { blogJson, publicJobJson } from '../serialize.ts';
import { ANONYMOUS, answers, OPTIONALLY_SIGNED_IN } from './common.ts';

/**
 * The 404 text for any id that findActiveJob does not return, so a closed opening and one that
 * never existed read the same.
 */
export const JOB_NOT_OPEN = 'This job is no longer open';
export const NO_SUCH_POST = 'This blog post does not exist';

/** What anyone may read without a session: one active opening, one published blog post. */
export function publicPageRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, auth, config } = deps;
  return async (app) => {
    app.get(
      '/v1/public-job/:id',
      {
        schema: {
          tags: ['employee requests'],
          operationId: 'getPublicJob',
          summary: 'One active opening as anyone may see it, with its employer; 404 for any other',
          security: ANONYMOUS,
          params: IdParams,
          response: answers(200, PublicJobOut, [400, 404]),
        },
      },
      async (request) => {
        const row = await findActiveJob(db, request.params.id);
        if (!row) throw notFound(JOB_NOT_OPEN);
        return publicJobJson(row, config.publicUrl);
      },
    );

    app.get(
      '/v1/blog/:id',
      {
        schema: {
          tags: ['content'],
          operationId: 'getBlogPost',
          summary: 'One published blog post (operators also see drafts)',
          security: OPTIONALLY_SIGNED_IN,
          params: IdParams,
          response: answers(200, BlogOut, [400, 401, 404]),
        },
      },
      async (request) => {
        // A visitor without a session is let through with no viewer, which is why the role is read
        // with ?. on the next line.
        const viewer = await auth.optional(request);
        // The last argument is true only for an operator. For an anonymous visitor the role is
        // undefined, the comparison is false, and the lookup runs as for the public.
        const row = await findBlog(db, request.params.id, viewer?.role === ROLE.operator);
        // A draft that the lookup withholds gets this same 404, so its existence is not given
        // away.
        if (!row) throw notFound(NO_SUCH_POST);
        return blogJson(row, config.publicUrl);
      },
    );
  };
}
