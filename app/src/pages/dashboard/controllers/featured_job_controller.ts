import { Requests } from '@/data/requests';
import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { PagedListController } from '@/utils/paged_list_controller';

/** The featured openings, shared by the dashboard's strip and the featured list. */
export class FeaturedJobController extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super(Requests.featured());
  }

  getFeaturedJobs(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreFeaturedJobs(): Promise<void> {
    return this.loadNextPage();
  }
}
