import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Query } from '@/api_services/query_string';
import { Content } from '@/data/content';
import { Requests } from '@/data/requests';
import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { type JobDatum } from '@/data_models/job_datum';

import { RecentSearches } from './recent_searches';

/** A page of active requests matching the search's keys. */
export async function searchPage(
  keys: Query,
  skip: number,
  limit: number,
): Promise<EmployeeRequestDatum[]> {
  return Requests.search(keys, skip, limit);
}

/** The names of the job categories, offered as chips. */
/** The job categories offered as filters. */
export function categoryChoices(): Promise<JobDatum[]> {
  return Content.jobCategories();
}

export function deviceRecentSearches(): RecentSearches {
  return new RecentSearches(AsyncStorage);
}
