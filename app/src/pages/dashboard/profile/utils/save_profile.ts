import { type RefObject } from 'react';

import { toastFailure } from '@/data/failure';
import { type ProfileUpdateBody } from '@/data/users';
import { S } from '@/generated/l10n';
import { errorText } from '@/kit/error_text';
import { type LoaderButtonHandle } from '@/kit/loader_button';
import { AuthHelper } from '@/utils/app_auth_helper';
import { SnackBarHelper } from '@/utils/snackbar_helper';

/**
 * Sends part of the profile with the Save button busy; on success says so and closes the sheet,
 * on failure shows why and leaves the sheet open with what was typed, so Save can try again.
 */
export async function sendProfileUpdate(
  body: ProfileUpdateBody,
  button: RefObject<LoaderButtonHandle | null>,
  close: () => void,
): Promise<void> {
  button.current?.showLoader();
  try {
    await AuthHelper.updateUser(body);
    button.current?.hideLoader();
    SnackBarHelper.show(S.of().profileUpdatedSuccessfully);
    close();
  } catch (error) {
    button.current?.hideLoader();
    // The text only: a failure never carries the values that were sent.
    console.log(`Error ${errorText(error)}`);
    toastFailure(error);
  }
}
