// Keys whose values are credentials (passwords, one-time codes, tokens of any kind) or personal
// (phone numbers, e-mail addresses, birth dates, addresses); none of them belongs in a log line.
const SECRET_KEY = /password|otp|token|phone|mobile|^dob$|birth|address|^pin$|e-?mail/i;
const HIDDEN = '<hidden>';

/** A copy of a JSON value with every secret or personal value replaced, at any depth. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [
      key,
      SECRET_KEY.test(key) && entry != null ? HIDDEN : redactSecrets(entry),
    ]),
  );
}

/** JSON text of a value for a log line, secrets and personal fields left out; never throws. */
export function loggable(value: unknown): string {
  try {
    return JSON.stringify(redactSecrets(value)) ?? String(value);
  } catch {
    return '<unprintable>';
  }
}
