import { S } from '@/generated/l10n';

import { canonicalPhone, isEmailAddress } from './input_rules';

/** The shortest password the service accepts. */
export const PASSWORD_MIN_LENGTH = 8;

/** The youngest and the oldest age a birth date may give. */
export const BIRTH_AGE = { min: 14, max: 100 } as const;
export const FIRST_YEAR_OF_PASSING = 1950;

const dayNumber = (day: Date): number =>
  day.getFullYear() * 10_000 + (day.getMonth() + 1) * 100 + day.getDate();

/** Completed years from `from` to `to` by the local calendar (a birthday counts on its day). */
export function fullYearsBetween(from: Date, to: Date): number {
  return Math.floor((dayNumber(to) - dayNumber(from)) / 10_000);
}

/** The form rules: undefined accepts the value, a text is the message to show under the field. */
export const AppFormValidators = {
  /** Any kind of value: a text must have a non-blank character, a chosen item is always accepted. */
  validateEmpty(value: unknown, s: S = S.of()): string | undefined {
    if (value === null || value === undefined) return s.required;
    if (typeof value === 'string' && value.trim() === '') return s.required;
    return undefined;
  },

  /** An Indian mobile number, by the rule the service applies too. */
  validatePhone(text: string | null | undefined, s: S = S.of()): string | undefined {
    if (!text) return s.required;
    return canonicalPhone(text) === null ? s.invalidPhoneNo : undefined;
  },

  /** Emptiness is tested before trimming, so a text of blanks is an invalid address. */
  validateMail(text: string | null | undefined, s: S = S.of()): string | undefined {
    if (!text) return s.required;
    return isEmailAddress(text.trim()) ? undefined : s.invalidEmailId;
  },

  /**
   * A text longer than the service takes, as it would be sent (trimmed), named as the service
   * names it: "Company name is too long (200 characters at most)".
   */
  validateLength(
    text: string | null | undefined,
    limit: number,
    field: string,
    s: S = S.of(),
  ): string | undefined {
    if ((text ?? '').trim().length <= limit) return undefined;
    return s.isTooLong.replace('{field}', field).replace('{limit}', String(limit));
  },

  /** A birth date of someone between 14 and 100 years old on `now`'s day. */
  validateBirthDate(
    day: Date | null | undefined,
    now: Date = new Date(),
    s: S = S.of(),
  ): string | undefined {
    if (day === null || day === undefined) return s.required;
    const age = fullYearsBetween(day, now);
    return age < BIRTH_AGE.min || age > BIRTH_AGE.max ? s.birthDateAgeRange : undefined;
  },

  /** A year from 1950 up to this one (local clock). */
  validateYearOfPassing(
    text: string | null | undefined,
    now: Date = new Date(),
    s: S = S.of(),
  ): string | undefined {
    if (text === null || text === undefined || text === '') return s.required;
    const year = Number.parseInt(text, 10);
    if (Number.isNaN(year) || year > now.getFullYear()) return s.typeAValidYear;
    return year < FIRST_YEAR_OF_PASSING ? s.yearOfPassingTooEarly : undefined;
  },

  /** An employment cannot end on a day before it started; no end is a current one. */
  validateEmploymentEnd(
    end: Date | null | undefined,
    start: Date | null | undefined,
    s: S = S.of(),
  ): string | undefined {
    if (!end || !start) return undefined;
    return dayNumber(end) < dayNumber(start) ? s.endBeforeStart : undefined;
  },

  /** An Indian PIN code: exactly six digits. */
  validatePin(text: string | null | undefined, s: S = S.of()): string | undefined {
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return s.required;
    return /^[0-9]{6}$/.test(trimmed) ? undefined : s.pinMustBeSixDigits;
  },

  /** A password being chosen: the service refuses one under 8 characters, so say it here. */
  validateNewPassword(text: string | null | undefined, s: S = S.of()): string | undefined {
    const trimmed = (text ?? '').trim();
    if (trimmed === '') return s.required;
    return trimmed.length < PASSWORD_MIN_LENGTH ? s.passwordTooShort : undefined;
  },
} as const;
