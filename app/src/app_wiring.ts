import { ApiCall } from '@/api_services/base_api';
import { navigatorOwner } from '@/kit/app_navigator';
import { registry } from '@/kit/registry';
import { AuthHelper } from '@/utils/app_auth_helper';
import { AppConfig } from '@/utils/app_config';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

/**
 * Connects the parts that must know of each other at run time: registrations belong to the route
 * on top, the REST client reads the service's address and the session's token, and a 401 on an
 * authorized call ends the session. Run once at start-up (and per test file).
 */
export function installAppWiring(): void {
  registry.setOwnerSource(navigatorOwner);
  ApiCall.setEndpoint({
    baseUrl: () => AppConfig.apiBaseUrl,
    accessToken: () => SharedPreferenceHelper.sessionOrNull?.accessToken ?? null,
  });
  ApiCall.setUnauthorizedHandler(() => AuthHelper.logoutUser({ revoke: false }));
}
