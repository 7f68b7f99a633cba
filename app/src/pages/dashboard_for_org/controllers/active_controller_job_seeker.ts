import {
  type EmployeeRequestDatum,
  EmployeeRequestResponse,
} from '@/data_models/employee_request_dm';
import { createdAtKey, PagedListController } from '@/utils/paged_list_controller';

/** Active openings for the signed-in user: a job seeker's recommended jobs, an organization's Active tab. */
export class ActiveControllerJobSeeker extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super({
      endpoint: 'v1/active-jobs',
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

  /** Drops a request that is no longer open; the empty view shows once none is left. */
  removeRequest(request: EmployeeRequestDatum): void {
    if (this.state === undefined) return;
    console.log(`object name ${request.title}`);
    this.removeEmptyWhenNone(request);
  }
}
