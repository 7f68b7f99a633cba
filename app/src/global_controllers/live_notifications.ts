import { Notifications } from '@/data/notifications';
import { type NotificationDatum } from '@/data_models/notification_response';
import { Rx } from '@/kit/rx';
import { presentLive } from '@/utils/notification_services/live_presenter';
import { LiveNotificationStream } from '@/utils/notification_services/live_stream';
import { liveStreamAvailable } from '@/utils/notification_services/live_transport';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

type Listener = (notification: NotificationDatum) => void;

/**
 * Notifications told live while a signed-in screen listens (the dashboards' bell, an open list).
 * The stream runs while anyone listens and stops with the last, so signing out ends it.
 */
export class LiveNotifications {
  /** Told since the notifications were last opened; the bell shows it. */
  static readonly unseen = new Rx(0);
  /** The notification the in-app banner shows, when the browser may not notify. */
  static readonly banner = new Rx<NotificationDatum | null>(null);
  private static readonly listeners = new Set<Listener>();
  private static stream: LiveNotificationStream | null = null;
  private static enabled = liveStreamAvailable;
  private static fetchImpl: typeof fetch | undefined;

  /** Tests: read the stream off the web too, with their own fetch. */
  static enableForTests(fetchImpl: typeof fetch | undefined, enabled = true): void {
    LiveNotifications.stop();
    LiveNotifications.enabled = enabled;
    LiveNotifications.fetchImpl = fetchImpl;
  }

  static listen(listener: Listener): () => void {
    LiveNotifications.listeners.add(listener);
    LiveNotifications.ensureRunning();
    return () => {
      LiveNotifications.listeners.delete(listener);
      if (LiveNotifications.listeners.size === 0) LiveNotifications.stop();
    };
  }

  static markSeen(): void {
    LiveNotifications.unseen.value = 0;
  }

  static dismissBanner(): void {
    LiveNotifications.banner.value = null;
  }

  /** One told notification: counted, shown, and handed to every listener. */
  static receive(notification: NotificationDatum): void {
    LiveNotifications.unseen.value += 1;
    presentLive(notification, () => (LiveNotifications.banner.value = notification));
    for (const listener of [...LiveNotifications.listeners]) listener(notification);
  }

  private static ensureRunning(): void {
    if (!LiveNotifications.enabled || LiveNotifications.stream?.isRunning) return;
    if (SharedPreferenceHelper.sessionOrNull === null) return;
    LiveNotifications.stream = new LiveNotificationStream({
      url: () => Notifications.streamUrl(),
      token: () => Notifications.streamToken(),
      onNotification: (notification) => LiveNotifications.receive(notification),
      fetchImpl: LiveNotifications.fetchImpl,
    });
    LiveNotifications.stream.start();
  }

  private static stop(): void {
    LiveNotifications.stream?.stop();
    LiveNotifications.stream = null;
  }

  static reset(): void {
    LiveNotifications.stop();
    LiveNotifications.listeners.clear();
    LiveNotifications.unseen.value = 0;
    LiveNotifications.banner.value = null;
  }
}
