/*
 * Takes the account's e-mail from a form, asks the service to send a code to it and, once that
 * succeeds, opens the code screen with the same address. One flag and the button's handle change
 * together around the request, so a second submit returns at once while the first is still
 * running.
 */
import { type RefObject } from 'react';

import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { showFailure } from '@/data/failure';
import { FormKey, type ValidationMode } from '@/kit/form';
import { type LoaderButtonHandle } from '@/kit/loader_button';
import { Rx } from '@/kit/rx';
import { AuthHelper } from '@/utils/app_auth_helper';

/** The first recovery screen: asks the service to mail a one-time code. */
export class ForgotPassController {
  email = '';
  readonly autoValidateMode = new Rx<ValidationMode>('disabled');
  readonly formKey = new FormKey();
  readonly buttonKey: RefObject<LoaderButtonHandle | null> = { current: null };
  // The keyboard's submit key reaches forgotEmail() while the button shows its spinner.
  private sending = false;

  onEmailSaved(text: string): void {
    this.email = text.trim();
  }

  async forgotEmail(): Promise<void> {
    if (this.sending) return;
    if (!this.formKey.validate()) {
      this.autoValidateMode.value = 'always';
      return;
    }
    // Saving runs the field's onSaved, which puts the trimmed text in email; before this line the
    // address may still be the one from an earlier attempt.
    this.formKey.save();
    this.sending = true;
    this.buttonKey.current?.showLoader();
    try {
      await AuthHelper.sendEmailOtp(this.email);
      void AppNavigator.toNamed(AppRoutes.forgotOtp, { email: this.email });
    } catch (error) {
      showFailure('sendEmailOtp failed:', error);
    } finally {
      this.sending = false;
      this.buttonKey.current?.hideLoader();
    }
  }

  onClose(): void {
    this.buttonKey.current = null;
  }
}
