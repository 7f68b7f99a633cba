/** @jest-environment node */
import { TestHttpServer, withTestServer } from '@test/http_server';
import { resetSessionStore } from '@test/session';

import { ApiCall } from '@/api_services/base_api';
import { NoInternetError, RestError } from '@/data_models/rest_error';
import { UserData, UserResponse } from '@/data_models/user';
import { S } from '@/generated/l10n';
import { UserController } from '@/global_controllers/user_controller';
import { AppNavigator } from '@/kit/app_navigator';
import { registry } from '@/kit/registry';
import { LoadStatus } from '@/kit/state_controller';

import { AuthHelper } from './app_auth_helper';
import { setPushTokenSource } from './notification_services/push_token';
import { rememberReturnAddress, takeReturnAddress } from './return_address';
import { SharedPreferenceHelper } from './shared_preference_helper';
import { SnackBarHelper } from './snackbar_helper';
import { rememberStartAddress } from './start_address';

/**
 * Fixtures use the service's raw field names, so `_id` here comes back as `id` once parsed. Role 1
 * is routed to '/' and role 3 to '/DashboardForOrgPage'.
 */
const seeker = { _id: 'u1', email: 'asha@kamora.in', name: 'Asha', role: 1 };
const organization = { _id: 'o1', email: 'hr@mill.in', companyName: 'Mill', role: 3 };
/**
 * Goes through the real parser, so tests store the same kind of session as a sign-in does. The
 * default 'tok-1' is the authorization header that the `updateUser` test expects.
 */
const sessionOf = (user: object, accessToken = 'tok-1') =>
  UserResponse.fromJson({ accessToken, user });

/**
 * Tests set `respond` to choose the answer, then read `last` and `requests` to see what was really
 * sent.
 */
const server = withTestServer();
let navigate: jest.SpyInstance;
let shown: jest.SpyInstance;
let log: jest.SpyInstance;

// Session store, registry, push token source and return address all outlive a single test, so each
// is put back here. Without a token source the sent body has no `fcmId`, which the exact
// comparison in the first `loginEmail` test depends on.
beforeEach(async () => {
  server.respond = () => ({ body: {} });
  registry.reset();
  setPushTokenSource(null);
  await resetSessionStore();
  // Where an earlier test's signed-out start wanted to be is no concern of the next.
  takeReturnAddress();
  // The helper gets its `AppNavigator` through '@/app_configs/app_routes', so this spy sees its
  // calls as long as both modules hand out the same object. The empty implementation records the
  // route without navigating.
  navigate = jest.spyOn(AppNavigator, 'offAllNamed').mockImplementation(() => {});
  shown = jest.spyOn(SnackBarHelper, 'show').mockImplementation(() => {});
  // Keeps the output quiet and also collects it, so that tests can search the log for passwords,
  // codes and tokens.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Also undoes the spies that single tests or nested blocks put on `S.load` and
// `AppNavigator.toNamed`.
afterEach(() => jest.restoreAllMocks());

const sentBody = () => JSON.parse(server.last.body) as Record<string, unknown>;
/**
 * Looked up anew at each call, because the helper creates the controller on demand and
 * `registry.reset()` comes before every test.
 */
const controller = () => registry.find(UserController);

describe('checkUserLevel', () => {
  // Without a stored locale `checkUserLevel` returns before it reaches `S.load`, so there is no
  // language to load messages for.
  test('opens the language choice on a first start', async () => {
    const load = jest.spyOn(S, 'load');
    await AuthHelper.checkUserLevel();
    expect(navigate.mock.calls).toEqual([['/languageChoose']]);
    expect(load).not.toHaveBeenCalled();
  });

  // A locale was stored, yet with `preferences` null it reads as null, so routing takes the same
  // path as on a first start.
  test('opens the language choice while the store is not open', async () => {
    SharedPreferenceHelper.storeLocale('en');
    SharedPreferenceHelper.preferences = null;
    await AuthHelper.checkUserLevel();
    expect(navigate.mock.calls).toEqual([['/languageChoose']]);
  });

  // Comparing the complete call list also proves that the stack is replaced exactly once. In the
  // row without a session the controller still exists, since it is ensured before the session is
  // checked, but its state is undefined, just like `user?._id`.
  test.each([
    ['no session', '/LoginPage', null],
    ['a job seeker', '/', seeker],
    ['an organization', '/DashboardForOrgPage', organization],
  ])('with a locale and %s opens "%s" in place of the whole stack', async (_case, route, user) => {
    SharedPreferenceHelper.storeLocale('or_IN');
    if (user) SharedPreferenceHelper.storeUser(sessionOf(user));

    await AuthHelper.checkUserLevel();

    expect(navigate.mock.calls).toEqual([[route]]);
    expect(controller().state?.id).toBe(user?._id);
  });

  test('loads the messages of the stored locale', async () => {
    const load = jest.spyOn(S, 'load');
    SharedPreferenceHelper.storeLocale('or_IN');
    await AuthHelper.checkUserLevel();
    expect(load).toHaveBeenCalledTimes(1);
    expect(String(load.mock.calls[0][0])).toBe('or_IN');
    // `checkUserLevel` does not wait for the messages, so the test awaits the promise that the
    // spied `load` returned before it reads the locale name.
    await load.mock.results[0].value;
    expect(S.localeName).toBe('or_IN');
  });

  test('publishes the stored user as success', async () => {
    SharedPreferenceHelper.storeLocale('en');
    SharedPreferenceHelper.storeUser(sessionOf(organization));
    await AuthHelper.checkUserLevel();
    expect(controller().status).toEqual(LoadStatus.success);
    expect(controller().state?.companyName).toBe('Mill');
  });

  // `navigate` records what replaces the stack and `opened` what is pushed on top of it. An empty
  // list of `opened` calls therefore means that the user sees just the home screen, or the login
  // when signed out.
  describe('opens the screen a start address names above the home screen, as the role may', () => {
    const search = { path: '/searchJobs', keys: { q: 'cook', minSalary: '9000' } };
    const at = (path: string, keys: Record<string, string> = {}) => ({ path, keys });
    const job = 'aaaaaaaaaaaaaaaaaaaaaaaa';
    const notOpen = [['/unavailable', { reason: 'role' }]];
    const DETAIL = '/DashboardForOrgPage/requestDetailPage';
    let opened: jest.SpyInstance;
    // Runs after the outer `beforeEach`, so the locale is stored in a store that has already been
    // reset. It gets each case past the language choice.
    beforeEach(() => {
      opened = jest.spyOn(AppNavigator, 'toNamed').mockResolvedValue(undefined);
      SharedPreferenceHelper.storeLocale('en');
    });

    // Each row gives the account, the start address and the exact `toNamed` calls. Some rows show
    // how an address is changed on the way: '/jobs/<id>/' works with its trailing slash, the
    // referral page gets the account's own 'ASHA-77' instead of the 'SOMEONE-ELSE' in the address,
    // and ' KAM42X ' loses its spaces. A signed-out invitation opens two screens, and their order
    // matters: the details go above the options, so Back leads to the options.
    test.each([
      ['a job seeker on the search', seeker, search, [['/searchJobs', { keys: search.keys }]]],
      ['a job seeker on the profile', seeker, at('/profile'), [['/profile', {}]]],
      ['a job seeker on notifications', seeker, at('/notification'), [['/notification', {}]]],
      ['a job seeker on applications', seeker, at('/my_applications'), [['/my_applications', {}]]],
      ['a job seeker on featured', seeker, at('/featuredJob'), [['/featuredJob', {}]]],
      ['a job seeker on recommended', seeker, at('/recommendedJobs'), [['/recommendedJobs', {}]]],
      ['a job seeker on a blog post', seeker, at('/blog/b7'), [['/blogDetails', { id: 'b7' }]]],
      [
        'a job seeker on a job',
        seeker,
        at(`/jobs/${job}`),
        [['/DashboardForOrgPage/requestDetailPage', { requestDatum: job }]],
      ],
      [
        'an organization on its job',
        organization,
        at(`/jobs/${job}/`),
        [['/DashboardForOrgPage/requestDetailPage', { requestDatum: job }]],
      ],
      [
        'an organization on its profile',
        organization,
        at('/DashboardForOrgPage/orgProfile'),
        [['/DashboardForOrgPage/orgProfile', {}]],
      ],
      [
        'a job seeker on the referral page, with the own code',
        { ...seeker, referralCode: 'ASHA-77' },
        at('/referralPage', { state: 'SOMEONE-ELSE' }),
        [['/referralPage', { state: 'ASHA-77' }]],
      ],
      ['an organization on the referral page', organization, at('/referralPage'), notOpen],
      ['an organization on the search', organization, search, notOpen],
      [
        'a job seeker on the organization profile',
        seeker,
        at('/DashboardForOrgPage/orgProfile'),
        notOpen,
      ],
      [
        'an address that names nothing',
        seeker,
        at('/no/such/page'),
        [['/unavailable', { reason: 'missing' }]],
      ],
      ['a job seeker on the home screen', seeker, at('/'), []],
      ['an organization on the other home screen', organization, at('/'), []],
      ['a job seeker on the login', seeker, at('/LoginPage'), []],
      ['no session on the search', null, search, []],
      [
        'no session on a shared job',
        null,
        at(`/jobs/${job}`),
        [['/DashboardForOrgPage/requestDetailPage', { requestDatum: job }]],
      ],
      [
        'no session on an invitation',
        null,
        at('/join', { ref: ' KAM42X ' }),
        [
          ['/registerOptionsPage', undefined],
          ['/registerDetails', { referralCode: 'KAM42X' }],
        ],
      ],
      ['a job seeker on an invitation', seeker, at('/join', { ref: 'KAM42X' }), []],
    ])('%s', async (_case, user, start, expected) => {
      // A null user leaves the store without a session, which sends the case down the signed-out
      // branch.
      if (user) SharedPreferenceHelper.storeUser(sessionOf(user));
      // Has to come before the routing call, which takes the start address as its first step.
      rememberStartAddress(start);
      await AuthHelper.checkUserLevel();
      expect(opened.mock.calls).toEqual(expected);
    });

    test('a shared job opened on a first visit opens once the language is chosen', async () => {
      // Drops the 'en' that the block's `beforeEach` stored, so the first routing finds no locale.
      await resetSessionStore();
      rememberStartAddress(at(`/jobs/${job}`));
      await AuthHelper.checkUserLevel();
      expect(navigate.mock.calls).toEqual([['/languageChoose']]);
      SharedPreferenceHelper.storeLocale('or_IN');
      // The first call took the start address and then remembered it again before opening the
      // language choice. That is why this second call, made without a new address, still finds the
      // job.
      await AuthHelper.checkUserLevel();
      expect(opened.mock.calls).toEqual([
        ['/DashboardForOrgPage/requestDetailPage', { requestDatum: job }],
      ]);
    });

    // These rows set a return address and no start address, so the opening comes from
    // `returnOpening`. For the organization on '/profile' the route found is the unavailable page,
    // which `returnOpening` turns into no opening at all.
    test.each([
      ['a job seeker, to a job', seeker, `/jobs/${job}`, [[DETAIL, { requestDatum: job }]]],
      [
        'an organization, to a job',
        organization,
        `/jobs/${job}`,
        [[DETAIL, { requestDatum: job }]],
      ],
      ['a job seeker, to the profile', seeker, '/profile', [['/profile', {}]]],
      // Another role's screen is forgotten without a message: the address was never theirs.
      ['an organization, to a job seeker screen', organization, '/profile', []],
    ])(
      'after signing up, %s comes back where it wanted to be, once',
      async (_c, user, path, back) => {
        rememberReturnAddress(at(path));
        SharedPreferenceHelper.storeUser(sessionOf(user));
        await AuthHelper.checkUserLevel();
        expect(opened.mock.calls).toEqual(back);
        // Routing again must add no call: the first run used up the address, whether or not it led
        // to a screen.
        await AuthHelper.checkUserLevel();
        expect(opened.mock.calls).toEqual(back);
      },
    );

    // Signed out, an address that passes `worthReturningTo` moves from the start address to the
    // return address. '/my_applications' does, while '/LoginPage' and '/nowhere' leave null
    // behind.
    test.each([
      [
        'a bookmarked screen is kept for after signing in',
        at('/my_applications'),
        at('/my_applications'),
      ],
      ['a sign-in screen is not', at('/LoginPage'), null],
      ['nor an address of nothing', at('/nowhere'), null],
    ])('signed out, %s', async (_c, start, kept) => {
      rememberStartAddress(start);
      await AuthHelper.checkUserLevel();
      expect(takeReturnAddress()).toEqual(kept);
    });

    // `openReturnAddress` reads the user from the stored session, so the session has to be stored
    // first. The address has no keys, and the 'ASHA-77' comes from that user.
    test('logging in opens the kept address for the account that signed in', async () => {
      rememberReturnAddress(at('/referralPage'));
      SharedPreferenceHelper.storeUser(sessionOf({ ...seeker, referralCode: 'ASHA-77' }));
      AuthHelper.openReturnAddress();
      expect(opened.mock.calls).toEqual([['/referralPage', { state: 'ASHA-77' }]]);
    });

    // Both calls go to '/', but the start address is handed out just once, so the search opens
    // after the first.
    test('once: a later routing opens only the dashboard', async () => {
      SharedPreferenceHelper.storeUser(sessionOf(seeker));
      rememberStartAddress(search);
      await AuthHelper.checkUserLevel();
      await AuthHelper.checkUserLevel();
      expect(navigate.mock.calls).toEqual([['/'], ['/']]);
      expect(opened).toHaveBeenCalledTimes(1);
    });
  });

  // Role 2 has no home route, so `checkUserLevel` logs that and returns before it replaces the
  // stack.
  test('stays put for a role without a screen', async () => {
    SharedPreferenceHelper.storeLocale('en');
    SharedPreferenceHelper.storeUser(sessionOf({ _id: 'x', role: 2 }));
    await AuthHelper.checkUserLevel();
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('loginEmail', () => {
  const answer = { accessToken: 'tok-new', user: seeker };

  test('sends e-mail, password and strategy, stores the session and gives the answer', async () => {
    server.respond = () => ({ status: 201, body: answer });

    const result = await AuthHelper.loginEmail('asha@kamora.in', 'pa55word');

    expect(server.last).toMatchObject({ method: 'POST', url: '/api/authentication/' });
    expect(sentBody()).toEqual({
      email: 'asha@kamora.in',
      password: 'pa55word',
      strategy: 'local',
    });
    // The result is the answer's plain object, not the parsed session that goes into the store;
    // callers read the role from its `user`.
    expect(result).toEqual(answer);
    expect(SharedPreferenceHelper.user?.accessToken).toBe('tok-new');
    expect(shown).toHaveBeenCalledWith('Login Successful');
    expect(controller().state?.id).toBe('u1');
    // The controller was found one line earlier, so false cannot mean that none was registered: it
    // stays in place when asked to go.
    expect(registry.delete(UserController)).toBe(false);
    // The whole log is turned into one string, so a password or token nested inside a logged
    // object would be found too.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/pa55word|tok-new/);
  });

  test('sends the push token as "fcmId" when there is one', async () => {
    setPushTokenSource(async () => 'fcm-device-7');
    server.respond = () => ({ body: answer });
    await AuthHelper.loginEmail('asha@kamora.in', 'pa55word');
    expect(sentBody()).toMatchObject({ fcmId: 'fcm-device-7' });
  });

  // The token is awaited before the request is built, so its failure reaches the caller as it is
  // and the server sees nothing.
  test('fails without sending when the push token cannot be had', async () => {
    setPushTokenSource(() => Promise.reject(new Error('Firebase unreachable')));
    await expect(AuthHelper.loginEmail('asha@kamora.in', 'x')).rejects.toThrow(
      'Firebase unreachable',
    );
    expect(server.requests).toHaveLength(0);
  });

  test('on a wrong password raises the service message, stores nothing and stays on the form', async () => {
    server.respond = () => ({
      status: 401,
      body: { name: 'NotAuthenticated', message: 'Invalid login', status: 401 },
    });
    // Both expectations await this one promise, so a single sign-in attempt is checked for its
    // type and for its message.
    const failure = AuthHelper.loginEmail('asha@kamora.in', 'wrong');
    await expect(failure).rejects.toBeInstanceOf(RestError);
    await expect(failure).rejects.toHaveProperty('message', 'Invalid login');
    expect(SharedPreferenceHelper.user).toBeNull();
    expect(shown).not.toHaveBeenCalled();
    // A refused sign-in must not act like a 401 on an authorized call, which ends the session and
    // opens the login screen.
    expect(navigate).not.toHaveBeenCalled();
  });

  // Each body arrives with a successful status but cannot be parsed as a session. The error comes
  // before `storeUser` and `ensureUserController`, so there is neither a stored user nor a
  // registered controller afterwards.
  test.each([
    ['without a user', { accessToken: 't' }],
    ['with a user of the wrong type', { accessToken: 't', user: 'Asha' }],
    ['that is a list', [answer]],
  ])('with an answer %s fails with a type error and stores nothing', async (_case, body) => {
    server.respond = () => ({ body });
    await expect(AuthHelper.loginEmail('asha@kamora.in', 'pa55word')).rejects.toThrow(TypeError);
    expect(SharedPreferenceHelper.user).toBeNull();
    expect(shown).not.toHaveBeenCalled();
    expect(registry.isRegistered(UserController)).toBe(false);
  });
});

describe('signUpUser', () => {
  test('sends the fields with the push token, without the token header, and signs the account in', async () => {
    // An old session is stored on purpose: without it, the missing authorization header below
    // would prove nothing.
    SharedPreferenceHelper.storeUser(sessionOf(seeker, 'stale-token'));
    setPushTokenSource(async () => 'fcm-device-7');
    server.respond = () => ({ status: 201, body: { accessToken: 'tok-org', user: organization } });

    const session = await AuthHelper.signUpUser({ companyName: 'Mill', role: 3, password: 'pw' });

    expect(server.last).toMatchObject({ method: 'POST', url: '/api/v1/user/' });
    expect(server.last.headers.authorization).toBeUndefined();
    expect(sentBody()).toEqual({
      companyName: 'Mill',
      role: 3,
      password: 'pw',
      fcmId: 'fcm-device-7',
    });
    expect(session).toBeInstanceOf(UserResponse);
    // The new session has taken the place of the one with 'stale-token'.
    expect(SharedPreferenceHelper.user?.accessToken).toBe('tok-org');
    expect(controller().state?.id).toBe('o1');
    // Unlike `loginEmail`, signing up shows no message of its own.
    expect(shown).not.toHaveBeenCalled();
  });

  // The session is stored after the service has accepted the account, so a 409 leaves the earlier
  // user 'u1' in place.
  test('passes a refusal on and keeps what was stored', async () => {
    SharedPreferenceHelper.storeUser(sessionOf(seeker));
    server.respond = () => ({
      status: 409,
      body: { message: 'Email already registered', status: 409 },
    });
    await expect(AuthHelper.signUpUser({ email: 'asha@kamora.in' })).rejects.toThrow(
      'Email already registered',
    );
    expect(SharedPreferenceHelper.user?.user.id).toBe('u1');
  });
});

describe('password recovery', () => {
  // The default empty answer is enough here, because the helper reads nothing from it.
  test('sendEmailOtp posts the e-mail and says so', async () => {
    await AuthHelper.sendEmailOtp('asha@kamora.in');
    expect(server.last).toMatchObject({ method: 'POST', url: '/api/v1/forgot-password/' });
    expect(sentBody()).toEqual({ email: 'asha@kamora.in' });
    expect(shown).toHaveBeenCalledWith('OTP sent successfully to your email');
  });

  test('verifyForgotPasswordOtp patches the collection URL and gives the answer', async () => {
    // With a session stored, the undefined header below shows that its token is deliberately left
    // out of this call.
    SharedPreferenceHelper.storeUser(sessionOf(seeker));
    server.respond = () => ({ body: { userId: 'u1', accessToken: 'reset-tok' } });

    await expect(AuthHelper.verifyForgotPasswordOtp('asha@kamora.in', '123456')).resolves.toEqual({
      userId: 'u1',
      accessToken: 'reset-tok',
    });
    expect(server.last).toMatchObject({ method: 'PATCH', url: '/api/v1/forgot-password/' });
    expect(server.last.headers.authorization).toBeUndefined();
    expect(sentBody()).toEqual({ email: 'asha@kamora.in', otp: '123456' });
    expect(JSON.stringify(log.mock.calls)).not.toContain('123456');
  });

  // Two different tokens make the header check meaningful: 'reset-tok' must be sent although
  // 'session-tok' is stored. The user id goes into the URL, so the body holds the password alone.
  test('resetPassword sends the given token, not the session one, and says so', async () => {
    SharedPreferenceHelper.storeUser(sessionOf(seeker, 'session-tok'));
    server.respond = () => ({ body: seeker });

    await AuthHelper.resetPassword('n3w-secret', 'u1', 'reset-tok');

    expect(server.last).toMatchObject({ method: 'PATCH', url: '/api/v1/user/u1' });
    expect(server.last.headers.authorization).toBe('reset-tok');
    expect(sentBody()).toEqual({ password: 'n3w-secret' });
    expect(shown).toHaveBeenCalledWith('Password successfully changed');
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/n3w-secret|reset-tok/);
  });

  // `sendEmailOtp` shows its message after the awaited request, so a rejection skips it.
  // `verifyForgotPasswordOtp` has no message even on success.
  test('shows nothing when a step fails', async () => {
    server.respond = () => ({ status: 400, body: { message: 'Invalid code', status: 400 } });
    await expect(AuthHelper.verifyForgotPasswordOtp('a@b.in', '000000')).rejects.toThrow(
      'Invalid code',
    );
    await expect(AuthHelper.sendEmailOtp('a@b.in')).rejects.toThrow('Invalid code');
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('updateUser', () => {
  // The phone '98' is a marker: it is gone once an answer has replaced the record, and still there
  // when an answer was rejected.
  beforeEach(() => SharedPreferenceHelper.storeUser(sessionOf({ ...seeker, phone: '98' })));

  test('patches the stored user and replaces the whole record with the answer', async () => {
    server.respond = () => ({ body: { _id: 'u1', name: 'Asha Das' } });

    const user = await AuthHelper.updateUser({ name: 'Asha Das' });

    expect(server.last).toMatchObject({ method: 'PATCH', url: '/api/v1/user/u1' });
    expect(server.last.headers.authorization).toBe('tok-1');
    expect(sentBody()).toEqual({ name: 'Asha Das' });
    expect(user).toBeInstanceOf(UserData);
    const stored = SharedPreferenceHelper.user;
    expect(stored?.accessToken).toBe('tok-1');
    // The answer held just `_id` and `name`, so the other fields fall to their defaults: phone
    // '98' becomes '' and role 1 becomes 0. Merging the answer into the old record would have kept
    // both. The access token is not part of the user record and stays.
    expect(stored?.user).toMatchObject({ name: 'Asha Das', phone: '', role: 0, email: '' });
    expect(controller().state?.name).toBe('Asha Das');
  });

  test('fails before sending when nobody is signed in', async () => {
    // Undoes the sign-in of this block's `beforeEach`.
    SharedPreferenceHelper.logout();
    await expect(AuthHelper.updateUser({ name: 'x' })).rejects.toThrow('You are not logged in.');
    expect(server.requests).toHaveLength(0);
  });

  test('does not store the answer when the session went away meanwhile', async () => {
    // Logging out inside the responder places it between sending the request and receiving the
    // answer. The update must then fail, because storing the user would bring back a session that
    // has ended.
    server.respond = () => {
      SharedPreferenceHelper.logout();
      return { body: { _id: 'u1', name: 'Asha Das' } };
    };
    await expect(AuthHelper.updateUser({ name: 'Asha Das' })).rejects.toThrow(
      'No value to store. Either a User object or a String response is required to store in preference.',
    );
    expect(SharedPreferenceHelper.user).toBeNull();
  });

  test('keeps the stored user when the answer has the wrong shape', async () => {
    // The request sends `gender` as a number and the answer returns a string, which the parser
    // refuses with a TypeError before anything is stored.
    server.respond = () => ({ body: { _id: 'u1', gender: 'female' } });
    await expect(AuthHelper.updateUser({ gender: 2 })).rejects.toThrow(TypeError);
    expect(SharedPreferenceHelper.user?.user.phone).toBe('98');
  });

  test('passes "No internet connection" on with the network off', async () => {
    // Nothing listens on this local port, so the connection itself fails and no HTTP status ever
    // arrives.
    process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${await TestHttpServer.closedPort()}/api`;
    await expect(AuthHelper.updateUser({ name: 'x' })).rejects.toBeInstanceOf(NoInternetError);
  });
});

describe('logoutUser', () => {
  // No routing has run, so no controller exists. Logging out looks for one with `maybeFind` and
  // must not create it.
  test('removes the session, keeps the language and opens the login without a controller', async () => {
    SharedPreferenceHelper.storeLocale('or_IN');
    SharedPreferenceHelper.storeUser(sessionOf(seeker));

    await expect(AuthHelper.logoutUser()).resolves.toBeUndefined();

    expect(SharedPreferenceHelper.user).toBeNull();
    expect(SharedPreferenceHelper.locale).toBe('or_IN');
    expect(navigate.mock.calls).toEqual([['/LoginPage']]);
    expect(registry.isRegistered(UserController)).toBe(false);
  });

  test('empties the user controller', async () => {
    SharedPreferenceHelper.storeLocale('en');
    SharedPreferenceHelper.storeUser(sessionOf(seeker));
    // Creates and fills the controller, so that logging out has something to empty.
    await AuthHelper.checkUserLevel();

    await AuthHelper.logoutUser();

    // The controller stays registered but goes back to loading with no state, so nothing of the
    // old user can still be read from it.
    expect(controller().state).toBeUndefined();
    expect(controller().status).toEqual(LoadStatus.loading);
  });

  // Nothing here calls `logoutUser` directly: the refused request triggers it, and the caller
  // still receives the service's message as an error.
  test('runs when an authorized call is answered with 401', async () => {
    SharedPreferenceHelper.storeUser(sessionOf(seeker));
    server.respond = () => ({ status: 401, body: { message: 'jwt expired', status: 401 } });

    await expect(ApiCall.get('v1/notification')).rejects.toThrow('jwt expired');

    expect(SharedPreferenceHelper.user).toBeNull();
    expect(navigate.mock.calls).toEqual([['/LoginPage']]);
    // The refused token is not sent again to be revoked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The pause gives a stray revocation request 50 ms to arrive, so a list with one URL shows
    // that none was sent.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/notification/']);
  });

  // `logoutUser` has to read the token before it clears the store, or there would be nothing left
  // to revoke.
  test('asks the service to revoke the token it ends, with that token', async () => {
    SharedPreferenceHelper.storeUser(sessionOf(seeker, 'tok-to-revoke'));

    await AuthHelper.logoutUser();

    expect(server.requests).toHaveLength(1);
    expect(server.last).toMatchObject({
      method: 'POST',
      url: '/api/authentication/logout/',
      headers: { authorization: 'tok-to-revoke' },
    });
    expect(log.mock.calls.flat().join(' ')).not.toContain('tok-to-revoke');
  });

  // Revoking comes last and its errors are caught and logged, so neither a dropped connection nor
  // a 401 can make signing out fail.
  test.each([
    ['the service is unreachable', { hangUp: true }],
    [
      'the token was refused already',
      { status: 401, body: { message: 'jwt expired', status: 401 } },
    ],
  ])('still signs out locally when %s', async (_case, answer) => {
    SharedPreferenceHelper.storeUser(sessionOf(seeker));
    server.respond = () => answer;

    await expect(AuthHelper.logoutUser()).resolves.toBeUndefined();

    expect(SharedPreferenceHelper.user).toBeNull();
    // One navigation and one request also show that a 401 on the revocation does not start a
    // second logout.
    expect(navigate.mock.calls).toEqual([['/LoginPage']]);
    expect(server.requests).toHaveLength(1);
  });
});
