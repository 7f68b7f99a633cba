// Tests only: stands in for the platform's protected store, which cannot run under Jest.
// jest.setup.ts puts it in place of '@/utils/secure_session_storage' for every test file.
import type { SecureSessionStorage } from '@/utils/secure_session_types';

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
