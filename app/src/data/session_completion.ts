import { errorText } from '@/kit/error_text';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

import { Users } from './users';

/** How long the start waits for the user's record before it goes on with what it has. */
const START_WAIT_MS = 5000;

/**
 * Reads the signed-in user's record anew when the stored session holds only what the app starts
 * with (the browser keeps no more), so every screen finds the whole record as before. Never
 * raises: without an answer the app starts with what it has, and a 401 signs out as anywhere.
 */
export async function completeSession(): Promise<void> {
  const session = SharedPreferenceHelper.sessionOrNull;
  if (session === null || session.user.email !== '') return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const user = await Promise.race([
      Users.get(session.user.id),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('no answer yet')), START_WAIT_MS);
      }),
    ]);
    const current = SharedPreferenceHelper.sessionOrNull;
    if (current?.user.id === session.user.id)
      SharedPreferenceHelper.storeUser(current.withUser(user));
  } catch (error) {
    console.log('the signed-in user could not be read at start:', errorText(error));
  } finally {
    clearTimeout(timer);
  }
}
