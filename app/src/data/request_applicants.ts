import { ApiCall } from '@/api_services/base_api';
import { JsonReader } from '@/data_models/json_reader';

// An organization reads who applied to its own request only through this module.

export interface AcceptedContact {
  readonly name: string;
  readonly phone: string;
}

/** How many applied to one request, by state, and the accepted job seekers' contact. */
export class RequestApplicants {
  constructor(
    readonly applied: number,
    readonly accepted: number,
    readonly rejected: number,
    readonly acceptedContacts: readonly AcceptedContact[],
  ) {}

  get total(): number {
    return this.applied + this.accepted + this.rejected;
  }

  static fromJson(json: unknown, where = 'RequestApplicants'): RequestApplicants {
    const r = JsonReader.of(json, where);
    return new RequestApplicants(
      r.integer('applied'),
      r.integer('accepted'),
      r.integer('rejected'),
      r.list('acceptedContacts', (item, at) => {
        const c = JsonReader.of(item, at);
        return { name: c.text('name'), phone: c.text('phone') };
      }),
    );
  }
}

export const RequestApplicantsData = {
  async read(requestId: string): Promise<RequestApplicants> {
    const response = await ApiCall.get(
      `v1/employee-request/${encodeURIComponent(requestId)}/applicants`,
    );
    return RequestApplicants.fromJson(response.data);
  },
};
