import { type RefObject } from 'react';

import { AppNavigator, homeRouteOf } from '@/app_configs/app_routes';
import { showFailure } from '@/data/failure';
import { Users } from '@/data/users';
import { S } from '@/generated/l10n';
import { FormKey, type ValidationMode } from '@/kit/form';
import { type LoaderButtonHandle } from '@/kit/loader_button';
import { Rx } from '@/kit/rx';
import { OTP_LENGTH, otpDigits } from '@/pages/authenticaton/forgot_password/forgot_otp_controller';
import { AuthHelper } from '@/utils/app_auth_helper';
import { SnackBarHelper } from '@/utils/snackbar_helper';

/**
 * The login form's state and its actions. When the service asks for the code it has mailed, the
 * form gives way to a code step; the e-mail and password stay, for the code's login and for a
 * return to the form.
 */
export class LoginPhoneController {
  email = '';
  password = '';
  readonly passwordHidden = new Rx(true);
  readonly autoValidateMode = new Rx<ValidationMode>('disabled');
  readonly formKey = new FormKey();
  readonly buttonKey: RefObject<LoaderButtonHandle | null> = { current: null };
  /** Whether the mailed code is being asked for. */
  readonly codeStep = new Rx(false);
  /** The code typed so far (digits only). */
  readonly code = new Rx('');
  /** Why the code was not accepted, shown under the code; null while there is nothing to say. */
  readonly codeError = new Rx<string | null>(null);
  // The keyboard's submit key reaches login() even while the button shows its spinner.
  private sending = false;

  onEmailSaved(text: string): void {
    this.email = text.trim();
  }

  onPassSaved(text: string): void {
    this.password = text.trim();
  }

  togglePasswordHidden(): void {
    this.passwordHidden.value = !this.passwordHidden.value;
  }

  /** "Login": the form's e-mail and password, or on the code step the code with them. */
  async login(): Promise<void> {
    if (this.codeStep.value) return this.sendCode();
    if (this.sending) return;
    if (!this.formKey.validate()) {
      this.autoValidateMode.value = 'always';
      return;
    }
    this.formKey.save();
    await this.send(undefined);
  }

  /** Every edit of the code field; a paste is trimmed to its digits. */
  onCodeChanged(text: string): void {
    this.code.value = otpDigits(text);
    this.codeError.value = null;
  }

  /** "Resend": the same login again, which mails another code. */
  async resendCode(): Promise<void> {
    if (this.sending) return;
    this.codeError.value = null;
    await this.send(undefined, () => SnackBarHelper.show(S.of().loginCodeResent));
  }

  /** Back to the form as it was typed, for another account or another try. */
  leaveCodeStep(): void {
    this.codeStep.value = false;
    this.code.value = '';
    this.codeError.value = null;
  }

  onClose(): void {
    this.buttonKey.current = null;
  }

  private async sendCode(): Promise<void> {
    if (this.sending) return;
    if (this.code.value.length !== OTP_LENGTH) {
      this.codeError.value = S.of().loginCodeIncomplete;
      return;
    }
    await this.send(this.code.value);
  }

  /** One login call; `onCodeMailed` runs when the answer is that a code was mailed. */
  private async send(code: string | undefined, onCodeMailed?: () => void): Promise<void> {
    this.sending = true;
    this.buttonKey.current?.showLoader();
    try {
      const response = await AuthHelper.loginEmail(this.email, this.password, code);
      if (response === null) {
        this.codeStep.value = true;
        onCodeMailed?.();
        return;
      }
      const home = homeRouteOf(roleOf(response));
      if (home !== undefined) AppNavigator.offNamed(home);
      AuthHelper.openReturnAddress();
    } catch (error) {
      if (code !== undefined && Users.isLoginCodeRefusal(error)) {
        this.codeError.value = S.of().loginCodeWrong;
      } else {
        showFailure('login failed:', error);
      }
    } finally {
      this.sending = false;
      this.buttonKey.current?.hideLoader();
    }
  }
}

function roleOf(response: unknown): unknown {
  const user = (response as { user?: { role?: unknown } } | null)?.user;
  return user?.role;
}
