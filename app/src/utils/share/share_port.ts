import { platformShare } from './platform_share';
import { type SharePort } from './share_types';

export type { ShareOutcome, SharePort } from './share_types';

let current: SharePort = platformShare;

export function sharePort(): SharePort {
  return current;
}

/** Replaces the clipboard and share sheet (tests); gives back a function that restores them. */
export function setSharePort(port: SharePort): () => void {
  const previous = current;
  current = port;
  return () => {
    current = previous;
  };
}
