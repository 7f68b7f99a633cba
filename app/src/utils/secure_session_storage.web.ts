import type { SecureSessionStorage } from './secure_session_types';

// Browsers offer no protected store: the session stays in the page's local storage.
function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

export const secureSessionStorage: SecureSessionStorage = {
  getItem: async (key) => storage()?.getItem(key) ?? null,
  setItem: async (key, value) => storage()?.setItem(key, value),
  deleteItem: async (key) => storage()?.removeItem(key),
};
