import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiCall } from '@/api_services/base_api';
import type { Query } from '@/api_services/query_string';
import {
  type EmployeeRequestDatum,
  EmployeeRequestResponse,
} from '@/data_models/employee_request_dm';
import { jobDataFromPage } from '@/data_models/job_datum';

import { RecentSearches } from './recent_searches';

/** A page of active requests matching the search's keys. */
export async function searchPage(
  keys: Query,
  skip: number,
  limit: number,
): Promise<EmployeeRequestDatum[]> {
  const response = await ApiCall.get('v1/active-jobs', {
    isAuthNeeded: true,
    query: { $skip: skip, $limit: limit, '$sort[createdAt]': -1, ...keys },
  });
  return EmployeeRequestResponse.fromJson(response.data).data;
}

/** The names of the job categories, offered as chips. */
export async function categoryNames(): Promise<string[]> {
  const response = await ApiCall.get('v1/master-job', { isAuthNeeded: false });
  return jobDataFromPage(response.data).map((job) => job.name);
}

export function deviceRecentSearches(): RecentSearches {
  return new RecentSearches(AsyncStorage);
}
