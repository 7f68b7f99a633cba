import { ApiCall, type JsonBody, type Query } from '@/api_services/base_api';
import { loggable } from '@/api_services/log_redaction';
import { EmployeeRequestDatum, EmployeeRequestResponse } from '@/data_models/employee_request_dm';
import { ChangeEvents } from '@/kit/change_events';
import { createdAtKey, type PagedListSource } from '@/utils/paged_list_controller';

import { listPages } from './list_pages';

/** What happened to an employee request; lists of requests follow these. */
export type RequestChange =
  | { readonly kind: 'created'; readonly request: EmployeeRequestDatum }
  | { readonly kind: 'deleted'; readonly request: EmployeeRequestDatum }
  /** Enough job seekers reported it: hidden from job seekers until the operator decides. */
  | { readonly kind: 'hidden'; readonly request: EmployeeRequestDatum };

export const requestChanges = new ChangeEvents<RequestChange>();

const REQUESTS = 'v1/employee-request';
const ACTIVE_JOBS = 'v1/active-jobs';

function requestPages(endpoint: string, filter?: Query): PagedListSource<EmployeeRequestDatum> {
  return listPages({
    endpoint,
    filter,
    decodePage: (json) => EmployeeRequestResponse.fromJson(json),
    pageKey: createdAtKey,
  });
}

/** Employee requests: an organization posts and deletes them, everyone reads them. */
/** A new request as the organization's form holds it. */
export interface NewRequest {
  readonly title: string;
  readonly noOfEmployees: number;
  readonly description: string;
  readonly type: number;
  readonly workLocation: string;
  readonly experience: number;
  readonly minSalary: number;
  readonly maxSalary: number;
}

export const Requests = {
  /** The organization's own requests, all of them or those in one `RequestStatus`. */
  ofOrganization(status?: number): PagedListSource<EmployeeRequestDatum> {
    return requestPages(REQUESTS, status === undefined ? undefined : { status });
  },

  featured(): PagedListSource<EmployeeRequestDatum> {
    return requestPages(REQUESTS, { isFeatured: true });
  },

  /** Openings still taking applications, for the signed-in user. */
  active(): PagedListSource<EmployeeRequestDatum> {
    return requestPages(ACTIVE_JOBS);
  },

  /** A page of active requests matching a search's keys. */
  async search(keys: Query, skip: number, limit: number): Promise<EmployeeRequestDatum[]> {
    const response = await ApiCall.get(ACTIVE_JOBS, {
      isAuthNeeded: true,
      query: { $skip: skip, $limit: limit, '$sort[createdAt]': -1, ...keys },
    });
    return EmployeeRequestResponse.fromJson(response.data).data;
  },

  async get(id: string): Promise<EmployeeRequestDatum> {
    const response = await ApiCall.get(REQUESTS, { id });
    return EmployeeRequestDatum.fromJson(response.data);
  },

  /** Posts a new request; it is announced as created. */
  async create(fields: NewRequest): Promise<EmployeeRequestDatum> {
    // The form asks for no separate salary; the cards show this figure, so it is the maximum.
    const body: JsonBody = {
      title: fields.title,
      noOfEmployees: fields.noOfEmployees,
      description: fields.description,
      salary: fields.maxSalary,
      type: fields.type,
      workLocation: fields.workLocation,
      experience: fields.experience,
      minSalary: fields.minSalary,
      maxSalary: fields.maxSalary,
    };
    const response = await ApiCall.post(REQUESTS, body);
    const request = EmployeeRequestDatum.fromJson(response.data);
    console.log('result create request ', loggable(response.data));
    requestChanges.emit({ kind: 'created', request });
    return request;
  },

  /** Deletes the request; it is announced as deleted and leaves every list. */
  async remove(request: EmployeeRequestDatum): Promise<void> {
    await ApiCall.delete(request._id);
    requestChanges.emit({ kind: 'deleted', request });
  },
};
