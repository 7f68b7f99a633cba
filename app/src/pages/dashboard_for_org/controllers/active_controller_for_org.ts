/*
 * Pages through the organization's requests whose status is active. Its constructor follows no
 * change stream, so a request that is created, applied for or deleted alters this list only
 * through another load.
 */
import { Requests } from '@/data/requests';
import { type EmployeeRequestDatum, RequestStatus } from '@/data_models/employee_request_dm';
import { PagedListController } from '@/utils/paged_list_controller';

/** The organization's active requests, read from its own collection. */
export class ActiveControllerForOrg extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super(Requests.ofOrganization(RequestStatus.active));
  }

  getEmployeeRequestActive(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreEmployeeRequestActive(): Promise<void> {
    return this.loadNextPage();
  }
}
