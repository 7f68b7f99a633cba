// Tests only: the organization's routes as the app table nests them.
import { Text } from 'react-native';

import { type AppRoute } from '@/kit/app_navigator';
import { DashboardForOrgBinding } from '@/pages/dashboard_for_org/dashboard_for_org_binding';
import { DashboardForOrgPage } from '@/pages/dashboard_for_org/dashboard_for_org_page';
import { RequestDetailPage } from '@/pages/dashboard_for_org/request_detail/request_detail_page';

/**
 * Replaces the profile page, so opening that route needs none of its data; tests recognise the
 * arrival by the testID.
 */
function OrgProfileStandIn() {
  return <Text testID="org-profile-page">profile</Text>;
}

function LoginStandIn() {
  return <Text testID="login-stand-in">login</Text>;
}

/**
 * The dashboard, its binding and the detail page are the app's own. The binding is created once,
 * when this module loads, so tests sharing the table share that instance.
 */
export const orgRoutes: AppRoute[] = [
  { name: '/LoginPage', page: LoginStandIn },
  {
    name: '/DashboardForOrgPage',
    page: DashboardForOrgPage,
    binding: new DashboardForOrgBinding(),
    children: [
      { name: '/requestDetailPage', page: RequestDetailPage },
      { name: '/orgProfile', page: OrgProfileStandIn },
    ],
  },
];
