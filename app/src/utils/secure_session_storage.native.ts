import * as SecureStore from 'expo-secure-store';

import type { SecureSessionStorage } from './secure_session_types';

// Readable after the first unlock so that a start from a push message in the background finds the session.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export const secureSessionStorage: SecureSessionStorage = {
  getItem: async (key) => (await SecureStore.getItemAsync(key, options)) ?? null,
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};
