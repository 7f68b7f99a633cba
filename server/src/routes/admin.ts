import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type TSchema, Type } from 'typebox';

import type { Database } from '../db/schema.ts';
import type { Deps } from '../deps.ts';
import { paging } from '../paging.ts';
import {
  type ContentTable,
  createContent,
  deleteContent,
  updateContent,
} from '../repos/content_admin.ts';
import { listApplicationRecords, listRequests } from '../repos/requests.ts';
import { listUsers, ROLE } from '../repos/users.ts';
import {
  APPLICATION_STATUS_OUT,
  BannerOut,
  BlogOut,
  EmployeeRequestOut,
  IdParams,
  JobCategoryOut,
  Page,
  QuoteOut,
  UserOut,
} from '../schemas/records.ts';
import {
  bannerJson,
  blogJson,
  jobCategoryJson,
  quoteJson,
  requestJson,
  userJson,
} from '../serialize.ts';
import { decideApplication, updateRequest } from '../services/operator.ts';
import { storedUploadUrl } from '../services/upload_urls.ts';
import { ID_PATTERN } from '../util.ts';
import { answers, SIGNED_IN } from './common.ts';

const strict = { additionalProperties: false } as const;
const Url = Type.String({ maxLength: 2048 });
const Int = (min: number, max: number) => Type.Integer({ minimum: min, maximum: max });
const paging_ = {
  $skip: Type.Optional(Int(0, 2_147_483_647)),
  $limit: Type.Optional(Int(0, 2_147_483_647)),
  '$sort[createdAt]': Type.Optional(Type.Unsafe<-1 | 1>({ type: 'integer', enum: [-1, 1] })),
};
const Statuses = (values: number[]) =>
  Type.Optional(
    Type.Array(Type.Unsafe<number>({ type: 'integer', enum: values }), { maxItems: 12 }),
  );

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
const BlogFields = {
  title: Type.String({ minLength: 1, maxLength: 300 }),
  banner: Type.Optional(Url),
  description: Type.Optional(Type.String({ maxLength: 100_000 })),
  link: Type.Optional(Url),
  status: Type.Optional(Int(0, 1)),
};
const CategoryFields = {
  name: Type.String({ minLength: 1, maxLength: 200 }),
  avatar: Type.Optional(Url),
};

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
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (value === undefined || !(key in fields)) continue;
    out[map[key] ?? key] =
      typeof value === 'string' && UPLOAD_FIELDS.has(key)
        ? storedUploadUrl(publicUrl, value)
        : value;
  }
  return out;
};
const COLUMN_NAMES = { entityType: 'entity_type', entityId: 'entity_id' };

export function adminRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, auth, config, push } = deps;
  const url = config.publicUrl;
  return async (app) => {
    // Every route here is for operators only.
    app.addHook('preHandler', async (request) => {
      await auth.require(request, [ROLE.operator]);
    });

    app.get(
      '/admin/employee-request',
      {
        schema: {
          tags: ['operator'],
          operationId: 'listAllEmployeeRequests',
          summary: 'Every employee request',
          security: SIGNED_IN,
          querystring: Type.Object({ ...paging_, status: Statuses([0, 1, 2]) }, strict),
          response: answers(200, Page(EmployeeRequestOut), [400, 401, 403, 429]),
        },
      },
      async (request) => {
        const p = paging(request.query);
        const found = await listRequests(db, { statuses: request.query.status }, p);
        return { ...found, data: found.data.map((i) => requestJson(i.row)) };
      },
    );

    app.patch(
      '/admin/employee-request/:id',
      {
        schema: {
          tags: ['operator'],
          operationId: 'moderateEmployeeRequest',
          summary: 'Approve (status 1), complete (status 2) or feature a request',
          security: SIGNED_IN,
          params: IdParams,
          body: Type.Object(
            {
              status: Type.Optional(Type.Unsafe<number>({ type: 'integer', enum: [0, 1, 2] })),
              isFeatured: Type.Optional(Type.Boolean()),
            },
            strict,
          ),
          response: answers(200, EmployeeRequestOut, [400, 401, 403, 404, 413, 415]),
        },
      },
      async (request) => {
        const row = await updateRequest(
          { db, push, log: request.log },
          request.params.id,
          request.body,
        );
        return requestJson(row);
      },
    );

    const ApplicationRow = Type.Object({
      _id: Type.String(),
      status: APPLICATION_STATUS_OUT,
      job: EmployeeRequestOut,
      user: Type.Object({
        _id: Type.String(),
        name: Type.String(),
        email: Type.String(),
        phone: Type.String(),
      }),
      createdAt: Type.String(),
      updatedAt: Type.String(),
    });

    app.get(
      '/admin/application',
      {
        schema: {
          tags: ['operator'],
          operationId: 'listAllApplications',
          summary: 'Applications, optionally of one request and by status',
          security: SIGNED_IN,
          querystring: Type.Object(
            {
              ...paging_,
              request: Type.Optional(Type.String({ pattern: ID_PATTERN })),
              status: Statuses([1, 2, 3]),
            },
            strict,
          ),
          response: answers(200, Page(ApplicationRow), [400, 401, 403, 429]),
        },
      },
      async (request) => {
        const p = paging(request.query);
        const found = await listApplicationRecords(db, p, {
          requestId: request.query.request,
          statuses: request.query.status,
        });
        return {
          ...found,
          data: found.data.map(
            ({ a_id, a_status, a_created, a_updated, u_id, u_name, u_email, u_phone, ...r }) => ({
              _id: a_id,
              status: a_status,
              job: requestJson(r, a_status),
              user: { _id: u_id, name: u_name, email: u_email, phone: u_phone },
              createdAt: a_created,
              updatedAt: a_updated,
            }),
          ),
        };
      },
    );

    app.patch(
      '/admin/application/:id',
      {
        schema: {
          tags: ['operator'],
          operationId: 'decideApplication',
          summary: 'Accept (2) or reject (3) an application; the seeker is notified',
          security: SIGNED_IN,
          params: IdParams,
          body: Type.Object(
            { status: Type.Unsafe<2 | 3>({ type: 'integer', enum: [2, 3] }) },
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
        const d = await decideApplication(
          { db, push, log: request.log },
          request.params.id,
          request.body.status === 2,
        );
        return { _id: d.applicationId, status: d.status, job: d.requestId, user: d.seekerId };
      },
    );

    app.get(
      '/admin/user',
      {
        schema: {
          tags: ['operator'],
          operationId: 'listUsers',
          summary: 'Accounts, optionally of one role',
          security: SIGNED_IN,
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
        const found = await listUsers(db, p, request.query.role);
        return { ...found, data: found.data.map((r) => userJson(r, url)) };
      },
    );

    const collections: {
      path: string;
      /** What one record is called in operation ids and summaries. */
      noun: string;
      table: ContentTable;
      fields: Record<string, TSchema>;
      out: TSchema;
      json: (row: never) => unknown;
    }[] = [
      {
        path: 'banner',
        noun: 'Banner',
        table: 'banners',
        fields: BannerFields,
        out: BannerOut,
        json: (r: Database['banners']) => bannerJson(r, url),
      },
      {
        path: 'master',
        noun: 'Quote',
        table: 'quotes',
        fields: QuoteFields,
        out: QuoteOut,
        json: (r: Database['quotes']) => quoteJson(r, url),
      },
      {
        path: 'blog',
        noun: 'BlogPost',
        table: 'blogs',
        fields: BlogFields,
        out: BlogOut,
        json: (r: Database['blogs']) => blogJson(r, url),
      },
      {
        path: 'master-job',
        noun: 'JobCategory',
        table: 'job_categories',
        fields: CategoryFields,
        out: JobCategoryOut,
        json: (r: Database['job_categories']) => jobCategoryJson(r, url),
      },
    ];

    for (const c of collections) {
      const create = Type.Object(c.fields, strict);
      const change = Type.Partial(create, strict);
      app.post(
        `/admin/${c.path}`,
        {
          schema: {
            tags: ['operator'],
            operationId: `create${c.noun}`,
            summary: `Add a record to ${c.path}`,
            security: SIGNED_IN,
            body: create,
            response: answers(201, c.out, [400, 401, 403, 409, 413, 415]),
          },
        },
        async (request, reply) => {
          const row = await createContent(
            db,
            c.table,
            toColumns(url, request.body as Body, c.fields, COLUMN_NAMES) as never,
          );
          return reply.code(201).send(c.json(row as never));
        },
      );
      app.patch(
        `/admin/${c.path}/:id`,
        {
          schema: {
            tags: ['operator'],
            operationId: `update${c.noun}`,
            summary: `Change a record of ${c.path}`,
            security: SIGNED_IN,
            params: IdParams,
            body: change,
            response: answers(200, c.out, [400, 401, 403, 404, 409, 413, 415]),
          },
        },
        async (request) => {
          const row = await updateContent(
            db,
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
            tags: ['operator'],
            operationId: `delete${c.noun}`,
            summary: `Remove a record of ${c.path}`,
            security: SIGNED_IN,
            params: IdParams,
            response: answers(200, c.out, [400, 401, 403, 404]),
          },
        },
        async (request) => {
          const row = await deleteContent(db, c.table, request.params.id);
          return c.json(row as never);
        },
      );
    }
  };
}
