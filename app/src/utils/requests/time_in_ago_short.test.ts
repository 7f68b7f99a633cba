/*
 * Pins the phrases of timeInAgoShort at and around its thresholds, for past and future times. Each
 * row's seconds are turned into a date relative to a fixed NOW, so the results do not depend on
 * the clock.
 */
import { timeInAgoShort } from '@/utils/requests/time_in_ago_short';

const NOW = new Date('2024-06-15T12:00:00.000Z');
const S = 1;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

/**
 * Negative seconds give a later date: -30 lands at 12:00:30.
 */
const before = (seconds: number) => new Date(NOW.getTime() - seconds * 1000);

describe('timeInAgoShort', () => {
  // Limits belong to the larger unit, as 44 and 45 seconds show. Counts are rounded: 100 minutes
  // is 1.67 hours, hence 2, and 364 / 30 = 12.13 gives 12 months.
  test.each([
    [0, 'a moment ago'],
    [30 * S, 'a moment ago'],
    [44 * S, 'a moment ago'],
    [45 * S, 'a minute ago'],
    [89 * S, 'a minute ago'],
    [90 * S, '2 minutes ago'],
    [44 * M, '44 minutes ago'],
    [45 * M, 'about an hour ago'],
    [89 * M, 'about an hour ago'],
    [100 * M, '2 hours ago'],
    [23 * H, '23 hours ago'],
    [24 * H, 'a day ago'],
    [40 * H, 'a day ago'],
    [48 * H, '2 days ago'],
    [29 * D, '29 days ago'],
    [30 * D, 'about a month ago'],
    [59 * D, 'about a month ago'],
    [60 * D, '2 months ago'],
    [364 * D, '12 months ago'],
    [365 * D, 'about a year ago'],
    [400 * D, 'about a year ago'],
    [730 * D, '2 years ago'],
    [1100 * D, '3 years ago'],
  ])('%i seconds before now reads "%s"', (seconds, text) => {
    expect(timeInAgoShort(before(seconds), NOW)).toBe(text);
  });

  test.each([
    [-30 * S, 'a moment from now'],
    [-3 * H, '3 hours from now'],
    [-40 * D, 'about a month from now'],
  ])('a time %i seconds ahead reads "%s"', (seconds, text) => {
    expect(timeInAgoShort(before(seconds), NOW)).toBe(text);
  });
});
