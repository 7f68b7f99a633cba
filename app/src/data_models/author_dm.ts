/*
 * Decodes quotations from the service's JSON into frozen records and writes them back. A list goes
 * through `authorsFromJson`, which hands each element to `AuthorDatum.fromJson`; that reads the
 * fields by name and passes them to the constructor, where absent ones get their defaults. Dates
 * are `Date` objects inside a record and text in its JSON.
 */
import { isoOrNull } from './iso_date_time';
import { JsonReader, readList } from './json_reader';

export type AuthorDatumJson = {
  _id: string;
  image: string;
  entityType: number;
  entityId: string;
  quote: string;
  author: string;
  createdAt: string | null;
  updatedAt: string | null;
};

export type AuthorDatumFields = {
  _id?: string;
  image?: string;
  entityType?: number;
  entityId?: string;
  quote?: string;
  author?: string;
  createdAt?: Date | null;
  updatedAt?: Date | null;
};

/** One quotation with its author. */
export class AuthorDatum {
  readonly _id: string;
  /** Address of a picture above the quote; empty means none. */
  readonly image: string;
  readonly entityType: number;
  readonly entityId: string;
  readonly quote: string;
  readonly author: string;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;

  /**
   * `??` replaces only null and undefined, so a given 0 or empty text is kept as it is.
   */
  constructor(fields: AuthorDatumFields = {}) {
    this._id = fields._id ?? '';
    this.image = fields.image ?? '';
    this.entityType = fields.entityType ?? 0;
    this.entityId = fields.entityId ?? '';
    this.quote = fields.quote ?? '';
    this.author = fields.author ?? '';
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    // Must stay last, since assigning a field of a frozen object throws. The freeze is shallow: it
    // does not stop a setter call on the `Date` objects.
    Object.freeze(this);
  }

  /**
   * `where` starts the message of a decoding error, so a bad element of a list is named by its
   * place, as in "quotes[1]: expected an object, got an integer".
   */
  static fromJson(json: unknown, where = 'AuthorDatum'): AuthorDatum {
    const r = JsonReader.of(json, where);
    return new AuthorDatum({
      _id: r.text('_id'),
      image: r.text('image'),
      entityType: r.integer('entityType'),
      entityId: r.text('entityId'),
      quote: r.text('quote'),
      author: r.text('author'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
    });
  }

  /**
   * Only `_id` counts, so two copies with different quotes are equal, and so are two records built
   * without an id.
   */
  equals(other: unknown): boolean {
    return this === other || (other instanceof AuthorDatum && other._id === this._id);
  }

  toJson(): AuthorDatumJson {
    return {
      _id: this._id,
      image: this.image,
      entityType: this.entityType,
      entityId: this.entityId,
      quote: this.quote,
      author: this.author,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
    };
  }
}

/** The `v1/master` answer: a bare list of quotes. */
export function authorsFromJson(json: unknown, where = 'quotes'): AuthorDatum[] {
  return readList(json, where, AuthorDatum.fromJson);
}
