import { calendarDateOf, firstBirthDate } from '@/data_models/calendar_date';

/** The days a picker offers, both ends included. */
export interface CalendarDateBounds {
  readonly first: Date;
  readonly last: Date;
}

/** A birth date: from 1 January 1800 up to today. */
export function birthDateBounds(now: Date = new Date()): CalendarDateBounds {
  return { first: firstBirthDate(), last: calendarDateOf(now) };
}

/** A birth date a person of 14 to 100 years may have, today's age counted by the calendar. */
export function plausibleBirthDateBounds(now: Date = new Date()): CalendarDateBounds {
  const today = calendarDateOf(now);
  const first = new Date(today);
  first.setFullYear(today.getFullYear() - 101);
  first.setDate(first.getDate() + 1);
  const last = new Date(today);
  last.setFullYear(today.getFullYear() - 14);
  return { first: calendarDateOf(first), last: calendarDateOf(last) };
}

export function withinBounds(day: Date, bounds: CalendarDateBounds): boolean {
  const time = calendarDateOf(day).getTime();
  return time >= bounds.first.getTime() && time <= bounds.last.getTime();
}
