import AsyncStorage from '@react-native-async-storage/async-storage';

import { type UserResponse, userResponseFromJson, userResponseToJson } from '@/data_models/user';

import { secureSessionStorage } from './secure_session_storage';

const USER = 'user';
const LOCALE = 'locale';
const SKIP_AVATAR = 'skip-avatar';
// Never written by this app; removed at logout so that nothing older outlives a sign-out.
const ACCESS_TOKEN = 'accessToken';

const NOTHING_TO_STORE =
  'No value to store. Either a User object or a String response is required to store in preference.';

/** The opened store: what was on the device at start-up, kept current by every write. */
export class Preferences {
  private readonly entries = new Map<string, string>();

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.entries.delete(key);
  }
}

/** Text of a failure that is safe to log: a JSON syntax error quotes the stored text itself. */
function safeReason(error: unknown): string {
  if (error instanceof SyntaxError) return 'not valid JSON';
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app's only persistent state. Reads are synchronous and served from memory; writes change
 * memory at once and reach the device in the background, in the order they were made.
 */
export class SharedPreferenceHelper {
  /** Null until `init` has run: reads then give nothing and writes are dropped. */
  static preferences: Preferences | null = null;

  private static pendingWrites: Promise<void> = Promise.resolve();

  /** Opens the store and loads the session from protected storage; called once at start-up. */
  static async init(): Promise<void> {
    await SharedPreferenceHelper.flush();
    const preferences = new Preferences();
    try {
      for (const [key, value] of await AsyncStorage.multiGet([LOCALE, SKIP_AVATAR])) {
        if (value !== null) preferences.set(key, value);
      }
    } catch (error) {
      console.log('preferences could not be read:', safeReason(error));
    }
    const session = await SharedPreferenceHelper.readStoredSession();
    if (session !== null) preferences.set(USER, session);
    SharedPreferenceHelper.preferences = preferences;
  }

  // An unreadable session means signed out. It is left on the device: the next login replaces it,
  // and nothing else stored is touched.
  private static async readStoredSession(): Promise<string | null> {
    let text: string | null;
    try {
      text = await secureSessionStorage.getItem(USER);
    } catch (error) {
      console.log('stored session could not be read, starting signed out:', safeReason(error));
      return null;
    }
    if (text === null) return null;
    try {
      userResponseFromJson(text);
      return text;
    } catch (error) {
      console.log('stored session could not be decoded, starting signed out:', safeReason(error));
      return null;
    }
  }

  /** The stored session, decoded anew on every read; null when signed out or not yet open. */
  static get user(): UserResponse | null {
    const text = SharedPreferenceHelper.preferences?.get(USER) ?? null;
    return text === null ? null : userResponseFromJson(text);
  }

  /**
   * The stored session, or null when there is none or it cannot be read; for the readers that
   * treat an unreadable session as signed out. `user` raises instead.
   */
  static get sessionOrNull(): UserResponse | null {
    try {
      return SharedPreferenceHelper.user;
    } catch (error) {
      console.log('stored session unreadable, treated as signed out:', safeReason(error));
      return null;
    }
  }

  static storeUser(response: UserResponse | null | undefined): void {
    if (response == null) throw new Error(NOTHING_TO_STORE);
    const preferences = SharedPreferenceHelper.preferences;
    if (preferences === null) return;
    const text = userResponseToJson(response);
    preferences.set(USER, text);
    SharedPreferenceHelper.write('session', () => secureSessionStorage.setItem(USER, text));
  }

  /** "en" or "or_IN", or null before the first choice. */
  static get locale(): string | null {
    return SharedPreferenceHelper.preferences?.get(LOCALE) ?? null;
  }

  static storeLocale(text: string): void {
    const preferences = SharedPreferenceHelper.preferences;
    if (preferences === null) return;
    preferences.set(LOCALE, text);
    SharedPreferenceHelper.write(LOCALE, () => AsyncStorage.setItem(LOCALE, text));
  }

  static skipAvatar(): void {
    const preferences = SharedPreferenceHelper.preferences;
    if (preferences === null) return;
    preferences.set(SKIP_AVATAR, 'true');
    SharedPreferenceHelper.write(SKIP_AVATAR, () => AsyncStorage.setItem(SKIP_AVATAR, 'true'));
  }

  /** Removes the session; the language and the registration mark stay. */
  static logout(): void {
    const preferences = SharedPreferenceHelper.preferences;
    if (preferences === null) return;
    preferences.remove(ACCESS_TOKEN);
    preferences.remove(USER);
    SharedPreferenceHelper.write(ACCESS_TOKEN, () => AsyncStorage.removeItem(ACCESS_TOKEN));
    SharedPreferenceHelper.write('session', () => secureSessionStorage.deleteItem(USER));
  }

  /** Resolves once every write made so far has reached the device (or failed and been logged). */
  static flush(): Promise<void> {
    return SharedPreferenceHelper.pendingWrites;
  }

  private static write(what: string, operation: () => Promise<void>): void {
    SharedPreferenceHelper.pendingWrites = SharedPreferenceHelper.pendingWrites
      .then(operation)
      .catch((error: unknown) => console.log(`could not write ${what}:`, safeReason(error)));
  }
}
