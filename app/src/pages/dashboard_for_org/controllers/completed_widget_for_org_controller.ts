/*
 * Pages through the organization's requests whose status is completed. Between loads, an
 * application change refreshes the matching row and a deletion removes it, while other request
 * changes are ignored.
 */
import { applicationChanges } from '@/data/applications';
import { requestChanges, Requests } from '@/data/requests';
import { type EmployeeRequestDatum, RequestStatus } from '@/data_models/employee_request_dm';
import { PagedListController } from '@/utils/paged_list_controller';

/** The organization's completed requests. */
export class CompletedWidgetForOrgController extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super(Requests.ofOrganization(RequestStatus.completed));
    this.follow(applicationChanges, (change) => this.updateRequest(change.request));
    this.follow(requestChanges, (change) => {
      if (change.kind === 'deleted') this.removeRequest(change.request);
    });
  }

  getCompletedLists(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreCompletedList(): Promise<void> {
    return this.loadNextPage();
  }

  /**
   * Applying does not complete a request, so one that is not listed here is not added.
   */
  updateRequest(request: EmployeeRequestDatum): void {
    this.replace(request);
  }

  removeRequest(request: EmployeeRequestDatum): void {
    this.remove(request);
  }
}
