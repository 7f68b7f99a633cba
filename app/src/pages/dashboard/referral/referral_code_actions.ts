import { S } from '@/generated/l10n';
import { errorText } from '@/kit/error_text';
import { sharePort } from '@/utils/share/share_port';
import { SnackBarHelper } from '@/utils/snackbar_helper';

async function copied(code: string): Promise<boolean> {
  try {
    return await sharePort().copyText(code);
  } catch (error) {
    console.log('copy failed:', errorText(error));
    return false;
  }
}

/** What the referral screen does with its code: copy it, or offer it to other apps. */
export class ReferralCodeActions {
  constructor(readonly referCode: string) {}

  /** Puts the code on the clipboard (an empty one too) and says whether that worked. */
  async copy(): Promise<void> {
    const done = await copied(this.referCode);
    SnackBarHelper.show(done ? S.of().codeCopiedToClipboard : S.of().codeNotCopied);
  }

  /**
   * Offers the code as the whole text to share. Where there is no share sheet (most desktop
   * browsers) the code is copied instead and the user is told so; a closed sheet is no error.
   */
  async share(): Promise<void> {
    try {
      const outcome = await sharePort().shareText(this.referCode);
      if (outcome !== 'unavailable') return;
    } catch (error) {
      console.log('share failed:', errorText(error));
    }
    const done = await copied(this.referCode);
    SnackBarHelper.show(done ? S.of().shareUnavailableCodeCopied : S.of().codeNotCopied);
  }
}
