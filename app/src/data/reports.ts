import { ApiCall } from '@/api_services/base_api';
import { EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { JsonReader } from '@/data_models/json_reader';

// Reports of openings, by job seekers and decided by the operator, go only through this module.

export const REPORT_REASONS = ['money', 'fake', 'wrong', 'abusive', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];
export type ReportOutcome = 'dismissed' | 'taken_down';

/** The notification kind that tells a reporter what was decided. */
export const REPORT_DECIDED_KIND = 8;

export interface OpeningReport {
  readonly _id: string;
  readonly reason: ReportReason | string;
  readonly details: string;
  readonly createdAt: Date | null;
}

/** An opening in the operator's reports queue, with its undecided reports, newest first. */
export class ReportedOpening {
  constructor(
    readonly request: EmployeeRequestDatum,
    readonly hidden: boolean,
    readonly reports: readonly OpeningReport[],
  ) {}

  get _id(): string {
    return this.request._id;
  }

  equals(other: unknown): boolean {
    return other instanceof ReportedOpening && other._id === this._id;
  }

  static fromJson(json: unknown, where = 'ReportedOpening'): ReportedOpening {
    const r = JsonReader.of(json, where);
    return new ReportedOpening(
      EmployeeRequestDatum.fromJson(r.value('request'), `${where}.request`),
      r.boolean('hidden'),
      r.list('reports', (item, at) => {
        const i = JsonReader.of(item, at);
        return {
          _id: i.text('_id'),
          reason: i.text('reason'),
          details: i.text('details'),
          createdAt: i.dateTime('createdAt'),
        };
      }),
    );
  }
}

/** One page of the reports queue; its JSON is kept only for the logs. */
export class ReportQueuePage {
  constructor(
    readonly data: ReportedOpening[],
    private readonly json: unknown,
  ) {}

  toJson(): unknown {
    return this.json;
  }

  static decode(json: unknown): ReportQueuePage {
    return new ReportQueuePage(
      JsonReader.of(json, 'ReportQueue').list('data', ReportedOpening.fromJson),
      json,
    );
  }
}

export const REPORT_QUEUE_ENDPOINT = 'admin/report';

type Listener = (decided: ReportedOpening) => void;
const listeners = new Set<Listener>();

export const Reports = {
  /** The job seeker reports an opening; true when it is now hidden from job seekers. */
  async report(requestId: string, reason: ReportReason, details: string): Promise<boolean> {
    const response = await ApiCall.post(
      `v1/employee-request/${encodeURIComponent(requestId)}/report`,
      { reason, ...(details.trim() ? { details: details.trim() } : {}) },
    );
    return JsonReader.of(response.data, 'ReportAnswer').boolean('hidden');
  },

  async decide(opening: ReportedOpening, outcome: ReportOutcome): Promise<void> {
    await ApiCall.post(`admin/report/${encodeURIComponent(opening._id)}/decision`, { outcome });
    for (const listener of [...listeners]) listener(opening);
  },

  /** Told after every decision, with the opening decided. */
  onDecided(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
