/*
 * Pages through the job seeker's applications still in the applied state and keeps them current
 * between loads: an application change puts its request into the list, and a deletion takes it
 * out.
 */
import { applicationChanges, Applications } from '@/data/applications';
import { requestChanges } from '@/data/requests';
import { ApplicationStatus, type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { PagedListController } from '@/utils/paged_list_controller';

/** The job seeker's pending applications. */
export class AppliedWidgetController extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super(Applications.mine(ApplicationStatus.applied));
    this.follow(applicationChanges, (change) => this.addAppliedRequest(change.request));
    this.follow(requestChanges, (change) => {
      if (change.kind === 'deleted') this.removeAppliedRequest(change.request);
    });
  }

  getEmployeeRequestApplied(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreEmployeeRequestApplied(): Promise<void> {
    return this.loadNextPage();
  }

  /**
   * A request already listed is replaced where it stands, so a repeated change adds no second row.
   */
  addAppliedRequest(request: EmployeeRequestDatum): void {
    this.insertOrReplace(request);
  }

  removeAppliedRequest(request: EmployeeRequestDatum): void {
    this.remove(request);
  }
}
