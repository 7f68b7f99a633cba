import {
  type EmployeeRequestDatum,
  EmployeeRequestResponse,
} from '@/data_models/employee_request_dm';
import { createdAtKey, PagedListController } from '@/utils/paged_list_controller';

/** The organization's requests that are posted but not yet active. */
export class RequestedWidgetController extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super({
      endpoint: 'v1/employee-request',
      filter: { status: 0 },
      decodePage: (json) => EmployeeRequestResponse.fromJson(json),
      pageKey: createdAtKey,
    });
  }

  getEmployeeRequested(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreEmployeeRequested(): Promise<void> {
    return this.loadNextPage();
  }

  addAppliedRequest(request: EmployeeRequestDatum): void {
    this.insertOrReplace(request);
  }

  updateRequest(request: EmployeeRequestDatum): void {
    this.replace(request);
  }

  removeRequest(request: EmployeeRequestDatum): void {
    this.remove(request);
  }
}
