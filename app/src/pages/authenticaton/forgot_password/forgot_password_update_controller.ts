/*
 * Holds the state of the new-password form and sends the reset request. The first field's text is
 * stored, while the second is only compared with it during validation. Submitting validates, saves
 * and sends, in that order; success replaces the screens, and a failure is shown with the form
 * left open.
 */
import { type RefObject } from 'react';

import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { showFailure } from '@/data/failure';
import { S } from '@/generated/l10n';
import { FormKey, type ValidationMode } from '@/kit/form';
import { type LoaderButtonHandle } from '@/kit/loader_button';
import { Rx } from '@/kit/rx';
import { AuthHelper } from '@/utils/app_auth_helper';

/** The last recovery screen: the new password, confirmed, set with the code's short-lived token. */
export class ForgotPasswordUpdateController {
  newPassword = '';
  readonly newPasswordHidden = new Rx(true);
  readonly confirmPasswordHidden = new Rx(true);
  readonly autoValidateMode = new Rx<ValidationMode>('disabled');
  readonly formKey = new FormKey();
  readonly buttonKey: RefObject<LoaderButtonHandle | null> = { current: null };
  readonly userId: string;
  readonly accessToken: string;
  private sending = false;

  constructor(args: { userId?: string; accessToken?: string }) {
    this.userId = args.userId ?? '';
    this.accessToken = args.accessToken ?? '';
  }

  /** Called on every change too, so the confirmation is compared with what the field shows. */
  onNewPasswordSaved(text: string): void {
    this.newPassword = text.trim();
  }

  /**
   * The confirmation isn't kept, since the validator is handed the field's text directly.
   */
  onConfirmPasswordSaved(_text: string): void {}

  /**
   * Both sides are trimmed, so '  secret1 ' matches a stored 'secret1'. Two empty fields also
   * match here; a missing password is left to the first field's own validator.
   */
  confirmPasswordValidator(text: string): string | null {
    return text.trim() === this.newPassword ? null : S.of().passwordsDidntMatch;
  }

  toggleNewPasswordHidden(): void {
    this.newPasswordHidden.value = !this.newPasswordHidden.value;
  }

  toggleConfirmPasswordHidden(): void {
    this.confirmPasswordHidden.value = !this.confirmPasswordHidden.value;
  }

  async resetPassWord(): Promise<void> {
    // The button and the keyboard's submit key both land here, so a call made during a request has
    // to return without sending another.
    if (this.sending) return;
    if (!this.formKey.validate()) {
      this.autoValidateMode.value = 'always';
      return;
    }
    this.formKey.save();
    this.sending = true;
    this.buttonKey.current?.showLoader();
    try {
      await AuthHelper.resetPassword(this.newPassword, this.userId, this.accessToken);
      // A fresh login screen alone: neither back nor the browser's Back reaches recovery again.
      AppNavigator.offAllNamed(AppRoutes.loginPage);
    } catch (error) {
      showFailure('resetPassWord failed:', error);
    } finally {
      // Runs after success as well, when the screen may already be closed and onClose() may have
      // cleared the handle; hence the optional call below.
      this.sending = false;
      this.buttonKey.current?.hideLoader();
    }
  }

  onClose(): void {
    this.buttonKey.current = null;
  }
}
