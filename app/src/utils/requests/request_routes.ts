import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';

/** Opens the details of one request; every caller passes its id. */
export function openRequestDetails(id: string): Promise<unknown> {
  return AppNavigator.toNamed(AppRoutes.requestDetailPage, { requestDatum: id });
}
