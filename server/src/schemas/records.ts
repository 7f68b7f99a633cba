/*
 * Describes what the API answers, record by record, as schemas that routes name for their
 * responses and that the types at the end are derived from. Small records are nested into larger
 * ones: a user holds education, employment, address and documents, and an application holds its
 * whole opening. Page and SearchPage wrap any of them into a list. Input and output differ on
 * purpose in places, so a value can go in as a number and come out as text.
 */
import { type Static, type TSchema, Type } from 'typebox';

import { ID_PATTERN } from '../util.ts';

// Answers: the records as the app decodes them. Every key is always present; absent values are null.

const Str = Type.String();
const Int = Type.Integer();
const NullableStr = Type.Union([Type.String(), Type.Null()]);
/**
 * The format is fixed for output, whereas incoming dates are looser text; whatever builds a record
 * has to convert them first.
 */
const DateTime = Type.String({
  format: 'date-time',
  description: 'ISO 8601, UTC, with milliseconds',
});
const NullableDateTime = Type.Union([DateTime, Type.Null()]);
/** An integer code from a fixed set, with what each value means. */
const Code = (values: readonly number[], description: string) =>
  Type.Unsafe<number>({ type: 'integer', enum: [...values], description });

/**
 * Has no 0: an application that exists has at least been made. The 0 for "none" appears only in
 * applicationStatus of an opening.
 */
export const APPLICATION_STATUS_OUT = Code([1, 2, 3], '1 applied, 2 accepted, 3 rejected');

/**
 * No field may be null here, though the input allows null for each. yearOfPassing is text even
 * when it was sent as an integer.
 */
export const EducationOut = Type.Object({
  highestEducation: Str,
  course: Str,
  university: Str,
  yearOfPassing: Str,
});

/**
 * The dates can be null, the texts cannot.
 */
export const EmploymentOut = Type.Object({
  organisation: Str,
  designation: Str,
  startFrom: NullableDateTime,
  endFrom: NullableDateTime,
  responsibility: Str,
});

/**
 * pin is text whichever form it was sent in.
 */
export const AddressOut = Type.Object({ permanentAddress: Str, pin: Str });

/**
 * Declared as const, so the entries keep their literal types and can serve as keys of a document
 * record. They must match the keys of DocumentOut.
 */
export const DOCUMENT_KEYS = [
  'companyGSTCertificate',
  'companyPanCard',
  'FSSAILicense',
  'companyIncorporationCertificate',
  'shopAndEstablishmentCertificate',
  'msmeRegistrationCertification',
] as const;

/**
 * A document that is not there is null, while its key stays in the record.
 */
export const DocumentOut = Type.Object({
  companyGSTCertificate: NullableStr,
  companyPanCard: NullableStr,
  FSSAILicense: NullableStr,
  companyIncorporationCertificate: NullableStr,
  shopAndEstablishmentCertificate: NullableStr,
  msmeRegistrationCertification: NullableStr,
});

/**
 * gender and maritalStatus have no null, although a client may send null to clear them: "not
 * given" is the code 0 here. A missing avatar or referredBy must be given as text too, but dob can
 * be null. role includes 2, operator, which sign-up does not accept.
 */
export const UserOut = Type.Object({
  _id: Str,
  email: Str,
  phone: Str,
  gender: Code([0, 1, 2, 3], '0 not given, 1 male, 2 female, 3 other'),
  dob: NullableDateTime,
  maritalStatus: Code([0, 1, 2], '0 not given, 1 married, 2 unmarried'),
  name: Str,
  companyName: Str,
  education: Type.Union([EducationOut, Type.Null()]),
  primaryJobPreference: Str,
  secondaryJobPreference: Str,
  role: Code([1, 2, 3], '1 job seeker, 2 operator, 3 organization'),
  createdAt: DateTime,
  updatedAt: DateTime,
  employment: Type.Union([EmploymentOut, Type.Null()]),
  avatar: Str,
  address: Type.Union([AddressOut, Type.Null()]),
  referralCode: Str,
  referralCount: Int,
  referredBy: Str,
  document: Type.Union([DocumentOut, Type.Null()]),
});

/**
 * The answer to a sign-up: the token together with the full own record, so the app needs no second
 * request for it.
 */
export const SessionOut = Type.Object({ accessToken: Str, user: UserOut });

/** A login that needs the code just e-mailed to the account before it gets a session. */
export const LoginCodeOut = Type.Object(
  { codeRequired: Type.Literal(true), message: Str },
  {
    description:
      'The password is right, but the account is under attack and this address is new to it: ' +
      'a code was e-mailed; send the login again with it as "code"',
  },
);

/**
 * The part of a user that an anonymous caller may see when looking up a referral code. A key added
 * here becomes public.
 */
export const ReferOut = Type.Object({ _id: Str, name: Str, referralCode: Str });

/** Who posted an opening, as a job seeker sees it beside the opening. */
export const EmployerOut = Type.Object(
  {
    _id: Str,
    name: Type.String({ description: 'the company name, or the account name when it has none' }),
    logo: Type.String({ description: "the organization's logo address, empty when none" }),
    place: Type.String({ description: "the organization's address, empty when not given" }),
    joinedAt: Type.String({
      format: 'date-time',
      description: 'when the organization joined Kamora',
    }),
    verified: Type.Boolean({
      description: 'an operator verified every document the organization has uploaded',
    }),
  },
  { description: 'the organization that posted the opening' },
);

/**
 * Two codes with different meanings stand side by side: status 2 is a completed opening,
 * applicationStatus 2 an accepted application. appliedAt and employer are the exceptions to the
 * rule that every key is present; readers must expect them to be missing.
 */
export const EmployeeRequestOut = Type.Object({
  _id: Str,
  status: Code(
    [0, 1, 2, 3],
    '0 requested (waiting for an operator), 1 active, 2 completed, 3 rejected by the operator',
  ),
  applicationStatus: Code(
    [0, 1, 2, 3],
    "the signed-in job seeker's application: 0 none, 1 applied, 2 accepted, 3 rejected",
  ),
  title: Str,
  noOfEmployees: Type.String({
    pattern: '^[0-9]+$',
    description:
      'a whole number, as text. Requests send it as an integer; answers have always carried it ' +
      'as text, which the apps in use read, so it stays text here.',
  }),
  description: Str,
  salary: Int,
  type: Code([1, 2, 3], '1 on pay roll, 2 off pay roll, 3 direct recruitment'),
  workLocation: Str,
  createdBy: Str,
  createdAt: DateTime,
  updatedAt: DateTime,
  appliedAt: Type.Optional(
    Type.String({
      format: 'date-time',
      description: "when the signed-in job seeker applied; in the seeker's applications only",
    }),
  ),
  __v: Int,
  experience: Int,
  minSalary: Int,
  maxSalary: Int,
  isFeatured: Type.Boolean(),
  employer: Type.Optional(EmployerOut),
});

/** An active opening as anyone may read it, with its employer's name and logo. */
export const PublicJobOut = Type.Object({
  _id: Str,
  title: Str,
  description: Type.String({ description: 'HTML' }),
  workLocation: Str,
  salary: Int,
  minSalary: Int,
  maxSalary: Int,
  type: Type.Integer({ description: '1 on pay roll, 2 off pay roll, 3 direct recruitment' }),
  noOfEmployees: Type.String({ description: 'a whole number, as text' }),
  experience: Int,
  createdAt: DateTime,
  companyName: Str,
  companyLogo: Type.String({ description: "the employer's logo address, empty when none" }),
});

/**
 * job is the whole opening, but user is only an id. The status of the application is its own field
 * here, next to the applicationStatus that the nested opening also carries.
 */
export const ApplicationOut = Type.Object({
  _id: Str,
  job: EmployeeRequestOut,
  user: Str,
  status: APPLICATION_STATUS_OUT,
  createdAt: DateTime,
  updatedAt: DateTime,
});

/**
 * entityType tells what happened and thereby who is told. entityId names the employee request even
 * when the event concerns an application, so a 2 (accepted) leads to the opening and not to the
 * application.
 */
export const NotificationOut = Type.Object({
  _id: Str,
  status: Type.Integer({ description: 'always 0' }),
  createdBy: Str,
  title: Str,
  description: Str,
  entityId: Type.String({ description: 'the _id of the employee request it is about' }),
  entityType: Code(
    [2, 3, 4, 5, 6, 7, 8],
    '2 application accepted, 3 application rejected (told to the job seeker); 4 request approved, ' +
      '5 request completed, 6 a job seeker applied, 7 request rejected, the description ending ' +
      "with the operator's reason (told to the organization); 8 a report the job seeker made " +
      'was decided: dismissed (the job stays open) or taken down, as the description says ' +
      '(told to the job seeker)',
  ),
  createdAt: DateTime,
  updatedAt: DateTime,
});

/**
 * entityType says how to follow the banner: 1 leads to an employee request, 2 to a web link.
 */
export const BannerOut = Type.Object({
  _id: Str,
  image: Str,
  entityType: Type.Integer({ description: '1 an employee request, 2 a web link' }),
  entityId: Str,
  createdBy: Str,
  createdAt: DateTime,
  updatedAt: DateTime,
});

/**
 * Shaped like a banner with quote and author added, but without createdBy.
 */
export const QuoteOut = Type.Object({
  _id: Str,
  image: Str,
  entityType: Int,
  entityId: Str,
  quote: Str,
  author: Str,
  createdAt: DateTime,
  updatedAt: DateTime,
});

/**
 * status is a plain switch here: 1 is published and 0 a draft, unlike the status codes of requests
 * and applications.
 */
export const BlogOut = Type.Object({
  _id: Str,
  title: Str,
  banner: Str,
  description: Str,
  link: Str,
  status: Code([0, 1], '1 published, 0 draft'),
  createdBy: Str,
  createdAt: DateTime,
  updatedAt: DateTime,
  __v: Int,
});

/**
 * nameOdia is never null; a reader tests it for being empty and falls back to name.
 */
export const JobCategoryOut = Type.Object({
  _id: Str,
  name: Str,
  avatar: Str,
  createdAt: DateTime,
  updatedAt: DateTime,
  __v: Int,
  nameOdia: Type.String({
    description: 'The name in Odia; empty when none is known (readers then show `name`)',
  }),
});

/**
 * Builds the list answer around the given record. total counts the matches and not the length of
 * data: with 250 matches, a skip of 200 and a limit of 100, data holds 50 records and total is
 * 250.
 */
export function Page<T extends TSchema>(item: T) {
  return Type.Object({ total: Int, limit: Int, skip: Int, data: Type.Array(item) });
}

/**
 * A page of a search, whose matches are counted only up to a bound: 1,000, or the page's end
 * for a search of words narrowed by a place or a filter.
 */
export function SearchPage<T extends TSchema>(item: T) {
  // Without totalIsLowerBound, total is exact. With it, total is only the bound: 1,000 means that
  // more than 1,000 match. In a narrowed search with a skip of 20 and a limit of 10 the bound is
  // the page's end, 30, so a reader should take it as "there is a next page" and not as a count to
  // show.
  return Type.Object({
    total: Int,
    totalIsLowerBound: Type.Optional(
      Type.Boolean({
        description:
          'present when more match than are counted: total is the bound (1,000, or, for a search with `location`, or `q` with `type` or `minSalary`, the end of this page)',
      }),
    ),
    limit: Int,
    skip: Int,
    data: Type.Array(item),
  });
}

/**
 * result can only be false, which lets a client tell an error from a record by its body alone;
 * status repeats as a number in the body.
 */
export const ErrorOut = Type.Object({
  name: Str,
  message: Str,
  status: Int,
  className: Str,
  result: Type.Literal(false),
});

export const MessageOut = Type.Object({ message: Str });

/**
 * operatorId can be null, but operator is text in every entry, so an action from the command line
 * still names who did it.
 */
export const AuditOut = Type.Object({
  _id: Str,
  entityId: Str,
  entityKind: Type.String({
    description: 'request, application, organization, banner, quote, blog or category',
  }),
  action: Str,
  reason: Str,
  operatorId: NullableStr,
  operator: Type.String({ description: "the operator's e-mail, or the command line's user" }),
  createdAt: DateTime,
});

/**
 * Type.Unsafe gives TypeScript the union of the four words while the schema stays a plain string
 * enum; the two lists must be kept equal by hand. A document replaced after its review counts as
 * pending again, because the state is about the file as it now is.
 */
export const DocumentReviewOut = Type.Object({
  key: Str,
  url: Str,
  state: Type.Unsafe<'none' | 'pending' | 'verified' | 'refused'>({
    type: 'string',
    enum: ['none', 'pending', 'verified', 'refused'],
    description: 'none: not uploaded; pending: uploaded and not yet reviewed as it now is',
  }),
  reason: Str,
  reviewedBy: Str,
  reviewedAt: NullableDateTime,
});

/**
 * completion starts at 40 and gains 10 for each document: three documents give 70, and all six of
 * DOCUMENT_KEYS give 100. A seventh kind would push it past 100 unless the formula changes too.
 */
export const OrganizationOut = Type.Object({
  user: UserOut,
  completion: Type.Integer({ description: 'the company profile, in percent: 40 + 10 a document' }),
  verified: Type.Boolean(),
  verifiedBy: Str,
  verifiedAt: NullableDateTime,
  documents: Type.Array(DocumentReviewOut),
});

/**
 * A short row for an organization, with its completion but neither the documents nor the
 * verification that OrganizationOut carries.
 */
export const OrgSummaryOut = Type.Object({
  _id: Str,
  name: Str,
  companyName: Str,
  avatar: Str,
  completion: Int,
});

/**
 * These types follow from the schemas above. Code that builds a record against one of them stops
 * compiling when a key is added to the schema and not to the record.
 */
export type UserJson = Static<typeof UserOut>;
export type EmployeeRequestJson = Static<typeof EmployeeRequestOut>;
export type EmployerJson = Static<typeof EmployerOut>;
export type PublicJobJson = Static<typeof PublicJobOut>;
export type NotificationJson = Static<typeof NotificationOut>;
export type BannerJson = Static<typeof BannerOut>;
export type QuoteJson = Static<typeof QuoteOut>;
export type BlogJson = Static<typeof BlogOut>;
export type JobCategoryJson = Static<typeof JobCategoryOut>;
export type EducationJson = Static<typeof EducationOut>;
export type EmploymentJson = Static<typeof EmploymentOut>;
export type AddressJson = Static<typeof AddressOut>;
export type DocumentJson = Static<typeof DocumentOut>;

/**
 * A malformed id fails this check before the handler runs, so handlers only see ids of the right
 * form, which may still name no record.
 */
export const IdParams = Type.Object(
  { id: Type.String({ pattern: ID_PATTERN, description: 'a record identity: 24 hex digits' }) },
  { additionalProperties: false },
);
