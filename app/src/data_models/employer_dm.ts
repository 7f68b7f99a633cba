import { isoOrNull } from './iso_date_time';
import { JsonReader } from './json_reader';

export type EmployerDatumJson = {
  _id: string;
  name: string;
  logo: string;
  place: string;
  joinedAt: string | null;
  verified: boolean;
};

/** The organization that posted an opening, as a job seeker sees it beside the opening. */
export class EmployerDatum {
  constructor(
    readonly _id: string,
    readonly name: string,
    /** The logo's address; empty when the organization has none. */
    readonly logo: string,
    /** Where the organization is; empty when not given. */
    readonly place: string,
    /** When the organization joined Kamora. */
    readonly joinedAt: Date | null,
    /** An operator verified every document the organization uploaded. */
    readonly verified: boolean,
  ) {
    Object.freeze(this);
  }

  /** Absent or not an object: no employer (an organization's own openings come without one). */
  static fromJson(json: unknown, where = 'EmployerDatum'): EmployerDatum | null {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const r = JsonReader.of(json, where);
    return new EmployerDatum(
      r.text('_id'),
      r.text('name'),
      r.text('logo'),
      r.text('place'),
      r.dateTime('joinedAt'),
      r.boolean('verified'),
    );
  }

  toJson(): EmployerDatumJson {
    return {
      _id: this._id,
      name: this.name,
      logo: this.logo,
      place: this.place,
      joinedAt: isoOrNull(this.joinedAt),
      verified: this.verified,
    };
  }
}
