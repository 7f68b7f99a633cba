import { NotificationDatum } from '@/data_models/notification_response';
import { errorText } from '@/kit/error_text';

import { backgroundMessageHandler, onNotificationTapped } from './fcm_services';
import { type PushPlatform, pushPlatform, setPushPlatform } from './push_port';
import { setPushTokenSource } from './push_token';
import { notificationChannel, showNotification } from './show_notification';

/** The tap on a local notification: its payload is a notification record's JSON text. */
export function onLocalNotificationTap(payload: string | null): void {
  if (payload === null || payload === '') return;
  try {
    onNotificationTapped(NotificationDatum.fromJson(JSON.parse(payload) as unknown));
  } catch (error) {
    console.log('Notification tap not handled:', errorText(error));
  }
}

/** Shows push messages as local notifications; a tap opens the request concerned. */
export class InAppNotification {
  /** Set up once at start; a failing step ends the set-up and the app runs on without push. */
  static async configureInAppNotification(): Promise<void> {
    const platform = pushPlatform();
    if (platform === null) return;
    try {
      await platform.initializeApp();
      await platform.launchDetails();
      await platform.initializeLocal(onLocalNotificationTap);
      await platform.setForegroundPresentation();
      platform.getToken().then(
        () => console.log('FCMID '),
        (error: unknown) => console.log('FCMID unavailable:', errorText(error)),
      );
      platform.setBackgroundMessageHandler(backgroundMessageHandler);
      if (platform.isAndroid) await platform.createChannel(notificationChannel);
      await platform.setForegroundPresentation();
      platform.onMessage(backgroundMessageHandler);
      platform.onNotificationOpenedApp(backgroundMessageHandler);
    } catch (error) {
      console.log('push set-up stopped:', errorText(error));
    }
  }

  static showNotification(payload: string, body: string, title: string): Promise<void> {
    return showNotification(payload, body, title);
  }
}

/**
 * Installs the device's push platform and hands FCM the background hook before any screen exists:
 * a message that wakes a closed app runs in a headless context where the root view never mounts.
 */
export function registerBackgroundPush(create: () => PushPlatform | null): void {
  const platform = create();
  setPushPlatform(platform);
  try {
    platform?.setBackgroundMessageHandler(backgroundMessageHandler);
  } catch (error) {
    console.log('push background hook not set:', errorText(error));
  }
}

/**
 * The token sent as "fcmId" at login and sign-up. A token that cannot be had (Firebase not
 * reachable) leaves the key out instead of failing the sign-in: the account works, only push is off.
 */
export function installPushTokenSource(): void {
  const platform = pushPlatform();
  if (platform === null) {
    setPushTokenSource(null);
    return;
  }
  setPushTokenSource(async () => {
    try {
      if (!(await platform.requestPermission())) return null;
      return await platform.getToken();
    } catch (error) {
      console.log('FCMID unavailable:', errorText(error));
      return null;
    }
  });
}
