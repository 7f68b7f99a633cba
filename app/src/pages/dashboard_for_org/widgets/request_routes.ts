import { AppNavigator } from '@/kit/app_navigator';

export const REQUEST_DETAIL_ROUTE = '/DashboardForOrgPage' + '/requestDetailPage';
export const ORG_PROFILE_ROUTE = '/DashboardForOrgPage' + '/orgProfile';

/** Opens the details of one request; every caller passes its id. */
export function openRequestDetails(id: string): Promise<unknown> {
  return AppNavigator.toNamed(REQUEST_DETAIL_ROUTE, { requestDatum: id });
}
