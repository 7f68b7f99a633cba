import {
  type EmployeeRequestDatum,
  EmployeeRequestResponse,
} from '@/data_models/employee_request_dm';
import { createdAtKey, PagedListController } from '@/utils/paged_list_controller';

/** The organization's active requests, read from its own collection. */
export class ActiveControllerForOrg extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super({
      endpoint: 'v1/employee-request',
      filter: { status: 1 },
      decodePage: (json) => EmployeeRequestResponse.fromJson(json),
      pageKey: createdAtKey,
    });
  }

  getEmployeeRequestActive(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreEmployeeRequestActive(): Promise<void> {
    return this.loadNextPage();
  }
}
