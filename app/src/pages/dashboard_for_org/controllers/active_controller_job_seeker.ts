import { applicationChanges } from '@/data/applications';
import { requestChanges, Requests } from '@/data/requests';
import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { PagedListController } from '@/utils/paged_list_controller';

/** Active openings for the signed-in user: a job seeker's recommended jobs, an organization's Active tab. */
export class ActiveControllerJobSeeker extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super(Requests.active());
    // Applied for or deleted, a request is no longer open to this user.
    this.follow(applicationChanges, (change) => this.removeRequest(change.request));
    this.follow(requestChanges, (change) => {
      if (change.kind === 'deleted') this.removeRequest(change.request);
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
