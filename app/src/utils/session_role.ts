import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

/** The stored session user's role; undefined when signed out or the session cannot be read. */
export function sessionRole(): number | undefined {
  return SharedPreferenceHelper.sessionOrNull?.user.role;
}

/** The stored session user's company name, empty when there is none. */
export function sessionCompanyName(): string {
  return SharedPreferenceHelper.sessionOrNull?.user.companyName ?? '';
}
