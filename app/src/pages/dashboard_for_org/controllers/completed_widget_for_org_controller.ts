import {
  type EmployeeRequestDatum,
  EmployeeRequestResponse,
} from '@/data_models/employee_request_dm';
import { createdAtKey, PagedListController } from '@/utils/paged_list_controller';

/** The organization's completed requests. */
export class CompletedWidgetForOrgController extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super({
      endpoint: 'v1/employee-request',
      filter: { status: 2 },
      decodePage: (json) => EmployeeRequestResponse.fromJson(json),
      pageKey: createdAtKey,
    });
  }

  getCompletedLists(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreCompletedList(): Promise<void> {
    return this.loadNextPage();
  }

  updateRequest(request: EmployeeRequestDatum): void {
    this.replace(request);
  }

  removeRequest(request: EmployeeRequestDatum): void {
    this.remove(request);
  }
}
