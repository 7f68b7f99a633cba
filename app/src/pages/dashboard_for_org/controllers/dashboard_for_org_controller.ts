import {
  type EmployeeRequestDatum,
  EmployeeRequestResponse,
} from '@/data_models/employee_request_dm';
import { createdAtKey, PagedListController } from '@/utils/paged_list_controller';

/** Every request of the organization, whatever its state. */
export class DashboardForOrgController extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super({
      endpoint: 'v1/employee-request',
      decodePage: (json) => EmployeeRequestResponse.fromJson(json),
      pageKey: createdAtKey,
    });
  }

  getEmployeeRequest(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreEmployeeRequest(): Promise<void> {
    return this.loadNextPage();
  }
}
