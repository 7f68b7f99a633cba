/*
 * Decodes the dashboard's banners from JSON into frozen records and encodes them again.
 * `bannersFromJson` takes the whole list and `BannersDatum.fromJson` one element, with the
 * constructor filling in what is absent. A banner's `entityType` decides how its `entityId` is to
 * be read, so the two belong together.
 */
import { isoOrNull } from './iso_date_time';
import { JsonReader, readList } from './json_reader';

/**
 * The encoded form: the two times are text here, or null when the record has none.
 */
export type BannersDatumJson = {
  _id: string;
  image: string;
  entityType: number;
  entityId: string;
  createdBy: string;
  createdAt: string | null;
  updatedAt: string | null;
};

export type BannersDatumFields = {
  _id?: string;
  image?: string;
  entityType?: number;
  entityId?: string;
  createdBy?: string;
  createdAt?: Date | null;
  updatedAt?: Date | null;
};

/** What tapping a banner opens, by `entityType`; any other value opens nothing. */
export const BannerEntityType = { employeeRequest: 1, webLink: 2 } as const;

/** One dashboard banner. */
export class BannersDatum {
  readonly _id: string;
  /** Address of the banner picture. */
  readonly image: string;
  readonly entityType: number;
  /** The employee request's `_id` for type 1, the link for type 2. */
  readonly entityId: string;
  readonly createdBy: string;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  constructor(fields: BannersDatumFields = {}) {
    this._id = fields._id ?? '';
    this.image = fields.image ?? '';
    // The default 0 is none of the `BannerEntityType` values, so a banner without a type opens
    // nothing.
    this.entityType = fields.entityType ?? 0;
    this.entityId = fields.entityId ?? '';
    this.createdBy = fields.createdBy ?? '';
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    // Fields cannot be reassigned after this, so a changed banner has to be built as a new object.
    Object.freeze(this);
  }

  /**
   * Types are checked, not converted: an `entityType` of '1' in the first banner fails with
   * "banners[0].entityType: expected an integer".
   */
  static fromJson(json: unknown, where = 'BannersDatum'): BannersDatum {
    const r = JsonReader.of(json, where);
    return new BannersDatum({
      _id: r.text('_id'),
      image: r.text('image'),
      entityType: r.integer('entityType'),
      entityId: r.text('entityId'),
      createdBy: r.text('createdBy'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
    });
  }

  /**
   * Compares ids alone; a banner whose picture or target has changed still equals its older copy.
   */
  equals(other: unknown): boolean {
    return this === other || (other instanceof BannersDatum && other._id === this._id);
  }

  toJson(): BannersDatumJson {
    return {
      _id: this._id,
      image: this.image,
      entityType: this.entityType,
      entityId: this.entityId,
      createdBy: this.createdBy,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
    };
  }
}

/** The `v1/banner` answer: a bare list of banners. */
export function bannersFromJson(json: unknown, where = 'banners'): BannersDatum[] {
  // `fromJson` can be passed without its class because it names `BannersDatum` directly and does
  // not use `this`.
  return readList(json, where, BannersDatum.fromJson);
}
