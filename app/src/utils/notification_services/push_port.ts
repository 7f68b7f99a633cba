/**
 * What the app needs of the device's push client and local notifications. The real platform is
 * Firebase messaging with expo-notifications (Android and iOS); the web, tests and a build without
 * Firebase configuration run with none, or with a fake behind this port.
 */

/** One push message: FCM carries every data value as text. */
export interface PushMessage {
  readonly data?: Readonly<Record<string, unknown>> | null;
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

export interface AndroidChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 4 is "high" on Android's scale. */
  readonly importance: number;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

/** A local notification to show; one with the id of one on display replaces it. */
export interface LocalNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** The JSON text of the notification record, read back by the tap handler. */
  readonly payload: string;
  readonly channel: AndroidChannel;
  readonly accentColor: string;
}

export type PushHandler = (message: PushMessage) => Promise<void>;

export interface PushPlatform {
  /** Fails when the build has no Firebase app. */
  initializeApp(): Promise<void>;
  /** How the app was launched; read so the native side settles, not used. */
  launchDetails(): Promise<unknown>;
  /** `onTap` gets the payload of a tapped local notification, or null without one. */
  initializeLocal(onTap: (payload: string | null) => void): Promise<void>;
  setForegroundPresentation(): Promise<void>;
  /** Asks for permission where the platform wants it (iOS); false when declined. */
  requestPermission(): Promise<boolean>;
  getToken(): Promise<string | null>;
  setBackgroundMessageHandler(handler: PushHandler): void;
  /** Only Android has channels; elsewhere nothing happens. */
  createChannel(channel: AndroidChannel): Promise<void>;
  onMessage(handler: PushHandler): () => void;
  onNotificationOpenedApp(handler: PushHandler): () => void;
  show(notification: LocalNotification): Promise<void>;
  readonly isAndroid: boolean;
}

let platform: PushPlatform | null = null;

/** Installs the device's push platform (at start) or a fake (in tests); null removes it. */
export function setPushPlatform(next: PushPlatform | null): void {
  platform = next;
}

export function pushPlatform(): PushPlatform | null {
  return platform;
}
