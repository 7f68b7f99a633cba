import { type PushPlatform } from './push_port';

/** The web has no FCM here; the service's live stream brings notifications instead. */
export function createPushPlatform(): PushPlatform | null {
  return null;
}
