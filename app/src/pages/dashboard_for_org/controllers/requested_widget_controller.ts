/*
 * Pages through the organization's requests whose status is requested. Between loads, a request
 * just created enters the list, other request changes take theirs out, and an application only
 * refreshes a row already present.
 */
import { applicationChanges } from '@/data/applications';
import { requestChanges, Requests } from '@/data/requests';
import { type EmployeeRequestDatum, RequestStatus } from '@/data_models/employee_request_dm';
import { PagedListController } from '@/utils/paged_list_controller';

/** The organization's requests that are posted but not yet active. */
export class RequestedWidgetController extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super(Requests.ofOrganization(RequestStatus.requested));
    this.follow(requestChanges, (change) => {
      // Any kind other than created removes the request, so a new kind of change would land in the
      // removal branch unless it gets a case of its own.
      if (change.kind === 'created') this.addAppliedRequest(change.request);
      else this.removeRequest(change.request);
    });
    this.follow(applicationChanges, (change) => this.updateRequest(change.request));
  }

  getEmployeeRequested(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreEmployeeRequested(): Promise<void> {
    return this.loadNextPage();
  }

  /**
   * A new request goes to the front, in line with the newest-first order of the pages.
   */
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
