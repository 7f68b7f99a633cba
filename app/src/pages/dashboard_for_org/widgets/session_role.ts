import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

/** The stored session user's role; undefined when signed out or the session cannot be read. */
export function sessionRole(): number | undefined {
  try {
    return SharedPreferenceHelper.user?.user.role;
  } catch {
    return undefined;
  }
}

/** The stored session user's company name, empty when there is none. */
export function sessionCompanyName(): string {
  try {
    return SharedPreferenceHelper.user?.user.companyName ?? '';
  } catch {
    return '';
  }
}
