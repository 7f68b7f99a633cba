/** @jest-environment node */
// Run in several zones by `npm run test:zones`; every expectation holds in each of them.
import {
  calendarDate,
  calendarDateFromText,
  calendarDateOf,
  calendarDateStored,
  calendarDateText,
  calendarDateWire,
  firstBirthDate,
  isLaterDay,
} from './calendar_date';
import { formatDdMmYyyy } from './iso_date_time';

/**
 * Local parts with the month counted from 1. The hour is included so that a day not held at local
 * midnight fails the comparison.
 */
const parts = (date: Date | null) =>
  date === null ? null : [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()];

describe(`calendar days (TZ=${process.env.TZ ?? 'unset'})`, () => {
  // The same written day in five forms. Midnight at +05:30 is the instant 18:30 UTC on 16 May, so
  // a decoder that went by the instant would give the wrong day in many zones.
  test.each([
    ['the UTC midnight the service writes', '2000-05-17T00:00:00.000Z'],
    ['a zone-less date-time', '2000-05-17T00:00:00.000'],
    ['an offset east of UTC', '2000-05-17T00:00:00+05:30'],
    ['an offset west of UTC', '2000-05-17T00:00:00-10:00'],
    ['a bare date', '2000-05-17'],
  ])('reads %s as 17 May 2000, shown 17.05.2000', (_name, text) => {
    const day = calendarDateFromText(text);
    expect(parts(day)).toEqual([2000, 5, 17, 0]);
    expect(formatDdMmYyyy(day!)).toBe('17.05.2000');
  });

  test('writes a picked day as the sign-up body and the stored record carry it', () => {
    // Month 4 is May, as `Date` counts months from 0. The time 23:59 must be dropped without
    // moving the day.
    const picked = calendarDateOf(new Date(2000, 4, 17, 23, 59));
    expect(calendarDateWire(picked)).toBe('2000-05-17T00:00:00.000');
    expect(calendarDateStored(picked)).toBe('2000-05-17T00:00:00.000Z');
    expect(calendarDateText(picked)).toBe('2000-05-17');
    // The stored text ends in Z, yet reading it back gives the same local midnight, because only
    // its date part is read.
    expect(calendarDateFromText(calendarDateStored(picked))).toEqual(picked);
  });

  // 29 February 2023 would roll over to 1 March, and that mismatch makes it null; 2024 is a leap
  // year and has the day.
  test.each([
    ['2023-02-29', null],
    ['2024-02-29', [2024, 2, 29, 0]],
    ['1800-01-01', [1800, 1, 1, 0]],
    ['17.05.2000', null],
    ['', null],
  ])('%p is %p', (text, expected) => {
    expect(parts(calendarDateFromText(text))).toEqual(expected);
  });

  test('knows the bounds of a birth date', () => {
    expect(parts(firstBirthDate())).toEqual([1800, 1, 1, 0]);
    // Month 13 would roll over to January 2001, which is not the year asked for.
    expect(calendarDate(2000, 13, 1)).toBeNull();
    const today = new Date();
    // On the last day of a month the day overflows, and `Date` carries it into the next month.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    expect(isLaterDay(tomorrow, today)).toBe(true);
    expect(isLaterDay(calendarDateOf(today), today)).toBe(false);
  });
});
