/** @jest-environment node */
import { withTestServer } from '@test/http_server';
import { resetSessionStore } from '@test/session';

import { UserData, UserResponse, userResponseFromJson } from '@/data_models/user';
import { keptSession } from '@/utils/secure_session_storage.web';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

import { completeSession } from './session_completion';

/**
 * Both tests share this one server: a test sets `respond` to choose the answer, then reads `last`
 * and `requests` to see what was sent.
 */
const server = withTestServer();
let log: jest.SpyInstance;

/**
 * A whole record. Its email matters most, because `completeSession` takes an empty email as the
 * sign that the record must be read again.
 */
const full = {
  _id: 'u1',
  role: 1,
  name: 'Asha',
  email: 'asha@kamora.test',
  phone: '9876543210',
  dob: '1999-01-02T00:00:00.000Z',
  address: { permanentAddress: '12 Lane', pin: '751001', city: 'Cuttack' },
  avatar: 'http://x/a.png',
};

// The session store outlives a single test, so it is emptied first. The log is silenced because
// `completeSession` writes a line there when the read fails.
beforeEach(async () => {
  await resetSessionStore();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('the session a browser keeps', () => {
  test('holds the token and what the app starts with, never a personal field', () => {
    const session = new UserResponse({ accessToken: 'tok-9', user: UserData.fromJson(full) });
    // Kept as text, so the loop below finds a personal value at whatever depth it might sit.
    const kept = keptSession(JSON.stringify(session.toJson()));
    for (const personal of ['asha@kamora.test', '9876543210', '1999-01-02', '12 Lane', '751001'])
      expect(kept).not.toContain(personal);
    const back = userResponseFromJson(kept);
    expect(back.accessToken).toBe('tok-9');
    expect(back.user).toMatchObject({ id: 'u1', role: 1, name: 'Asha', avatar: 'http://x/a.png' });
  });

  test('starts with the whole user read anew from the service, and goes on without it', async () => {
    // Storing what came back from `keptSession` puts the session in the state of a browser start:
    // a token and an id, but no email.
    SharedPreferenceHelper.storeUser(
      userResponseFromJson(keptSession(JSON.stringify({ accessToken: 'tok-9', user: full }))),
    );
    server.respond = () => ({ body: full });
    await completeSession();
    expect(server.last).toMatchObject({ method: 'GET', url: '/api/v1/user/u1' });
    expect(server.last.headers.authorization).toBe('tok-9');
    expect(SharedPreferenceHelper.user?.user).toMatchObject({
      email: 'asha@kamora.test',
      phone: '9876543210',
    });
    expect(SharedPreferenceHelper.user?.accessToken).toBe('tok-9');

    // A whole session is not read again; a failed read leaves the session as it was.
    const before = server.requests.length;
    // The email is now filled in, so the call returns before it sends a request and the count
    // stays the same.
    await completeSession();
    expect(server.requests).toHaveLength(before);
    SharedPreferenceHelper.storeUser(
      new UserResponse({ accessToken: 't', user: new UserData({ id: 'u2', role: 3 }) }),
    );
    server.respond = () => ({ status: 500, body: { message: 'Boom', status: 500 } });
    // A rejection that escaped `completeSession` would fail the test on this await.
    await completeSession();
    expect(SharedPreferenceHelper.user?.user.id).toBe('u2');
  });
});
