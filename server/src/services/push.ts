/*
 * Delivers notifications to devices through Firebase Cloud Messaging, or quietly does nothing when
 * no usable credentials are configured. createPush makes that choice once, so callers use the same
 * send either way. The Firebase SDK is loaded on the first send and shared by later ones, and a
 * failed send ends in the log, not in the caller.
 */
import fs from 'node:fs';

import type { FastifyBaseLogger } from 'fastify';

import type { FirebaseSettings } from '../config.ts';
import type { NotificationJson } from '../schemas/records.ts';

export interface PushMessage {
  token: string;
  title: string;
  body: string;
  notification: NotificationJson;
}

export interface Push {
  readonly enabled: boolean;
  /** Sends one message; failures are logged, never thrown, since the notification is stored anyway. */
  send(message: PushMessage): Promise<void>;
}

type Sender = (message: {
  token: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  android: { priority: 'high' };
}) => Promise<string>;

/** FCM data values must be text, so every field of the record goes as its text form. */
export function pushData(n: NotificationJson): Record<string, string> {
  const data: Record<string, string> = {};
  // For example, entity_type 2 becomes '2' and null becomes '', where String(null) would have sent
  // the word 'null'.
  for (const [key, value] of Object.entries(n)) data[key] = value === null ? '' : String(value);
  return data;
}

class FirebasePush implements Push {
  readonly enabled = true;
  private sender: Promise<Sender> | null = null;

  constructor(
    private readonly credentials: Record<string, unknown>,
    private readonly log: FastifyBaseLogger,
  ) {}

  private load(): Promise<Sender> {
    // The promise itself is kept, before it settles, so two sends arriving together at the start
    // share one load and one Firebase app.
    this.sender ??= (async () => {
      // Imported here, not at the top, so a process with push off never loads firebase-admin.
      const { initializeApp, cert } = await import('firebase-admin/app');
      const { getMessaging } = await import('firebase-admin/messaging');
      // Firebase keeps apps by name within a process; a name of its own keeps this one apart from
      // the default app.
      const app = initializeApp({ credential: cert(this.credentials) }, `kamora-${Date.now()}`);
      const messaging = getMessaging(app);
      return (message) => messaging.send(message);
    })();
    return this.sender;
  }

  async send(message: PushMessage): Promise<void> {
    try {
      // Inside the try, so credentials that cert refuses are logged like a failed delivery.
      const send = await this.load();
      await send({
        token: message.token,
        notification: { title: message.title, body: message.body },
        data: pushData(message.notification),
        android: { priority: 'high' },
      });
    } catch (error) {
      this.log.warn(
        { err: error, notification: message.notification._id },
        'push message not sent',
      );
    }
  }
}

class NoPush implements Push {
  readonly enabled = false;

  send(): Promise<void> {
    return Promise.resolve();
  }
}

function off(log: FastifyBaseLogger): Push {
  log.info('push is off (no Firebase credentials configured): notifications are stored only');
  return new NoPush();
}

export function createPush(settings: FirebaseSettings, log: FastifyBaseLogger): Push {
  let json = settings.credentialsJson;
  // Credentials given inline win; the file is read only when there are none.
  if (!json && settings.credentialsFile) {
    try {
      json = fs.readFileSync(settings.credentialsFile, 'utf8');
    } catch {
      log.error('the Firebase credentials file cannot be read');
    }
  }
  // An unreadable file also ends here, with json still empty: the service starts with push off.
  if (!json) return off(log);
  try {
    const parsed: unknown = JSON.parse(json);
    // JSON.parse also accepts texts such as 42 or null; throwing here sends them to the same catch
    // as broken JSON.
    if (typeof parsed !== 'object' || parsed === null) throw new Error('not an object');
    return new FirebasePush(parsed as Record<string, unknown>, log);
  } catch {
    log.error('the Firebase credentials are not valid JSON');
    return off(log);
  }
}
