import { type RefObject } from 'react';
import { Keyboard } from 'react-native';

import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { showFailure } from '@/data/failure';
import { isJsonObject } from '@/data_models/json_reader';
import { S } from '@/generated/l10n';
import { type LoaderButtonHandle } from '@/kit/loader_button';
import { Rx } from '@/kit/rx';
import { AuthHelper } from '@/utils/app_auth_helper';
import { SnackBarHelper } from '@/utils/snackbar_helper';

export const OTP_LENGTH = 6;
const COUNTDOWN_SECONDS = 59;
/** "Resend" turns on at the tick that starts below this many seconds. */
const RESEND_BELOW = 15;
/** The pause after the last digit before the code is checked, so a typo can still be seen. */
export const AUTO_VERIFY_DELAY_MS = 300;

/** Keeps the digits of an edit, at most a whole code: a pasted "123 456" fills all six boxes. */
export function otpDigits(text: string): string {
  return text.replace(/\D+/g, '').slice(0, OTP_LENGTH);
}

/** The one-time-code screen: the code typed so far, the resend countdown and verification. */
export class ForgotOtpController {
  code = '';
  readonly email: string;
  /** What the code field shows; the controller writes it too (a paste is trimmed to digits). */
  readonly textController = new Rx('');
  readonly resendAvailable = new Rx(false);
  readonly secondsLeft = new Rx(COUNTDOWN_SECONDS);
  readonly buttonKey: RefObject<LoaderButtonHandle | null> = { current: null };
  private timer: ReturnType<typeof setInterval> | null = null;
  private autoVerify: ReturnType<typeof setTimeout> | null = null;
  private busy = false;
  private closed = false;

  constructor(args: { email?: string }) {
    this.email = args.email ?? '';
  }

  onInit(): void {
    this.startTimer();
  }

  get timerText(): string {
    return `00:${String(this.secondsLeft.value).padStart(2, '0')}`;
  }

  /** Every edit of the code field; the sixth digit checks the code by itself shortly after. */
  onChanged(text: string): void {
    const digits = otpDigits(text);
    this.code = digits;
    this.textController.value = digits;
    this.cancelAutoVerify();
    if (digits.length === OTP_LENGTH) {
      this.autoVerify = setTimeout(() => {
        this.autoVerify = null;
        void this.resetUsingOtp();
      }, AUTO_VERIFY_DELAY_MS);
    }
  }

  /** The keyboard's "done". */
  onCompleted(text: string): Promise<void> {
    this.code = otpDigits(text);
    this.cancelAutoVerify();
    return this.reset();
  }

  /** "Verify". */
  resetUsingOtp(): Promise<void> {
    this.cancelAutoVerify();
    if (this.code === '') {
      SnackBarHelper.show(S.of().pleaseEnterPinToContinue);
      return Promise.resolve();
    }
    return this.reset();
  }

  private async reset(): Promise<void> {
    Keyboard.dismiss();
    if (this.code.length !== OTP_LENGTH) {
      SnackBarHelper.show(S.of().pleaseEnterPinToContinue);
      return;
    }
    if (this.busy) return;
    this.busy = true;
    this.buttonKey.current?.showLoader();
    try {
      const answer = await AuthHelper.verifyForgotPasswordOtp(this.email, this.code);
      const userId = textOf(answer, 'userId');
      const accessToken = textOf(answer, 'accessToken');
      if (!this.closed) {
        void AppNavigator.toNamed(AppRoutes.forgotPasswordUpdate, { userId, accessToken });
      }
    } catch (error) {
      showFailure('verifyForgotPasswordOtp failed:', error);
    } finally {
      this.busy = false;
      this.buttonKey.current?.hideLoader();
    }
  }

  /**
   * "Resend": only once the countdown allows it. A failed send makes it available again at once,
   * so the user can retry instead of being left without a way to get a code.
   */
  async regenerateOTP(): Promise<void> {
    if (!this.resendAvailable.value || this.busy) return;
    this.stopTimer();
    this.resendAvailable.value = false;
    this.secondsLeft.value = COUNTDOWN_SECONDS;
    this.busy = true;
    this.buttonKey.current?.showLoader();
    try {
      await AuthHelper.sendEmailOtp(this.email);
      this.buttonKey.current?.hideLoader();
      if (!this.closed) this.startTimer();
    } catch (error) {
      this.buttonKey.current?.hideLoader();
      showFailure('sendEmailOtp failed:', error);
      this.secondsLeft.value = 0;
      this.resendAvailable.value = true;
    } finally {
      this.busy = false;
    }
  }

  startTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      this.resendAvailable.value = this.secondsLeft.value < RESEND_BELOW;
      if (this.secondsLeft.value > 0) this.secondsLeft.value -= 1;
      else this.stopTimer();
    }, 1000);
  }

  onClose(): void {
    this.closed = true;
    this.stopTimer();
    this.cancelAutoVerify();
    this.buttonKey.current = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private cancelAutoVerify(): void {
    if (this.autoVerify !== null) clearTimeout(this.autoVerify);
    this.autoVerify = null;
  }
}

function textOf(answer: unknown, key: string): string {
  const value = isJsonObject(answer) ? answer[key] : undefined;
  if (typeof value !== 'string' || value === '') {
    throw new TypeError('Unexpected answer from the server');
  }
  return value;
}
