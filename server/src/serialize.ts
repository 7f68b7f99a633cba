/*
 * Turns database rows into the JSON records the service hands out, renaming snake_case columns and
 * running stored picture and document paths through absoluteUrl. Columns that hold JSON text go
 * through parseObject, which answers null for unusable text, so a damaged column doesn't make the
 * whole record fail. Document review state is worked out at read time: documentStates compares
 * each review with the document now stored, isVerified builds on that, and employerJson and
 * organizationJson show the result. The functions share no state and write nothing.
 */
import type {
  BannerRow,
  BlogRow,
  EmployeeRequestRow,
  JobCategoryRow,
  NotificationRow,
  OperatorAuditRow,
  QuoteRow,
  UserRow,
} from './db/schema.ts';
import type { OrganizationRecord } from './repos/operator.ts';
import type { PublicJobRow } from './repos/public_pages.ts';
import {
  type AddressJson,
  type BannerJson,
  type BlogJson,
  DOCUMENT_KEYS,
  type DocumentJson,
  type EducationJson,
  type EmployeeRequestJson,
  type EmployerJson,
  type EmploymentJson,
  type JobCategoryJson,
  type NotificationJson,
  type PublicJobJson,
  type QuoteJson,
  type UserJson,
} from './schemas/records.ts';
import { absoluteUrl } from './util.ts';

/**
 * Lets through plain objects only. Arrays and null need their own tests because typeof calls them
 * 'object' too: the texts '[1]', 'null' and '"x"' all parse, yet give null here. '{}' passes, so
 * its readers return a record of blank fields, not null.
 */
function parseObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Neither helper converts: a value that isn't a string is replaced by an empty string here, or by
 * null in strOrNull.
 */
const str = (value: unknown): string => (typeof value === 'string' ? value : '');
const strOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function education(text: string | null): EducationJson | null {
  const o = parseObject(text);
  if (!o) return null;
  return {
    highestEducation: str(o.highestEducation),
    course: str(o.course),
    university: str(o.university),
    yearOfPassing: str(o.yearOfPassing),
  };
}

/**
 * The two dates use strOrNull, so an absent date stays distinguishable from text; the other fields
 * fall back to an empty string.
 */
function employment(text: string | null): EmploymentJson | null {
  const o = parseObject(text);
  if (!o) return null;
  return {
    organisation: str(o.organisation),
    designation: str(o.designation),
    startFrom: strOrNull(o.startFrom),
    endFrom: strOrNull(o.endFrom),
    responsibility: str(o.responsibility),
  };
}

function address(text: string | null): AddressJson | null {
  const o = parseObject(text);
  if (!o) return null;
  return { permanentAddress: str(o.permanentAddress), pin: str(o.pin) };
}

/** The documents as the record keeps them (paths for this service's uploads), for comparing. */
export function documentsOf(text: string | null): DocumentJson | null {
  const o = parseObject(text);
  if (!o) return null;
  const out = {} as DocumentJson;
  for (const key of DOCUMENT_KEYS) out[key] = strOrNull(o[key]);
  return out;
}

/**
 * Same reading as documentsOf, but with absolute addresses for clients. Don't use it to match
 * reviews, which are compared with the stored path.
 */
function documents(text: string | null, publicUrl: string): DocumentJson | null {
  const o = parseObject(text);
  if (!o) return null;
  const out = {} as DocumentJson;
  for (const key of DOCUMENT_KEYS) {
    const value = strOrNull(o[key]);
    out[key] = value === null ? null : absoluteUrl(publicUrl, value);
  }
  return out;
}

/** The user record as its owner reads it; never the password hash, the device token or the token version. */
export function userJson(row: UserRow, publicUrl: string): UserJson {
  // Fields are listed one by one, not spread from the row, so a new column stays private until
  // someone adds it here.
  return {
    _id: row.id,
    email: row.email,
    phone: row.phone,
    gender: row.gender,
    dob: row.dob,
    maritalStatus: row.marital_status,
    name: row.name,
    companyName: row.company_name,
    education: education(row.education),
    primaryJobPreference: row.primary_job_preference,
    secondaryJobPreference: row.secondary_job_preference,
    role: row.role,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    employment: employment(row.employment),
    avatar: absoluteUrl(publicUrl, row.avatar),
    address: address(row.address),
    referralCode: row.referral_code,
    referralCount: row.referral_count,
    referredBy: row.referred_by ?? '',
    document: documents(row.document, publicUrl),
  };
}

/** The posting organization as a job seeker sees it: name, logo, place, age and verification. */
export function employerJson(org: OrganizationRecord, publicUrl: string): EmployerJson {
  // A company name of only spaces counts as missing and falls back to the user's name. Contact
  // details such as email and phone are left out.
  const u = org.user;
  return {
    _id: u.id,
    name: u.company_name.trim() || u.name,
    logo: absoluteUrl(publicUrl, u.avatar),
    place: address(u.address)?.permanentAddress.trim() ?? '',
    joinedAt: u.created_at,
    verified: isVerified(org),
  };
}

/**
 * The default covers an omitted applicationStatus, and the ?? 0 below covers an explicit null,
 * which a default doesn't catch. appliedAt and employer are left out entirely when unknown;
 * employer also needs orgs to hold an entry for the row's created_by.
 */
export function requestJson(
  row: EmployeeRequestRow,
  applicationStatus: number | null = 0,
  employer?: { orgs: Map<string, OrganizationRecord>; publicUrl: string },
  appliedAt?: string,
): EmployeeRequestJson {
  const org = employer?.orgs.get(row.created_by);
  return {
    ...(appliedAt === undefined ? {} : { appliedAt }),
    _id: row.id,
    status: row.status,
    applicationStatus: applicationStatus ?? 0,
    title: row.title,
    noOfEmployees: String(row.no_of_employees),
    description: row.description,
    salary: row.salary,
    type: row.type,
    workLocation: row.work_location,
    createdBy: row.created_by,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    __v: row.version,
    experience: row.experience,
    minSalary: row.min_salary,
    maxSalary: row.max_salary,
    isFeatured: Boolean(row.is_featured),
    ...(org && employer ? { employer: employerJson(org, employer.publicUrl) } : {}),
  };
}

export function notificationJson(row: NotificationRow): NotificationJson {
  return {
    _id: row.id,
    status: row.status,
    createdBy: row.created_by,
    title: row.title,
    description: row.description,
    entityId: row.entity_id,
    entityType: row.entity_type,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Only the image is made absolute. entityId goes out as stored, since it may be a record id or
 * already a full link, as in the demo banners.
 */
export function bannerJson(row: BannerRow, publicUrl: string): BannerJson {
  return {
    _id: row.id,
    image: absoluteUrl(publicUrl, row.image),
    entityType: row.entity_type,
    entityId: row.entity_id,
    createdBy: row.created_by,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * An empty image stays empty, so no address is built for a picture that doesn't exist.
 */
export function quoteJson(row: QuoteRow, publicUrl: string): QuoteJson {
  return {
    _id: row.id,
    image: row.image ? absoluteUrl(publicUrl, row.image) : '',
    entityType: row.entity_type,
    entityId: row.entity_id,
    quote: row.quote,
    author: row.author,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function publicJobJson(row: PublicJobRow, publicUrl: string): PublicJobJson {
  return {
    _id: row.id,
    title: row.title,
    description: row.description,
    workLocation: row.work_location,
    salary: row.salary,
    minSalary: row.min_salary,
    maxSalary: row.max_salary,
    type: row.type,
    noOfEmployees: String(row.no_of_employees),
    experience: row.experience,
    createdAt: row.created_at,
    companyName: row.company_name,
    companyLogo: absoluteUrl(publicUrl, row.avatar),
  };
}

export function blogJson(row: BlogRow, publicUrl: string): BlogJson {
  return {
    _id: row.id,
    title: row.title,
    banner: absoluteUrl(publicUrl, row.banner),
    description: row.description,
    link: row.link,
    status: row.status,
    createdBy: row.created_by,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    __v: row.version,
  };
}

export function jobCategoryJson(row: JobCategoryRow, publicUrl: string): JobCategoryJson {
  return {
    _id: row.id,
    name: row.name,
    avatar: absoluteUrl(publicUrl, row.avatar),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    __v: row.version,
    nameOdia: row.name_odia,
  };
}

/** An organization's profile completion in percent: 40, and 10 for each uploaded document. */
export function completionOf(document: string | null): number {
  // Only keys in DOCUMENT_KEYS with non-empty text count: three documents give 40 + 30 = 70, and
  // null or unreadable text gives 40.
  const docs = documentsOf(document);
  const present = docs ? DOCUMENT_KEYS.filter((k) => Boolean(docs[k])).length : 0;
  return 40 + 10 * present;
}

/**
 * An undefined row yields blanks and completion 0, which differs from an existing organization
 * without documents, whose completion is 40.
 */
export function orgSummaryJson(row: UserRow | undefined, publicUrl: string) {
  return {
    _id: row?.id ?? '',
    name: row?.name ?? '',
    companyName: row?.company_name ?? '',
    avatar: row ? absoluteUrl(publicUrl, row.avatar) : '',
    completion: row ? completionOf(row.document) : 0,
  };
}

/**
 * verifiedBy and verifiedAt are blanked unless the verification still holds, so a stored one that
 * a replaced document has outdated isn't shown. The reason and reviewer likewise come only from a
 * review of the current document.
 */
export function organizationJson(org: OrganizationRecord, publicUrl: string) {
  const verified = isVerified(org);
  return {
    user: userJson(org.user, publicUrl),
    completion: completionOf(org.user.document),
    verified,
    verifiedBy: verified ? (org.verification?.verified_by ?? '') : '',
    verifiedAt: verified ? (org.verification?.verified_at ?? null) : null,
    documents: documentStates(org).map((d) => ({
      key: d.key,
      url: d.url ? absoluteUrl(publicUrl, d.url) : '',
      state: d.state,
      reason: d.review?.reason ?? '',
      reviewedBy: d.review?.reviewed_by ?? '',
      reviewedAt: d.review?.reviewed_at ?? null,
    })),
  };
}

export function auditJson(row: OperatorAuditRow) {
  return {
    _id: row.id,
    entityId: row.entity_id,
    entityKind: row.entity_kind,
    action: row.action,
    reason: row.reason,
    operatorId: row.operator_id,
    operator: row.operator_label,
    createdAt: row.created_at,
  };
}

/**
 * Computed on each read and not stored, so replacing a document changes its state without touching
 * its review.
 */
export type DocumentState = 'none' | 'pending' | 'verified' | 'refused';

/** Each of the six documents: not uploaded, waiting, or reviewed as it now stands. */
export function documentStates(org: OrganizationRecord) {
  // Stored paths are needed here, because they are compared with document_url below.
  const docs = documentsOf(org.user.document);
  return DOCUMENT_KEYS.map((key) => {
    const url = docs?.[key] ?? '';
    // Takes the first review for the key, so it relies on at most one per document. A review
    // counts only while its address equals the current one: if '/a.pdf' was refused and '/b.pdf'
    // is now stored, the state is 'pending' and the old review is dropped.
    const review = org.reviews.find((r) => r.document_key === key);
    const current = review && review.document_url === url ? review : undefined;
    const state: DocumentState = !url
      ? 'none'
      : current
        ? (current.verdict as 'verified' | 'refused')
        : 'pending';
    return { key, url, state, review: current };
  });
}

/** Verified: stored so, and still true of the documents as they now are. */
export function isVerified(org: OrganizationRecord): boolean {
  // A missing document doesn't block, a pending or refused one does. With one verified and five
  // absent the answer is true; uploading a second makes it false until that one is verified,
  // though the stored verification remains.
  if (!org.verification) return false;
  return documentStates(org).every((d) => d.state === 'verified' || d.state === 'none');
}
