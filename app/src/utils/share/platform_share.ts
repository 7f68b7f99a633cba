import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { type SharePort } from './share_types';

/** Android and iOS: the system share sheet, which is always there. */
export const platformShare: SharePort = {
  copyText(text) {
    return Clipboard.setStringAsync(text);
  },
  async shareText(text) {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
