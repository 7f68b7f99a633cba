import * as Clipboard from 'expo-clipboard';

import { type SharePort } from './share_types';

/** The browser: its share sheet where it has one (mostly phones), else none. */
export const platformShare: SharePort = {
  copyText(text) {
    return Clipboard.setStringAsync(text);
  },
  async shareText(text) {
    if (typeof navigator.share !== 'function') return 'unavailable';
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      // The user closed the sheet.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      // Refused without a user's gesture or for this content: as if there were no sheet.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return 'unavailable';
      throw error;
    }
  },
};
