import { UserRole } from '@/data_models/user';
import {
  type RouteArgs,
  typedNavigator,
  useRouteArgs as useAnyRouteArgs,
} from '@/kit/app_navigator';

/** Every route's full name, as the route table builds it (a child's follows its parent's). */
export const AppRoutes = {
  splash: '/splash',
  languageChoose: '/languageChoose',
  loginPage: '/LoginPage',
  forgotPassPage: '/forgotPassPage',
  forgotOtp: '/ForgotOtp',
  forgotPasswordUpdate: '/forgotPasswordUpdate',
  registerDetails: '/registerDetails',
  registerOrganization: '/registerOrganization',
  registerOptionsPage: '/registerOptionsPage',
  dashboard: '/',
  blogDetails: '/blogDetails',
  featuredJob: '/featuredJob',
  recommendedJobs: '/recommendedJobs',
  myApplications: '/my_applications',
  notification: '/notification',
  searchJobs: '/searchJobs',
  referralPage: '/referralPage',
  profile: '/profile',
  dashboardForOrgPage: '/DashboardForOrgPage',
  requestDetailPage: '/DashboardForOrgPage/requestDetailPage',
  orgProfile: '/DashboardForOrgPage/orgProfile',
  orgNotification: '/DashboardForOrgPage/notification',
  unavailable: '/unavailable',
} as const;

export type RouteName = (typeof AppRoutes)[keyof typeof AppRoutes];

/** What each route is opened with; undefined where it takes nothing. */
export interface RouteParams {
  '/splash': undefined;
  '/languageChoose': undefined;
  '/LoginPage': undefined;
  '/forgotPassPage': undefined;
  /** `email` is the account the code was sent to. */
  '/ForgotOtp': { email: string };
  /** The short-lived answer to a correct code, good only for setting the password. */
  '/forgotPasswordUpdate': { userId: string; accessToken: string };
  /**
   * `index` opens the registration at that step (0 to 3); `referralCode` fills the referral step
   * (an invitation link's code).
   */
  '/registerDetails': { index?: number; referralCode?: string } | undefined;
  /** `index` opens the registration at that step (0 to 2). */
  '/registerOrganization': { index?: number } | undefined;
  '/registerOptionsPage': undefined;
  '/': undefined;
  /**
   * One blog post by its id, with its picture's address, its title and its text (HTML) when the
   * opener has them; without them the page reads the post.
   */
  '/blogDetails': { id: string; image?: string; title?: string; desc?: string };
  '/featuredJob': undefined;
  '/recommendedJobs': undefined;
  '/my_applications': undefined;
  '/notification': undefined;
  /** `keys` restores a search from a reloaded web address; otherwise it starts blank. */
  '/searchJobs': { keys?: Record<string, string> } | undefined;
  /** `state` is the user's own referral code; without it the code is empty. */
  '/referralPage': { state?: string } | undefined;
  '/profile': undefined;
  '/DashboardForOrgPage': undefined;
  /** `requestDatum` is the request's id. */
  '/DashboardForOrgPage/requestDetailPage': { requestDatum: string };
  '/DashboardForOrgPage/orgProfile': undefined;
  '/DashboardForOrgPage/notification': undefined;
  /** An address that cannot be shown: `reason` says whether it is not open to this account. */
  '/unavailable': { reason?: 'role' | 'missing' } | undefined;
}

// Fails to compile when a route is named above but has no entry in the map, or the reverse.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const routesMatch: Same<RouteName, keyof RouteParams> = true;
void routesMatch;

/** The app's navigator: route names and arguments are checked against `RouteParams`. */
export const AppNavigator = typedNavigator<RouteParams>();

/** The arguments of the screen's own route `N`; a screen may still be opened without them. */
export function useRouteArgs<N extends RouteName>(
  _route: N,
): Partial<NonNullable<RouteParams[N]>> & RouteArgs {
  return useAnyRouteArgs<Partial<NonNullable<RouteParams[N]>> & RouteArgs>();
}

/** The home screen of a signed-in user's role, or undefined for a role without one. */
export function homeRouteOf(role: unknown): RouteName | undefined {
  if (role === UserRole.jobSeeker) return AppRoutes.dashboard;
  if (role === UserRole.organization) return AppRoutes.dashboardForOrgPage;
  return undefined;
}
