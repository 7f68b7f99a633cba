import { AppNavigator, AppRoutes, homeRouteOf } from '@/app_configs/app_routes';

import { sessionRole } from './session_role';

/** Opens the signed-in role's home as the only screen; signed out, the login. */
export function goHome(): void {
  AppNavigator.offAllNamed(homeRouteOf(sessionRole()) ?? AppRoutes.loginPage);
}
