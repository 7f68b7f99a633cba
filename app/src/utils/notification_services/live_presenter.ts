import { type NotificationDatum } from '@/data_models/notification_response';

/** Off the web a live notification is shown by push; nothing to do here. */
export function presentLive(_notification: NotificationDatum, _banner: () => void): void {}

/** Asks for the browser's permission to notify; nothing to ask off the web. */
export function askNotificationPermission(): void {}
