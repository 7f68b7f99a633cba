/*
 * Compares the flattened route table with the names in the route map, checks the home route picked
 * for a role, and pins the navigator's argument types. The first two are settled when the tests
 * run. The last is settled by type checking alone, because its navigation calls are never
 * executed.
 */
import { AppNavigator, AppRoutes, homeRouteOf } from '@/app_configs/app_routes';
import { AppPages } from '@/app_page_routes';
import { UserRole } from '@/data_models/user';
import { flattenRoutes } from '@/kit/app_navigator';

describe('route map', () => {
  test('names exactly the routes of the route table', () => {
    const built = flattenRoutes(AppPages.pages).map((route) => route.fullName);
    expect([...built].sort()).toEqual(Object.values(AppRoutes).sort());
  });

  test.each([
    [UserRole.jobSeeker, '/'],
    [UserRole.organization, '/DashboardForOrgPage'],
    [2, undefined],
    [undefined, undefined],
  ])('role %p goes home to %p', (role, route) => {
    expect(homeRouteOf(role)).toBe(route);
  });

  test('refuses, at compile time, an unknown name and missing or wrong arguments', () => {
    // Never called, so nothing navigates; type checking fails if a call under an expect-error line
    // becomes valid.
    const compileOnly = (): void => {
      // @ts-expect-error no such route
      void AppNavigator.toNamed('/requestDetailPage');
      // @ts-expect-error the details need the request's id
      void AppNavigator.toNamed(AppRoutes.requestDetailPage);
      // @ts-expect-error the id is a string
      void AppNavigator.toNamed(AppRoutes.requestDetailPage, { requestDatum: 7 });
      void AppNavigator.toNamed(AppRoutes.requestDetailPage, { requestDatum: 'r1' });
      AppNavigator.offAllNamed(AppRoutes.loginPage);
    };
    expect(typeof compileOnly).toBe('function');
  });
});
