import type { SecureSessionStorage } from './secure_session_types';

// Fallback for runtimes without a platform fork (plain Node): kept in memory only.
const entries = new Map<string, string>();

export const secureSessionStorage: SecureSessionStorage = {
  getItem: async (key) => entries.get(key) ?? null,
  setItem: async (key, value) => {
    entries.set(key, value);
  },
  deleteItem: async (key) => {
    entries.delete(key);
  },
};
