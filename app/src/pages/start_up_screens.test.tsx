import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { type Answer, type RecordedRequest } from '@/api_services/test_http_server';
import { withTestServer } from '@/api_services/with_test_server';
import { AppPages } from '@/app_configs/app_page_routes';
import { UserResponse } from '@/data_models/user_response';
import { Locale, S } from '@/generated/l10n';
import { AppNavigator } from '@/kit/app_navigator';
import { renderRoutes, resetKit } from '@/kit/test_utils';
import { resetSessionStore } from '@/utils/session_store_test_support';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

const server = withTestServer();

beforeEach(async () => {
  server.respond = withEmptyLists(() => ({ body: {} }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await resetSessionStore();
  SharedPreferenceHelper.logout();
  await S.load(new Locale('en'));
});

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

const logins = () => server.requests.filter((r) => r.url.startsWith('/api/authentication'));

const session = (role: number) => ({
  accessToken: 'token-1',
  user: { _id: `u${role}`, email: 'hr@mill.in', name: 'Asha', companyName: 'Mill', role },
});

describe('first start', () => {
  test('the splash leads to the language choice with both tiles', async () => {
    renderRoutes(AppPages.pages, '/splash');
    expect(await screen.findByText('Choose Your Language')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('Odia')).toBeTruthy();
    expect(AppNavigator.currentRoute()).toBe('/languageChoose');
  });

  test('tapping Odia stores "or_IN" and opens the login screen in Odia', async () => {
    renderRoutes(AppPages.pages, '/splash');
    fireEvent.press(await screen.findByTestId('language-or_IN'));
    expect(await screen.findByText('ଜାରି ରଖିବାକୁ ଲଗଇନ୍ କରନ୍ତୁ ')).toBeTruthy();
    expect(SharedPreferenceHelper.locale).toBe('or_IN');
    expect(AppNavigator.canGoBack()).toBe(false);
  });

  test('tapping a tile twice quickly still ends with the login screen alone', async () => {
    renderRoutes(AppPages.pages, '/splash');
    const tile = await screen.findByTestId('language-en');
    fireEvent.press(tile);
    fireEvent.press(tile);
    await screen.findByTestId('login-page');
    await waitFor(() => expect(AppNavigator.currentRoute()).toBe('/LoginPage'));
    expect(AppNavigator.canGoBack()).toBe(false);
  });
});

describe('later starts', () => {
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
  });
});

function sessionFrom(role: number): UserResponse {
  return UserResponse.fromJson(session(role));
}

describe('login screen', () => {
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
    expect(screen.getAllByText('*required')).toHaveLength(1);
  });

  test('sends trimmed values and opens the organization dashboard', async () => {
    server.respond = withEmptyLists(() => ({ body: session(3) }));
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), '  hr@mill.in ');
    fireEvent.changeText(screen.getByTestId('login-password'), ' secret1 ');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    await waitFor(() => expect(AppNavigator.currentRoute()).toBe('/DashboardForOrgPage'));
    expect(JSON.parse(logins()[0]?.body ?? '')).toEqual({
      email: 'hr@mill.in',
      password: 'secret1',
      strategy: 'local',
    });
    expect(SharedPreferenceHelper.user?.user.role).toBe(3);
  });

  test('a refused login shows the service message and keeps what was typed', async () => {
    server.respond = () => ({
      status: 401,
      body: { name: 'NotAuthenticated', message: 'Invalid login', status: 401, result: false },
    });
    await openLogin();
    fireEvent.changeText(screen.getByTestId('login-email'), 'hr@mill.in');
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    await act(async () => fireEvent.press(screen.getByTestId('login-submit')));
    expect(await screen.findByText('Invalid login')).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('hr@mill.in');
    expect(AppNavigator.currentRoute()).toBe('/LoginPage');
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  });

  test('the login button is replaced by the spinner while the request runs', async () => {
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
    expect(screen.queryByTestId('login-submit')).toBeNull();
    await waitFor(() => expect(logins()).toHaveLength(1));
    await act(async () => release());
    await waitFor(() => expect(AppNavigator.currentRoute()).toBe('/DashboardForOrgPage'));
    expect(logins()).toHaveLength(1);
  });

  test('the eye button shows and hides the password', async () => {
    await openLogin();
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
  });
});
