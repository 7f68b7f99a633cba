// A birth date is a day on the calendar, not an instant: it is kept as local midnight of that
// day, so reading its local parts gives the same day in every time zone.

const DAY_TEXT = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})/;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local midnight of the given day (month 1 to 12); null when there is no such day. */
export function calendarDate(year: number, month: number, day: number): Date | null {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  const valid =
    !Number.isNaN(date.getTime()) &&
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day;
  return valid ? date : null;
}

/** The day a date falls on by the local clock, at local midnight. */
export function calendarDateOf(date: Date): Date {
  // Always a real day: the parts come from a valid date.
  return calendarDate(date.getFullYear(), date.getMonth() + 1, date.getDate()) as Date;
}

/**
 * The day a date text of the service names, read from the text's own date part: the service
 * keeps a day as its UTC midnight, which read as an instant would be the day before west of UTC.
 */
export function calendarDateFromText(text: string): Date | null {
  const match = DAY_TEXT.exec(text.trim());
  if (match === null) return null;
  const [, y, m, d] = match;
  return calendarDate(Number(y), Number(m), Number(d));
}

function yearText(year: number): string {
  return year >= 0 && year <= 9999
    ? pad(year, 4)
    : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

/** "2000-05-17": the day's text, as a date input holds it. */
export function calendarDateText(date: Date): string {
  return `${yearText(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day as the sign-up body carries it: local midnight without a zone, 2000-05-17T00:00:00.000. */
export function calendarDateWire(date: Date): string {
  return `${calendarDateText(date)}T00:00:00.000`;
}

/** The day as the service itself writes it back, 2000-05-17T00:00:00.000Z, for a stored record. */
export function calendarDateStored(date: Date): string {
  return `${calendarDateText(date)}T00:00:00.000Z`;
}

/** Whether `a` falls on a later day than `b` by the local calendar. */
export function isLaterDay(a: Date, b: Date): boolean {
  return calendarDateOf(a).getTime() > calendarDateOf(b).getTime();
}

/** The first day a birth date may be. */
export const FIRST_BIRTH_DATE = { year: 1800, month: 1, day: 1 } as const;

export function firstBirthDate(): Date {
  return calendarDate(FIRST_BIRTH_DATE.year, FIRST_BIRTH_DATE.month, FIRST_BIRTH_DATE.day) as Date;
}
