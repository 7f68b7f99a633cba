import type { Generated, Insertable, Selectable, Updateable } from 'kysely';

/** Date-times are ISO 8601 text in UTC with milliseconds, so they sort as text on both databases. */
type Timestamp = string;

export interface UserTable {
  id: string;
  email: string;
  password_hash: string;
  role: number;
  name: string;
  company_name: string;
  phone: string;
  gender: number;
  dob: Timestamp | null;
  marital_status: number;
  /** JSON texts of the nested records, null when absent. */
  education: string | null;
  employment: string | null;
  address: string | null;
  document: string | null;
  primary_job_preference: string;
  secondary_job_preference: string;
  avatar: string;
  referral_code: string;
  referral_count: number;
  referred_by: string | null;
  fcm_id: string | null;
  /** Raised by a password reset; tokens carrying an older value are refused. */
  token_version: number;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface EmployeeRequestTable {
  id: string;
  created_by: string;
  title: string;
  description: string;
  no_of_employees: number;
  salary: number;
  type: number;
  work_location: string;
  experience: number;
  min_salary: number;
  max_salary: number;
  status: number;
  is_featured: number;
  version: number;
  /** The words asking job seekers for money, as a JSON list; empty when none were found. */
  fee_words: Generated<string>;
  /** 1 while enough job seekers' reports hide it from job seekers, until an operator decides. */
  report_hold: Generated<number>;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface ApplicationTable {
  id: string;
  request_id: string;
  seeker_id: string;
  status: number;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface NotificationTable {
  id: string;
  user_id: string;
  created_by: string;
  title: string;
  description: string;
  entity_id: string;
  entity_type: number;
  status: number;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface BannerTable {
  id: string;
  image: string;
  entity_type: number;
  entity_id: string;
  created_by: string;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface QuoteTable {
  id: string;
  image: string;
  entity_type: number;
  entity_id: string;
  quote: string;
  author: string;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface BlogTable {
  id: string;
  title: string;
  banner: string;
  description: string;
  link: string;
  status: number;
  created_by: string;
  version: number;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface JobCategoryTable {
  id: string;
  name: string;
  /** The name in Odia; empty when none is known. */
  name_odia: Generated<string>;
  avatar: string;
  version: number;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface PasswordResetTable {
  id: string;
  user_id: string;
  code_hash: string;
  attempts: number;
  expires_at: Timestamp;
  used_at: Timestamp | null;
  created_at: Timestamp;
  /** What the code lets through: a new password, or a login from an address new to the account. */
  purpose: Generated<CodePurpose>;
}

export type CodePurpose = 'reset' | 'login';

/** An address an account has logged in from, as a keyed hash. */
export interface LoginAddressTable {
  user_id: string;
  address_hash: string;
  last_seen_at: Timestamp;
}

export interface PasswordResetTryTable {
  code_id: string;
  /** The client address the tries came from. */
  address: string;
  tries: number;
}

export interface ThrottleTable {
  key: string;
  failures: number;
  window_start: Timestamp;
  blocked_until: Timestamp | null;
}

export interface RevokedTokenTable {
  /** SHA-256 of the token, never the token itself. */
  token_digest: string;
  expires_at: Timestamp;
}

/** How many requests each organization has per status and featured flag, kept by triggers. */
export interface RequestCountTable {
  created_by: string;
  status: number;
  is_featured: number;
  n: number;
}

/** Raised by triggers on every change to an organization's requests. */
export interface ListVersionTable {
  owner_id: string;
  version: number;
}

/** An uploaded file kept in the database; `name` is null until it is kept. */
export interface UploadFileTable {
  id: string;
  name: string | null;
  size: number;
  created_at: Timestamp;
}

export interface UploadChunkTable {
  file_id: string;
  seq: number;
  data: Buffer;
}

/** One operator decision: what was decided about which record, by whom, when and why. */
export interface OperatorAuditTable {
  id: string;
  entity_id: string;
  /** request, application, organization, banner, quote, blog or category. */
  entity_kind: string;
  action: string;
  reason: string;
  /** The operator's account; null when the command line acted without naming one. */
  operator_id: string | null;
  /** Who acted, readable: the operator's e-mail, or the command line's user. */
  operator_label: string;
  created_at: Timestamp;
}

export interface DocumentReviewTable {
  org_id: string;
  document_key: string;
  document_url: string;
  /** verified or refused. */
  verdict: string;
  reason: string;
  reviewed_by: string;
  reviewed_at: Timestamp;
}

export interface OrganizationVerificationTable {
  org_id: string;
  verified_by: string;
  verified_at: Timestamp;
}

export interface OpeningReportTable {
  id: string;
  request_id: string;
  seeker_id: string;
  /** money, fake, wrong, abusive or other. */
  reason: string;
  details: string;
  created_at: Timestamp;
  /** null while undecided; dismissed or taken_down. */
  outcome: string | null;
  decided_at: Timestamp | null;
}

export interface Database {
  users: UserTable;
  employee_requests: EmployeeRequestTable;
  applications: ApplicationTable;
  notifications: NotificationTable;
  banners: BannerTable;
  quotes: QuoteTable;
  blogs: BlogTable;
  job_categories: JobCategoryTable;
  password_resets: PasswordResetTable;
  password_reset_tries: PasswordResetTryTable;
  login_addresses: LoginAddressTable;
  throttles: ThrottleTable;
  revoked_tokens: RevokedTokenTable;
  request_counts: RequestCountTable;
  list_versions: ListVersionTable;
  upload_files: UploadFileTable;
  upload_chunks: UploadChunkTable;
  operator_audit: OperatorAuditTable;
  document_reviews: DocumentReviewTable;
  organization_verifications: OrganizationVerificationTable;
  opening_reports: OpeningReportTable;
}

export type UserRow = Selectable<UserTable>;
export type NewUser = Insertable<UserTable>;
export type UserUpdate = Updateable<UserTable>;
export type EmployeeRequestRow = Selectable<EmployeeRequestTable>;
export type NewEmployeeRequest = Insertable<EmployeeRequestTable>;
export type ApplicationRow = Selectable<ApplicationTable>;
export type NotificationRow = Selectable<NotificationTable>;
export type NewNotification = Insertable<NotificationTable>;
export type BannerRow = Selectable<BannerTable>;
export type QuoteRow = Selectable<QuoteTable>;
export type BlogRow = Selectable<BlogTable>;
export type JobCategoryRow = Selectable<JobCategoryTable>;
export type OperatorAuditRow = Selectable<OperatorAuditTable>;
export type OpeningReportRow = Selectable<OpeningReportTable>;
export type DocumentReviewRow = Selectable<DocumentReviewTable>;
