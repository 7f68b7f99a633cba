import {
  type EmployeeRequestDatum,
  EmployeeRequestResponse,
} from '@/data_models/employee_request_dm';
import { idKey, PagedListController } from '@/utils/paged_list_controller';

/** The job seeker's pending applications. */
export class AppliedWidgetController extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super({
      endpoint: 'v1/employee-request-application',
      filter: { status: 1 },
      decodePage: (json) => EmployeeRequestResponse.fromJson(json),
      pageKey: idKey,
    });
  }

  getEmployeeRequestApplied(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreEmployeeRequestApplied(): Promise<void> {
    return this.loadNextPage();
  }

  addAppliedRequest(request: EmployeeRequestDatum): void {
    this.insertOrReplace(request);
  }

  removeAppliedRequest(request: EmployeeRequestDatum): void {
    this.remove(request);
  }
}
