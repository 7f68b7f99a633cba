import { type NotificationDatum } from '@/data_models/notification_response';
import { errorText } from '@/kit/error_text';

import { onNotificationTapped } from './fcm_services';

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'function' ? Notification : null;
}

/** A browser notification when the user allowed them; otherwise the in-app banner. */
export function presentLive(notification: NotificationDatum, banner: () => void): void {
  const browser = browserNotifications();
  if (browser?.permission !== 'granted') {
    banner();
    return;
  }
  try {
    const shown = new browser(notification.title || 'Kamora', {
      body: notification.description,
      tag: notification._id,
    });
    shown.onclick = () => {
      window.focus();
      onNotificationTapped(notification);
      shown.close();
    };
  } catch (error) {
    console.log('browser notification not shown:', errorText(error));
    banner();
  }
}

/** Browsers ask only after a gesture, so the bell's tap asks once. */
export function askNotificationPermission(): void {
  const browser = browserNotifications();
  if (browser?.permission === 'default') {
    browser.requestPermission().catch(() => undefined);
  }
}
