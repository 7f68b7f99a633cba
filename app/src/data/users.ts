import { ApiCall, type ApiResponse, type JsonBody, type UploadFile } from '@/api_services/base_api';
import { loggable } from '@/api_services/log_redaction';
import { calendarDateStored, calendarDateWire } from '@/data_models/calendar_date';
import { isJsonObject, type JsonObject } from '@/data_models/json_reader';
import { type ReferDatum, ReferralResponse } from '@/data_models/refer_dm';
import { RestError } from '@/data_models/rest_error';
import { UserData, UserResponse } from '@/data_models/user';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

// What the sign-up and upload calls take, so callers need no other layer for their types.
export type { JsonBody, UploadFile };

export const NOT_SIGNED_IN = 'You are not logged in.';

const USERS = 'v1/user';
/** The role a sign-up asks for to open an organization's account; without it the service makes a job seeker. */
const ORGANIZATION_ROLE = 3;

/** A job seeker's registration as its steps hold it. */
export interface SeekerSignUp {
  readonly email: string;
  readonly password: string;
  readonly phone: string;
  readonly gender: number | null;
  readonly dob: Date | null;
  readonly maritalStatus: number | null;
  readonly name: string;
  readonly education: {
    readonly highestEducation: string | null;
    readonly course: string | null;
    readonly university: string | null;
    readonly yearOfPassing: number | null;
  };
  readonly primaryJobPreference: string;
  readonly secondaryJobPreference: string;
  readonly referredBy?: string;
}

/**
 * A day the profile sheets send: `recorded` is the record's day before the sheet opened, so an
 * unchanged day goes back exactly as the service wrote it.
 */
export interface ProfileDay {
  readonly day: Date | null;
  readonly recorded: Date | null;
}

/** The personal-details sheet's fields. */
export interface PersonalDetails {
  readonly gender: number | null;
  readonly phone: string;
  readonly dob: ProfileDay;
  readonly maritalStatus: number | null;
  readonly address: { readonly permanentAddress: string; readonly pin: string };
}

/** The education sheet's fields. */
export type EducationDetails = SeekerSignUp['education'];

/** The employment sheet's fields. */
export interface EmploymentDetails {
  readonly organisation: string;
  readonly designation: string;
  readonly startFrom: ProfileDay;
  readonly endFrom: ProfileDay;
  readonly responsibility: string;
}

/** The body of a profile update, built by one of `Users`' profile builders. */
export type ProfileUpdateBody = JsonBody;

/**
 * A day for an update body: the record's own day goes back as the service wrote it, a newly
 * picked one as local midnight without a zone; no day is null.
 */
export function dayForBody({ day, recorded }: ProfileDay): string | null {
  if (day === null) return null;
  if (recorded !== null && recorded.getTime() === day.getTime()) {
    return calendarDateStored(recorded);
  }
  return calendarDateWire(day);
}

/** An organization's registration as its steps hold it. */
export interface OrganizationSignUp {
  readonly email: string;
  readonly password: string;
  readonly phone: string;
  readonly companyName: string;
  readonly name: string;
  readonly avatar: string | null;
}
const FORGOT_PASSWORD = 'v1/forgot-password';

/** The answer's body as an object; anything else is an answer of the wrong shape. */
function objectBody(response: ApiResponse): JsonObject {
  if (!isJsonObject(response.data)) {
    throw new TypeError(`Unexpected answer from the server (HTTP ${response.status})`);
  }
  return response.data;
}

/** Accounts: signing in and up, password recovery, the user's record and its files. */
export const Users = {
  /**
   * Signs in; gives the session and the answer's object (whose "user" carries the role), or null
   * when the service has mailed a code that the same login must carry (as "code") to get one.
   */
  async signIn(body: JsonBody): Promise<{ session: UserResponse; data: JsonObject } | null> {
    const response = await ApiCall.post('authentication', body);
    const data = objectBody(response);
    if (response.status === 202 && data.codeRequired === true) return null;
    console.log(`login result : - ${loggable(response.data)}`);
    return { session: UserResponse.fromJson(data), data };
  },

  /** Whether a login that carried a mailed code was refused for the code (wrong, spent, expired). */
  isLoginCodeRefusal(error: unknown): boolean {
    return error instanceof RestError && error.code === 400;
  },

  /** Asks the service to refuse `token` from now on. */
  async revoke(token: string): Promise<void> {
    await ApiCall.post(
      'authentication/logout',
      {},
      { isAuthNeeded: false, extraOptions: { headers: { Authorization: token } } },
    );
  },

  /** The sign-up body of a job seeker; the service assigns the role. */
  seekerSignUpBody(fields: SeekerSignUp): JsonBody {
    // Keys in the order the service documents them.
    const body: JsonBody = {
      email: fields.email,
      password: fields.password,
      phone: fields.phone,
      gender: fields.gender,
      dob: fields.dob === null ? null : calendarDateWire(fields.dob),
      maritalStatus: fields.maritalStatus,
      name: fields.name,
      education: { ...fields.education },
      primaryJobPreference: fields.primaryJobPreference,
      secondaryJobPreference: fields.secondaryJobPreference,
    };
    return fields.referredBy === undefined ? body : { ...body, referredBy: fields.referredBy };
  },

  /** The sign-up body of an organization, which asks for its role. */
  organizationSignUpBody(fields: OrganizationSignUp): JsonBody {
    const body: JsonBody = {
      email: fields.email,
      password: fields.password,
      phone: fields.phone,
      role: ORGANIZATION_ROLE,
      companyName: fields.companyName,
      name: fields.name,
    };
    return fields.avatar === null ? body : { ...body, avatar: fields.avatar };
  },

  /** The update of the job seeker's personal details. */
  personalDetailsBody(fields: PersonalDetails): ProfileUpdateBody {
    return {
      gender: fields.gender,
      phone: fields.phone,
      dob: dayForBody(fields.dob),
      maritalStatus: fields.maritalStatus,
      address: { permanentAddress: fields.address.permanentAddress, pin: fields.address.pin },
    };
  },

  /** The update of the job seeker's education, sent as one object. */
  educationBody(education: EducationDetails): ProfileUpdateBody {
    return {
      education: {
        highestEducation: education.highestEducation,
        course: education.course,
        university: education.university,
        yearOfPassing: education.yearOfPassing,
      },
    };
  },

  /** The update of the job seeker's employment, sent as one object. */
  employmentBody(employment: EmploymentDetails): ProfileUpdateBody {
    return {
      employment: {
        organisation: employment.organisation,
        designation: employment.designation,
        startFrom: dayForBody(employment.startFrom),
        endFrom: dayForBody(employment.endFrom),
        responsibility: employment.responsibility,
      },
    };
  },

  /** Creates an account; the answer is its first session. */
  async signUp(body: JsonBody): Promise<UserResponse> {
    const response = await ApiCall.post(USERS, body, { isAuthNeeded: false });
    return UserResponse.fromJson(objectBody(response));
  },

  async sendRecoveryCode(email: string): Promise<void> {
    await ApiCall.post(FORGOT_PASSWORD, { email }, { isAuthNeeded: false });
  },

  /** Gives the answer's object with the "userId" and "accessToken" for `resetPassword`. */
  async verifyRecoveryCode(email: string, otp: string): Promise<JsonObject> {
    const response = await ApiCall.patch(FORGOT_PASSWORD, { email, otp }, { isAuthNeeded: false });
    return objectBody(response);
  },

  /** Sets a new password with the short-lived token of the one-time code, not the session's. */
  async resetPassword(password: string, userId: string, accessToken: string): Promise<unknown> {
    const response = await ApiCall.patch(
      USERS,
      { password },
      { id: userId, extraOptions: { headers: { Authorization: accessToken } } },
    );
    return response.data;
  },

  /** The owner of a referral code, or undefined when no account has it. */
  async referrer(referralCode: string): Promise<ReferDatum | undefined> {
    const response = await ApiCall.get(USERS, { isAuthNeeded: false, query: { referralCode } });
    return ReferralResponse.fromJson(response.data).data[0];
  },

  async get(id: string): Promise<UserData> {
    const response = await ApiCall.get(USERS, { id });
    return UserData.fromJson(response.data);
  },

  /**
   * Patches the signed-in user's record and stores the answer in the session. The one holder of
   * the record, `UserController`, publishes it; no list shows users, so nothing else follows.
   */
  async patchSignedIn(fields: JsonBody): Promise<UserData> {
    const session = SharedPreferenceHelper.user;
    if (session === null) throw new Error(NOT_SIGNED_IN);
    const response = await ApiCall.patch(USERS, fields, { id: session.user.id });
    const user = UserData.fromJson(response.data);
    // Signed out, or someone else signed in, while the answer was on its way: it is not theirs.
    const current = SharedPreferenceHelper.user;
    SharedPreferenceHelper.storeUser(
      current?.user.id === session.user.id ? current.withUser(user) : null,
    );
    return user;
  },

  /** Stores one file (a picture or document) and gives its path, or null when none is named. */
  uploadFile(file: UploadFile): Promise<string | null> {
    return ApiCall.singleFileUpload(file);
  },
};
