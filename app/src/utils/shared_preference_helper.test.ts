/*
 * Tests the helper against the two device stores it writes to: AsyncStorage for preferences and a
 * mocked secure store for the session. Calls change the helper's memory at once and queue device
 * writes, so a test awaits flush() before looking at a device store. To prove that something
 * survived on the device, it restarts, which discards the memory and reads everything back. Tests
 * of damaged or unreadable data prepare the stores first and call init() only then.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserData, UserResponse } from '@/data_models/user';

import { secureSessionStorage } from './secure_session_storage';
import { SharedPreferenceHelper } from './shared_preference_helper';

/**
 * The map behind the mocked secure store; it lets tests plant stored text and inspect what was
 * written without going through the helper.
 */
const secureEntries: Map<string, string> = jest.requireMock('./secure_session_storage').entries;

const session = new UserResponse({
  accessToken: 'secret-token-123',
  user: new UserData({ id: 'u1', name: 'Asha', role: 1 }),
});

/** Starts the app again: forgets everything in memory and reads the device anew. */
async function restart(): Promise<void> {
  // Queued writes must finish first, so that the new start reads what the earlier calls left
  // behind.
  await SharedPreferenceHelper.flush();
  SharedPreferenceHelper.preferences = null;
  await SharedPreferenceHelper.init();
}

let log: jest.SpyInstance;

beforeEach(async () => {
  // Leaves the helper closed over empty stores; each group decides when to call init(), so data
  // can be planted before it.
  SharedPreferenceHelper.preferences = null;
  secureEntries.clear();
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('before the store is opened', () => {
  test('reads nothing and drops writes', async () => {
    // With no open store these calls return before queueing anything. The restart below shows that
    // they were dropped, not merely delayed.
    SharedPreferenceHelper.storeLocale('en');
    SharedPreferenceHelper.storeUser(session);
    SharedPreferenceHelper.skipAvatar();
    expect(SharedPreferenceHelper.user).toBeNull();
    expect(SharedPreferenceHelper.locale).toBeNull();

    await restart();
    expect(SharedPreferenceHelper.locale).toBeNull();
    expect(SharedPreferenceHelper.user).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('once opened', () => {
  beforeEach(() => SharedPreferenceHelper.init());

  test('gives a stored session back at once, decoded anew on every read', () => {
    SharedPreferenceHelper.storeUser(session);
    const first = SharedPreferenceHelper.user;
    const second = SharedPreferenceHelper.user;
    expect(first?.accessToken).toBe('secret-token-123');
    expect(first?.user.name).toBe('Asha');
    expect(first).not.toBe(second);
    expect(first?.user.equals(second?.user)).toBe(true);
  });

  test('refuses to store nothing and keeps the previous session', () => {
    SharedPreferenceHelper.storeUser(session);
    // The check for a missing value comes before memory or device is touched, which is why u1 is
    // still there afterwards.
    expect(() => SharedPreferenceHelper.storeUser(null)).toThrow(
      'No value to store. Either a User object or a String response is required to store in preference.',
    );
    expect(SharedPreferenceHelper.user?.user.id).toBe('u1');
  });

  test('keeps the chosen locale', () => {
    SharedPreferenceHelper.storeLocale('or_IN');
    expect(SharedPreferenceHelper.locale).toBe('or_IN');
  });

  test('keeps the session only in protected storage and everything else in preferences', async () => {
    SharedPreferenceHelper.storeUser(session);
    SharedPreferenceHelper.storeLocale('or_IN');
    SharedPreferenceHelper.skipAvatar();
    await SharedPreferenceHelper.flush();

    // The secure store holds JSON text, so it is parsed and compared by content rather than as a
    // string.
    expect(JSON.parse(secureEntries.get('user') ?? '')).toEqual(session.toJson());
    expect(await AsyncStorage.getItem('user')).toBeNull();
    expect(await AsyncStorage.getItem('locale')).toBe('or_IN');
    expect(await AsyncStorage.getItem('skip-avatar')).toBe('true');

    await restart();
    expect(SharedPreferenceHelper.user?.toJson()).toEqual(session.toJson());
    expect(SharedPreferenceHelper.locale).toBe('or_IN');
  });

  test('signs out without forgetting the language', async () => {
    // Planted directly because no method of the helper writes this key; logout() only removes it.
    await AsyncStorage.setItem('accessToken', 'older-token');
    SharedPreferenceHelper.storeUser(session);
    SharedPreferenceHelper.storeLocale('en');
    SharedPreferenceHelper.skipAvatar();

    SharedPreferenceHelper.logout();
    // No flush is needed here: logout() clears the memory synchronously, while the device
    // deletions are still queued.
    expect(SharedPreferenceHelper.user).toBeNull();
    expect(SharedPreferenceHelper.locale).toBe('en');

    await restart();
    expect(SharedPreferenceHelper.user).toBeNull();
    expect(SharedPreferenceHelper.locale).toBe('en');
    expect(secureEntries.has('user')).toBe(false);
    expect(await AsyncStorage.getItem('accessToken')).toBeNull();
    // Read from the device because the helper has no getter for this mark.
    expect(await AsyncStorage.getItem('skip-avatar')).toBe('true');
  });

  test('writes to the device in the order the calls were made', async () => {
    // All three writes share one promise chain: store u1, delete, store u2. If they ran side by
    // side, a late delete could remove u2.
    SharedPreferenceHelper.storeUser(session);
    SharedPreferenceHelper.logout();
    SharedPreferenceHelper.storeUser(session.withUser(new UserData({ id: 'u2' })));
    await restart();
    expect(SharedPreferenceHelper.user?.user.id).toBe('u2');
  });

  test('logs a failed write and goes on with the next one', async () => {
    // Only the next secure write fails. The helper catches the error within the chain, so the
    // locale write queued behind it still runs.
    jest.mocked(secureSessionStorage.setItem).mockRejectedValueOnce(new Error('keychain locked'));
    SharedPreferenceHelper.storeUser(session);
    SharedPreferenceHelper.storeLocale('en');
    await SharedPreferenceHelper.flush();

    expect(log).toHaveBeenCalledWith('could not write session:', 'keychain locked');
    expect(await AsyncStorage.getItem('locale')).toBe('en');
    // Memory was updated before the device write was tried, so the session stays readable until a
    // restart even though saving it failed.
    expect(SharedPreferenceHelper.user?.user.id).toBe('u1');
  });
});

describe('a stored session that cannot be used', () => {
  // The rows fail for different reasons: the first is not JSON, the second lacks the user, and the
  // third has the role as the string "1" instead of a number.
  test.each([
    ['text that is not JSON', 'secret-token-123 garbage'],
    ['a session without a user', '{"accessToken":"secret-token-123"}'],
    ['a user of the wrong type', '{"accessToken":"secret-token-123","user":{"role":"1"}}'],
  ])('%s starts signed out, keeps the rest and logs no secret', async (_case, stored) => {
    secureEntries.set('user', stored);
    await AsyncStorage.setItem('locale', 'or_IN');

    // A decoding failure is caught inside init() and treated as no session, so start-up must not
    // reject.
    await expect(SharedPreferenceHelper.init()).resolves.toBeUndefined();

    expect(SharedPreferenceHelper.user).toBeNull();
    expect(SharedPreferenceHelper.locale).toBe('or_IN');
    // The unusable text stays on the device until a later login overwrites it or a logout deletes
    // it.
    expect(secureEntries.get('user')).toBe(stored);
    expect(log).toHaveBeenCalled();
    // A JSON syntax error can quote the text it failed on, here including the token. Searching all
    // logged arguments proves that the reason was replaced before logging.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret-token-123');
  });

  test('starts signed out when protected storage cannot be read', async () => {
    // Preferences and session are read in separate try blocks, so this failure costs the session
    // but not the locale.
    jest.mocked(secureSessionStorage.getItem).mockRejectedValueOnce(new Error('keychain locked'));
    await AsyncStorage.setItem('locale', 'en');

    await SharedPreferenceHelper.init();

    expect(SharedPreferenceHelper.user).toBeNull();
    expect(SharedPreferenceHelper.locale).toBe('en');
  });
});
