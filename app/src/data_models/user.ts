/*
 * Models a user account with its education, employment, address and documents, and the session
 * that pairs a user with an access token, and converts all of them to and from JSON. Decoding runs
 * from a class's `fromJson` through a `JsonReader` into the constructor, which fills in defaults
 * for absent fields and freezes the object; `UserData` hands each nested part to that part's own
 * `fromJson`. `toJson` walks the same tree back and writes every key. Since records are frozen, a
 * change means a new record, made with `copyWith` or `withUser`. Dates are `Date` objects in
 * memory and text in JSON, so the types with dates have separate JSON and field shapes.
 */
import { calendarDateStored } from './calendar_date';
import { formatDdMmYyyy, isoOrNull } from './iso_date_time';
import { JsonReader } from './json_reader';

export type EducationJson = {
  highestEducation: string;
  course: string;
  university: string;
  yearOfPassing: string;
};

/**
 * The constructor's input can be derived from the JSON type because all four values are text in
 * both forms; `EmploymentFields` can't do this, as its dates change type.
 */
export type EducationFields = Partial<EducationJson>;

export class Education {
  readonly highestEducation: string;
  readonly course: string;
  readonly university: string;
  /** A year, held as text. */
  readonly yearOfPassing: string;

  /**
   * Absent fields become empty text, so readers never have to test for undefined: `new
   * Education()` holds four empty strings.
   */
  constructor(fields: EducationFields = {}) {
    this.highestEducation = fields.highestEducation ?? '';
    this.course = fields.course ?? '';
    this.university = fields.university ?? '';
    this.yearOfPassing = fields.yearOfPassing ?? '';
    Object.freeze(this);
  }

  /**
   * Names the class instead of using `this`, as the other `fromJson` methods here do.
   * `UserData.fromJson` passes them on as bare functions, where `this` would not be the class.
   */
  static fromJson(json: unknown, where = 'Education'): Education {
    const r = JsonReader.of(json, where);
    return new Education({
      highestEducation: r.text('highestEducation'),
      course: r.text('course'),
      university: r.text('university'),
      yearOfPassing: r.text('yearOfPassing'),
    });
  }

  toJson(): EducationJson {
    return {
      highestEducation: this.highestEducation,
      course: this.course,
      university: this.university,
      yearOfPassing: this.yearOfPassing,
    };
  }
}

/**
 * Shared by the employment dates and the birth date, which stand for days and not instants.
 * Writing them as UTC timestamps could change the day: local midnight of 1 June 2019 at UTC+05:30
 * is 18:30 on 31 May in UTC. Null is passed through, since `calendarDateStored` is called with a
 * date only.
 */
const calendarDayOrNull = (day: Date | null): string | null =>
  day === null ? null : calendarDateStored(day);

export type EmploymentJson = {
  organisation: string;
  designation: string;
  startFrom: string | null;
  endFrom: string | null;
  responsibility: string;
};

/**
 * The in-memory counterpart of `EmploymentJson`: the two dates are `Date` objects here and text
 * there, and any field may be left out.
 */
export type EmploymentFields = {
  organisation?: string;
  designation?: string;
  startFrom?: Date | null;
  endFrom?: Date | null;
  responsibility?: string;
};

/** Employment dates are calendar days, kept at local midnight like the birth date. */
export class Employment {
  readonly organisation: string;
  readonly designation: string;
  readonly startFrom: Date | null;
  /** Null while the employment goes on. */
  readonly endFrom: Date | null;
  readonly responsibility: string;

  constructor(fields: EmploymentFields = {}) {
    this.organisation = fields.organisation ?? '';
    this.designation = fields.designation ?? '';
    // A missing start becomes null, never undefined, so the strict `=== null` tests in
    // `durationIn` and `calendarDayOrNull` are enough.
    this.startFrom = fields.startFrom ?? null;
    this.endFrom = fields.endFrom ?? null;
    this.responsibility = fields.responsibility ?? '';
    // The freeze is shallow: it stops the fields from being reassigned but doesn't reach inside a
    // `Date`. Treat the dates as read-only, because calling a setter on one would change this
    // record in place.
    Object.freeze(this);
  }

  static fromJson(json: unknown, where = 'Employment'): Employment {
    const r = JsonReader.of(json, where);
    return new Employment({
      organisation: r.text('organisation'),
      designation: r.text('designation'),
      startFrom: r.calendarDate('startFrom'),
      endFrom: r.calendarDate('endFrom'),
      responsibility: r.text('responsibility'),
    });
  }

  /** "01.06.2019 – 31.03.2021", "01.06.2019 – Present", or empty without a start. */
  get durationString(): string {
    return this.durationIn('Present');
  }

  /** The duration with the current language's word for an employment that goes on. */
  durationIn(present: string): string {
    // The start decides alone: an end date without a start still gives empty text, not half a
    // range.
    if (this.startFrom === null) return '';
    // The caller's word stands in only for a null end. With a start of 1 June 2019 and no end,
    // `durationIn('Now')` gives "01.06.2019 – Now".
    const end = this.endFrom === null ? present : formatDdMmYyyy(this.endFrom);
    return `${formatDdMmYyyy(this.startFrom)} – ${end}`;
  }

  toJson(): EmploymentJson {
    return {
      organisation: this.organisation,
      designation: this.designation,
      startFrom: calendarDayOrNull(this.startFrom),
      endFrom: calendarDayOrNull(this.endFrom),
      responsibility: this.responsibility,
    };
  }
}

export type AddressJson = {
  permanentAddress: string;
  pin: string;
};

export type AddressFields = Partial<AddressJson>;

export class Address {
  readonly permanentAddress: string;
  /** The postal code as text, also when the service sends it as a number. */
  readonly pin: string;

  constructor(fields: AddressFields = {}) {
    this.permanentAddress = fields.permanentAddress ?? '';
    this.pin = fields.pin ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown, where = 'Address'): Address {
    const r = JsonReader.of(json, where);
    return new Address({
      permanentAddress: r.text('permanentAddress'),
      pin: r.anyAsText('pin'),
    });
  }

  /**
   * The pin goes out as text whichever way it came in: a numeric 123456 is read as "123456" and
   * written back as that string.
   */
  toJson(): AddressJson {
    return { permanentAddress: this.permanentAddress, pin: this.pin };
  }
}

/** The organization's company documents, in upload-slot order 1 to 6. */
export const DOCUMENT_KEYS = [
  'companyGSTCertificate',
  'companyPanCard',
  'FSSAILicense',
  'companyIncorporationCertificate',
  'shopAndEstablishmentCertificate',
  'msmeRegistrationCertification',
] as const;

/**
 * The union of the six literal keys, which `as const` on the list preserves; without it this would
 * be plain `string`, and the types built on it would no longer check the keys.
 */
export type DocumentKey = (typeof DOCUMENT_KEYS)[number];

/** Each key holds the uploaded file's path, or null when not uploaded. */
export type DocumentJson = { [K in DocumentKey]: string | null };

export type DocumentFields = Partial<DocumentJson>;

/**
 * Within this module the name hides the DOM's global `Document` type. A key added to
 * `DOCUMENT_KEYS` is read and counted by the loops here, but also needs a field, a constructor
 * line and a `toJson` entry.
 */
export class Document {
  readonly companyGSTCertificate: string | null;
  readonly companyPanCard: string | null;
  readonly FSSAILicense: string | null;
  readonly companyIncorporationCertificate: string | null;
  readonly shopAndEstablishmentCertificate: string | null;
  readonly msmeRegistrationCertification: string | null;

  /**
   * `??` replaces only null and undefined, so an empty path stays an empty string and is not
   * turned into null. `presentCount` relies on that difference.
   */
  constructor(fields: DocumentFields = {}) {
    this.companyGSTCertificate = fields.companyGSTCertificate ?? null;
    this.companyPanCard = fields.companyPanCard ?? null;
    this.FSSAILicense = fields.FSSAILicense ?? null;
    this.companyIncorporationCertificate = fields.companyIncorporationCertificate ?? null;
    this.shopAndEstablishmentCertificate = fields.shopAndEstablishmentCertificate ?? null;
    this.msmeRegistrationCertification = fields.msmeRegistrationCertification ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown, where = 'Document'): Document {
    const r = JsonReader.of(json, where);
    const fields: DocumentFields = {};
    // Driven by the key list, so the keys read here are the same ones `presentCount` counts.
    for (const key of DOCUMENT_KEYS) fields[key] = r.optionalText(key);
    return new Document(fields);
  }

  /** How many of the six documents are present; an empty path counts as present. */
  get presentCount(): number {
    return DOCUMENT_KEYS.filter((key) => this[key] !== null).length;
  }

  /** A fresh object with all six keys; callers may change it to build an update body. */
  toJson(): DocumentJson {
    return {
      companyGSTCertificate: this.companyGSTCertificate,
      companyPanCard: this.companyPanCard,
      FSSAILicense: this.FSSAILicense,
      companyIncorporationCertificate: this.companyIncorporationCertificate,
      shopAndEstablishmentCertificate: this.shopAndEstablishmentCertificate,
      msmeRegistrationCertification: this.msmeRegistrationCertification,
    };
  }
}

/**
 * The account as JSON. The id is called `_id` here and `id` in memory; the other keys keep their
 * names. Absent nested parts and dates are null, not left out, because `JSON.stringify` would drop
 * an undefined key.
 */
export type UserDataJson = {
  _id: string;
  email: string;
  phone: string;
  gender: number;
  dob: string | null;
  maritalStatus: number;
  name: string;
  companyName: string;
  education: EducationJson | null;
  primaryJobPreference: string;
  secondaryJobPreference: string;
  role: number;
  createdAt: string | null;
  updatedAt: string | null;
  employment: EmploymentJson | null;
  avatar: string;
  address: AddressJson | null;
  referralCode: string;
  referralCount: number;
  referredBy: string;
  document: DocumentJson | null;
};

/**
 * Input for both the constructor and `copyWith`. Null is accepted just for dates and nested parts;
 * text is cleared with an empty string and numbers with 0.
 */
export type UserDataFields = {
  id?: string;
  email?: string;
  phone?: string;
  gender?: number;
  dob?: Date | null;
  maritalStatus?: number;
  name?: string;
  companyName?: string;
  education?: Education | null;
  primaryJobPreference?: string;
  secondaryJobPreference?: string;
  role?: number;
  createdAt?: Date | null;
  updatedAt?: Date | null;
  employment?: Employment | null;
  avatar?: string;
  address?: Address | null;
  referralCode?: string;
  referralCount?: number;
  referredBy?: string;
  document?: Document | null;
};

/** Account roles of `UserData.role`. */
export const UserRole = { jobSeeker: 1, operator: 2, organization: 3 } as const;

/** One account of the service, job seeker or organization. */
export class UserData {
  readonly id: string;
  readonly email: string;
  readonly phone: string;
  /** 1 male, 2 female, 3 others, 0 not given. */
  readonly gender: number;
  /** The birth day, at local midnight, so it reads the same day in every time zone. */
  readonly dob: Date | null;
  /** 1 married; any other value is shown as unmarried. */
  readonly maritalStatus: number;
  readonly name: string;
  readonly companyName: string;
  readonly education: Education | null;
  readonly primaryJobPreference: string;
  readonly secondaryJobPreference: string;
  /** 1 job seeker, 3 organization. */
  readonly role: number;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly employment: Employment | null;
  readonly avatar: string;
  readonly address: Address | null;
  readonly referralCode: string;
  readonly referralCount: number;
  readonly referredBy: string;
  readonly document: Document | null;

  constructor(fields: UserDataFields = {}) {
    this.id = fields.id ?? '';
    this.email = fields.email ?? '';
    this.phone = fields.phone ?? '';
    this.gender = fields.gender ?? 0;
    this.dob = fields.dob ?? null;
    this.maritalStatus = fields.maritalStatus ?? 0;
    this.name = fields.name ?? '';
    this.companyName = fields.companyName ?? '';
    this.education = fields.education ?? null;
    this.primaryJobPreference = fields.primaryJobPreference ?? '';
    this.secondaryJobPreference = fields.secondaryJobPreference ?? '';
    // An account without a role gets 0, which matches none of the `UserRole` values, so
    // comparisons with them are all false.
    this.role = fields.role ?? 0;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.employment = fields.employment ?? null;
    this.avatar = fields.avatar ?? '';
    this.address = fields.address ?? null;
    this.referralCode = fields.referralCode ?? '';
    this.referralCount = fields.referralCount ?? 0;
    this.referredBy = fields.referredBy ?? '';
    this.document = fields.document ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown, where = 'UserData'): UserData {
    // Nested parts are read with `optionalObject` and may end up null, so code using `education`,
    // `employment`, `address` or `document` has to allow for that.
    const r = JsonReader.of(json, where);
    return new UserData({
      id: r.text('_id'),
      email: r.text('email'),
      phone: r.text('phone'),
      gender: r.integer('gender'),
      dob: r.calendarDate('dob'),
      maritalStatus: r.integer('maritalStatus'),
      name: r.text('name'),
      companyName: r.text('companyName'),
      education: r.optionalObject('education', Education.fromJson),
      primaryJobPreference: r.text('primaryJobPreference'),
      secondaryJobPreference: r.text('secondaryJobPreference'),
      role: r.integer('role'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
      employment: r.optionalObject('employment', Employment.fromJson),
      avatar: r.text('avatar'),
      address: r.optionalObject('address', Address.fromJson),
      referralCode: r.text('referralCode'),
      referralCount: r.integer('referralCount'),
      referredBy: r.text('referredBy'),
      document: r.optionalObject('document', Document.fromJson),
    });
  }

  /** A new record with the given fields changed; pass null to clear an optional one. */
  copyWith(changes: UserDataFields): UserData {
    // The order of the spreads matters: later keys win, so `changes` overrides the current values.
    // A key present with the value undefined also overrides, and the constructor then gives that
    // field its default; leave a key out to keep its value. Nested records and dates are shared
    // with the old record, not cloned.
    return new UserData({ ...this.fields(), ...changes });
  }

  /**
   * `Required` makes the compiler reject this list if a field of `UserDataFields` is missing.
   * Without that check, a forgotten field would silently fall back to its default on every
   * `copyWith`.
   */
  private fields(): Required<UserDataFields> {
    return {
      id: this.id,
      email: this.email,
      phone: this.phone,
      gender: this.gender,
      dob: this.dob,
      maritalStatus: this.maritalStatus,
      name: this.name,
      companyName: this.companyName,
      education: this.education,
      primaryJobPreference: this.primaryJobPreference,
      secondaryJobPreference: this.secondaryJobPreference,
      role: this.role,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      employment: this.employment,
      avatar: this.avatar,
      address: this.address,
      referralCode: this.referralCode,
      referralCount: this.referralCount,
      referredBy: this.referredBy,
      document: this.document,
    };
  }

  /** Completeness of an organization's profile, 0.4 to 1.0 in exact tenths. */
  get progress(): number {
    // Summed in tenths so that four documents give exactly 0.8.
    return (4 + (this.document?.presentCount ?? 0)) / 10;
  }

  /** "address, pin", the address alone without a pin, or empty without an address. */
  getAddressString(): string {
    const address = this.address;
    // A pin without an address is not shown alone: address "" with pin "123456" gives empty text,
    // while address "A" with the same pin gives "A, 123456".
    if (address === null || address.permanentAddress === '') return '';
    return address.pin === ''
      ? address.permanentAddress
      : `${address.permanentAddress}, ${address.pin}`;
  }

  /** Same account: equality rests on `id` alone. */
  equals(other: unknown): boolean {
    // The constructor test narrows `instanceof` to exact `UserData` objects, so an instance of a
    // subclass is not equal to a plain record with the same id. Other fields play no part: an
    // edited copy with the same id still equals its source, so this can't be used to detect
    // changes.
    return (
      this === other ||
      (other instanceof UserData && other.constructor === UserData && other.id === this.id)
    );
  }

  toJson(): UserDataJson {
    return {
      _id: this.id,
      email: this.email,
      phone: this.phone,
      gender: this.gender,
      dob: calendarDayOrNull(this.dob),
      maritalStatus: this.maritalStatus,
      name: this.name,
      companyName: this.companyName,
      education: this.education?.toJson() ?? null,
      primaryJobPreference: this.primaryJobPreference,
      secondaryJobPreference: this.secondaryJobPreference,
      role: this.role,
      createdAt: isoOrNull(this.createdAt),
      updatedAt: isoOrNull(this.updatedAt),
      employment: this.employment?.toJson() ?? null,
      avatar: this.avatar,
      address: this.address?.toJson() ?? null,
      referralCode: this.referralCode,
      referralCount: this.referralCount,
      referredBy: this.referredBy,
      document: this.document?.toJson() ?? null,
    };
  }
}

export type UserResponseJson = {
  accessToken: string | null;
  user: UserDataJson;
};

/** The signed-in session: the access token and the user. */
export class UserResponse {
  readonly accessToken: string | null;
  readonly user: UserData;

  /**
   * The user is required while the token may be left out, in which case it is stored as null.
   */
  constructor(fields: { accessToken?: string | null; user: UserData }) {
    this.accessToken = fields.accessToken ?? null;
    this.user = fields.user;
    Object.freeze(this);
  }

  static fromJson(json: unknown, where = 'UserResponse'): UserResponse {
    // The user is read with `object`, not `optionalObject` as the nested parts of `UserData` are,
    // because a session can't be built without one.
    const r = JsonReader.of(json, where);
    return new UserResponse({
      accessToken: r.optionalText('accessToken'),
      user: r.object('user', UserData.fromJson),
    });
  }

  /** The same session holding a freshly decoded user. */
  withUser(user: UserData): UserResponse {
    // The token is carried over explicitly; left out, it would default to null and the new session
    // would have lost it.
    return new UserResponse({ accessToken: this.accessToken, user });
  }

  toJson(): UserResponseJson {
    return { accessToken: this.accessToken, user: this.user.toJson() };
  }
}

/** Parses the stored session text; raises on invalid JSON or a wrong shape. */
export function userResponseFromJson(text: string): UserResponse {
  // `JSON.parse` yields dates as plain text; the `fromJson` chain turns them back into `Date`
  // objects, so its result must not be used as a session directly.
  return UserResponse.fromJson(JSON.parse(text));
}

/** The session as compact JSON text. */
export function userResponseToJson(response: UserResponse): string {
  // `JSON.stringify` calls only a method spelled `toJSON` by itself, so `toJson` has to be called
  // here. Stringifying the object directly would write `id` in place of `_id` and the birth date
  // as a UTC timestamp. The text includes the access token, so handle it as a credential.
  return JSON.stringify(response.toJson());
}
