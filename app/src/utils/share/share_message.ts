import { S } from '@/generated/l10n';
import { errorText } from '@/kit/error_text';
import { SnackBarHelper } from '@/utils/snackbar_helper';

import { sharePort } from './share_port';

async function copied(text: string): Promise<boolean> {
  try {
    return await sharePort().copyText(text);
  } catch (error) {
    console.log('copy failed:', errorText(error));
    return false;
  }
}

/**
 * Offers a message in the share sheet. Where there is none (most desktop browsers) the message is
 * copied instead and the user is told so; a closed sheet is no error.
 */
export async function shareMessage(text: string): Promise<void> {
  try {
    const outcome = await sharePort().shareText(text);
    if (outcome !== 'unavailable') return;
  } catch (error) {
    console.log('share failed:', errorText(error));
  }
  const done = await copied(text);
  SnackBarHelper.show(done ? S.of().shareUnavailableMessageCopied : S.of().messageNotCopied);
}
