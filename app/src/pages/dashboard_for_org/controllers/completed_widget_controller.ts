/*
 * Reads both decided states through one query, so accepted and rejected applications share one
 * paged list. Between loads, an application change only refreshes a request already listed and a
 * deletion removes it.
 */
import { applicationChanges, Applications } from '@/data/applications';
import { requestChanges } from '@/data/requests';
import { ApplicationStatus, type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { PagedListController } from '@/utils/paged_list_controller';

/** The job seeker's decided applications: accepted and rejected together. */
export class CompletedWidgetController extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super(Applications.mine([ApplicationStatus.accepted, ApplicationStatus.rejected]));
    this.follow(applicationChanges, (change) => this.updateRequest(change.request));
    this.follow(requestChanges, (change) => {
      if (change.kind === 'deleted') this.removeCompletedRequest(change.request);
    });
  }

  getEmployeeRequestCompleted(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreEmployeeRequestCompleted(): Promise<void> {
    return this.loadNextPage();
  }

  /**
   * A request that is not listed is not added: one just applied for is still undecided, and it
   * joins this list with a later load.
   */
  updateRequest(request: EmployeeRequestDatum): void {
    this.replace(request);
  }

  removeCompletedRequest(request: EmployeeRequestDatum): void {
    this.remove(request);
  }
}
