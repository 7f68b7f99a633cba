/*
 * Runs the recovery and login pages together against a test server that plays the service. One
 * test walks the whole path from the login screen to a new password and back to login; the other
 * checks what is left on the first screen after a refusal. The server's answers are set anew
 * before each test, so a test can replace them for itself alone.
 */
import { englishPagesForThisFile } from '@test/english_pages';
import { eventually } from '@test/eventually';
import { refusal, withTestServer } from '@test/http_server';
import { renderRoutes } from '@test/render';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/app_configs/app_routes';
import { type AppRoute } from '@/kit/app_navigator';
import { LoginPage } from '@/pages/authenticaton/login/login_page';

import { ForgotPassOtpPage } from './forgot_pass_otp_page';
import { ForgotPasswordPage } from './forgot_password_page';
import { ForgotPasswordUpdatePage } from './forgot_password_update_page';

/**
 * Pages open one another by route name, so each screen the flow passes through needs an entry
 * here.
 */
const routes: AppRoute[] = [
  { name: '/LoginPage', page: LoginPage },
  { name: '/forgotPassPage', page: ForgotPasswordPage },
  { name: '/ForgotOtp', page: ForgotPassOtpPage },
  { name: '/forgotPasswordUpdate', page: ForgotPasswordUpdatePage },
];

const server = withTestServer();
englishPagesForThisFile(() => ({
  pickCroppedImage: async () => null,
  pickDocument: async () => null,
}));

/**
 * The one code the server accepts; a PATCH with any other is refused with 400.
 */
const GOOD_CODE = '482913';

beforeEach(() => {
  server.respond = (request) => {
    // A trailing slash is dropped, so a path matches the comparisons below with or without it.
    const url = request.url.replace(/\/$/, '');
    const body = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
    if (request.method === 'POST' && url === '/api/v1/forgot-password') {
      return { status: 201, body: {} };
    }
    // The same path serves two steps, told apart by method: POST asks for a code and PATCH checks
    // it.
    if (request.method === 'PATCH' && url === '/api/v1/forgot-password') {
      return body.otp === GOOD_CODE
        ? { body: { userId: 'u1', accessToken: 'reset-token' } }
        : refusal(400, 'Invalid or expired code');
    }
    if (request.method === 'PATCH' && url === '/api/v1/user/u1') {
      // The token is compared as the bare header value. The last step therefore passes only if the
      // token returned by the code check has travelled through the route into this request.
      return request.headers.authorization === 'reset-token'
        ? { body: { _id: 'u1', role: 1 } }
        : refusal(401, 'Not authenticated');
    }
    return refusal(404, 'No such route');
  };
});

test('recovers a password: e-mail, a wrong then a right code, new password, fresh login', async () => {
  renderRoutes(routes, '/LoginPage');
  fireEvent.press(await screen.findByTestId('login-forgot-password'));

  // Submitting the empty field must stop at validation, with an error shown and no request sent.
  fireEvent.press(await screen.findByTestId('forgot-send-otp'));
  expect(await screen.findByTestId('forgot-email-error')).toBeTruthy();
  expect(server.requests).toHaveLength(0);

  // The spaces around the address exercise the trimming; the request body must hold it without
  // them.
  fireEvent.changeText(screen.getByTestId('forgot-email'), ' asha@kamora.in ');
  fireEvent.press(screen.getByTestId('forgot-send-otp'));
  await eventually(() => expect(screen.getByTestId('forgot-otp-page')).toBeTruthy());
  expect(JSON.parse(server.last.body)).toEqual({ email: 'asha@kamora.in' });
  expect(screen.getByTestId('otp-timer')).toHaveTextContent('00:59');

  // Entering a full code is enough to submit it: neither this wrong code nor the right one below
  // is followed by a press on the verify button.
  fireEvent.changeText(screen.getByTestId('otp-field'), '111111');
  await eventually(() => expect(screen.getByText('Invalid or expired code')).toBeTruthy());
  expect(screen.getByTestId('forgot-otp-page')).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('otp-field'), GOOD_CODE);
  await eventually(() => expect(screen.getByTestId('forgot-update-page')).toBeTruthy());

  // The two passwords differ in the last character only. Correcting the confirmation alone must
  // then be enough to go on.
  fireEvent.changeText(screen.getByTestId('forgot-new-password'), 'newSecret1');
  fireEvent.changeText(screen.getByTestId('forgot-confirm-password'), 'newSecret2');
  fireEvent.press(screen.getByTestId('forgot-reset-password'));
  expect(await screen.findByText("Passwords didn't match.")).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('forgot-confirm-password'), 'newSecret1');
  fireEvent.press(screen.getByTestId('forgot-reset-password'));
  await eventually(() => expect(screen.queryByTestId('forgot-update-page')).toBeNull());
  expect(screen.getByTestId('login-page')).toBeTruthy();
  // The id in the path is the one the code check returned, and the body holds the password without
  // its confirmation.
  expect(server.last.url).toMatch(/^\/api\/v1\/user\/u1\/?$/);
  expect(JSON.parse(server.last.body)).toEqual({ password: 'newSecret1' });

  // The login screen is alone: back has nowhere to go.
  act(() => AppNavigator.back());
  expect(screen.getByTestId('login-page')).toBeTruthy();
  expect(screen.queryByTestId('forgot-otp-page')).toBeNull();
});

test('a refused e-mail keeps the input and frees the button', async () => {
  server.respond = () => refusal(429, 'Too many requests, try again later');
  renderRoutes(routes, '/forgotPassPage');
  fireEvent.changeText(await screen.findByTestId('forgot-email'), 'asha@kamora.in');
  fireEvent.press(screen.getByTestId('forgot-send-otp'));
  // Read without waiting, so the loader has to be up as soon as the press is handled, before the
  // refusal arrives.
  expect(screen.getByTestId('forgot-send-otp-busy')).toBeTruthy();
  await eventually(() =>
    expect(screen.getByText('Too many requests, try again later')).toBeTruthy(),
  );
  // The button's usual id is back, which shows that the loader is removed after a failure too.
  expect(screen.getByTestId('forgot-send-otp')).toBeTruthy();
  expect(screen.getByTestId('forgot-email').props.value).toBe('asha@kamora.in');
});
