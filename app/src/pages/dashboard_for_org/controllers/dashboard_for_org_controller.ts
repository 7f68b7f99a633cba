/*
 * Passes no status to the query, so requests in different states share one paged list. It follows
 * no change stream and is brought up to date by loading again.
 */
import { Requests } from '@/data/requests';
import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { PagedListController } from '@/utils/paged_list_controller';

/** Every request of the organization, whatever its state. */
export class DashboardForOrgController extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super(Requests.ofOrganization());
  }

  getEmployeeRequest(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreEmployeeRequest(): Promise<void> {
    return this.loadNextPage();
  }
}
