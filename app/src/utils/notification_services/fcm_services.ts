import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { NotificationDatum } from '@/data_models/notification_response';
import { errorText } from '@/kit/error_text';

import { type PushMessage, pushPlatform } from './push_port';
import { showNotification } from './show_notification';

/**
 * Turns a push message into a local notification carrying the decoded record. Runs for messages
 * in the background, in the foreground and opened from the system tray.
 */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  try {
    await pushPlatform()?.initializeApp();
    const data = message.data ?? {};
    console.log('notification data  --> ', JSON.stringify(data));
    const record = NotificationDatum.fromPushData(data);
    const title = message.notification?.title || 'Title';
    const body = message.notification?.body || 'Description';
    await showNotification(JSON.stringify(record.toJson()), body, title);
  } catch (error) {
    console.log('Notification StackTrace ', errorText(error));
  }
}

/** Opens the request a notification is about, even when its details are already on top. */
export function onNotificationTapped(notification: NotificationDatum): void {
  void AppNavigator.toNamed(AppRoutes.requestDetailPage, {
    requestDatum: notification.entityId,
  });
}
