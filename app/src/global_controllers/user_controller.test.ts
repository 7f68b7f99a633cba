/** @jest-environment node */
import { withTestServer } from '@test/http_server';
import { resetSessionStore } from '@test/session';

import { UserData, UserResponse } from '@/data_models/user';
import { registry } from '@/kit/registry';
import { LoadStatus } from '@/kit/state_controller';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { SnackBarHelper } from '@/utils/snackbar_helper';

import { ensureUserController, UserController } from './user_controller';

/**
 * The stored name is plain "Asha", so a test that uses another name can tell which record was
 * published or stored. The token is what requests are expected to carry.
 */
const session = new UserResponse({
  accessToken: 'tok-1',
  user: new UserData({ id: 'u1', name: 'Asha', role: 1 }),
});

const server = withTestServer();
let shown: jest.SpyInstance;
let log: jest.SpyInstance;

// The registry and the session store outlive a single test, so both are reset first; otherwise a
// controller or a signed-in user from one test would change how the next one starts. The spies
// also keep messages and log lines out of the test output.
beforeEach(async () => {
  registry.reset();
  await resetSessionStore();
  shown = jest.spyOn(SnackBarHelper, 'show').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  shown.mockRestore();
  log.mockRestore();
});

/** Every (user name, status) pair the controller publishes from now on. */
function record(controller: UserController): [string | undefined, LoadStatus['kind']][] {
  // State and status are read inside the callback, so the short-lived empty step is captured too.
  // What the constructor published is missing, because the subscription starts after it.
  const seen: [string | undefined, LoadStatus['kind']][] = [];
  controller.subscribe(() => seen.push([controller.state?.name, controller.status.kind]));
  return seen;
}

describe('creation', () => {
  test('publishes nothing, as empty, without a stored session', () => {
    const controller = new UserController();
    expect(controller.state).toBeUndefined();
    expect(controller.status).toEqual(LoadStatus.empty);
  });

  test('publishes the stored user', () => {
    SharedPreferenceHelper.storeUser(session);
    const controller = new UserController();
    expect(controller.state?.name).toBe('Asha');
    expect(controller.status).toEqual(LoadStatus.success);
  });

  test('is registered once and permanently', () => {
    const controller = ensureUserController();
    expect(ensureUserController()).toBe(controller);
    // A permanent entry refuses deletion: the call answers false and the same instance can still
    // be found.
    expect(registry.delete(UserController)).toBe(false);
    expect(registry.find(UserController)).toBe(controller);
  });
});

describe('updateUser', () => {
  test('stores the record in the session and redraws with it although its id is the same', () => {
    SharedPreferenceHelper.storeUser(session);
    const controller = new UserController();
    const seen = record(controller);

    controller.updateUser(session.user.copyWith({ name: 'Asha Das' }));

    // One update gives two notifications. Without the empty step in between, the views would see
    // "u1" followed by "u1" and keep the old name.
    expect(seen).toEqual([
      [undefined, 'loading'],
      ['Asha Das', 'success'],
    ]);
    expect(SharedPreferenceHelper.user?.user.name).toBe('Asha Das');
    // Only the user inside the session is replaced; the token has to survive, or the next request
    // would go out without it.
    expect(SharedPreferenceHelper.user?.accessToken).toBe('tok-1');
  });

  test('publishes without storing when nobody is signed in', () => {
    const controller = new UserController();
    // With no session the storing step is skipped, but publishing still happens.
    controller.updateUser(session.user);
    expect(controller.state?.id).toBe('u1');
    expect(SharedPreferenceHelper.user).toBeNull();
  });
});

describe('refreshUser', () => {
  test('reads the user with the token and publishes it without storing it', async () => {
    SharedPreferenceHelper.storeUser(session);
    // The name differs from the stored one, so the checks below can tell the service's record from
    // the session's.
    server.respond = () => ({ body: { _id: 'u1', name: 'Asha (server)', role: 1 } });
    const controller = new UserController();
    const seen = record(controller);

    await controller.refreshUser();

    expect(server.last).toMatchObject({ method: 'GET', url: '/api/v1/user/u1' });
    // The header holds the bare token, with no scheme word in front of it.
    expect(server.last.headers.authorization).toBe('tok-1');
    expect(seen).toEqual([
      [undefined, 'loading'],
      ['Asha (server)', 'success'],
    ]);
    // A reload publishes its answer directly instead of going through `updateUser`, so the session
    // keeps the name it had.
    expect(SharedPreferenceHelper.user?.user.name).toBe('Asha');
  });

  test('does nothing without a stored session', async () => {
    const controller = new UserController();
    // The method returns before its first change, so the status stays empty and does not turn to
    // loading.
    await controller.refreshUser();
    expect(server.requests).toHaveLength(0);
    expect(controller.status).toEqual(LoadStatus.empty);
  });

  // A broken connection, a refusal and an answer that cannot be decoded all end in the same catch
  // block. In the last case the role arrives as the text "1" where an integer is required.
  test.each([
    ['the network is off', () => ({ hangUp: true }), 'No internet connection'],
    [
      'the service says no',
      () => ({ status: 404, body: { message: 'User not found', status: 404 } }),
      'User not found',
    ],
    [
      'the answer has the wrong shape',
      () => ({ body: { _id: 'u1', role: '1' } }),
      'UserData.role: expected an integer, got text',
    ],
  ])('shows the failure when %s and stays loading without a user', async (_case, answer, text) => {
    SharedPreferenceHelper.storeUser(session);
    server.respond = answer;
    const controller = new UserController();

    // Callers may leave the result unhandled, because a failed reload resolves like a successful
    // one.
    await expect(controller.refreshUser()).resolves.toBeUndefined();

    expect(shown).toHaveBeenCalledWith(text);
    expect(controller.state).toBeUndefined();
    // The state was cleared before the request and the catch block publishes nothing, so loading
    // without a user is what remains.
    expect(controller.status).toEqual(LoadStatus.loading);
    expect(log.mock.calls.some((call: unknown[]) => call[0] === 'refreshUser')).toBe(true);
    expect(SharedPreferenceHelper.user?.user.name).toBe('Asha');
    // The text is kept because the session still belongs to the user the reload was started for.
    expect(controller.refreshFailure.value).toBe(text);
  });

  test('forgets a failed reload once a reload starts again or a record is published', async () => {
    SharedPreferenceHelper.storeUser(session);
    server.respond = () => ({ hangUp: true });
    const controller = new UserController();
    await controller.refreshUser();
    expect(controller.refreshFailure.value).toBe('No internet connection');

    // Neither null nor a failure text, so the null check below also proves that the responder ran.
    let failureWhileLoading: string | null = 'unset';
    // Runs while the request is open, after the reload has cleared the old failure and before any
    // record is published.
    server.respond = () => {
      failureWhileLoading = controller.refreshFailure.value;
      return { body: { _id: 'u1', name: 'Asha', role: 1 } };
    };
    await controller.refreshUser();
    expect(failureWhileLoading).toBeNull();
    expect(controller.state?.name).toBe('Asha');

    // Fails once more so that `updateUser` has a text to clear.
    server.respond = () => ({ hangUp: true });
    await controller.refreshUser();
    controller.updateUser(session.user);
    expect(controller.refreshFailure.value).toBeNull();
  });

  test('drops an answer that arrives after the user signed out', async () => {
    SharedPreferenceHelper.storeUser(session);
    const controller = new UserController();
    // Signing out inside the responder guarantees that the answer comes too late. The session is
    // gone by then, so its user id no longer equals "u1" and the answer is dropped.
    server.respond = () => {
      SharedPreferenceHelper.logout();
      controller.logOutUser();
      return { body: { _id: 'u1', name: 'Asha', role: 1 } };
    };

    await controller.refreshUser();

    expect(controller.state).toBeUndefined();
    expect(controller.status).toEqual(LoadStatus.loading);
  });
});

// Signing out ends in loading, not in the empty status a controller has when it is created without
// a session.
test('logOutUser leaves the controller loading without a user', () => {
  SharedPreferenceHelper.storeUser(session);
  const controller = new UserController();
  controller.logOutUser();
  expect(controller.state).toBeUndefined();
  expect(controller.status).toEqual(LoadStatus.loading);
});
