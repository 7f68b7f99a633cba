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

export function withinBounds(day: Date, bounds: CalendarDateBounds): boolean {
  const time = calendarDateOf(day).getTime();
  return time >= bounds.first.getTime() && time <= bounds.last.getTime();
}
