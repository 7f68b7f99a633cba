// Tests only: the session store as on a fresh install.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SharedPreferenceHelper } from './shared_preference_helper';
import { clearSecureEntries } from './test_session_storage';

/** Forgets the open store, empties both device stores and opens the store anew. */
export async function resetSessionStore(): Promise<void> {
  SharedPreferenceHelper.preferences = null;
  await AsyncStorage.clear();
  clearSecureEntries();
  await SharedPreferenceHelper.init();
}
