// Tests only: a push platform in memory, with the tray of local notifications it shows.
import {
  type AndroidChannel,
  type LocalNotification,
  type PushHandler,
  type PushPlatform,
} from '@/utils/notification_services/push_port';

/**
 * Each method passes through `step` before it does anything else, so `calls` holds the order in
 * which the code under test used the platform. Tests steer it through the public fields and invoke
 * the stored handlers themselves to play the part of an arriving message or a tap.
 */
export class FakePushPlatform implements PushPlatform {
  isAndroid = true;
  token: string | null = 'device-token-1';
  permission = true;
  /** The step that fails, by method name. */
  failing: keyof PushPlatform | null = null;
  /**
   * Keyed by notification id; a Map keeps insertion order, which `shown` relies on.
   */
  readonly tray = new Map<string, LocalNotification>();
  readonly channels: AndroidChannel[] = [];
  readonly calls: string[] = [];
  background: PushHandler | null = null;
  foreground: PushHandler | null = null;
  opened: PushHandler | null = null;
  tap: ((payload: string | null) => void) | null = null;

  /**
   * The call is recorded before the failure, so a failing step still appears in `calls`. In the
   * async methods the throw becomes a rejected promise; the handler setters throw straight at the
   * caller, leaving the stored handler as it was.
   */
  private step(name: keyof PushPlatform): void {
    this.calls.push(name);
    if (this.failing === name) throw new Error(`${name} failed`);
  }

  async initializeApp(): Promise<void> {
    this.step('initializeApp');
  }
  async launchDetails(): Promise<unknown> {
    this.step('launchDetails');
    return null;
  }
  async initializeLocal(onTap: (payload: string | null) => void): Promise<void> {
    this.step('initializeLocal');
    this.tap = onTap;
  }
  async setForegroundPresentation(): Promise<void> {
    this.step('setForegroundPresentation');
  }
  async requestPermission(): Promise<boolean> {
    this.step('requestPermission');
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    this.step('getToken');
    return this.token;
  }
  setBackgroundMessageHandler(handler: PushHandler): void {
    this.step('setBackgroundMessageHandler');
    this.background = handler;
  }
  async createChannel(channel: AndroidChannel): Promise<void> {
    this.step('createChannel');
    // Creating a channel with a known id again keeps the first definition, yet the call is still
    // recorded.
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  onMessage(handler: PushHandler): () => void {
    this.step('onMessage');
    this.foreground = handler;
    return () => (this.foreground = null);
  }
  onNotificationOpenedApp(handler: PushHandler): () => void {
    this.step('onNotificationOpenedApp');
    this.opened = handler;
    return () => (this.opened = null);
  }
  async show(notification: LocalNotification): Promise<void> {
    this.step('show');
    // As on a device: the same id replaces the one on display.
    this.tray.delete(notification.id);
    // Setting an existing key would keep its old place, so the delete before it is what moves a
    // replaced notification to the end as the newest.
    this.tray.set(notification.id, notification);
  }

  /** The tray's notifications, oldest first. */
  get shown(): LocalNotification[] {
    return [...this.tray.values()];
  }
}
