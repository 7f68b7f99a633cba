import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Deps } from '../deps.ts';
import { page, paging } from '../paging.ts';
import { PageQuery } from '../schemas/inputs.ts';
import { NotificationOut, Page } from '../schemas/records.ts';
import { notificationJson } from '../serialize.ts';
import { answers } from './common.ts';

export function notificationRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, auth } = deps;
  return async (app) => {
    app.get(
      '/v1/notification',
      {
        schema: {
          tags: ['notifications'],
          summary: "The signed-in user's notifications",
          querystring: PageQuery,
          response: answers(200, Page(NotificationOut)),
        },
      },
      async (request) => {
        const user = await auth.require(request);
        const p = paging(request.query);
        const q = db.selectFrom('notifications').where('user_id', '=', user.id);
        const count = await q.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
        const rows =
          p.limit === 0
            ? []
            : await q
                .selectAll()
                .orderBy('created_at', p.direction)
                .orderBy('id', p.direction)
                .limit(p.limit)
                .offset(p.skip)
                .execute();
        return page(p, count.n, rows.map(notificationJson));
      },
    );
  };
}
