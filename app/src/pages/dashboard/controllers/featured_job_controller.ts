import {
  type EmployeeRequestDatum,
  EmployeeRequestResponse,
} from '@/data_models/employee_request_dm';
import { createdAtKey, PagedListController } from '@/utils/paged_list_controller';

/** The featured openings, shared by the dashboard's strip and the featured list. */
export class FeaturedJobController extends PagedListController<EmployeeRequestDatum> {
  constructor() {
    super({
      endpoint: 'v1/employee-request',
      filter: { isFeatured: true },
      decodePage: (json) => EmployeeRequestResponse.fromJson(json),
      pageKey: createdAtKey,
    });
  }

  getFeaturedJobs(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreFeaturedJobs(): Promise<void> {
    return this.loadNextPage();
  }
}
