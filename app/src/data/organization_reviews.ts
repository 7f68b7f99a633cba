import { ApiCall } from '@/api_services/base_api';
import { JsonReader } from '@/data_models/json_reader';

// An organization reads how the operator judged its company documents only through this module.

export type ReviewState = 'none' | 'pending' | 'verified' | 'refused';

export interface DocumentReview {
  readonly key: string;
  readonly state: ReviewState;
  /** Why a refused document was refused; empty otherwise. */
  readonly reason: string;
}

const STATES: readonly ReviewState[] = ['none', 'pending', 'verified', 'refused'];

function review(json: unknown, where: string): DocumentReview {
  const r = JsonReader.of(json, where);
  const state = r.text('state');
  return {
    key: r.text('key'),
    // A state this app does not know reads as waiting: nothing is claimed that was not said.
    state: (STATES as readonly string[]).includes(state) ? (state as ReviewState) : 'pending',
    reason: r.text('reason'),
  };
}

/** The organization's verification: whether it is verified, and each document's review. */
export class OwnReviews {
  constructor(
    readonly verified: boolean,
    readonly documents: readonly DocumentReview[],
  ) {}

  of(key: string): DocumentReview | undefined {
    return this.documents.find((d) => d.key === key);
  }

  static fromJson(json: unknown, where = 'OwnReviews'): OwnReviews {
    const r = JsonReader.of(json, where);
    return new OwnReviews(r.boolean('verified'), r.list('documents', review));
  }
}

export const OrganizationReviews = {
  async read(): Promise<OwnReviews> {
    const response = await ApiCall.get('v1/organization-review');
    return OwnReviews.fromJson(response.data);
  },
};
