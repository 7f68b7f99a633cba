/*
 * Checks that the confirmation validator trims its input, compares it with the password stored
 * last and answers a mismatch with the English message. The texts are loaded once before the
 * tests, because the validator looks its message up through S.of().
 */
import { resetSessionStore } from '@test/session';

import { Locale, S } from '@/generated/l10n';

import { ForgotPasswordUpdateController } from './forgot_password_update_controller';

beforeAll(async () => {
  await resetSessionStore();
  await S.load(new Locale('en'));
});

describe('confirmPasswordValidator', () => {
  test.each([
    ['secret1', 'secret1', null],
    ['secret1', '  secret1 ', null],
    ['secret1', 'secret2', "Passwords didn't match."],
    ['secret1', '', "Passwords didn't match."],
  ])('new %j, confirmation %j', (password, confirmation, message) => {
    const controller = new ForgotPasswordUpdateController({ userId: 'u1', accessToken: 't' });
    controller.onNewPasswordSaved(password);
    expect(controller.confirmPasswordValidator(confirmation)).toBe(message);
  });

  test('compares with what the new-password field holds now', () => {
    // The ids are optional in the constructor and the validator doesn't read them, so this case
    // can leave them out.
    const controller = new ForgotPasswordUpdateController({});
    controller.onNewPasswordSaved('secret1');
    expect(controller.confirmPasswordValidator('secret1')).toBeNull();
    controller.onNewPasswordSaved('secret12');
    expect(controller.confirmPasswordValidator('secret1')).toBe("Passwords didn't match.");
  });
});
