import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Deps } from '../deps.ts';
import { findActiveJob, findBlog, listActiveJobLinks } from '../repos/public_pages.ts';
import { ID_PATTERN } from '../util.ts';
import { blogPageHead, escapeHtml, jobPageHead, type PageHead, withHead } from './page_head.ts';

const SITE_NAME = 'Kamora';
/** The most addresses one sitemap file may hold. */
const SITEMAP_LIMIT = 50_000;
const ID = new RegExp(ID_PATTERN);

/** The web build's index, read again only when the file changes. */
function indexReader(webDir: string): () => string {
  const file = path.join(webDir, 'index.html');
  let kept: { mtimeMs: number; text: string } | undefined;
  return () => {
    const { mtimeMs } = fs.statSync(file);
    if (kept?.mtimeMs !== mtimeMs) kept = { mtimeMs, text: fs.readFileSync(file, 'utf8') };
    return kept.text;
  };
}

/**
 * The addresses that links are shared by: a job's and a blog post's page is the app's own page
 * with the record's title, description and picture in its head, so that a preview shows them;
 * the app then opens the record itself. The sitemap lists every active opening.
 */
export function registerPreviewRoutes(
  app: FastifyInstance,
  deps: Deps,
  webDir: string | undefined,
): void {
  const { db, config } = deps;
  const publicUrl = config.publicUrl;

  app.get(
    '/sitemap.xml',
    {
      schema: {
        // A page or file for browsers and crawlers, not an operation of the API.
        hide: true,
        tags: ['web'],
        operationId: 'getSitemap',
        summary: 'The addresses of every active opening, for search engines',
        security: [],
      },
    },
    async (_request, reply) => {
      const jobs = await listActiveJobLinks(db, SITEMAP_LIMIT);
      const urls = jobs.map(
        (job) =>
          `  <url><loc>${escapeHtml(`${publicUrl}/jobs/${job.id}`)}</loc><lastmod>${escapeHtml(job.updated_at)}</lastmod></url>`,
      );
      const body = [
        '<?xml version="1.0" encoding="UTF-8"?>',
        '<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">',
        ...urls,
        '</urlset>',
        '',
      ].join('\n');
      return reply
        .type('application/xml; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(body);
    },
  );

  if (webDir === undefined) return;
  const readIndex = indexReader(webDir);

  const sendPage = (reply: FastifyReply, head: PageHead | undefined) => {
    const page = readIndex();
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(head === undefined ? page : withHead(page, head, SITE_NAME));
  };

  const PageParams = {
    type: 'object',
    properties: { id: { type: 'string' } },
    required: ['id'],
  } as const;

  app.get<{ Params: { id: string } }>(
    '/jobs/:id',
    {
      schema: {
        // A page or file for browsers and crawlers, not an operation of the API.
        hide: true,
        tags: ['web'],
        operationId: 'getJobPage',
        summary:
          "The app's page for one opening; an active one's title, description and employer's logo are in its head",
        security: [],
        params: PageParams,
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      // Any other job (or none) still gets the app, which says what is wrong; only no preview.
      const job = ID.test(id) ? await findActiveJob(db, id) : undefined;
      return sendPage(reply, job && jobPageHead(job, publicUrl));
    },
  );

  app.get<{ Params: { id: string } }>(
    '/blog/:id',
    {
      schema: {
        // A page or file for browsers and crawlers, not an operation of the API.
        hide: true,
        tags: ['web'],
        operationId: 'getBlogPage',
        summary: "The app's page for one blog post, with the post's title and picture in its head",
        security: [],
        params: PageParams,
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      const post = ID.test(id) ? await findBlog(db, id, false) : undefined;
      return sendPage(reply, post && blogPageHead(post, publicUrl));
    },
  );
}
