/*
 * Serves the read-only content of the app: banners, quotes, blog posts and job categories. No
 * route demands a session; only the blog list looks at one, to decide whether drafts are included.
 * Each handler reads rows through a repository function and maps them to JSON with the configured
 * public URL. Banners and quotes go out as bare arrays, blog posts and categories as pages.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import type { Deps } from '../deps.ts';
import { page, paging } from '../paging.ts';
import { listBanners, listBlogs, listJobCategories, listQuotes } from '../repos/content.ts';
import { ROLE } from '../repos/users.ts';
import { PageQuery } from '../schemas/inputs.ts';
import { BannerOut, BlogOut, JobCategoryOut, Page, QuoteOut } from '../schemas/records.ts';
import { bannerJson, blogJson, jobCategoryJson, quoteJson } from '../serialize.ts';
import { ANONYMOUS, answers, OPTIONALLY_SIGNED_IN } from './common.ts';

/**
 * For the routes without paging: their query schema declares no parameters at all.
 */
const NoQuery = Type.Object({}, { additionalProperties: false });

export function contentRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, auth, config } = deps;
  const url = config.publicUrl;
  return async (app) => {
    app.get(
      '/v1/banner',
      {
        schema: {
          tags: ['content'],
          operationId: 'listBanners',
          summary: 'Dashboard banners (a bare array)',
          security: ANONYMOUS,
          querystring: NoQuery,
          response: answers(200, Type.Array(BannerOut), [400]),
        },
      },
      async () => {
        return (await listBanners(db)).map((r) => bannerJson(r, url));
      },
    );

    app.get(
      '/v1/master',
      {
        schema: {
          tags: ['content'],
          operationId: 'listQuotes',
          summary: 'Quotes with their authors (a bare array)',
          security: ANONYMOUS,
          querystring: NoQuery,
          response: answers(200, Type.Array(QuoteOut), [400]),
        },
      },
      async () => {
        return (await listQuotes(db)).map((r) => quoteJson(r, url));
      },
    );

    app.get(
      '/v1/blog',
      {
        schema: {
          tags: ['content'],
          operationId: 'listBlogPosts',
          summary: 'Published blog posts (operators also see drafts)',
          description:
            'Anyone may read them; a token that is missing, stale or not an operator’s is ignored.',
          security: OPTIONALLY_SIGNED_IN,
          querystring: PageQuery,
          response: answers(200, Page(BlogOut), [400, 429]),
        },
      },
      async (request) => {
        const p = paging(request.query);
        // A caller without a usable session is simply no viewer here, so the comparison below
        // gives false and drafts stay out. Only the operator role turns them on.
        const viewer = await auth.optional(request);
        const found = await listBlogs(db, p, viewer?.role === ROLE.operator);
        return { ...found, data: found.data.map((r) => blogJson(r, url)) };
      },
    );

    app.get(
      '/v1/master-job',
      {
        schema: {
          tags: ['content'],
          operationId: 'listJobCategories',
          summary: 'Job categories: all of them unless $limit is given, by name',
          security: ANONYMOUS,
          querystring: PageQuery,
          response: answers(200, Page(JobCategoryOut), [400]),
        },
      },
      async (request) => {
        // Tests for a missing $limit, since paging() is called only when the client gave one.
        const all = request.query.$limit === undefined;
        // The whole list is read in either case, because its length is also the total reported
        // with the page.
        const rows = await listJobCategories(db);
        // Without $limit the limit becomes the number of rows, so nothing is cut off at the end.
        // With 12 categories and $skip 5, the slice runs from 5 to 17 and yields the last 7; with
        // an empty table, limit and page are both empty.
        const p = all
          ? { skip: request.query.$skip ?? 0, limit: rows.length, direction: 'asc' as const }
          : paging(request.query);
        // The total counts all rows, not those on the page: 12 categories with a skip of 10 and a
        // limit of 5 give 2 rows and a total of 12.
        return page(
          p,
          rows.length,
          rows.slice(p.skip, p.skip + p.limit).map((r) => jobCategoryJson(r, url)),
        );
      },
    );
  };
}
