import { isoOrNull } from './iso_date_time';
import { JsonReader } from './json_reader';

export type JobDatumJson = {
  _id: string;
  name: string;
  avatar: string;
  createdAt: string | null;
  updatedAt: string | null;
  __v: number | null;
  nameOdia: string;
};

export type JobDatumFields = {
  id?: string;
  name?: string;
  avatar?: string;
  createdAt?: Date | null;
  updatedAt?: Date | null;
  version?: number | null;
  nameOdia?: string;
};

/** A master job category offered as a job preference. */
export class JobDatum {
  readonly id: string;
  readonly name: string;
  /** Address of the category picture. */
  readonly avatar: string;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  /** The service's document version, null when not sent. */
  readonly version: number | null;
  /** The name in Odia; empty when the service knows none. */
  readonly nameOdia: string;

  constructor(fields: JobDatumFields = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.avatar = fields.avatar ?? '';
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.version = fields.version ?? null;
    this.nameOdia = fields.nameOdia ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown, where = 'JobDatum'): JobDatum {
    const r = JsonReader.of(json, where);
    return new JobDatum({
      id: r.text('_id'),
      name: r.text('name'),
      avatar: r.text('avatar'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
      version: r.optionalInteger('__v'),
      nameOdia: r.text('nameOdia'),
    });
  }

  /**
   * The name to show in a language (`or…` for Odia); the English one where no Odia name is known.
   * The English name stays what is stored and searched for.
   */
  nameIn(localeName: string | undefined): string {
    return localeName?.startsWith('or') === true && this.nameOdia !== ''
      ? this.nameOdia
      : this.name;
  }

  equals(other: unknown): boolean {
    return this === other || (other instanceof JobDatum && other.id === this.id);
  }

  toJson(): JobDatumJson {
    return {
      _id: this.id,
      name: this.name,
      avatar: this.avatar,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
      __v: this.version,
      nameOdia: this.nameOdia,
    };
  }
}

/** The job categories of a `v1/master-job` answer, read from its "data" list. */
export function jobDataFromPage(json: unknown, where = 'master jobs'): JobDatum[] {
  return JsonReader.of(json, where).list('data', JobDatum.fromJson);
}
