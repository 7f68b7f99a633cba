/*
 * Pins down how date text is read and written: which forms parse and to which instant, which are
 * refused with null, and how local dates are printed. Expected local values are built with the
 * local `Date` constructor, so they follow the time zone of the machine running the tests.
 */
import {
  formatDdMmYyyy,
  formatIsoDateTime,
  formatLocalIsoDateTime,
  parseIsoDateTime,
} from './iso_date_time';

describe('parseIsoDateTime', () => {
  // The offset is subtracted from the minutes: 15:50 at +05:30 gives minute 50 - 330 = -280, which
  // `setUTCHours` rolls back to 10:20. Fractions are padded or cut to three digits, so .5 is 500
  // ms and .123999 is 123 ms.
  test.each([
    ['2023-01-05T10:20:30.000Z', '2023-01-05T10:20:30.000Z'],
    ['2023-01-05T10:20:30Z', '2023-01-05T10:20:30.000Z'],
    ['2023-01-05T10:20Z', '2023-01-05T10:20:00.000Z'],
    ['2023-01-05 10:20:30.5Z', '2023-01-05T10:20:30.500Z'],
    ['2023-01-05T10:20:30.123999Z', '2023-01-05T10:20:30.123Z'],
    ['2023-01-05T15:50:30+05:30', '2023-01-05T10:20:30.000Z'],
    ['2023-01-05T05:20:30-0500', '2023-01-05T10:20:30.000Z'],
    ['2023-01-05T12:20:30+02', '2023-01-05T10:20:30.000Z'],
    ['2024-02-29T00:00:00.000Z', '2024-02-29T00:00:00.000Z'],
    ['0050-01-01T00:00:00.000Z', '0050-01-01T00:00:00.000Z'],
    ['+012345-01-01T00:00:00.000Z', '+012345-01-01T00:00:00.000Z'],
  ])('reads %s as the instant %s', (text, iso) => {
    const date = parseIsoDateTime(text);
    expect(date).not.toBeNull();
    expect(formatIsoDateTime(date as Date)).toBe(iso);
  });

  test.each([
    ['2023-01-05T10:20:30', new Date(2023, 0, 5, 10, 20, 30)],
    ['2023-01-05', new Date(2023, 0, 5)],
    [
      '0050-06-01',
      (() => {
        // The `Date` constructor maps years 0 to 99 to 1900 to 1999, so year 50 has to be set
        // afterwards.
        const d = new Date(2000, 5, 1);
        d.setFullYear(50);
        return d;
      })(),
    ],
  ])('reads %s without a zone as local time', (text, local) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(local.getTime());
  });

  // Some rows miss the pattern, such as a one-digit month or a zone without a time; others match
  // it but fail the range checks, such as 29 February in 2023, hour 24 or offset +25:00.
  test.each([
    '',
    'yesterday',
    'Thu, 05 Jan 2023 10:20:30 GMT',
    '1672914030000',
    '2023-1-5',
    '2023-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2023-04-31',
    '2023-01-05T24:00:00Z',
    '2023-01-05T10:60:00Z',
    '2023-01-05T10:20:30+25:00',
    '2023-01-05Z',
  ])('rejects %p', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('formatDdMmYyyy', () => {
  test('writes the local calendar date with zero padding', () => {
    // Months count from 0, so 5 is June. At 23:59 a UTC-based format would show the next day in
    // zones behind UTC.
    expect(formatDdMmYyyy(new Date(2019, 5, 1, 23, 59))).toBe('01.06.2019');
    expect(formatDdMmYyyy(new Date(2021, 11, 31))).toBe('31.12.2021');
  });
});

describe('formatLocalIsoDateTime', () => {
  test('writes local midnight without a zone and reads back to the same instant', () => {
    const picked = new Date(2000, 4, 17);
    expect(formatLocalIsoDateTime(picked)).toBe('2000-05-17T00:00:00.000');
    expect(parseIsoDateTime(formatLocalIsoDateTime(picked))?.getTime()).toBe(picked.getTime());
  });

  test('keeps the milliseconds', () => {
    expect(formatLocalIsoDateTime(new Date(2023, 0, 5, 9, 8, 7, 6))).toBe(
      '2023-01-05T09:08:07.006',
    );
  });
});
