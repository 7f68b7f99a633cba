import { ApiCall, type JsonBody } from '@/api_services/base_api';
import { UserData } from '@/data_models/user';

import { SharedPreferenceHelper } from './shared_preference_helper';

export const NOT_SIGNED_IN = 'You are not logged in.';

/**
 * Patches the signed-in user's record and stores the answer in the session. Kept apart from the
 * account service so that the user controller's uploads can use it without an import cycle.
 */
export async function patchSignedInUser(fields: JsonBody): Promise<UserData> {
  const session = SharedPreferenceHelper.user;
  if (session === null) throw new Error(NOT_SIGNED_IN);
  const response = await ApiCall.patch('v1/user', fields, { id: session.user.id });
  const user = UserData.fromJson(response.data);
  // Signed out, or someone else signed in, while the answer was on its way: it is not theirs.
  const current = SharedPreferenceHelper.user;
  SharedPreferenceHelper.storeUser(
    current?.user.id === session.user.id ? current.withUser(user) : null,
  );
  return user;
}
