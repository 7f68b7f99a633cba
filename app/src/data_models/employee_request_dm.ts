/*
 * Carries one opening from a decoded JSON answer to a frozen record and back to JSON. `fromJson`
 * reads and type-checks the keys through a `JsonReader`, the constructor fills in what is absent,
 * and `toJson` turns dates back into ISO text. Changes never touch an existing record: `copyWith`
 * spreads the current fields, lays the changes over them and runs the constructor again. The page
 * class at the end applies the same `fromJson` to the records of a list answer.
 */
import { EmployerDatum, type EmployerDatumJson } from './employer_dm';
import { isoOrNull } from './iso_date_time';
import { JsonReader } from './json_reader';
import { PageResponse, readPage } from './page_response';

/**
 * Wire form as `toJson` writes it: dates are ISO 8601 UTC text, and an absent `createdAt`,
 * `updatedAt` or `__v` is an explicit null.
 */
export type EmployeeRequestDatumJson = {
  _id: string;
  status: number;
  title: string;
  noOfEmployees: string;
  description: string;
  salary: number;
  type: number;
  workLocation: string;
  createdBy: string;
  createdAt: string | null;
  updatedAt: string | null;
  __v: number | null;
  applicationStatus: number;
  experience: number;
  minSalary: number;
  maxSalary: number;
  isFeatured: boolean;
  /** Only in the job seeker's own applications. */
  appliedAt?: string;
  /**
   * Left out, not null, when the record has no employer.
   */
  employer?: EmployerDatumJson;
};

/**
 * Input of the constructor and of `copyWith`. Each key may be missing, and dates are already
 * `Date` objects here, so text has to go through `fromJson` first.
 */
export type EmployeeRequestDatumFields = {
  _id?: string;
  status?: number;
  applicationStatus?: number;
  title?: string;
  noOfEmployees?: string;
  description?: string;
  salary?: number;
  type?: number;
  workLocation?: string;
  createdBy?: string;
  createdAt?: Date | null;
  updatedAt?: Date | null;
  __v?: number | null;
  experience?: number;
  minSalary?: number;
  maxSalary?: number;
  isFeatured?: boolean;
  appliedAt?: Date | null;
  employer?: EmployerDatum | null;
};

/** Life-cycle states of a request (`status`). */
export const RequestStatus = { requested: 0, active: 1, completed: 2 } as const;

/** The signed-in job seeker's application to a request (`applicationStatus`). */
export const ApplicationStatus = { notApplied: 0, applied: 1, accepted: 2, rejected: 3 } as const;

/** Manpower types (`type`). */
export const ManpowerType = { onPayRoll: 1, offPayRoll: 2, directRecruitment: 3 } as const;

/** One opening posted by an organization. */
export class EmployeeRequestDatum {
  readonly _id: string;
  /** 0 requested, 1 active, 2 completed. */
  readonly status: number;
  /** 0 not applied, 1 applied, 2 accepted, 3 rejected. */
  readonly applicationStatus: number;
  readonly title: string;
  /** Number of openings, as text. */
  readonly noOfEmployees: string;
  /** May hold HTML. */
  readonly description: string;
  /**
   * A whole number: `fromJson` raises a TypeError on 1500.5 or on "1500", and an absent value
   * becomes 0.
   */
  readonly salary: number;
  /** 1 on pay roll, 2 off pay roll, 3 direct recruitment. */
  readonly type: number;
  readonly workLocation: string;
  /** The posting organization's `_id`. */
  readonly createdBy: string;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  /** The service's document version, carried along; null when not sent. */
  readonly __v: number | null;
  /** Years of experience wanted. */
  readonly experience: number;
  readonly minSalary: number;
  readonly maxSalary: number;
  readonly isFeatured: boolean;
  /** When the signed-in job seeker applied; only the seeker's own applications carry it. */
  readonly appliedAt: Date | null;
  /** Who posted it; null on an organization's own openings. */
  readonly employer: EmployerDatum | null;

  /**
   * `??` replaces only undefined and null, so a given 0, false or empty text is kept. For example,
   * `experience: 0` stays 0, while a missing `experience` becomes 1.
   */
  constructor(fields: EmployeeRequestDatumFields = {}) {
    this._id = fields._id ?? '';
    this.status = fields.status ?? 0;
    this.applicationStatus = fields.applicationStatus ?? 0;
    this.title = fields.title ?? '';
    this.noOfEmployees = fields.noOfEmployees ?? '';
    this.description = fields.description ?? '';
    this.salary = fields.salary ?? 0;
    this.type = fields.type ?? 0;
    this.workLocation = fields.workLocation ?? '';
    this.createdBy = fields.createdBy ?? '';
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.__v = fields.__v ?? null;
    // The one number that does not default to 0; `fromJson` passes the same fallback of 1, so keep
    // the two in step.
    this.experience = fields.experience ?? 1;
    this.minSalary = fields.minSalary ?? 0;
    this.maxSalary = fields.maxSalary ?? 0;
    this.isFeatured = fields.isFeatured ?? false;
    this.appliedAt = fields.appliedAt ?? null;
    this.employer = fields.employer ?? null;
    // Assignments after this point fail, so a subclass could not add its own fields. The freeze is
    // shallow: it covers the fields, not the inside of the `Date` objects they hold.
    Object.freeze(this);
  }

  /**
   * Absent or null keys take defaults, while a wrong type raises a TypeError that starts with
   * `where`, e.g. "EmployeeRequestDatum.status: expected an integer, got text". `employer` is the
   * exception: `EmployerDatum.fromJson` gives null for anything that is not an object, and only
   * fields inside a present object can fail, reported under `where.employer`.
   */
  static fromJson(json: unknown, where = 'EmployeeRequestDatum'): EmployeeRequestDatum {
    const r = JsonReader.of(json, where);
    return new EmployeeRequestDatum({
      _id: r.text('_id'),
      status: r.integer('status'),
      applicationStatus: r.integer('applicationStatus'),
      title: r.text('title'),
      noOfEmployees: r.text('noOfEmployees'),
      description: r.text('description'),
      salary: r.integer('salary'),
      type: r.integer('type'),
      workLocation: r.text('workLocation'),
      createdBy: r.text('createdBy'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
      __v: r.optionalInteger('__v'),
      experience: r.integer('experience', 1),
      minSalary: r.integer('minSalary'),
      maxSalary: r.integer('maxSalary'),
      isFeatured: r.boolean('isFeatured'),
      appliedAt: r.dateTime('appliedAt'),
      employer: EmployerDatum.fromJson(r.value('employer'), `${where}.employer`),
    });
  }

  /** A new record with the given fields changed. */
  copyWith(changes: EmployeeRequestDatumFields): EmployeeRequestDatum {
    // The later spread wins, so `{ status: 1 }` changes the status and keeps the rest. A key
    // present with the value undefined also wins and ends up at the constructor's default; to keep
    // a field, leave its key out. Passing null clears a date or the employer.
    return new EmployeeRequestDatum({ ...this.fields(), ...changes });
  }

  /**
   * `Required` makes the compiler demand every field here. One missing from this list would fall
   * back to its default on each `copyWith`.
   */
  private fields(): Required<EmployeeRequestDatumFields> {
    return {
      _id: this._id,
      status: this.status,
      applicationStatus: this.applicationStatus,
      title: this.title,
      noOfEmployees: this.noOfEmployees,
      description: this.description,
      salary: this.salary,
      type: this.type,
      workLocation: this.workLocation,
      createdBy: this.createdBy,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      __v: this.__v,
      experience: this.experience,
      minSalary: this.minSalary,
      maxSalary: this.maxSalary,
      isFeatured: this.isFeatured,
      appliedAt: this.appliedAt,
      employer: this.employer,
    };
  }

  /**
   * Identity goes by `_id` alone: a copy with a changed status still equals the record it came
   * from, so this cannot tell whether the content changed.
   */
  equals(other: unknown): boolean {
    return this === other || (other instanceof EmployeeRequestDatum && other._id === this._id);
  }

  /**
   * The two conditional spreads drop `appliedAt` and `employer` when null, whereas a null
   * `createdAt` is written as null. `fromJson` reads a missing key and a null alike, so both forms
   * decode to the same record. `?? undefined` only fits the nullable result of `isoOrNull` to the
   * optional text type.
   */
  toJson(): EmployeeRequestDatumJson {
    return {
      _id: this._id,
      status: this.status,
      title: this.title,
      noOfEmployees: this.noOfEmployees,
      description: this.description,
      salary: this.salary,
      type: this.type,
      workLocation: this.workLocation,
      createdBy: this.createdBy,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
      __v: this.__v,
      applicationStatus: this.applicationStatus,
      experience: this.experience,
      minSalary: this.minSalary,
      maxSalary: this.maxSalary,
      isFeatured: this.isFeatured,
      ...(this.appliedAt === null ? {} : { appliedAt: isoOrNull(this.appliedAt) ?? undefined }),
      ...(this.employer ? { employer: this.employer.toJson() } : {}),
    };
  }
}

/** One page of employee requests; the list controllers change `data` in place. */
export class EmployeeRequestResponse extends PageResponse<
  EmployeeRequestDatum,
  EmployeeRequestDatumJson
> {
  /**
   * The record decoder is handed over detached from its class. That works because it refers to
   * `EmployeeRequestDatum` by name and not through `this`.
   */
  static fromJson(json: unknown, where = 'EmployeeRequestResponse'): EmployeeRequestResponse {
    return new EmployeeRequestResponse(readPage(json, where, EmployeeRequestDatum.fromJson));
  }
}
