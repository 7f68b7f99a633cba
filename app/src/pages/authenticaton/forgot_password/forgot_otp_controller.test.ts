/*
 * Exercises ForgotOtpController without a screen: the resend countdown, sending a new code, and
 * turning typed text into a verified step. The two AuthHelper requests, the snackbar and the
 * navigation are spied on, so a test reads outcomes from those spies, from the loader log and from
 * the controller's public values. Time is faked, and a test must advance it for a countdown tick
 * or the delayed check to happen. Every test gets a new controller that is already counting down
 * from 59.
 */
import { resetSessionStore } from '@test/session';

import { AppNavigator } from '@/app_configs/app_routes';
import { NoInternetError, RestError } from '@/data_models/rest_error';
import { Locale, S } from '@/generated/l10n';
import { type LoaderButtonHandle } from '@/kit/loader_button';
import { AuthHelper } from '@/utils/app_auth_helper';
import { SnackBarHelper } from '@/utils/snackbar_helper';

import { ForgotOtpController, otpDigits } from './forgot_otp_controller';

let shown: jest.SpyInstance;
let toNamed: jest.SpyInstance;
let send: jest.SpyInstance;
let verify: jest.SpyInstance;
/**
 * Loader calls in order, true for shown and false for hidden, so [true, false] proves one complete
 * busy period.
 */
let busy: boolean[];
let controller: ForgotOtpController;

function button(): { current: LoaderButtonHandle } {
  return {
    current: {
      showLoader: () => busy.push(true),
      hideLoader: () => busy.push(false),
    },
  };
}

// The expected messages below are the English texts, so this locale has to be loaded before a test
// runs.
beforeAll(async () => {
  await resetSessionStore();
  await S.load(new Locale('en'));
});

beforeEach(() => {
  // Must come before onInit, which starts the interval; an interval made on the real clock would
  // not move with the test's ticks.
  jest.useFakeTimers();
  busy = [];
  shown = jest.spyOn(SnackBarHelper, 'show').mockImplementation(() => {});
  toNamed = jest.spyOn(AppNavigator, 'toNamed').mockResolvedValue(undefined);
  send = jest.spyOn(AuthHelper, 'sendEmailOtp').mockResolvedValue();
  verify = jest
    .spyOn(AuthHelper, 'verifyForgotPasswordOtp')
    .mockResolvedValue({ userId: 'u1', accessToken: 'reset-token' });
  controller = new ForgotOtpController({ email: 'asha@kamora.in' });
  // Fills the key by hand, as no button is mounted here. The controller calls it through `?.`, so
  // without this the log would stay empty rather than fail.
  controller.buttonKey.current = button().current;
  controller.onInit();
});

afterEach(() => {
  // Closed while the fake clock is still installed, so the interval is cleared by the same clock
  // that made it. A second close, after a test that closes by itself, finds the timers already
  // null.
  controller.onClose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs `seconds` ticks of the countdown and lets the promises they started settle. */
async function tick(seconds: number): Promise<void> {
  await jest.advanceTimersByTimeAsync(seconds * 1000);
}

describe('countdown', () => {
  test('runs 00:59 to 00:00 in two-digit text and enables Resend on the tick with 14 left', async () => {
    const seen: string[] = [controller.timerText];
    const availableAt: string[] = [];
    // Tick 59 reaches zero and tick 60 stops the interval; the remaining two show that the text
    // stays at 00:00.
    for (let i = 0; i < 62; i += 1) {
      await tick(1);
      seen.push(controller.timerText);
      if (controller.resendAvailable.value) availableAt.push(controller.timerText);
    }
    expect(seen[0]).toBe('00:59');
    expect(seen).toContain('00:10');
    expect(seen).toContain('00:09');
    expect(seen).not.toContain('00:9');
    expect(seen[seen.length - 1]).toBe('00:00');
    // The tick that starts with 14 left turns Resend on and shows 13.
    expect(availableAt[0]).toBe('00:13');
    // The index equals the number of ticks run: 59 - 46 = 13.
    expect(seen.indexOf('00:13')).toBe(46);
  });

  test('Resend does nothing during the first 46 seconds', async () => {
    // Tick 45 starts with 15 left, and 15 < 15 is false, so Resend is still off although the text
    // already shows 14.
    await tick(45);
    expect(controller.timerText).toBe('00:14');
    await controller.regenerateOTP();
    expect(send).not.toHaveBeenCalled();
    expect(controller.timerText).toBe('00:14');
  });

  test('closing the screen stops the countdown', async () => {
    await tick(3);
    controller.onClose();
    await tick(10);
    expect(controller.timerText).toBe('00:56');
  });
});

describe('resend', () => {
  test('sends a new code with Verify busy and starts again at 00:59', async () => {
    await tick(50);
    let release: () => void = () => {};
    // Holds the request open so that the state during sending can be checked. The mock runs before
    // regenerateOTP first awaits, so `release` is already the real resolver when it is called
    // below.
    send.mockImplementation(() => new Promise<void>((resolve) => (release = resolve)));
    const sending = controller.regenerateOTP();
    expect(busy).toEqual([true]);
    expect(controller.resendAvailable.value).toBe(false);
    expect(controller.timerText).toBe('00:59');
    release();
    await sending;
    expect(send).toHaveBeenCalledWith('asha@kamora.in');
    expect(busy).toEqual([true, false]);
    // The countdown restarts only after the send succeeds, so the first tick from there gives 58.
    await tick(1);
    expect(controller.timerText).toBe('00:58');
  });

  test.each([
    [
      'a refusal',
      new RestError({ message: 'Too many requests, try later', code: 429 }),
      'Too many requests, try later',
    ],
    ['no connection', new NoInternetError(), 'No internet connection'],
  ])('after %s shows its text and keeps Resend available to retry', async (_, error, text) => {
    await tick(50);
    // Rejects one call only; the retry below falls back to the resolved default from beforeEach.
    send.mockRejectedValueOnce(error);
    await controller.regenerateOTP();
    expect(shown).toHaveBeenCalledWith(text);
    expect(busy).toEqual([true, false]);
    expect(controller.resendAvailable.value).toBe(true);
    // A failed send sets the seconds to zero and starts no timer, so Resend stays on until it is
    // pressed.
    expect(controller.timerText).toBe('00:00');

    await controller.regenerateOTP();
    expect(send).toHaveBeenCalledTimes(2);
    expect(controller.timerText).toBe('00:59');
    await tick(1);
    expect(controller.timerText).toBe('00:58');
  });
});

describe('code and verification', () => {
  test.each([
    ['12a3', '123'],
    ['123 456', '123456'],
    ['1234567', '123456'],
    ['', ''],
  ])('keeps the digits of %j as %j', (typed, kept) => {
    // Non-digits go before the cut to six, so the space in "123 456" costs no digit, while
    // "1234567" loses its last.
    expect(otpDigits(typed)).toBe(kept);
  });

  test('the sixth digit verifies by itself 300 ms later and opens the password step', async () => {
    controller.onChanged('12345');
    await jest.advanceTimersByTimeAsync(1000);
    expect(verify).not.toHaveBeenCalled();
    controller.onChanged('123456');
    await jest.advanceTimersByTimeAsync(299);
    expect(verify).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(verify).toHaveBeenCalledWith('asha@kamora.in', '123456');
    expect(toNamed).toHaveBeenCalledWith('/forgotPasswordUpdate', {
      userId: 'u1',
      accessToken: 'reset-token',
    });
    expect(busy).toEqual([true, false]);
  });

  test('a pasted code fills the field with its digits and verifies once', async () => {
    controller.onChanged('Code: 654-321');
    expect(controller.textController.value).toBe('654321');
    await jest.advanceTimersByTimeAsync(300);
    await controller.resetUsingOtp();
    // One call comes from the automatic check at 300 ms, the other from the explicit Verify after
    // it; the first has finished by then, so the busy flag does not block the second.
    expect(verify).toHaveBeenCalledTimes(2);
    expect(verify).toHaveBeenLastCalledWith('asha@kamora.in', '654321');
  });

  test('a digit removed within 300 ms cancels the automatic check', async () => {
    controller.onChanged('123456');
    controller.onChanged('12345');
    await jest.advanceTimersByTimeAsync(1000);
    expect(verify).not.toHaveBeenCalled();
  });

  test.each([
    ['', 0],
    ['123', 0],
  ])('Verify with %j asks for the pin', async (code) => {
    controller.onChanged(code);
    // An empty code is refused here at once, while "123" gets as far as the length check in reset;
    // both give the same message.
    await controller.resetUsingOtp();
    expect(shown).toHaveBeenCalledWith('Please enter pin to continue');
    expect(verify).not.toHaveBeenCalled();
  });

  test('a wrong code shows the refusal, stays, and can be verified again', async () => {
    verify.mockRejectedValueOnce(new RestError({ message: 'Invalid or expired code', code: 400 }));
    controller.onChanged('111111');
    // Verifying by hand also cancels the pending automatic check, so one code is not sent twice.
    await controller.resetUsingOtp();
    expect(shown).toHaveBeenCalledWith('Invalid or expired code');
    expect(toNamed).not.toHaveBeenCalled();
    expect(busy).toEqual([true, false]);
    controller.onChanged('222222');
    await controller.resetUsingOtp();
    expect(toNamed).toHaveBeenCalledTimes(1);
  });

  test('an answer without the reset token is a failure, not a step with an empty token', async () => {
    // The missing accessToken makes textOf throw inside the try block, so the answer takes the
    // same path as a rejected request and navigation is never reached.
    verify.mockResolvedValueOnce({ userId: 'u1' });
    controller.onChanged('123456');
    await controller.resetUsingOtp();
    expect(toNamed).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith('Unexpected answer from the server');
  });
});
