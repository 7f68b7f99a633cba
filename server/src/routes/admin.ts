/*
 * Serves the operator console over HTTP: queues of employee requests and applications, accounts,
 * organizations, audit entries and editable content. A hook checks the operator role first; the
 * route's schema then checks the input, and the handler passes it on and turns the resulting rows
 * into JSON. Reads go straight to the repository functions, while changes go through the operator
 * services, which get the acting operator from a small helper. The four content collections share
 * one set of list, create, change and delete routes, built in a loop from a table of their fields,
 * schemas and serializers.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { type TSchema, Type } from 'typebox';

import type { Database, JobCategoryRow } from '../db/schema.ts';
import type { Deps } from '../deps.ts';
import { notFound } from '../errors.ts';
import { paging } from '../paging.ts';
import { allContent, type ContentTable } from '../repos/content_admin.ts';
import {
  auditOf,
  findOrganization,
  listApplicationsForOperator,
  listOrganizations,
  listQueue,
} from '../repos/operator.ts';
import { listUsers, ROLE } from '../repos/users.ts';
import {
  APPLICATION_STATUS_OUT,
  AuditOut,
  BannerOut,
  BlogOut,
  DOCUMENT_KEYS,
  EmployeeRequestOut,
  IdParams,
  JobCategoryOut,
  OrganizationOut,
  OrgSummaryOut,
  Page,
  QuoteOut,
  UserOut,
} from '../schemas/records.ts';
import {
  auditJson,
  bannerJson,
  blogJson,
  jobCategoryJson,
  organizationJson,
  orgSummaryJson,
  quoteJson,
  requestJson,
  userJson,
} from '../serialize.ts';
import { readFeeWords } from '../services/fee_guard.ts';
import {
  addContent,
  changeContent,
  decideApplication,
  type OperatorDeps,
  REASON_MAX,
  removeContent,
  reviewDocument,
  updateRequest,
} from '../services/operator.ts';
import { storedUploadUrl } from '../services/upload_urls.ts';
import { ID_PATTERN } from '../util.ts';
import { answers, SIGNED_IN } from './common.ts';

/**
 * Closes an object schema to undeclared properties. Whether an extra one is refused or dropped is
 * up to how the app's validator is set.
 */
const strict = { additionalProperties: false } as const;
/**
 * Bounds the length only; the text is not checked to be a URL. Picture fields are further handled
 * by storedUploadUrl in toColumns.
 */
const Url = Type.String({ maxLength: 2048 });
/**
 * Both bounds are inclusive.
 */
const Int = (min: number, max: number) => Type.Integer({ minimum: min, maximum: max });
/**
 * Spread into the query schema of each paged list. The keys are the literal parameter names,
 * brackets included, so a client sends $sort[createdAt]=-1 and the schema matches that whole name.
 * A $limit of 0 passes here; paging() turns the raw query into what the repositories take.
 */
const paging_ = {
  $skip: Type.Optional(Int(0, 2_147_483_647)),
  $limit: Type.Optional(Int(0, 2_147_483_647)),
  '$sort[createdAt]': Type.Optional(Type.Unsafe<-1 | 1>({ type: 'integer', enum: [-1, 1] })),
};
/**
 * Uses the limit exported by the operator services, so the schema and the services share one
 * number.
 */
const Reason = Type.String({ maxLength: REASON_MAX, description: 'told to whom it concerns' });
const Search = Type.String({ maxLength: 200, description: 'words anywhere, in any letter case' });
/**
 * The handlers only test for 'queue', so leaving the parameter out and sending 'newest' come to
 * the same.
 */
const Order = Type.Unsafe<'queue' | 'newest'>({
  type: 'string',
  enum: ['queue', 'newest'],
  description: 'queue: waiting ones first, oldest first; newest (default): by $sort[createdAt]',
});
/** Every console route: the operator's token, and the refusals it may meet. */
const operatorOnly = { tags: ['operator'], security: SIGNED_IN };
/**
 * Takes the values a given list allows, since requests have a status 0 and applications do not.
 * Repeated values pass, up to 12 entries.
 */
const Statuses = (values: number[]) =>
  Type.Optional(
    Type.Array(Type.Unsafe<number>({ type: 'integer', enum: values }), { maxItems: 12 }),
  );

/**
 * These field sets do two jobs: they make the body schemas of the content routes, and they tell
 * toColumns which keys may reach the table. A new field needs a column of the same name or an
 * entry in COLUMN_NAMES.
 */
const BannerFields = {
  image: Url,
  entityType: Type.Optional(Int(0, 9)),
  entityId: Type.Optional(Type.String({ maxLength: 2048 })),
};
const QuoteFields = {
  quote: Type.String({ minLength: 1, maxLength: 2000 }),
  author: Type.Optional(Type.String({ maxLength: 200 })),
  image: Type.Optional(Url),
  entityType: Type.Optional(Int(0, 9)),
  entityId: Type.Optional(Type.String({ maxLength: 2048 })),
};
/**
 * Only the title is required on creation. The banner is rewritten as an upload URL by toColumns,
 * while link is stored as sent, since its key is not in UPLOAD_FIELDS.
 */
const BlogFields = {
  title: Type.String({ minLength: 1, maxLength: 300 }),
  banner: Type.Optional(Url),
  description: Type.Optional(Type.String({ maxLength: 100_000 })),
  link: Type.Optional(Url),
  status: Type.Optional(Int(0, 1)),
};
const CategoryFields = {
  name: Type.String({ minLength: 1, maxLength: 200 }),
  nameOdia: Type.Optional(Type.String({ maxLength: 200 })),
  avatar: Type.Optional(Url),
};

/**
 * The content bodies are validated by schemas chosen at run time, so their static type is no
 * closer than this.
 */
type Body = Record<string, unknown>;
/** Fields that name an uploaded picture. */
const UPLOAD_FIELDS = new Set(['image', 'banner', 'avatar']);
/** Only the declared fields of a collection reach its table. */
const toColumns = (
  publicUrl: string,
  body: Body,
  fields: Record<string, TSchema>,
  map: Record<string, string>,
): Record<string, unknown> => {
  // For a banner, { entityType: 2, image: u } becomes { entity_type: 2, image:
  // storedUploadUrl(publicUrl, u) }. Keys not sent stay out of the result, which is what lets a
  // change touch only some columns.
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    // A second filter after the schema: a key that the collection does not declare is skipped here
    // whatever the validator let through.
    if (value === undefined || !(key in fields)) continue;
    // A key without an entry in the map is its own column name.
    out[map[key] ?? key] =
      typeof value === 'string' && UPLOAD_FIELDS.has(key)
        ? storedUploadUrl(publicUrl, value)
        : value;
  }
  return out;
};
/**
 * Lists just the fields whose column is spelled differently. One map serves all four collections,
 * so a field name must mean the same column in each that has it.
 */
const COLUMN_NAMES = { entityType: 'entity_type', entityId: 'entity_id', nameOdia: 'name_odia' };

/**
 * Takes the dependencies once and gives back the plugin; the handlers share them through the
 * closure.
 */
export function adminRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, auth, config, push } = deps;
  const url = config.publicUrl;
  return async (app) => {
    // Every route here is for operators only: others are refused before their input is read.
    app.addHook('onRequest', async (request) => {
      // A rejection here ends the request, so no handler below runs for anyone but an operator.
      await auth.require(request, [ROLE.operator]);
    });
    // Called by each handler that changes something. The hook does not pass its user on, so
    // auth.require is asked again to learn who acts; the services get that operator's id and
    // e-mail as the actor, and the request's own log.
    const ops = async (request: FastifyRequest): Promise<OperatorDeps> => {
      const user = await auth.require(request, [ROLE.operator]);
      return { db, push, log: request.log, actor: { id: user.id, label: user.email } };
    };

    app.get(
      '/admin/employee-request',
      {
        schema: {
          ...operatorOnly,
          operationId: 'listAllEmployeeRequests',
          summary: 'Employee requests with their organization, by status and words',
          querystring: Type.Object(
            {
              ...paging_,
              status: Statuses([0, 1, 2, 3]),
              q: Type.Optional(Search),
              order: Type.Optional(Order),
            },
            strict,
          ),
          response: answers(
            200,
            Page(
              Type.Intersect([
                EmployeeRequestOut,
                Type.Object({
                  organization: OrgSummaryOut,
                  feeWords: Type.Array(Type.String(), {
                    description:
                      'words of the title or description that ask job seekers for money; empty when none',
                  }),
                }),
              ]),
            ),
            [400, 401, 403, 429],
          ),
        },
      },
      async (request) => {
        const p = paging(request.query);
        // Filters left out arrive as undefined, and the order is reduced to a yes or no.
        const found = await listQueue(
          db,
          {
            statuses: request.query.status,
            q: request.query.q,
            queueOrder: request.query.order === 'queue',
          },
          p,
        );
        // The spread keeps the page's other fields and only data is replaced. Each item joins the
        // request's own JSON with its organization and the fee words, which are read from the
        // stored column and not searched for again here.
        return {
          ...found,
          data: found.data.map((i) => ({
            ...requestJson(i.row),
            organization: orgSummaryJson(i.org, url),
            feeWords: readFeeWords(i.row.fee_words),
          })),
        };
      },
    );

    app.patch(
      '/admin/employee-request/:id',
      {
        schema: {
          ...operatorOnly,
          operationId: 'moderateEmployeeRequest',
          summary:
            'Approve (status 1), complete (2) or reject (3, with a reason) a request, or feature it',
          description:
            'The organization is told of an approval, a completion and a rejection (with the reason).',
          params: IdParams,
          body: Type.Object(
            {
              status: Type.Optional(Type.Unsafe<number>({ type: 'integer', enum: [0, 1, 2, 3] })),
              isFeatured: Type.Optional(Type.Boolean()),
              reason: Type.Optional(Reason),
            },
            strict,
          ),
          response: answers(200, EmployeeRequestOut, [400, 401, 403, 404, 409, 413, 415]),
        },
      },
      async (request) => {
        // The schema checks each field by itself and lets an empty object pass; how status,
        // isFeatured and reason go together is for updateRequest to judge.
        const row = await updateRequest(await ops(request), request.params.id, request.body);
        return requestJson(row);
      },
    );

    // Carries the request and the job seeker's profile in full, where the answer to a decision
    // below gives only their ids.
    const ApplicationRow = Type.Object({
      _id: Type.String(),
      status: APPLICATION_STATUS_OUT,
      job: EmployeeRequestOut,
      user: UserOut,
      createdAt: Type.String(),
      updatedAt: Type.String(),
    });

    app.get(
      '/admin/application',
      {
        schema: {
          ...operatorOnly,
          operationId: 'listAllApplications',
          summary: "Applications with the job seeker's profile, of one request or of all",
          querystring: Type.Object(
            {
              ...paging_,
              request: Type.Optional(Type.String({ pattern: ID_PATTERN })),
              status: Statuses([1, 2, 3]),
              order: Type.Optional(Order),
            },
            strict,
          ),
          response: answers(200, Page(ApplicationRow), [400, 401, 403, 429]),
        },
      },
      async (request) => {
        const p = paging(request.query);
        // Without a request id the list is not narrowed to one request. The id must match
        // ID_PATTERN, so a malformed one is refused before the query.
        const found = await listApplicationsForOperator(
          db,
          {
            requestId: request.query.request,
            statuses: request.query.status,
            queueOrder: request.query.order === 'queue',
          },
          p,
        );
        // An application with no seeker is left out, because the answer's schema requires a user.
        // A page can thus be shorter than what was found: 10 rows of which one lacks a seeker give
        // 9. The application's own status is also passed to requestJson for the job.
        return {
          ...found,
          data: found.data.flatMap((a) =>
            a.seeker
              ? [
                  {
                    _id: a.id,
                    status: a.status,
                    job: requestJson(a.request, a.status),
                    user: userJson(a.seeker, url),
                    createdAt: a.createdAt,
                    updatedAt: a.updatedAt,
                  },
                ]
              : [],
          ),
        };
      },
    );

    app.patch(
      '/admin/application/:id',
      {
        schema: {
          ...operatorOnly,
          operationId: 'decideApplication',
          summary: 'Accept (2) or reject (3) an application; the seeker is notified',
          params: IdParams,
          body: Type.Object(
            {
              status: Type.Unsafe<2 | 3>({ type: 'integer', enum: [2, 3] }),
              reason: Type.Optional(Reason),
            },
            strict,
          ),
          response: answers(
            200,
            Type.Object({
              _id: Type.String(),
              status: APPLICATION_STATUS_OUT,
              job: Type.String({ description: 'the _id of the employee request' }),
              user: Type.String({ description: 'the _id of the job seeker' }),
            }),
            [400, 401, 403, 404, 409, 413, 415],
          ),
        },
      },
      async (request) => {
        // The schema admits only 2 and 3, so the comparison gives true for an acceptance and false
        // can only mean a rejection. A further status would need more than this boolean.
        const d = await decideApplication(
          await ops(request),
          request.params.id,
          request.body.status === 2,
          request.body.reason,
        );
        // Renamed for the API: job and user are plain ids here.
        return { _id: d.applicationId, status: d.status, job: d.requestId, user: d.seekerId };
      },
    );

    app.get(
      '/admin/user',
      {
        schema: {
          ...operatorOnly,
          operationId: 'listUsers',
          summary: 'Accounts, optionally of one role',
          querystring: Type.Object(
            {
              ...paging_,
              role: Type.Optional(Type.Unsafe<number>({ type: 'integer', enum: [1, 2, 3] })),
            },
            strict,
          ),
          response: answers(200, Page(UserOut), [400, 401, 403, 429]),
        },
      },
      async (request) => {
        const p = paging(request.query);
        // A role left out is undefined, for which listUsers adds no condition, so accounts of
        // every role are listed.
        const found = await listUsers(db, p, request.query.role);
        return { ...found, data: found.data.map((r) => userJson(r, url)) };
      },
    );

    app.get(
      '/admin/organization',
      {
        schema: {
          ...operatorOnly,
          operationId: 'listOrganizations',
          summary: 'Organizations with their profile completion, documents and verification',
          querystring: Type.Object({ ...paging_, q: Type.Optional(Search) }, strict),
          response: answers(200, Page(OrganizationOut), [400, 401, 403]),
        },
      },
      async (request) => {
        // The search text is optional and is passed on as undefined when left out.
        const found = await listOrganizations(db, { q: request.query.q }, paging(request.query));
        return { ...found, data: found.data.map((o) => organizationJson(o, url)) };
      },
    );

    app.get(
      '/admin/organization/:id',
      {
        schema: {
          ...operatorOnly,
          operationId: 'getOrganization',
          summary: 'One organization with its documents and verification',
          params: IdParams,
          response: answers(200, OrganizationOut, [400, 401, 403, 404]),
        },
      },
      async (request) => {
        const found = await findOrganization(db, request.params.id);
        // An id of the right form that finds nothing is answered with 404; a malformed one already
        // fails the check of the parameters.
        if (!found) throw notFound('No organization has this id');
        return organizationJson(found, url);
      },
    );

    // The key must be one of DOCUMENT_KEYS, the same list by which profileColumns stores an
    // organization's documents, so a verdict can only name a document that has a place there.
    app.patch(
      '/admin/organization/:id/document/:key',
      {
        schema: {
          ...operatorOnly,
          operationId: 'reviewOrganizationDocument',
          summary: 'Mark one company document verified, or refused with a reason',
          description:
            'An organization whose uploaded documents are all verified is verified, with who and when.',
          params: Type.Object(
            {
              id: Type.String({ pattern: ID_PATTERN }),
              key: Type.Unsafe<(typeof DOCUMENT_KEYS)[number]>({
                type: 'string',
                enum: [...DOCUMENT_KEYS],
              }),
            },
            strict,
          ),
          body: Type.Object(
            {
              verdict: Type.Unsafe<'verified' | 'refused'>({
                type: 'string',
                enum: ['verified', 'refused'],
              }),
              reason: Type.Optional(Reason),
            },
            strict,
          ),
          response: answers(200, OrganizationOut, [400, 401, 403, 404, 409, 413, 415]),
        },
      },
      async (request) => {
        // The service gives back the organization, which is answered in the same form as the
        // single read above, so the console can show the new state without asking again.
        const org = await reviewDocument(
          await ops(request),
          request.params.id,
          request.params.key,
          request.body.verdict,
          request.body.reason,
        );
        return organizationJson(org, url);
      },
    );

    // Not paged: the entries of one record come in a single answer, and the entity parameter is
    // required.
    app.get(
      '/admin/audit',
      {
        schema: {
          ...operatorOnly,
          operationId: 'listAuditEntries',
          summary: 'What operators decided about one record, newest first',
          querystring: Type.Object({ entity: Type.String({ pattern: ID_PATTERN }) }, strict),
          response: answers(200, Type.Object({ data: Type.Array(AuditOut) }), [400, 401, 403]),
        },
      },
      async (request) => ({ data: (await auditOf(db, request.query.entity)).map(auditJson) }),
    );

    // One entry makes four routes in the loop below. To add a collection, give it its fields,
    // output schema and serializer here; nothing in the loop is specific to one of them.
    const collections: {
      path: string;
      /** What one record is called in operation ids and summaries. */
      noun: string;
      table: ContentTable;
      /**
       * Used twice, for the body schemas and for the filter in toColumns, so the two cannot drift
       * apart.
       */
      fields: Record<string, TSchema>;
      out: TSchema;
      /**
       * Written out, since the plural does not always follow from the noun: JobCategory gives
       * listAllJobCategories. The other operation ids are made by putting a verb before the noun.
       */
      listId: string;
      /**
       * The parameter is never so that serializers of different row types fit in one array; the
       * loop casts each row to match. The compiler therefore does not check that table and json
       * belong together, and each entry must pair them correctly.
       */
      json: (row: never) => unknown;
    }[] = [
      {
        path: 'banner',
        noun: 'Banner',
        listId: 'listAllBanners',
        table: 'banners',
        fields: BannerFields,
        out: BannerOut,
        json: (r: Database['banners']) => bannerJson(r, url),
      },
      {
        path: 'master',
        noun: 'Quote',
        listId: 'listAllQuotes',
        table: 'quotes',
        fields: QuoteFields,
        out: QuoteOut,
        json: (r: Database['quotes']) => quoteJson(r, url),
      },
      {
        path: 'blog',
        noun: 'BlogPost',
        listId: 'listAllBlogPosts',
        table: 'blogs',
        fields: BlogFields,
        out: BlogOut,
        json: (r: Database['blogs']) => blogJson(r, url),
      },
      {
        path: 'master-job',
        noun: 'JobCategory',
        listId: 'listAllJobCategories',
        table: 'job_categories',
        fields: CategoryFields,
        out: JobCategoryOut,
        json: (r: JobCategoryRow) => jobCategoryJson(r, url),
      },
    ];

    for (const c of collections) {
      // Both schemas are built once for each collection when the plugin is registered, not on each
      // request.
      const create = Type.Object(c.fields, strict);
      // Makes every field optional but keeps the limits on those sent, so a blog title may be left
      // out of a change but may not be empty. An empty object passes too.
      const change = Type.Partial(create, strict);
      // Answers a bare array without paging, unlike the lists above that wrap their rows in a
      // page.
      app.get(
        `/admin/${c.path}`,
        {
          schema: {
            ...operatorOnly,
            operationId: c.listId,
            summary: `All of ${c.path}, drafts included, oldest first`,
            response: answers(200, Type.Array(c.out), [400, 401, 403]),
          },
        },
        async () => (await allContent(db, c.table)).map((row) => c.json(row as never)),
      );
      app.post(
        `/admin/${c.path}`,
        {
          schema: {
            ...operatorOnly,
            operationId: `create${c.noun}`,
            summary: `Add to ${c.path}`,
            body: create,
            response: answers(201, c.out, [400, 401, 403, 409, 413, 415]),
          },
        },
        async (request, reply) => {
          // The operator is resolved first, then the checked body is turned into columns. The
          // casts are needed because neither the table nor its fields are known to the compiler
          // inside the loop.
          const row = await addContent(
            await ops(request),
            c.table,
            toColumns(url, request.body as Body, c.fields, COLUMN_NAMES) as never,
          );
          // The status is set explicitly to match the 201 schema declared above; the body is the
          // stored row and not an echo of the input.
          return reply.code(201).send(c.json(row as never));
        },
      );
      app.patch(
        `/admin/${c.path}/:id`,
        {
          schema: {
            ...operatorOnly,
            operationId: `update${c.noun}`,
            summary: `Change one of ${c.path}`,
            params: IdParams,
            body: change,
            response: answers(200, c.out, [400, 401, 403, 404, 409, 413, 415]),
          },
        },
        async (request) => {
          // Only the fields sent become columns: { title: 'New' } on a blog passes on the title
          // alone, and toColumns fills in no defaults for the rest.
          const row = await changeContent(
            await ops(request),
            c.table,
            request.params.id,
            toColumns(url, request.body as Body, c.fields, COLUMN_NAMES) as never,
          );
          return c.json(row as never);
        },
      );
      app.delete(
        `/admin/${c.path}/:id`,
        {
          schema: {
            ...operatorOnly,
            operationId: `delete${c.noun}`,
            summary: `Remove one of ${c.path}`,
            params: IdParams,
            response: answers(200, c.out, [400, 401, 403, 404]),
          },
        },
        async (request) => {
          // The service gives back the removed row, and it is the answer, so the route replies 200
          // with a body and the client still has the record's last content.
          const row = await removeContent(await ops(request), c.table, request.params.id);
          return c.json(row as never);
        },
      );
    }
  };
}
