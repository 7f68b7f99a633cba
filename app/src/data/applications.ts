import { ApiCall } from '@/api_services/base_api';
import { loggable } from '@/api_services/log_redaction';
import { EmployeeRequestDatum, EmployeeRequestResponse } from '@/data_models/employee_request_dm';
import { isJsonObject } from '@/data_models/json_reader';
import { ChangeEvents } from '@/kit/change_events';
import { idKey, type PagedListSource } from '@/utils/paged_list_controller';

import { listPages } from './list_pages';

/** What happened to the job seeker's applications; `request` carries its new application state. */
export type ApplicationChange = {
  readonly kind: 'applied';
  readonly request: EmployeeRequestDatum;
};

export const applicationChanges = new ChangeEvents<ApplicationChange>();

const APPLICATIONS = 'v1/employee-request-application';

/** The job seeker's applications: the requests applied for, each with its application state. */
export const Applications = {
  /** All applications, or those in the given `ApplicationStatus` values. */
  mine(status?: number | readonly number[]): PagedListSource<EmployeeRequestDatum> {
    return listPages({
      endpoint: APPLICATIONS,
      filter: status === undefined ? undefined : { status },
      decodePage: (json) => EmployeeRequestResponse.fromJson(json),
      // Listed in the order applied to, which the records do not carry: the service places the key.
      pageKey: idKey,
    });
  },

  /** Applies to the request; the request as applied for is announced and returned. */
  async apply(requestId: string): Promise<EmployeeRequestDatum> {
    const response = await ApiCall.post(APPLICATIONS, { job: requestId });
    const job = isJsonObject(response.data) ? response.data.job : undefined;
    const request = EmployeeRequestDatum.fromJson(job, 'job');
    console.log(`apply respo ${loggable(request.toJson())},,,,, ${loggable(job)}`);
    applicationChanges.emit({ kind: 'applied', request });
    return request;
  },
};
