/*
 * Holds route names with their arguments and web addresses to one table, read in both directions.
 * Each row must give its address and be opened again from it, and the table itself is compared
 * with the app's route table, so a route added without a row fails. The later cases go one way
 * only: arguments that an address drops, and addresses that are spelled differently or open
 * nothing.
 */
import { AppPages } from '@/app_page_routes';
import { flattenRoutes, type RouteArgs } from '@/kit/app_navigator';

import { addressOf, routeAtAddress } from './app_linking';
import { AppRoutes, type RouteName } from './app_routes';

/**
 * Needs no escaping, so it appears in addresses as it is. The blog id "b 1/x" covers escaping: its
 * slash becomes %2F and the id stays one path segment.
 */
const JOB = '65f0c0ffee0000000000abcd';

/** Every route, the arguments it is opened with, and the address those give. */
const TABLE: [RouteName, RouteArgs, string][] = [
  [AppRoutes.splash, {}, '/splash'],
  [AppRoutes.languageChoose, {}, '/languageChoose'],
  [AppRoutes.loginPage, {}, '/LoginPage'],
  [AppRoutes.forgotPassPage, {}, '/forgotPassPage'],
  [AppRoutes.forgotOtp, {}, '/ForgotOtp'],
  [AppRoutes.forgotPasswordUpdate, {}, '/forgotPasswordUpdate'],
  [AppRoutes.registerDetails, {}, '/registerDetails'],
  [AppRoutes.registerOrganization, {}, '/registerOrganization'],
  [AppRoutes.registerOptionsPage, {}, '/registerOptionsPage'],
  [AppRoutes.dashboard, {}, '/'],
  [AppRoutes.blogDetails, { id: 'b 1/x' }, '/blog/b%201%2Fx'],
  [AppRoutes.featuredJob, {}, '/featuredJob'],
  [AppRoutes.recommendedJobs, {}, '/recommendedJobs'],
  [AppRoutes.myApplications, {}, '/my_applications'],
  [AppRoutes.notification, {}, '/notification'],
  [
    AppRoutes.searchJobs,
    { keys: { q: 'cook & driver', type: '2' } },
    '/searchJobs?q=cook+%26+driver&type=2',
  ],
  [AppRoutes.referralPage, {}, '/referralPage'],
  [AppRoutes.profile, {}, '/profile'],
  [AppRoutes.dashboardForOrgPage, {}, '/DashboardForOrgPage'],
  [AppRoutes.requestDetailPage, { requestDatum: JOB }, `/jobs/${JOB}`],
  [AppRoutes.orgProfile, {}, '/DashboardForOrgPage/orgProfile'],
  [AppRoutes.orgNotification, {}, '/DashboardForOrgPage/notification'],
  [AppRoutes.unavailable, {}, '/unavailable'],
];

describe('the addresses of the routes', () => {
  test('the table names every route of the route table once', () => {
    const routes = flattenRoutes(AppPages.pages).map((r) => r.fullName);
    // Both lists are sorted, so order is free, but a missing or repeated route still fails.
    expect(TABLE.map(([name]) => name).sort()).toEqual([...routes].sort());
  });

  test.each(TABLE)('%s with %j is at %s, and the address opens it again', (name, args, path) => {
    expect(addressOf(name, args)).toBe(path);
    expect(routeAtAddress(path)).toEqual({ name, args });
  });

  // These rows cannot join the table above, because the dropped arguments would not come back from
  // the address.
  test.each<[string, RouteName, RouteArgs]>([
    // What an address carries that the route does not keep in it, the address leaves out.
    [AppRoutes.blogDetails, AppRoutes.blogDetails, { id: 'b1', title: 'Tips', desc: '<p>x</p>' }],
    [AppRoutes.referralPage, AppRoutes.referralPage, { state: 'KAM42X' }],
    [AppRoutes.registerDetails, AppRoutes.registerDetails, { index: 2, referralCode: 'KAM42X' }],
  ])('%s leaves out what is not its address', (_label, name, args) => {
    expect(addressOf(name, args)).not.toMatch(/Tips|KAM42X|index/);
  });

  // With no id to put into the path, the result is the route's name itself.
  test('a record route without its id stays at its own name', () => {
    expect(addressOf(AppRoutes.requestDetailPage, {})).toBe(AppRoutes.requestDetailPage);
    expect(addressOf(AppRoutes.blogDetails, {})).toBe(AppRoutes.blogDetails);
  });

  // Steps in an address count from 1 and the index from 0, so step=3 opens index 2. A referral
  // code is trimmed and a trailing slash ignored, while a job path with no id or an extra segment
  // opens nothing.
  test.each<[string, ReturnType<typeof routeAtAddress>]>([
    ['/join?ref=KAM42X', { name: AppRoutes.registerDetails, args: { referralCode: 'KAM42X' } }],
    [
      '/join?ref=%20KAM42X%20',
      { name: AppRoutes.registerDetails, args: { referralCode: 'KAM42X' } },
    ],
    ['/join', { name: AppRoutes.registerDetails, args: {} }],
    ['/registerDetails?step=3', { name: AppRoutes.registerDetails, args: { index: 2 } }],
    [`/jobs/${JOB}/`, { name: AppRoutes.requestDetailPage, args: { requestDatum: JOB } }],
    ['/searchJobs', { name: AppRoutes.searchJobs, args: { keys: {} } }],
    ['/jobs', undefined],
    ['/jobs/a/b', undefined],
    ['/blogDetails', undefined],
    ['/DashboardForOrgPage/requestDetailPage', undefined],
    ['/nowhere', undefined],
  ])('%s opens %j', (address, expected) => {
    expect(routeAtAddress(address)).toEqual(expected);
  });
});
