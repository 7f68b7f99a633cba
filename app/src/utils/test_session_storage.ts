// Tests only: stands in for the platform's protected store, which cannot run under Jest.
// Use with jest.mock('@/utils/secure_session_storage', () => jest.requireActual('@/utils/test_session_storage')).
import type { SecureSessionStorage } from './secure_session_types';

export const entries = new Map<string, string>();

export const secureSessionStorage: SecureSessionStorage = {
  getItem: jest.fn(async (key: string) => entries.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => {
    entries.set(key, value);
  }),
  deleteItem: jest.fn(async (key: string) => {
    entries.delete(key);
  }),
};

/** Empties the stand-in store, as on a fresh install. */
export function clearSecureEntries(): void {
  entries.clear();
}
