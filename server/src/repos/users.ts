/*
 * Keeps accounts in the users table: creation, lookup, profile changes, passwords, referral codes
 * and device tokens. Profile input goes through profileColumns, whose result either overlays the
 * defaults in createUser or is handed to updateProfile as a partial update. Helpers typed with Db
 * run inside a caller's transaction or outside one, while those that change several rows together
 * take a plain Kysely and open their own. E-mail addresses are stored normalized, and a device
 * token is taken off other accounts before it is set on one.
 */
import { randomInt } from 'node:crypto';

import type { Kysely, Transaction } from 'kysely';

import { isUniqueViolation } from '../db/connect.ts';
import type { Database, NewUser, UserRow, UserUpdate } from '../db/schema.ts';
import { badRequest, conflict } from '../errors.ts';
import { type PageOf, type Paging } from '../paging.ts';
import type { ProfileFields } from '../schemas/inputs.ts';
import { DOCUMENT_KEYS } from '../schemas/records.ts';
import { newId, nowIso, toIsoUtc } from '../util.ts';
import { pageByCreation } from './paged.ts';

/**
 * These numbers are what the role column holds, so changing one would give existing rows another
 * role.
 */
export const ROLE = { seeker: 1, operator: 2, organization: 3 } as const;
export type Role = (typeof ROLE)[keyof typeof ROLE];

/**
 * Lets a helper join a transaction already open, as createUser does with releaseDevice and
 * findUserById.
 */
type Db = Kysely<Database> | Transaction<Database>;

// Without 0/O and 1/I, so a code read aloud or typed from a screen stays unambiguous.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * The alphabet has 32 characters and randomInt leaves out its upper bound, so each index is 0 to
 * 31 and there are 32^6 = 1,073,741,824 codes. Uniqueness is not checked here; createUser draws
 * again on a collision.
 */
export function newReferralCode(): string {
  let code = '';
  for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserById(db: Db, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('email', '=', normalizeEmail(email))
    .executeTakeFirst();
}

/**
 * Null, undefined and an empty string all clear the date; other text that toIsoUtc cannot read is
 * a bad request naming the field.
 */
function date(field: string, value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null;
  const iso = toIsoUtc(value);
  if (iso === null) throw badRequest(`${field} must be an ISO 8601 date-time`);
  return iso;
}

const text = (value: string | null | undefined): string =>
  typeof value === 'string' ? value.trim() : '';

/** Turns the profile fields of a body into columns; only the keys present are changed. */
export function profileColumns(fields: ProfileFields): UserUpdate {
  // Starts empty, so a key left out keeps its stored value in an update and its default in
  // createUser.
  const out: UserUpdate = {};
  if (fields.name !== undefined) out.name = fields.name.trim();
  if (fields.companyName !== undefined) out.company_name = fields.companyName.trim();
  if (fields.phone !== undefined) out.phone = fields.phone.trim();
  // Null is a present key: it resets the column to 0, where undefined leaves it alone.
  if (fields.gender !== undefined) out.gender = fields.gender ?? 0;
  if (fields.maritalStatus !== undefined) out.marital_status = fields.maritalStatus ?? 0;
  if (fields.dob !== undefined) out.dob = date('dob', fields.dob);
  if (fields.avatar !== undefined) out.avatar = text(fields.avatar);
  if (fields.primaryJobPreference !== undefined)
    out.primary_job_preference = fields.primaryJobPreference.trim();
  if (fields.secondaryJobPreference !== undefined)
    out.secondary_job_preference = fields.secondaryJobPreference.trim();
  // Absent leaves the column, null clears it, and an object replaces the whole JSON: inner fields
  // not sent become empty strings and do not keep their old values. A year of 2015 is stored as
  // "2015".
  if (fields.education !== undefined) {
    const e = fields.education;
    out.education = e
      ? JSON.stringify({
          highestEducation: e.highestEducation ?? '',
          course: text(e.course),
          university: text(e.university),
          yearOfPassing:
            e.yearOfPassing === null || e.yearOfPassing === undefined
              ? ''
              : String(e.yearOfPassing),
        })
      : null;
  }
  // Replaced whole, like education, but a missing date is stored as null and not as an empty
  // string.
  if (fields.employment !== undefined) {
    const e = fields.employment;
    out.employment = e
      ? JSON.stringify({
          organisation: text(e.organisation),
          designation: text(e.designation),
          startFrom: date('employment.startFrom', e.startFrom),
          endFrom: date('employment.endFrom', e.endFrom),
          responsibility: text(e.responsibility),
        })
      : null;
  }
  if (fields.address !== undefined) {
    const a = fields.address;
    out.address = a
      ? JSON.stringify({
          permanentAddress: text(a.permanentAddress),
          pin: a.pin === null || a.pin === undefined ? '' : String(a.pin).trim(),
        })
      : null;
  }
  if (fields.document !== undefined) {
    const d = fields.document;
    if (d === null) {
      out.document = null;
    } else {
      // Built from DOCUMENT_KEYS alone, so other keys are dropped and a document not sent becomes
      // null, even if one was stored before.
      const doc: Record<string, string | null> = {};
      for (const key of DOCUMENT_KEYS) doc[key] = d[key] ?? null;
      out.document = JSON.stringify(doc);
    }
  }
  return out;
}

/**
 * The password arrives already hashed, and referredBy is the id of a user, not a referral code.
 */
export interface NewAccount {
  email: string;
  passwordHash: string;
  role: Role;
  profile: ProfileFields;
  referredBy?: string | null;
  fcmId?: string | null;
}

/** Creates an account with its own referral code, and counts it on the referrer. */
export async function createUser(db: Kysely<Database>, account: NewAccount): Promise<UserRow> {
  const email = normalizeEmail(account.email);
  const now = nowIso();
  // Worked out before the loop, so a bad date is refused before any transaction opens.
  const columns = profileColumns(account.profile);
  // Has no end condition: it leaves by returning the user or by throwing.
  for (let attempt = 0; ; attempt++) {
    // Built anew on each attempt for a fresh id and referral code. The profile columns come after
    // the defaults they override and before the counters, token version and times, which they
    // therefore cannot set.
    const row: NewUser = {
      id: newId(),
      email,
      password_hash: account.passwordHash,
      role: account.role,
      name: '',
      company_name: '',
      phone: '',
      gender: 0,
      marital_status: 0,
      primary_job_preference: '',
      secondary_job_preference: '',
      avatar: '',
      ...columns,
      referral_code: newReferralCode(),
      referral_count: 0,
      referred_by: account.referredBy ?? null,
      fcm_id: account.fcmId ?? null,
      token_version: 0,
      created_at: now,
      updated_at: now,
    };
    try {
      // The referrer's count and the new row stand or fall together: a failed insert undoes the
      // count, so a retry does not count the same account twice.
      return await db.transaction().execute(async (trx) => {
        if (row.referred_by) {
          const counted = await trx
            .updateTable('users')
            .set((eb) => ({ referral_count: eb('referral_count', '+', 1) }))
            .where('id', '=', row.referred_by)
            .executeTakeFirst();
          // No row updated means no such referrer. This error is not a unique violation, so the
          // catch below rethrows it without a retry.
          if (Number(counted.numUpdatedRows) === 0)
            throw badRequest('referredBy does not name a user');
        }
        // Must come before the insert; afterwards it would clear the token of the new row too.
        if (row.fcm_id) await releaseDevice(trx, row.fcm_id);
        await trx.insertInto('users').values(row).execute();
        return (await findUserById(trx, row.id)) as UserRow;
      });
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      // A unique violation does not say here which column clashed, so the address is looked up: if
      // it is taken, a new code would not help.
      if (await findUserByEmail(db, email))
        throw conflict('An account with this e-mail already exists');
      // Attempts run from 0 to 5, so the sixth collision in a row is thrown.
      if (attempt >= 5) throw error;
      // A referral code collision: draw another one.
    }
  }
}

/** A device token belongs to the account that signed in on it last. */
export async function releaseDevice(db: Db, fcmId: string, keepUserId?: string): Promise<void> {
  let q = db.updateTable('users').set({ fcm_id: null }).where('fcm_id', '=', fcmId);
  // Without keepUserId the token is cleared from every account that holds it.
  if (keepUserId) q = q.where('id', '!=', keepUserId);
  await q.execute();
}

export async function setDevice(
  db: Kysely<Database>,
  userId: string,
  fcmId: string,
): Promise<void> {
  // One transaction, so a failure cannot leave the token taken from its old account and not given
  // to the new one.
  await db.transaction().execute(async (trx) => {
    await releaseDevice(trx, fcmId, userId);
    await trx.updateTable('users').set({ fcm_id: fcmId }).where('id', '=', userId).execute();
  });
}

export function listUsers(db: Db, p: Paging, role?: number): Promise<PageOf<UserRow>> {
  let q = db.selectFrom('users');
  if (role !== undefined) q = q.where('role', '=', role);
  return pageByCreation(
    p,
    q,
    (from) => from.selectAll(),
    (row) => row,
  );
}

/** Owners of a referral code; operators have codes too but are never named. */
export function findByReferralCode(db: Db, code: string) {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'referral_code'])
    .where('referral_code', '=', code)
    .where('role', '!=', ROLE.operator)
    .execute();
}

/**
 * Leaves token_version and open recovery codes as they are, unlike resetPassword.
 */
export async function setPasswordHash(db: Db, userId: string, hash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: hash }).where('id', '=', userId).execute();
}

/** A new password: every session ends with it, and so does every recovery code. */
export async function resetPassword(db: Kysely<Database>, userId: string, hash: string) {
  await db.transaction().execute(async (trx) => {
    // One time serves both updates, so the password change and the codes it uses up carry the same
    // stamp.
    const now = nowIso();
    await trx
      .updateTable('users')
      .set((eb) => ({
        password_hash: hash,
        token_version: eb('token_version', '+', 1),
        updated_at: now,
      }))
      .where('id', '=', userId)
      .execute();
    // Codes already used keep the time of their own use.
    await trx
      .updateTable('password_resets')
      .set({ used_at: now })
      .where('user_id', '=', userId)
      .where('used_at', 'is', null)
      .execute();
  });
}

export async function updateProfile(db: Db, userId: string, columns: UserUpdate): Promise<void> {
  // The time is spread last, so it wins over an updated_at among the columns, and even an empty
  // set of columns moves it.
  await db
    .updateTable('users')
    .set({ ...columns, updated_at: nowIso() })
    .where('id', '=', userId)
    .execute();
}

/** Which of the given e-mail addresses have accounts. */
/** Whether any account exists at all. */
export async function hasAnyUser(db: Db): Promise<boolean> {
  return (await db.selectFrom('users').select('id').limit(1).executeTakeFirst()) !== undefined;
}

export async function existingEmails(db: Db, emails: string[]): Promise<Set<string>> {
  const rows = await db.selectFrom('users').select('email').where('email', 'in', emails).execute();
  return new Set(rows.map((r) => r.email));
}

/** Whether the database answers. */
export async function pingDatabase(db: Db): Promise<void> {
  // The result is ignored: an empty table is fine, and a failing query rejects the promise.
  await db.selectFrom('users').select('id').limit(1).execute();
}

/** The device token of a user, for a push message. */
export async function deviceOf(db: Db, userId: string): Promise<string | null> {
  const row = await db
    .selectFrom('users')
    .select('fcm_id')
    .where('id', '=', userId)
    .executeTakeFirst();
  // Null stands both for a user without a device and for an id that names no user.
  return row?.fcm_id ?? null;
}
