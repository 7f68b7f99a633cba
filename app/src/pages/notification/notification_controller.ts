import { type NotificationDatum, NotificationResponse } from '@/data_models/notification_response';
import { PagedListController } from '@/utils/paged_list_controller';

/** The signed-in user's stored notifications. */
export class NotificationController extends PagedListController<NotificationDatum> {
  constructor() {
    super({
      endpoint: 'v1/notification',
      decodePage: (json) => NotificationResponse.fromJson(json),
      failureLogName: 'getNotification',
    });
  }

  getNotification(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreNotification(): Promise<void> {
    return this.loadNextPage();
  }
}
