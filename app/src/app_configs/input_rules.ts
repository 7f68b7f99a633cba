// Rules on what people type that the app and the service both apply. The service keeps a generated
// copy of this file (server/src/rules/input_rules.ts), so a value the app accepts is never refused
// after it was sent. Keep it free of imports and of anything but plain functions.

/** Digits of an Indian mobile number. */
export const PHONE_DIGITS = 10;

const mobileNumber = /^[6-9][0-9]{9}$/;

/** The digits left once the country code (+91 or 91 before ten digits) or a trunk 0 is dropped. */
function withoutPrefix(digits: string): string {
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

/**
 * What a phone field keeps of an edit (typed or pasted): digits only, at most as many as the
 * number may still have (12 while it may carry "91", 11 with a 0), then the prefix dropped.
 */
export function phoneFieldText(edit: string): string {
  const digits = edit.replace(/\D+/g, '');
  const room = digits.startsWith('91') ? 12 : digits.startsWith('0') ? 11 : PHONE_DIGITS;
  return withoutPrefix(digits.slice(0, room));
}

/**
 * The ten digits of a phone number written with blanks, dashes, "+91"/"91" or a leading 0, or
 * null when it is not an Indian mobile number (10 digits starting with 6 to 9).
 */
export function canonicalPhone(text: string): string | null {
  let compact = text.trim().replace(/[\s-]+/g, '');
  if (compact.startsWith('+91')) compact = compact.slice(1);
  if (!/^[0-9]+$/.test(compact)) return null;
  const digits = withoutPrefix(compact);
  return mobileNumber.test(digits) ? digits : null;
}

// A local part of dot-separated runs of the characters mail systems commonly allow, and a domain
// of at least two labels (letters, digits, inner hyphens) ending in a top-level label of letters.
// Quoted local parts, address literals and letters beyond ASCII are refused: few mail systems
// deliver to them, and an employer's mail must arrive.
const mailPattern =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@([A-Za-z0-9]([A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

/** The longest address mail systems carry. */
export const EMAIL_MAX = 254;

/** Whether a text (already trimmed) is an e-mail address both sides accept. */
export function isEmailAddress(text: string): boolean {
  if (text.length > EMAIL_MAX) return false;
  const at = text.lastIndexOf('@');
  if (at > 64) return false;
  return mailPattern.test(text);
}

/** Whether year, month (1–12) and day name a day of the calendar (no 31 February). */
export function isCalendarDay(year: number, month: number, day: number): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return false;
  if (month < 1 || month > 12 || day < 1) return false;
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  return probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}
