import { type PushPlatform } from './push_port';

/** Off Android and iOS there is no push client. */
export function createPushPlatform(): PushPlatform | null {
  return null;
}
