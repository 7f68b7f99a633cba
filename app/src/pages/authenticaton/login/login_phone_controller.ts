import { type RefObject } from 'react';

import { AppNavigator, homeRouteOf } from '@/app_configs/app_routes';
import { showFailure } from '@/data/failure';
import { FormKey, type ValidationMode } from '@/kit/form';
import { type LoaderButtonHandle } from '@/kit/loader_button';
import { Rx } from '@/kit/rx';
import { AuthHelper } from '@/utils/app_auth_helper';

/** The login form's state and its one action. */
export class LoginPhoneController {
  email = '';
  password = '';
  readonly passwordHidden = new Rx(true);
  readonly autoValidateMode = new Rx<ValidationMode>('disabled');
  readonly formKey = new FormKey();
  readonly buttonKey: RefObject<LoaderButtonHandle | null> = { current: null };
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

  async login(): Promise<void> {
    if (this.sending) return;
    if (!this.formKey.validate()) {
      this.autoValidateMode.value = 'always';
      return;
    }
    this.formKey.save();
    this.buttonKey.current?.showLoader();
    this.sending = true;
    try {
      const response = await AuthHelper.loginEmail(this.email, this.password);
      const role = roleOf(response);
      const home = homeRouteOf(role);
      if (home !== undefined) AppNavigator.offNamed(home);
      AuthHelper.openReturnAddress();
    } catch (error) {
      showFailure('login failed:', error);
    } finally {
      this.sending = false;
      this.buttonKey.current?.hideLoader();
    }
  }

  onClose(): void {
    this.buttonKey.current = null;
  }
}

function roleOf(response: unknown): unknown {
  const user = (response as { user?: { role?: unknown } } | null)?.user;
  return user?.role;
}
