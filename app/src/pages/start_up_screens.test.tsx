/*
 * Follows the way into the app: the splash, the language choice, the login and the home screens,
 * and finally the whole app started from `main`. Requests go to a test server whose `respond` a
 * test may replace, and the recorded requests are counted or read afterwards. Results are judged
 * by the current route, the visible texts and the stored session. The session store, the language
 * and the navigator outlive a single test, so the hooks reset them, and a test that needs a stored
 * language or user writes it before rendering.
 */
import { eventually } from '@test/eventually';
import { type Answer, type RecordedRequest } from '@test/http_server';
import { withTestServer } from '@test/http_server';
import { resetKit } from '@test/kit';
import { renderRoutes } from '@test/render';
import { resetSessionStore } from '@test/session';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { AppPages } from '@/app_page_routes';
import { UserResponse } from '@/data_models/user';
import { resetMessageLookup } from '@/generated/intl/message_lookup';
import { Locale, S } from '@/generated/l10n';
import { AppNavigator } from '@/kit/app_navigator';
import { main } from '@/main';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

// The device's language list is native; a test says what the device prefers (none: English).
let mockDeviceLocales: { languageCode: string | null; regionCode: string | null }[] = [];
// Jest lifts this call above the imports and lets its factory use an outside variable only if the
// name starts with `mock`. The variable is read at each `getLocales` call, so a test can change it
// after the mock is in place.
jest.mock('expo-localization', () => ({ getLocales: () => mockDeviceLocales }));
// The native provider waits for the device's insets before it draws anything.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const server = withTestServer();

// The store is reset before the logout and the language load that follow. `withEmptyLists` is a
// constant declared further down, which works because this callback runs only once the whole
// module has loaded.
beforeEach(async () => {
  server.respond = withEmptyLists(() => ({ body: {} }));
  await resetSessionStore();
  SharedPreferenceHelper.logout();
  await S.load(new Locale('en'));
});

// The flush is awaited so that this test's writes are finished before the next test resets the
// store.
afterEach(async () => {
  resetKit();
  await SharedPreferenceHelper.flush();
  jest.restoreAllMocks();
});

/** The dashboards load their lists once opened; they get empty pages. */
const withEmptyLists =
  (login: () => Answer | Promise<Answer>) =>
  (request: RecordedRequest): Answer | Promise<Answer> =>
    request.url.startsWith('/api/authentication')
      ? login()
      : { body: { total: 0, limit: 20, skip: 0, data: [] } };

type Instance = ReturnType<typeof screen.getByTestId>;

/**
 * Dashboards send list requests to the same server, so login attempts have to be counted apart
 * from them.
 */
const logins = () => server.requests.filter((r) => r.url.startsWith('/api/authentication'));

/**
 * Serves both as the body of a login answer and as the source of a stored user. Only the role and
 * the id made from it vary: role 3 gives the id `u3`.
 */
const session = (role: number) => ({
  accessToken: 'token-1',
  user: { _id: `u${role}`, email: 'hr@mill.in', name: 'Asha', companyName: 'Mill', role },
});

describe('first start', () => {
  // Nothing is stored here, neither a language nor a user, and that is what sends the splash to
  // the language choice.
  test('the splash leads to the language choice with both tiles', async () => {
    renderRoutes(AppPages.pages, '/splash');
    expect(await screen.findByText('Choose Your Language')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('Odia')).toBeTruthy();
    expect(AppNavigator.currentRoute()).toBe('/languageChoose');
  });

  test('the splash is the deep blue page with the logo 80 high, and the tiles are outlined squares', async () => {
    SharedPreferenceHelper.storeLocale('en');
    SharedPreferenceHelper.storeUser(sessionFrom(2));
    // A role with no home screen leaves the splash up.
    renderRoutes(AppPages.pages, '/splash');
    // Checked right after rendering with no await between, because the splash starts its routing
    // in the next animation frame and may then be replaced.
    expect(screen.getByTestId('splash-page')).toHaveStyle({ backgroundColor: '#0072FF' });
    expect(screen.getByLabelText('Kamora')).toHaveStyle({ height: 80 });
    // Jumps straight to the language page, so its look can be checked without depending on where
    // the start-up routing leads.
    await act(async () => AppNavigator.offAllNamed('/languageChoose'));
    expect(screen.getByText('Choose Your Language')).toHaveStyle({
      fontSize: 18,
      fontFamily: 'Poppins_500Medium',
    });
    expect(screen.getByTestId('language-or_IN')).toHaveStyle({
      aspectRatio: 1,
      borderRadius: 12,
      borderWidth: 2,
      borderColor: '#005ECD',
    });
    expect(screen.getByText('\u0B06')).toHaveStyle({ fontSize: 28, fontFamily: 'Poppins_700Bold' });
    expect(screen.getByText('Odia')).toHaveStyle({ fontFamily: 'Poppins_500Medium' });
  });

  test('tapping Odia stores "or_IN" and opens the login screen in Odia', async () => {
    renderRoutes(AppPages.pages, '/splash');
    fireEvent.press(await screen.findByTestId('language-or_IN'));
    expect(await screen.findByText('ଜାରି ରଖିବାକୁ ଲଗଇନ୍ କରନ୍ତୁ ', {}, { timeout: 8000 })).toBeTruthy();
    expect(SharedPreferenceHelper.locale).toBe('or_IN');
    // The language page must not remain beneath the login screen, or going back would return to
    // it.
    expect(AppNavigator.canGoBack()).toBe(false);
  });

  test('tapping a tile twice quickly still ends with the login screen alone', async () => {
    renderRoutes(AppPages.pages, '/splash');
    const tile = await screen.findByTestId('language-en');
    // Both presses come before any await, so the second reaches the tile while the first is still
    // being handled. It must not leave a second login screen on the stack.
    fireEvent.press(tile);
    fireEvent.press(tile);
    await screen.findByTestId('login-page');
    await waitFor(() => expect(AppNavigator.currentRoute()).toBe('/LoginPage'));
    expect(AppNavigator.canGoBack()).toBe(false);
  });
});

describe('later starts', () => {
  // A null role means that no user is stored, which leads to the login screen.
  test.each([
    ['no session', '/LoginPage', null],
    ['an organization', '/DashboardForOrgPage', 3],
    ['a job seeker', '/', 1],
  ])('with a stored locale and %s go straight to "%s"', async (_case, route, role) => {
    SharedPreferenceHelper.storeLocale('en');
    if (role !== null) SharedPreferenceHelper.storeUser(sessionFrom(role));
    renderRoutes(AppPages.pages, '/splash');
    await waitFor(() => expect(AppNavigator.currentRoute()).toBe(route));
    expect(screen.queryByText('Choose Your Language')).toBeNull();
    // The home asks for its lists at once; they must not arrive during the next test.
    const lists = role === 1 ? 7 : role === 3 ? 3 : 0;
    // The job seeker's home sends seven requests, the organization's three and the login screen
    // none. The count is exact, so it has to change whenever one of those homes loads more or
    // fewer lists.
    await waitFor(() => expect(server.requests).toHaveLength(lists));
  });
});

/**
 * A function declaration, so the tests above can call it. The user is built through `fromJson`
 * from the same shape that the login answer has.
 */
function sessionFrom(role: number): UserResponse {
  return UserResponse.fromJson(session(role));
}

describe('login screen', () => {
  // The stored language skips the language choice, and with no stored user the splash goes on to
  // the login screen. Waiting for the page matters, because the tests look up its fields at once.
  async function openLogin(): Promise<void> {
    SharedPreferenceHelper.storeLocale('en');
    renderRoutes(AppPages.pages, '/splash');
    await screen.findByTestId('login-page');
  }

  test('an empty form shows "*required" under both fields and sends nothing', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.getAllByText('*required')).toHaveLength(2);
    expect(server.requests).toHaveLength(0);
  });

  test('after a failed submit, typing a valid e-mail clears its message at once', async () => {
    await openLogin();
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.changeText(screen.getByTestId('login-email'), 'hr@mill.in');
    // The message that remains belongs to the password, which is still empty.
    expect(screen.getAllByText('*required')).toHaveLength(1);
  });

  test('sends trimmed values and opens the organization dashboard', async () => {
    // Only the login answer is replaced; the dashboard that opens afterwards still gets its empty
    // lists.
    server.respond = withEmptyLists(() => ({ body: session(3) }));
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), '  hr@mill.in ');
    fireEvent.changeText(screen.getByTestId('login-password'), ' secret1 ');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await waitFor(() => expect(AppNavigator.currentRoute()).toBe('/DashboardForOrgPage'));
    // Both values lose their outer blanks: ` secret1 ` is sent as `secret1`. If no login was
    // recorded, parsing the empty text throws, so a missing request fails the test too.
    expect(JSON.parse(logins()[0]?.body ?? '')).toEqual({
      email: 'hr@mill.in',
      password: 'secret1',
      strategy: 'local',
    });
    expect(SharedPreferenceHelper.user?.user.role).toBe(3);
  });

  test('a refused login shows the service message and keeps what was typed', async () => {
    // Every request gets the refusal, which is enough here because no dashboard opens after a
    // failed login.
    server.respond = () => ({
      status: 401,
      body: { name: 'NotAuthenticated', message: 'Invalid login', status: 401, result: false },
    });
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), 'hr@mill.in');
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(await screen.findByText('Invalid login')).toBeTruthy();
    // The field keeps its value, so the user can correct the password without typing the e-mail
    // again.
    expect(screen.getByTestId('login-email').props.value).toBe('hr@mill.in');
    expect(AppNavigator.currentRoute()).toBe('/LoginPage');
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  });

  test('the login button is replaced by the spinner while the request runs', async () => {
    // Does nothing until the server asks for the answer and the promise puts the real function
    // here. That is why the test waits for the recorded login before it calls `release`.
    let release: () => void = () => {};
    server.respond = withEmptyLists(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ body: session(3) });
        }),
    );
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), 'hr@mill.in');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    // The answer is still held back, so this sees the form in the middle of the request.
    expect(screen.queryByTestId('login-submit')).toBeNull();
    await waitFor(() => expect(logins()).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(AppNavigator.currentRoute()).toBe('/DashboardForOrgPage'));
    expect(logins()).toHaveLength(1);
  });

  test.each([
    ['a job seeker', '/', 1],
    ['an organization', '/DashboardForOrgPage', 3],
    ['an operator', '/operator', 2],
  ])('a login as %s replaces the login screen with "%s"', async (_case, route, role) => {
    server.respond = withEmptyLists(() => ({ body: session(role) }));
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), 'hr@mill.in');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await waitFor(() => expect(AppNavigator.currentRoute()).toBe(route));
    // The login screen is replaced rather than covered, so there is nothing to go back to.
    expect(AppNavigator.canGoBack()).toBe(false);
  });

  // Role 7 has no route to open, yet the login itself succeeds: the message appears, the session
  // is stored and the button comes back.
  test('a role with no home screen stays on the login screen and keeps the stored session', async () => {
    server.respond = withEmptyLists(() => ({ body: session(7) }));
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), 'hr@mill.in');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(await screen.findByText('Login Successful')).toBeTruthy();
    expect(AppNavigator.currentRoute()).toBe('/LoginPage');
    expect(SharedPreferenceHelper.user?.user.role).toBe(7);
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  });

  // Blanks count as empty, so `   ` fails the required check. The e-mail is valid and shows no
  // error, which proves that the password alone stops the request.
  test('a password of blanks alone is "*required" and nothing is sent', async () => {
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), 'hr@mill.in');
    fireEvent.changeText(screen.getByTestId('login-password'), '   ');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(screen.queryByTestId('login-email-error')).toBeNull();
    expect(screen.getByTestId('login-password-error')).toHaveTextContent('*required');
    expect(server.requests).toHaveLength(0);
  });

  test('without a connection it shows "No internet connection" and the button comes back', async () => {
    // The server breaks off instead of answering, so the app gets no status or message from the
    // service and has to supply its own text.
    server.respond = () => ({ hangUp: true });
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), 'hr@mill.in');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(await screen.findByText('No internet connection')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeTruthy();
    expect(AppNavigator.currentRoute()).toBe('/LoginPage');
  });

  test('the keyboard submit key while the request runs sends nothing more', async () => {
    let release: () => void = () => {};
    server.respond = withEmptyLists(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ body: session(1) });
        }),
    );
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), 'hr@mill.in');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    // Makes sure that the first login has reached the server, so the second submit key falls while
    // that request is still open.
    await eventually(() => expect(logins()).toHaveLength(1));
    // The spinner runs now; an async act scope would chase its frames for ever.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    release();
    await eventually(() => expect(AppNavigator.currentRoute()).toBe('/'));
    // Counted only after the home screen has opened, so a second login sent in the meantime would
    // show up here.
    expect(logins()).toHaveLength(1);
  });

  test.each([
    ['login-forgot-password', '/forgotPassPage'],
    ['login-register', '/registerOptionsPage'],
  ])('%s opens "%s" on top of the login screen', async (testID, route) => {
    await openLogin();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    await waitFor(() => expect(AppNavigator.currentRoute()).toBe(route));
    // Unlike a successful login, these links put a page on top, and the login screen stays beneath
    // it to return to.
    expect(AppNavigator.canGoBack()).toBe(true);
  });

  test('the field icons are 24 wide in the primary colour', async () => {
    await openLogin();
    for (const field of ['login-email-box', 'login-password-box']) {
      // Searches the whole box for nodes with a tint colour and checks the first. If none is
      // found, the optional access yields undefined and the match fails.
      const icons = screen
        .getByTestId(field)
        .findAll((node: Instance) => node.props.tintColor !== undefined);
      expect(icons[0]?.props).toMatchObject({
        tintColor: '#005ECD',
        style: expect.objectContaining({ width: 24 }) as unknown,
      });
    }
  });

  test('the eye button shows and hides the password', async () => {
    await openLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });
});

describe('the app from its entry', () => {
  // Runs after the outer setup, which has already loaded English and used the store. Clearing both
  // again lets `main` start as it would on a fresh device.
  beforeEach(async () => {
    await resetSessionStore();
    resetMessageLookup();
  });

  afterEach(() => {
    // Back to no preference, so the device language of one test does not reach the next.
    mockDeviceLocales = [];
  });

  /** What an earlier run left on the device; the app then starts with its store closed. */
  async function storedBeforeStart(store: () => void): Promise<void> {
    // The store has to be open before it can be written. The flush completes the writes, and
    // setting `preferences` to null then leaves the app to open the store itself and find the
    // values there.
    await SharedPreferenceHelper.init();
    store();
    await SharedPreferenceHelper.flush();
    SharedPreferenceHelper.preferences = null;
  }

  // Odia is recognised by its language code, with or without a country. Hindi falls back to
  // English, and English for Britain gets the same English title.
  test.each([
    ['Odia for India', 'ତୁମର ଭାଷା ବାଛ', 'or', 'IN'],
    ['Odia without a country', 'ତୁମର ଭାଷା ବାଛ', 'or', null],
    ['Hindi', 'Choose Your Language', 'hi', 'IN'],
    ['English for Britain', 'Choose Your Language', 'en', 'GB'],
  ])('a first start on a device in %s asks: "%s"', async (_case, title, language, region) => {
    // Set before the app is rendered, since the start-up reads the device's languages.
    mockDeviceLocales = [{ languageCode: language, regionCode: region }];
    render(createElement(main()));
    // The first Odia start loads its catalogue, slow on a loaded machine.
    expect(await screen.findByText(title, {}, { timeout: 8000 })).toBeTruthy();
    expect(AppNavigator.currentRoute()).toBe('/languageChoose');
  });

  test('on a device in Hindi a stored Odia choice wins and the login screen is in Odia', async () => {
    mockDeviceLocales = [{ languageCode: 'hi', regionCode: 'IN' }];
    // Only the language is stored and no user, so the start skips the language choice and ends at
    // the login screen.
    await storedBeforeStart(() => SharedPreferenceHelper.storeLocale('or_IN'));
    render(createElement(main()));
    expect(await screen.findByText('ଜାରି ରଖିବାକୁ ଲଗଇନ୍ କରନ୍ତୁ ', {}, { timeout: 8000 })).toBeTruthy();
    await waitFor(() => expect(AppNavigator.currentRoute()).toBe('/LoginPage'));
  });
});
