import { ApiCall } from '@/api_services/base_api';
import { type NotificationDatum, NotificationResponse } from '@/data_models/notification_response';
import { createdAtKey, type PagedListSource } from '@/utils/paged_list_controller';

import { listPages } from './list_pages';

const NOTIFICATIONS = 'v1/notification';

/** The signed-in user's stored notifications, and the live stream of new ones. */
export const Notifications = {
  stored(): PagedListSource<NotificationDatum> {
    return listPages({
      endpoint: NOTIFICATIONS,
      decodePage: (json) => NotificationResponse.fromJson(json),
      pageKey: createdAtKey,
      failureLogName: 'getNotification',
    });
  },

  /** Where the live stream is read; read at each (re)connection. */
  streamUrl(): string {
    return ApiCall.urlOf(`${NOTIFICATIONS}/stream`);
  },

  /** The token the stream is opened with; none ends it. */
  streamToken(): string | null {
    return ApiCall.sessionToken();
  },
};
