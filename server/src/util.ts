import { randomBytes } from 'node:crypto';

import { isCalendarDay } from './rules/input_rules.ts';

/** A new record identity: 24 lowercase hex digits from a secure random source. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

export const ID_PATTERN = '^[0-9a-f]{24}$';

export function nowIso(): string {
  return new Date().toISOString();
}

/**
 * Normalises a date-time text to UTC ISO 8601 with milliseconds and "Z".
 * A text without a zone (the app sends picked dates so) is read as UTC.
 */
export function toIsoUtc(value: string): string | null {
  const trimmed = value.trim();
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/i.exec(
      trimmed,
    );
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', zone] = m;
  const ms = (frac + '000').slice(0, 3);
  let z = zone ?? 'Z';
  if (/^[+-]\d{4}$/.test(z)) z = `${z.slice(0, 3)}:${z.slice(3)}`;
  // Impossible days (2021-02-31) are refused as written, whatever the zone.
  if (!isCalendarDay(Number(y), Number(mo), Number(d))) return null;
  const date = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}.${ms}${z.toUpperCase()}`);
  if (Number.isNaN(date.getTime())) return null;
  const year = date.getUTCFullYear();
  if (year < 1 || year > 9999) return null;
  return date.toISOString();
}

/** Turns a stored path that starts with "/" into an absolute URL under the public address. */
export function absoluteUrl(publicUrl: string, value: string): string {
  return value.startsWith('/') ? `${publicUrl}${value}` : value;
}
