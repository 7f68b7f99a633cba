/*
 * Decodes blog posts, which arrive in pages, and encodes them again. `BlogResponse.fromJson` lets
 * `readPage` take the envelope apart and decode each post with `BlogDatum.fromJson`. The posts are
 * frozen records whose absent fields hold defaults, except that a missing version stays null so
 * that it can be told from version 0.
 */
import { isoOrNull } from './iso_date_time';
import { JsonReader } from './json_reader';
import { PageResponse, readPage } from './page_response';

export type BlogDatumJson = {
  _id: string;
  title: string;
  banner: string;
  description: string;
  link: string;
  status: number;
  createdBy: string;
  createdAt: string | null;
  updatedAt: string | null;
  __v: number | null;
};

/**
 * What the constructor accepts: each field may be left out, and times are `Date` objects, not the
 * text of `BlogDatumJson`.
 */
export type BlogDatumFields = {
  _id?: string;
  title?: string;
  banner?: string;
  description?: string;
  link?: string;
  status?: number;
  createdBy?: string;
  createdAt?: Date | null;
  updatedAt?: Date | null;
  __v?: number | null;
};

/** One blog post. */
export class BlogDatum {
  readonly _id: string;
  readonly title: string;
  /** Address of the header picture. */
  readonly banner: string;
  readonly description: string;
  readonly link: string;
  readonly status: number;
  readonly createdBy: string;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  /** The service's document version; null when not sent. */
  readonly __v: number | null;

  constructor(fields: BlogDatumFields = {}) {
    this._id = fields._id ?? '';
    this.title = fields.title ?? '';
    this.banner = fields.banner ?? '';
    this.description = fields.description ?? '';
    this.link = fields.link ?? '';
    this.status = fields.status ?? 0;
    this.createdBy = fields.createdBy ?? '';
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    // `??` and not `||`: a version of 0 is a real value and would otherwise turn into null.
    this.__v = fields.__v ?? null;
    Object.freeze(this);
  }

  /**
   * `where` is the path put before a decoding error. The default serves a post decoded alone; a
   * caller decoding several can pass the place of each.
   */
  static fromJson(json: unknown, where = 'BlogDatum'): BlogDatum {
    const r = JsonReader.of(json, where);
    return new BlogDatum({
      _id: r.text('_id'),
      title: r.text('title'),
      banner: r.text('banner'),
      description: r.text('description'),
      link: r.text('link'),
      status: r.integer('status'),
      createdBy: r.text('createdBy'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
      __v: r.optionalInteger('__v'),
    });
  }

  /**
   * Identity by `_id`, whatever the other fields hold, so an edited post equals its earlier copy.
   * To detect an edit, compare the fields themselves.
   */
  equals(other: unknown): boolean {
    return this === other || (other instanceof BlogDatum && other._id === this._id);
  }

  /**
   * `JSON.stringify` calls this by its name, so a post nested in a larger object is encoded in
   * this form too.
   */
  toJson(): BlogDatumJson {
    return {
      _id: this._id,
      title: this.title,
      banner: this.banner,
      description: this.description,
      link: this.link,
      status: this.status,
      createdBy: this.createdBy,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
      __v: this.__v,
    };
  }
}

/** One page of blog posts. */
export class BlogResponse extends PageResponse<BlogDatum, BlogDatumJson> {
  static fromJson(json: unknown, where = 'BlogResponse'): BlogResponse {
    // The inherited constructor takes the result of `readPage` as it is, so this class adds only
    // the type of its records.
    return new BlogResponse(readPage(json, where, BlogDatum.fromJson));
  }
}
