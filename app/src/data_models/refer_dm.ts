/*
 * Decodes, holds and re-encodes the users found by a referral code, one record class and one page
 * class around it. Untyped JSON goes through JsonReader into the record's constructor, which fills
 * defaults and freezes the instance; toJson takes the way back and turns dates into text again.
 * The page leaves its envelope to readPage and hands it the record decoder for the elements.
 */
import { isoOrNull } from './iso_date_time';
import { JsonReader } from './json_reader';
import { PageResponse, readPage } from './page_response';

/**
 * The encoded form: every key is present, and only the three dates can be null.
 */
export type ReferDatumJson = {
  _id: string;
  referralCount: number;
  email: string;
  phone: string;
  gender: number;
  dob: string | null;
  maritalStatus: number;
  name: string;
  role: number;
  createdAt: string | null;
  updatedAt: string | null;
  referralCode: string;
};

/**
 * Constructor input, with dates as Date objects. Any field may be left out, and the constructor
 * then supplies its default.
 */
export type ReferDatumFields = {
  _id?: string;
  referralCount?: number;
  email?: string;
  phone?: string;
  gender?: number;
  dob?: Date | null;
  maritalStatus?: number;
  name?: string;
  role?: number;
  createdAt?: Date | null;
  updatedAt?: Date | null;
  referralCode?: string;
};

/** A user as the referral-code lookup returns it. */
export class ReferDatum {
  readonly _id: string;
  readonly referralCount: number;
  readonly email: string;
  readonly phone: string;
  readonly gender: number;
  readonly dob: Date | null;
  readonly maritalStatus: number;
  readonly name: string;
  readonly role: number;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly referralCode: string;

  constructor(fields: ReferDatumFields = {}) {
    // The ?? operator replaces only null and undefined, so a passed 0 or '' is kept as given.
    this._id = fields._id ?? '';
    this.referralCount = fields.referralCount ?? 0;
    this.email = fields.email ?? '';
    this.phone = fields.phone ?? '';
    this.gender = fields.gender ?? 0;
    this.dob = fields.dob ?? null;
    this.maritalStatus = fields.maritalStatus ?? 0;
    this.name = fields.name ?? '';
    this.role = fields.role ?? 0;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.referralCode = fields.referralCode ?? '';
    Object.freeze(this);
  }

  /**
   * The where text prefixes error messages. Called for a page element it holds a path such as
   * ReferralResponse.data[1], so a failure names the exact record.
   */
  static fromJson(json: unknown, where = 'ReferDatum'): ReferDatum {
    const r = JsonReader.of(json, where);
    return new ReferDatum({
      _id: r.text('_id'),
      referralCount: r.integer('referralCount'),
      email: r.text('email'),
      phone: r.text('phone'),
      gender: r.integer('gender'),
      dob: r.dateTime('dob'),
      maritalStatus: r.integer('maritalStatus'),
      name: r.text('name'),
      role: r.integer('role'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
      referralCode: r.text('referralCode'),
    });
  }

  /**
   * Compares _id alone, so two records with different contents but one _id are equal, as are two
   * that both kept the default ''.
   */
  equals(other: unknown): boolean {
    return this === other || (other instanceof ReferDatum && other._id === this._id);
  }

  toJson(): ReferDatumJson {
    return {
      _id: this._id,
      referralCount: this.referralCount,
      email: this.email,
      phone: this.phone,
      gender: this.gender,
      dob: isoOrNull(this.dob),
      maritalStatus: this.maritalStatus,
      name: this.name,
      role: this.role,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
      referralCode: this.referralCode,
    };
  }
}

/** One page of the user lookup by referral code. */
export class ReferralResponse extends PageResponse<ReferDatum, ReferDatumJson> {
  static fromJson(json: unknown, where = 'ReferralResponse'): ReferralResponse {
    // The decoder is passed without its class, which works because ReferDatum.fromJson refers to
    // ReferDatum by name and not through this.
    return new ReferralResponse(readPage(json, where, ReferDatum.fromJson));
  }
}
