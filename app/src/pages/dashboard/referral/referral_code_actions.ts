import { S } from '@/generated/l10n';
import { errorText } from '@/kit/error_text';
import { AppConfig } from '@/utils/app_config';
import { formatMessage } from '@/utils/formatting';
import { shareMessage } from '@/utils/share/share_message';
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
   * Offers an invitation in the current language: the code and the link that opens the job
   * seeker's registration with it filled. Without a code there is nothing to invite with, so the
   * empty text is offered as it is.
   */
  async share(): Promise<void> {
    await shareMessage(this.referCode === '' ? '' : referralShareText(this.referCode));
  }
}

/** The address that opens the job seeker's registration with `code` in its referral step. */
export function referralLink(code: string): string {
  return AppConfig.webAddress(`/join?ref=${encodeURIComponent(code)}`);
}

export function referralShareText(code: string): string {
  return formatMessage(S.of().referralShareMessage, { code, link: referralLink(code) });
}
