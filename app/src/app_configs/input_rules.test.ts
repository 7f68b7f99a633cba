/*
 * Runs the typing and validation rules over a shared table of cases, then over edge cases written
 * out here. Phone cases follow one input through both the field's clean-up and the stored form,
 * and the form validators are held to the same verdicts.
 */
import cases from '@test/input_rule_cases.json';

import { AppFormValidators } from './app_form_validators';
import { canonicalPhone, isCalendarDay, isEmailAddress, phoneFieldText } from './input_rules';

// The same table drives the service's tests (server/test/input_rules.test.ts).
describe('phone numbers, typed or pasted', () => {
  test.each(cases.phone)('$input', ({ input, field, stored }) => {
    expect(phoneFieldText(input)).toBe(field);
    expect(canonicalPhone(input)).toBe(stored);
  });

  test.each(cases.phone)(
    '$input, as the field keeps it, is accepted only when valid',
    ({ field }) => {
      // The validator gets the field's text, not the raw input, so the expected message is derived
      // from that text too.
      const message = AppFormValidators.validatePhone(field);
      expect(message).toBe(canonicalPhone(field) === null ? 'Invalid phone no.' : undefined);
    },
  );

  test('typing "+91 98765 43210" key by key ends with the ten digits', () => {
    let value = '';
    // The prefix stays while typing, as "91" allows 12 digits; the last key makes the twelfth and
    // drops it.
    for (const key of '+91 98765 43210') value = phoneFieldText(value + key);
    expect(value).toBe('9876543210');
  });

  test('an eleventh digit cannot be typed after a number without a prefix', () => {
    expect(phoneFieldText('9876543210' + '5')).toBe('9876543210');
  });
});

describe('e-mail addresses', () => {
  test.each(cases.email)('$input: accepted $accepted', ({ input, accepted }) => {
    expect(isEmailAddress(input)).toBe(accepted);
    expect(AppFormValidators.validateMail(input)).toBe(accepted ? undefined : 'Invalid email id.');
  });

  test('a local part over 64 characters or an address over 254 is refused', () => {
    expect(isEmailAddress(`${'a'.repeat(65)}@example.com`)).toBe(false);
    // This address has 258 characters, so the length check refuses it before the pattern is tried.
    expect(
      isEmailAddress(
        `a@${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(60)}.${'e'.repeat(70)}.in`,
      ),
    ).toBe(false);
  });
});

describe('calendar days', () => {
  test.each([
    [2021, 2, 28, true],
    [2021, 2, 29, false],
    [2024, 2, 29, true],
    [1900, 2, 29, false],
    [2000, 2, 29, true],
    [2021, 2, 31, false],
    [2021, 4, 31, false],
    [2021, 13, 1, false],
    [2021, 0, 1, false],
    [2021, 12, 31, true],
  ])('%i-%i-%i is a day: %s', (y, m, d, day) => {
    expect(isCalendarDay(y, m, d)).toBe(day);
  });
});
