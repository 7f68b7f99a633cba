/** @jest-environment node */
import { withTestServer } from '@test/http_server';
import { resetSessionStore } from '@test/session';

import { AppNavigator } from '@/app_configs/app_routes';
import { Locale, S } from '@/generated/l10n';
import { registry } from '@/kit/registry';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { SnackBarHelper } from '@/utils/snackbar_helper';

import { LoginPhoneController } from './login_phone_controller';

/**
 * The tests drive the controller through real requests to this server: server.requests records
 * what was sent, and each test sets server.respond to choose the answer. Tests that count every
 * entry rely on the record being empty when they begin.
 */
const server = withTestServer();
const session = {
  accessToken: 'tok-1',
  user: { _id: 'u1', email: 'asha@kamora.in', name: 'Asha', role: 1 },
};
/**
 * Sent with status 202. The controller then gets null from loginEmail instead of a session, and
 * that null opens the code step.
 */
const codeAsked = { codeRequired: true, message: 'We have e-mailed you a code.' };
/**
 * Shown under the code field only when the refused login carried a code; send() passes other
 * failures to showFailure.
 */
const wrongCode = {
  name: 'BadRequest',
  message: 'The code is wrong or has expired. Please ask for a new one.',
  status: 400,
};

let shown: jest.SpyInstance;
let offNamed: jest.SpyInstance;
let controller: LoginPhoneController;

const sent = () => server.requests.map((r) => JSON.parse(r.body) as Record<string, unknown>);

beforeAll(async () => {
  await S.load(new Locale('en'));
});

// No form is mounted here, so the e-mail and password go in through the handlers a form would call
// on save. The blanks around the e-mail check that it is trimmed.
beforeEach(async () => {
  registry.reset();
  await resetSessionStore();
  shown = jest.spyOn(SnackBarHelper, 'show').mockImplementation(() => {});
  offNamed = jest.spyOn(AppNavigator, 'offNamed').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  controller = new LoginPhoneController();
  controller.onEmailSaved(' asha@kamora.in ');
  controller.onPassSaved('pa55word');
});

// Restoring the spies gives the next test fresh ones, so call counts start from zero.
afterEach(() => {
  controller.onClose();
  jest.restoreAllMocks();
});

describe('the mailed code step', () => {
  test('opens when the service asks for a code, and the code then signs in with the password', async () => {
    // The answer depends on the body: the first login has no code and gets 202, the second carries
    // 123456 and gets the session.
    server.respond = (r) =>
      (JSON.parse(r.body) as { code?: string }).code === '123456'
        ? { status: 201, body: session }
        : { status: 202, body: codeAsked };

    await controller.login();
    expect(controller.codeStep.value).toBe(true);
    expect(SharedPreferenceHelper.user).toBeNull();
    expect(offNamed).not.toHaveBeenCalled();

    // The blank is dropped, which leaves six digits, enough for sendCode() to send them.
    controller.onCodeChanged('123 456');
    expect(controller.code.value).toBe('123456');
    await controller.login();

    expect(sent()).toEqual([
      { email: 'asha@kamora.in', password: 'pa55word', strategy: 'local' },
      { email: 'asha@kamora.in', password: 'pa55word', strategy: 'local', code: '123456' },
    ]);
    expect(SharedPreferenceHelper.user?.accessToken).toBe('tok-1');
    expect(offNamed).toHaveBeenCalledTimes(1);
  });

  // The third column is the number of requests expected after the code is typed. Five digits stop
  // in sendCode() before any request; six go out once and are refused. The table is built before
  // beforeAll runs, so S.of() is read here ahead of S.load.
  test.each([
    ['a short code is not sent', '12345', 0, 'Enter all 6 digits of the code.'],
    ['a refused code is told under the field', '654321', 1, S.of().loginCodeWrong],
  ])('%s', async (_case, typed, calls, message) => {
    server.respond = () => ({ status: 202, body: codeAsked });
    await controller.login();
    // Emptied in place so that the count below leaves out the login that opened the step.
    server.requests.length = 0;
    server.respond = () => ({ status: 400, body: wrongCode });

    controller.onCodeChanged(typed);
    await controller.login();

    expect(server.requests).toHaveLength(calls);
    expect(controller.codeError.value).toBe(message);
    expect(controller.codeStep.value).toBe(true);
    expect(controller.code.value).toBe(typed);
    expect(SharedPreferenceHelper.user).toBeNull();
    // Typing again clears the message.
    controller.onCodeChanged(`${typed}0`);
    expect(controller.codeError.value).toBeNull();
  });

  test('Resend asks the service again without a code and says that a new one is on its way', async () => {
    server.respond = () => ({ status: 202, body: codeAsked });
    await controller.login();
    // Both logins are answered with 202, but only this one passes a callback to send(), so only it
    // shows the message.
    await controller.resendCode();
    expect(sent()).toHaveLength(2);
    expect(sent()[1]).not.toHaveProperty('code');
    expect(shown).toHaveBeenCalledWith(S.of().loginCodeResent);
    expect(controller.codeStep.value).toBe(true);
  });

  test('another failure on the code step is told as a toast and keeps the step and the code', async () => {
    server.respond = () => ({ status: 202, body: codeAsked });
    await controller.login();
    server.respond = () => ({
      status: 429,
      body: { name: 'TooManyRequests', message: 'Too many codes tried.', status: 429 },
    });
    controller.onCodeChanged('111111');
    await controller.login();
    // A 429 is not a refusal of the code itself, so it takes the showFailure path and codeError
    // stays null.
    expect(shown).toHaveBeenCalledWith('Too many codes tried.');
    expect(controller.codeError.value).toBeNull();
    expect(controller.code.value).toBe('111111');
  });

  test('going back keeps the e-mail and password as typed and forgets the code', async () => {
    server.respond = () => ({ status: 202, body: codeAsked });
    await controller.login();
    controller.onCodeChanged('1234');
    controller.leaveCodeStep();
    expect(controller.codeStep.value).toBe(false);
    expect(controller.code.value).toBe('');
    expect([controller.email, controller.password]).toEqual(['asha@kamora.in', 'pa55word']);
  });
});
