import { routeAtAddress } from '@/app_configs/app_linking';
import { AppRoutes, type RouteName } from '@/app_configs/app_routes';
import { type UserData, UserRole } from '@/data_models/user';
import { type RouteArgs } from '@/kit/app_navigator';

import { type StartAddress } from './start_address';

/** A screen to open when the app starts at an address, and what to open it with. */
export interface StartOpening {
  name: RouteName;
  args?: RouteArgs;
}

const SEEKER_SCREENS: readonly RouteName[] = [
  AppRoutes.blogDetails,
  AppRoutes.featuredJob,
  AppRoutes.recommendedJobs,
  AppRoutes.myApplications,
  AppRoutes.notification,
  AppRoutes.searchJobs,
  AppRoutes.referralPage,
  AppRoutes.profile,
  AppRoutes.requestDetailPage,
];
const ORGANIZATION_SCREENS: readonly RouteName[] = [
  AppRoutes.requestDetailPage,
  AppRoutes.orgProfile,
  AppRoutes.orgNotification,
];
/** Where a signed-in user is anyway, or screens of signing in: opening them again adds nothing. */
const NOTHING_TO_OPEN: readonly RouteName[] = [
  AppRoutes.splash,
  AppRoutes.languageChoose,
  AppRoutes.dashboard,
  AppRoutes.dashboardForOrgPage,
  AppRoutes.loginPage,
  AppRoutes.forgotPassPage,
  AppRoutes.forgotOtp,
  AppRoutes.forgotPasswordUpdate,
  AppRoutes.registerDetails,
  AppRoutes.registerOrganization,
  AppRoutes.registerOptionsPage,
  AppRoutes.unavailable,
];

function addressed(start: StartAddress) {
  const query = new URLSearchParams(start.keys).toString();
  return routeAtAddress(query === '' ? start.path : `${start.path}?${query}`);
}

/**
 * What a signed-in user's start address opens above the home screen: the screen it names, when
 * that role has it; a message when it names another role's screen or nothing the app knows.
 */
export function signedInOpening(
  start: StartAddress | null,
  user: Pick<UserData, 'role' | 'referralCode'>,
): StartOpening | undefined {
  if (start === null) return undefined;
  const found = addressed(start);
  if (found === undefined) return { name: AppRoutes.unavailable, args: { reason: 'missing' } };
  const { name, args } = found;
  if (NOTHING_TO_OPEN.includes(name)) return undefined;
  const own = user.role === UserRole.jobSeeker ? SEEKER_SCREENS : ORGANIZATION_SCREENS;
  if (!own.includes(name)) return { name: AppRoutes.unavailable, args: { reason: 'role' } };
  // The referral page shows the user's own code, which the session holds.
  if (name === AppRoutes.referralPage) return { name, args: { state: user.referralCode } };
  return { name, args };
}

/** Whether a signed-out start address names a screen of a signed-in user, to open after signing in. */
export function worthReturningTo(start: StartAddress): boolean {
  const found = addressed(start);
  return found !== undefined && !NOTHING_TO_OPEN.includes(found.name);
}

/**
 * What a signed-out start address opens above the login: a shared job, or the job seeker's
 * registration from an invitation (its referral step filled).
 */
export function signedOutOpenings(start: StartAddress | null): StartOpening[] {
  if (start === null) return [];
  const found = addressed(start);
  if (found?.name === AppRoutes.requestDetailPage) return [found];
  if (found?.name === AppRoutes.registerDetails && typeof found.args.referralCode === 'string') {
    return [
      { name: AppRoutes.registerOptionsPage },
      { name: AppRoutes.registerDetails, args: { referralCode: found.args.referralCode } },
    ];
  }
  return [];
}
