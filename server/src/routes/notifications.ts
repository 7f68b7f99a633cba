/*
 * Serves the signed-in user's notifications one page at a time: the session gives the user, the
 * query gives the page, and each stored row is turned into its public JSON form.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import type { Deps } from '../deps.ts';
import { paging } from '../paging.ts';
import { listNotifications } from '../repos/notifications.ts';
import { PageQuery } from '../schemas/inputs.ts';
import { NotificationOut, Page } from '../schemas/records.ts';
import { notificationJson } from '../serialize.ts';
import { answers, SIGNED_IN } from './common.ts';

export function notificationRoutes(deps: Deps): FastifyPluginAsyncTypebox {
  const { db, auth } = deps;
  return async (app) => {
    app.get(
      '/v1/notification',
      {
        schema: {
          tags: ['notifications'],
          operationId: 'listNotifications',
          summary: "The signed-in user's notifications, newest first",
          security: SIGNED_IN,
          querystring: PageQuery,
          response: answers(200, Page(NotificationOut), [400, 401, 429]),
        },
      },
      async (request) => {
        // The list is read for the id from the session; the request has no field for naming
        // another user.
        const user = await auth.require(request);
        const p = paging(request.query);
        const found = await listNotifications(db, user.id, p);
        // The spread keeps the paging fields that came with the rows, and only data is replaced.
        return { ...found, data: found.data.map(notificationJson) };
      },
    );
  };
}
