/*
 * Defines the shapes that requests must have: first the bodies, then the query strings. Small
 * building blocks (texts, dates, ids, enums) are combined into objects, and shared groups such as
 * the profile fields and the paging keys are spread into several of them. The exported types are
 * derived from the schemas, so a changed schema changes the type with it. The checks look at one
 * value at a time; rules that depend on the caller or on several fields together belong to the
 * route handlers.
 */
import { type Static, Type } from 'typebox';

import { ID_PATTERN } from '../util.ts';

// What the app sends. Bodies are checked without type coercion; unknown keys are refused.

const strict = { additionalProperties: false } as const;

/**
 * Three cases pass: the key left out, null, or a text up to maxLength, which may be empty.
 */
const OptionalText = (maxLength: number) =>
  Type.Optional(Type.Union([Type.String({ maxLength }), Type.Null()]));
/**
 * Accepts integer schemas only. It adds null but not absence, so the callers wrap the result in
 * Type.Optional.
 */
const Nullable = <T extends ReturnType<typeof Type.Integer>>(schema: T) =>
  Type.Union([schema, Type.Null()]);
/**
 * Only the length is checked by this schema; the ISO form is described but not enforced here.
 */
const DateText = Type.Union([
  Type.String({ maxLength: 40, description: 'ISO 8601; without a zone it is read as UTC' }),
  Type.Null(),
]);
const Email = Type.String({ format: 'email', maxLength: 254 });
const Url = Type.String({ maxLength: 2048 });
const Id = Type.String({ pattern: ID_PATTERN });
/** An integer from a fixed set; written as an enum so that query text is converted before the check. */
const IntEnum = <T extends number>(values: readonly T[], description?: string) =>
  Type.Unsafe<T>({ type: 'integer', enum: [...values], ...(description ? { description } : {}) });

/**
 * These bounds apply where a password is set, at sign-up and at a reset. LoginBody has its own,
 * wider ones.
 */
export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;
const Password = Type.String({ minLength: PASSWORD_MIN, maxLength: PASSWORD_MAX });
const FcmId = Type.Optional(Type.Union([Type.String({ maxLength: 4096 }), Type.Null()]));

/**
 * Bodies are not coerced, so yearOfPassing lists each form it may take: 2015, "2015" and "" all
 * pass, while "20155" and 20155 fail. Answers give it as text only.
 */
export const EducationIn = Type.Object(
  {
    highestEducation: OptionalText(200),
    course: OptionalText(200),
    university: OptionalText(200),
    yearOfPassing: Type.Optional(
      Type.Union([
        Type.Integer({ minimum: 0, maximum: 9999 }),
        Type.String({ pattern: '^[0-9]{0,4}$' }),
        Type.Null(),
      ]),
    ),
  },
  strict,
);

/**
 * Each key may be left out or null. The two dates come in as free text of up to 40 characters and
 * go out as full date-times or null.
 */
export const EmploymentIn = Type.Object(
  {
    organisation: OptionalText(200),
    designation: OptionalText(200),
    startFrom: Type.Optional(DateText),
    endFrom: Type.Optional(DateText),
    responsibility: OptionalText(2000),
  },
  strict,
);

/**
 * pin is taken as text or as a number of up to eight digits. Only the text form can keep leading
 * zeros; answers carry text.
 */
export const AddressIn = Type.Object(
  {
    permanentAddress: OptionalText(1000),
    pin: Type.Optional(
      Type.Union([
        Type.String({ maxLength: 20 }),
        Type.Integer({ minimum: 0, maximum: 99999999 }),
        Type.Null(),
      ]),
    ),
  },
  strict,
);

/**
 * The same six keys stand in DocumentOut and DOCUMENT_KEYS in records.ts, with nothing in the
 * types tying them together, so a new kind of document has to be added in all three places.
 */
export const DocumentIn = Type.Object(
  {
    companyGSTCertificate: Type.Optional(Type.Union([Url, Type.Null()])),
    companyPanCard: Type.Optional(Type.Union([Url, Type.Null()])),
    FSSAILicense: Type.Optional(Type.Union([Url, Type.Null()])),
    companyIncorporationCertificate: Type.Optional(Type.Union([Url, Type.Null()])),
    shopAndEstablishmentCertificate: Type.Optional(Type.Union([Url, Type.Null()])),
    msmeRegistrationCertification: Type.Optional(Type.Union([Url, Type.Null()])),
  },
  strict,
);

/** Fields that a user may change on the own record. */
const profileFields = {
  name: Type.Optional(Type.String({ maxLength: 200 })),
  companyName: Type.Optional(Type.String({ maxLength: 200 })),
  phone: Type.Optional(Type.String({ maxLength: 20 })),
  gender: Type.Optional(
    Nullable(
      Type.Integer({
        minimum: 0,
        maximum: 3,
        description: '0 not given, 1 male, 2 female, 3 other; null clears it',
      }),
    ),
  ),
  dob: Type.Optional(DateText),
  maritalStatus: Type.Optional(
    Nullable(
      Type.Integer({
        minimum: 0,
        maximum: 2,
        description: '0 not given, 1 married, 2 unmarried; null clears it',
      }),
    ),
  ),
  education: Type.Optional(Type.Union([EducationIn, Type.Null()])),
  employment: Type.Optional(Type.Union([EmploymentIn, Type.Null()])),
  address: Type.Optional(Type.Union([AddressIn, Type.Null()])),
  document: Type.Optional(Type.Union([DocumentIn, Type.Null()])),
  avatar: Type.Optional(Type.Union([Url, Type.Null()])),
  primaryJobPreference: Type.Optional(Type.String({ maxLength: 200 })),
  secondaryJobPreference: Type.Optional(Type.String({ maxLength: 200 })),
};

/**
 * name must stay below the spread: it replaces the optional name of profileFields with a required
 * one. The pattern asks for at least one character that is not white space, so "   " is refused
 * although it is long enough.
 */
export const SignUpBody = Type.Object(
  {
    email: Email,
    password: Password,
    role: Type.Optional(IntEnum([1, 3] as const, '1 job seeker (default), 3 organization')),
    ...profileFields,
    name: Type.String({ minLength: 1, maxLength: 200, pattern: '\\S' }),
    referredBy: Type.Optional(Type.Union([Id, Type.Null()])),
    fcmId: FcmId,
  },
  strict,
);
export type SignUpInput = Static<typeof SignUpBody>;

/**
 * Every key is optional, so {} is valid. password may stand beside other fields as far as this
 * schema goes; the PATCH handler decides by the token's scope which of them are allowed.
 */
export const ProfilePatchBody = Type.Object(
  {
    ...profileFields,
    fcmId: FcmId,
    password: Type.Optional(Password),
  },
  strict,
);
export type ProfilePatch = Static<typeof ProfilePatchBody>;
/**
 * What is left once the handler has taken password and fcmId out of the body.
 */
export type ProfileFields = Omit<ProfilePatch, 'password' | 'fcmId'>;

/**
 * Looser than SignUpBody on purpose of form: the e-mail needs no valid format and the password may
 * have 1 to 1024 characters, so a wrong pair reaches the log-in itself instead of failing as a
 * malformed body. code is left out on the first try and sent with the same login after a 202.
 */
export const LoginBody = Type.Object(
  {
    email: Type.String({ minLength: 1, maxLength: 254 }),
    password: Type.String({ minLength: 1, maxLength: 1024 }),
    strategy: Type.Literal('local'),
    fcmId: FcmId,
    code: Type.Optional(
      Type.String({
        pattern: '^[0-9]{6}$',
        description: 'the 6-digit code e-mailed after an answer 202 (codeRequired)',
      }),
    ),
  },
  strict,
);

export const ForgotPasswordBody = Type.Object({ email: Email }, strict);
/**
 * The code is text, not a number, so that one like "004217" keeps its zeros.
 */
export const VerifyCodeBody = Type.Object(
  {
    email: Email,
    otp: Type.String({ pattern: '^[0-9]{6}$', description: 'the 6-digit code from the e-mail' }),
  },
  strict,
);

/**
 * Whole amounts only: 0 and 1,000,000,000 pass, 1500.5 does not.
 */
const Money = Type.Integer({ minimum: 0, maximum: 1_000_000_000 });

/**
 * salary may be left out, but both ends of the range are required. Title and place must hold
 * something other than white space; the description may be empty.
 */
export const RequestCreateBody = Type.Object(
  {
    title: Type.String({ minLength: 1, maxLength: 200, pattern: '\\S' }),
    noOfEmployees: Type.Integer({
      minimum: 1,
      maximum: 1_000_000,
      description: 'an integer here; answers carry it as text (see the answer’s noOfEmployees)',
    }),
    description: Type.String({ maxLength: 20_000 }),
    salary: Type.Optional(Money),
    type: IntEnum([1, 2, 3] as const, '1 on pay roll, 2 off pay roll, 3 direct recruitment'),
    workLocation: Type.String({ minLength: 1, maxLength: 200, pattern: '\\S' }),
    experience: Type.Integer({ minimum: 0, maximum: 100 }),
    minSalary: Money,
    maxSalary: Money,
  },
  strict,
);
export type RequestCreateInput = Static<typeof RequestCreateBody>;

export const ApplyBody = Type.Object({ job: Id }, strict);

// Query strings (values arrive as text and are converted; a single value becomes a one-element list).

// An ISO 8601 date-time in UTC with milliseconds, a comma, then an id; or the id alone.
const PAGE_KEY_PATTERN = `^(?:\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(?:\\.\\d{1,6})?Z,)?${ID_PATTERN.slice(1)}`;

/**
 * Spread into every list query below. The sort key is one flat name, brackets included, not a
 * nested object. A $limit above 100 is accepted here, up to the largest signed 32-bit integer,
 * rather than refused. The time in $after must end in Z: "2024-05-01T10:00:00.000Z," and an id
 * passes, the same time with "+00:00" does not.
 */
const paging = {
  $skip: Type.Optional(Type.Integer({ minimum: 0, maximum: 2_147_483_647 })),
  $limit: Type.Optional(
    Type.Integer({ minimum: 0, maximum: 2_147_483_647, description: 'at most 100 are given' }),
  ),
  '$sort[createdAt]': Type.Optional(
    IntEnum([-1, 1] as const, '-1 newest first (default), 1 oldest first'),
  ),
  $after: Type.Optional(
    Type.String({
      pattern: PAGE_KEY_PATTERN,
      description:
        'optional: the last record of the previous page, as `<createdAt>,<_id>` (or its `_id` alone); the next page then starts right after it, as fast as the first (not for searches)',
    }),
  ),
};

/**
 * Strict, so a filter such as status is refused on a list that offers only paging.
 */
export const PageQuery = Type.Object(paging, strict);
export type PageQueryInput = Static<typeof PageQuery>;

/**
 * status=1 gives [1], and status=1&status=2 gives [1, 2]. Each entry must be in the given set, and
 * a repeated value still counts towards the 12.
 */
const StatusList = (values: readonly number[]) =>
  Type.Optional(
    Type.Array(IntEnum(values), { maxItems: 12, description: 'one value, or the key repeated' }),
  );

export const RequestListQuery = Type.Object(
  { ...paging, status: StatusList([0, 1, 2]), isFeatured: Type.Optional(Type.Boolean()) },
  strict,
);
/**
 * All filters are optional and can be combined. Unlike RequestListQuery it takes no status, since
 * it is a search among active openings.
 */
export const ActiveJobsQuery = Type.Object(
  {
    ...paging,
    isFeatured: Type.Optional(Type.Boolean()),
    q: Type.Optional(
      Type.String({
        maxLength: 200,
        description:
          'words to find in the title, place or description (all of them, any letter case, English inflections); best matches first, newest first among equals',
      }),
    ),
    location: Type.Optional(
      Type.String({ maxLength: 200, description: 'words to find in the place of work' }),
    ),
    type: Type.Optional(
      IntEnum([1, 2, 3] as const, '1 on pay roll, 2 off pay roll, 3 direct recruitment'),
    ),
    minSalary: Type.Optional(
      Type.Integer({
        minimum: 0,
        maximum: 1_000_000_000,
        description: 'monthly pay floor: the salary or the top of the range reaches it',
      }),
    ),
  },
  strict,
);
export type ActiveJobsQueryInput = Static<typeof ActiveJobsQuery>;
/**
 * The codes are those of an application (1 to 3), not those of a request (0 to 2) as in
 * RequestListQuery.
 */
export const ApplicationListQuery = Type.Object(
  { ...paging, status: StatusList([1, 2, 3]) },
  strict,
);
/**
 * referralCode is the one required key. Lower case and surrounding spaces are let through, because
 * the handler trims the code and puts it in upper case, but the spaces count towards the 64.
 */
export const UserLookupQuery = Type.Object(
  { ...paging, referralCode: Type.String({ minLength: 1, maxLength: 64 }) },
  strict,
);
