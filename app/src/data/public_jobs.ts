import { ApiCall } from '@/api_services/base_api';
import { JsonReader } from '@/data_models/json_reader';
import { RestError } from '@/data_models/rest_error';

/** An active opening as anyone may read it, with its employer. */
export interface PublicJob {
  readonly _id: string;
  readonly title: string;
  /** HTML, drawn by `HtmlDescription`. */
  readonly description: string;
  readonly workLocation: string;
  readonly salary: number;
  readonly minSalary: number;
  readonly maxSalary: number;
  /** 1 on pay roll, 2 off pay roll, 3 direct recruitment. */
  readonly type: number;
  readonly noOfEmployees: string;
  readonly experience: number;
  readonly companyName: string;
  /** The employer's logo address; empty when it has none. */
  readonly companyLogo: string;
}

export function publicJobFromJson(json: unknown, where = 'PublicJob'): PublicJob {
  const r = JsonReader.of(json, where);
  return Object.freeze({
    _id: r.text('_id'),
    title: r.text('title'),
    description: r.text('description'),
    workLocation: r.text('workLocation'),
    salary: r.integer('salary'),
    minSalary: r.integer('minSalary'),
    maxSalary: r.integer('maxSalary'),
    type: r.integer('type'),
    noOfEmployees: r.anyAsText('noOfEmployees'),
    experience: r.integer('experience'),
    companyName: r.text('companyName'),
    companyLogo: r.text('companyLogo'),
  });
}

/** What reading an opening found: the job, or that it is not open (any more). */
export type PublicJobRead = { kind: 'open'; job: PublicJob } | { kind: 'notOpen' };

/** True for the service's answer that a record is not there (or not there for this caller). */
export function isGone(error: unknown): boolean {
  return error instanceof RestError && (error.code === 404 || error.code === 400);
}

/** The openings anyone may read, without a session. */
export const PublicJobs = {
  /** One active opening; `notOpen` when it is not active or not there. Other failures raise. */
  async read(id: string): Promise<PublicJobRead> {
    try {
      const response = await ApiCall.get('v1/public-job', { id, isAuthNeeded: false });
      return { kind: 'open', job: publicJobFromJson(response.data) };
    } catch (error) {
      if (isGone(error)) return { kind: 'notOpen' };
      throw error;
    }
  },
};
