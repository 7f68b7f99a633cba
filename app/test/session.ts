// Tests only: the session store as on a fresh install.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearSecureEntries } from '@test/session_storage';

import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

/** Forgets the open store, empties both device stores and opens the store anew. */
export async function resetSessionStore(): Promise<void> {
  SharedPreferenceHelper.preferences = null;
  await AsyncStorage.clear();
  clearSecureEntries();
  await SharedPreferenceHelper.init();
}
