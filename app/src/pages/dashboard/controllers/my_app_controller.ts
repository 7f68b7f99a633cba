import { applicationChanges, Applications } from '@/data/applications';
import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { PagedListController } from '@/utils/paged_list_controller';

/** Every application of the job seeker, whatever its state. */
export class MyApplicationController extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super(Applications.mine());
    this.follow(applicationChanges, (change) => this.addAppliedRequest(change.request));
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
