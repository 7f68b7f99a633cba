/*
 * Pages through the stored notifications by way of its base class and, between onInit and onClose,
 * also takes in live ones. A live one is put into the list and marked seen at once, because the
 * open list already shows it.
 */
import { Notifications } from '@/data/notifications';
import { type NotificationDatum } from '@/data_models/notification_response';
import { LiveNotifications } from '@/global_controllers/live_notifications';
import { PagedListController } from '@/utils/paged_list_controller';

/** The signed-in user's stored notifications; one told live while the list is open goes first. */
export class NotificationController extends PagedListController<NotificationDatum> {
  private stopLive: (() => void) | null = null;

  constructor() {
    super(Notifications.stored());
  }

  override onInit(): void {
    super.onInit();
    LiveNotifications.markSeen();
    this.stopLive = LiveNotifications.listen((notification) => {
      this.insertOrReplace(notification);
      LiveNotifications.markSeen();
    });
  }

  override onClose(): void {
    // Ends the live subscription before the base class closes, so that no notification reaches a
    // closed list.
    this.stopLive?.();
    this.stopLive = null;
    super.onClose();
  }

  getNotification(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreNotification(): Promise<void> {
    return this.loadNextPage();
  }
}
