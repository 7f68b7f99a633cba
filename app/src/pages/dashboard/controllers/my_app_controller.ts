import {
  type EmployeeRequestDatum,
  EmployeeRequestResponse,
} from '@/data_models/employee_request_dm';
import { idKey, PagedListController } from '@/utils/paged_list_controller';

/** Every application of the job seeker, whatever its state. */
export class MyApplicationController extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super({
      endpoint: 'v1/employee-request-application',
      decodePage: (json) => EmployeeRequestResponse.fromJson(json),
      pageKey: idKey,
    });
  }

  getAllJobs(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreAllJobs(): Promise<void> {
    return this.loadNextPage();
  }

  /** A new application goes first; a changed one replaces its older entry. */
  addAppliedRequest(request: EmployeeRequestDatum): void {
    this.insertOrReplace(request);
  }
}
