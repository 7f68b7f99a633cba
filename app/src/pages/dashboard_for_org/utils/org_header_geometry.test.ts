/*
 * Pins the last minute before and the first minute of each greeting change, and the header's
 * expansion across and beyond its range.
 */
import { expansionFraction, greetingMessage } from './org_header_geometry';

const at = (hours: number, minutes: number) => new Date(2024, 5, 15, hours, minutes);

describe('greetingMessage', () => {
  test.each([
    [0, 30, 'Good Morning'],
    [12, 59, 'Good Morning'],
    [13, 0, 'Good Afternoon'],
    [17, 59, 'Good Afternoon'],
    [18, 0, 'Good Evening'],
    [20, 59, 'Good Evening'],
    [21, 0, 'Good Night'],
    [23, 59, 'Good Night'],
  ])('at %i:%i it is "%s"', (hours, minutes, text) => {
    expect(greetingMessage(at(hours, minutes))).toBe(text);
  });
});

describe('expansionFraction', () => {
  // At 310 the formula divides by zero and at 400 it gives about 5.44; both must come out as 0.
  test.each([
    [0, 1],
    [77.5, 0.6667],
    [155, 0],
    [200, 0],
    [310, 0],
    [400, 0],
  ])('at shrink offset %d the header is %d expanded', (offset, fraction) => {
    expect(expansionFraction(offset)).toBeCloseTo(fraction, 3);
  });
});
