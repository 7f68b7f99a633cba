import {
  type EmployeeRequestDatum,
  EmployeeRequestResponse,
} from '@/data_models/employee_request_dm';
import { idKey, PagedListController } from '@/utils/paged_list_controller';

/** The job seeker's decided applications: accepted and rejected together. */
export class CompletedWidgetController extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super({
      endpoint: 'v1/employee-request-application',
      filter: { status: [2, 3] },
      decodePage: (json) => EmployeeRequestResponse.fromJson(json),
      pageKey: idKey,
    });
  }

  getEmployeeRequestCompleted(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreEmployeeRequestCompleted(): Promise<void> {
    return this.loadNextPage();
  }

  updateRequest(request: EmployeeRequestDatum): void {
    this.replace(request);
  }

  removeCompletedRequest(request: EmployeeRequestDatum): void {
    this.remove(request);
  }
}
