/*
 * Runs tables of accepted and refused input through the form validators and compares the exact
 * message, where undefined means accepted. A validator picks its text when it is called, from the
 * language loaded at that moment, so the message lookup is state the tests share. It is reset
 * before each test, and a test that expects Odia has to load it first. Rules that depend on the
 * date get a fixed day instead of the clock.
 */
import { resetMessageLookup } from '@/generated/intl/message_lookup';
import { Locale, S } from '@/generated/l10n';

import { AppFormValidators } from './app_form_validators';

/**
 * The English texts, which the validators give after a reset with no language loaded.
 */
const required = '*required';
const invalidPhone = 'Invalid phone no.';
const invalidMail = 'Invalid email id.';

// Undoes a language loaded by an earlier test; without it the English expectations would depend on
// the order of the tests.
beforeEach(() => {
  resetMessageLookup();
});

// Only null, undefined and blank texts count as empty. The number zero passes because the rule
// does not test for truthiness.
describe('validateEmpty', () => {
  test.each([
    ['an absent value', undefined, required],
    ['null', null, required],
    ['an empty text', '', required],
    ['only spaces', '   ', required],
    ['only a tab and a line break', '\t\n', required],
    ['a letter surrounded by spaces', '  a  ', undefined],
    ['a chosen list item', { _id: '1', name: 'Driver' }, undefined],
    ['the number zero', 0, undefined],
  ])('%s', (_name, value, message) => {
    expect(AppFormValidators.validateEmpty(value)).toBe(message);
  });
});

// Emptiness is tested on the raw text, so nine spaces are an invalid number while an empty text is
// a missing one. Everything else is left to canonicalPhone, whose null becomes the message.
describe('validatePhone', () => {
  test.each([
    ['an absent text', undefined, required],
    ['an empty text', '', required],
    ['only spaces', '         ', invalidPhone],
    ['8 digits', '98765432', invalidPhone],
    ['9 digits', '987654321', invalidPhone],
    ['10 digits', '9876543210', undefined],
    ['country code with spaces', '+91 98765 43210', undefined],
    ['16 digits', '1234567890123456', invalidPhone],
    ['five digits then five letters', '12345abcde', invalidPhone],
    ['an area code in parentheses with hyphens', '(0674) 255-1234', invalidPhone],
    ['a landline with its trunk 0', '04422551234', invalidPhone],
    ['dots and slashes', '98765.432/10', invalidPhone],
  ])('%s', (_name, text, message) => {
    expect(AppFormValidators.validatePhone(text)).toBe(message);
  });
});

// The text is trimmed only after the emptiness test: three spaces shrink to nothing and then fail
// as an address, not as a missing value. The same trimming lets surrounding blanks and a final
// line break through.
describe('validateMail', () => {
  test.each([
    ['an absent text', undefined, required],
    ['an empty text', '', required],
    ['only spaces', '   ', invalidMail],
    ['a plain address', 'asha.das@example.co.in', undefined],
    ['an address with spaces around it', '  asha@example.com  ', undefined],
    ['a domain without a dot', 'asha@localhost', invalidMail],
    ['a one-letter top-level label', 'asha@example.c', invalidMail],
    ['two at signs', 'asha@das@example.com', invalidMail],
    ['a space inside', 'asha das@example.com', invalidMail],
    ['a leading dot', '.asha@example.com', invalidMail],
    ['two dots in a row', 'asha..das@example.com', invalidMail],
    ['a digit in the top-level label', 'asha@example.c0m', invalidMail],
    ['a trailing line break after the address is trimmed', 'asha@example.com\n', undefined],
  ])('%s', (_name, text, message) => {
    expect(AppFormValidators.validateMail(text)).toBe(message);
  });
});

// Here trimming comes first, unlike in the phone and mail rules, so eight spaces are a missing
// password. "  abc1234  " is 11 characters long but counts as 7, one short of the minimum.
describe('validateNewPassword', () => {
  const tooShort = 'Use at least 8 characters';
  test.each([
    ['an absent text', undefined, required],
    ['only spaces', '        ', required],
    ['seven characters', 'abc1234', tooShort],
    ['seven characters padded with blanks, which are trimmed away', '  abc1234  ', tooShort],
    ['eight characters', 'abc12345', undefined],
  ])('%s', (_name, text, message) => {
    expect(AppFormValidators.validateNewPassword(text)).toBe(message);
  });
});

describe('messages follow the chosen language', () => {
  test('Odia texts once Odia is loaded', async () => {
    // The load must finish before the checks, since each call below takes its text from the
    // language current at that time.
    await S.load(new Locale('or', 'IN'));
    expect(AppFormValidators.validateEmpty('')).toBe('* ଆବଶ୍ୟକ');
    expect(AppFormValidators.validatePhone('123')).toBe('ଅବଧ ଫୋନ୍ ନାହିଁ');
    expect(AppFormValidators.validateMail('x')).toBe('ଅବଧ ଇମେଲ id');
    expect(AppFormValidators.validateNewPassword('short')).toBe('ଅତି କମରେ 8ଟି ଅକ୍ଷର ବ୍ୟବହାର କରନ୍ତୁ');
  });
});

// An absent or empty text has length 0 and passes even a limit of 0, because presence is not this
// rule's concern. " ab " is measured trimmed, as 2 characters. The field name goes into the
// sentence as given, so an English name stays English in the Odia message.
describe('validateLength', () => {
  test.each([
    ['en', 'a', 1, undefined],
    ['en', ' ab ', 2, undefined],
    ['en', 'abc', 2, 'Company name is too long (2 characters at most)'],
    ['en', '', 0, undefined],
    ['en', undefined, 0, undefined],
    ['or', 'abc', 2, 'Company name ବହୁତ ଲମ୍ବା (ସର୍ବାଧିକ 2ଟି ଅକ୍ଷର)'],
  ] as const)('in %s, %p within %d gives %p', async (language, text, limit, message) => {
    await S.load(language === 'or' ? new Locale('or', 'IN') : new Locale('en'));
    expect(AppFormValidators.validateLength(text, limit, 'Company name')).toBe(message);
  });

  // The limit itself is still allowed; the first refused length is one above it.
  test('a text of 200 characters passes and one of 201 does not, as the service counts', () => {
    expect(AppFormValidators.validateLength('x'.repeat(200), 200, 'Name')).toBeUndefined();
    expect(AppFormValidators.validateLength('x'.repeat(201), 200, 'Name')).toBe(
      'Name is too long (200 characters at most)',
    );
  });
});

describe('plausible values, with their messages in both languages', () => {
  // The Date constructor counts months from 0, so this is 21 December 2026. Every age and year
  // below is worked out from it.
  const now = new Date(2026, 11, 21);
  // Takes the month counted from 1, so day(2012, 12, 22) is 22 December 2012. With the day above,
  // that birth date gives 20261221 - 20121222 = 139999, which is 13 full years and refused; one
  // day earlier gives 140000, exactly 14. At the other end 22 December 1925 gives 1009999, still
  // 100, and 21 December gives 101.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  // Each row holds a name, the check, and its English and Odia results. The check is a function
  // because it must run once per language; a value computed here would be fixed before any test
  // had loaded one.
  const cases: [string, () => string | undefined, string | undefined, string | undefined][] = [
    [
      'birth date 01.01.1800',
      () => AppFormValidators.validateBirthDate(day(1800, 1, 1), now),
      'Age must be between 14 and 100 years.',
      'ବୟସ 14 ରୁ 100 ବର୍ଷ ମଧ୍ୟରେ ହେବା ଆବଶ୍ୟକ।',
    ],
    [
      'a future birth date',
      () => AppFormValidators.validateBirthDate(day(2027, 1, 1), now),
      'Age must be between 14 and 100 years.',
      'ବୟସ 14 ରୁ 100 ବର୍ଷ ମଧ୍ୟରେ ହେବା ଆବଶ୍ୟକ।',
    ],
    [
      '14 tomorrow',
      () => AppFormValidators.validateBirthDate(day(2012, 12, 22), now),
      'Age must be between 14 and 100 years.',
      'ବୟସ 14 ରୁ 100 ବର୍ଷ ମଧ୍ୟରେ ହେବା ଆବଶ୍ୟକ।',
    ],
    [
      '14 today',
      () => AppFormValidators.validateBirthDate(day(2012, 12, 21), now),
      undefined,
      undefined,
    ],
    [
      '100 until tomorrow',
      () => AppFormValidators.validateBirthDate(day(1925, 12, 22), now),
      undefined,
      undefined,
    ],
    [
      '101 today',
      () => AppFormValidators.validateBirthDate(day(1925, 12, 21), now),
      'Age must be between 14 and 100 years.',
      'ବୟସ 14 ରୁ 100 ବର୍ଷ ମଧ୍ୟରେ ହେବା ଆବଶ୍ୟକ।',
    ],
    ['no birth date', () => AppFormValidators.validateBirthDate(null, now), '*required', '* ଆବଶ୍ୟକ'],
    [
      'year of passing 1799',
      () => AppFormValidators.validateYearOfPassing('1799', now),
      'The year of passing cannot be before 1950.',
      'ପାସ୍ କରିବା ବର୍ଷ 1950 ପୂର୍ବରୁ ହୋଇପାରିବ ନାହିଁ।',
    ],
    [
      'year of passing 1950',
      () => AppFormValidators.validateYearOfPassing('1950', now),
      undefined,
      undefined,
    ],
    [
      'year of passing this year',
      () => AppFormValidators.validateYearOfPassing('2026', now),
      undefined,
      undefined,
    ],
    [
      'year of passing next year',
      () => AppFormValidators.validateYearOfPassing('2027', now),
      'type a valid year',
      'ଏକ ବୈଧ ବର୍ଷ ଲେଖନ୍ତୁ',
    ],
    [
      'an end before the start',
      () => AppFormValidators.validateEmploymentEnd(day(2021, 3, 31), day(2023, 6, 1)),
      'The end cannot be before the start.',
      'ଶେଷ ତାରିଖ ଆରମ୍ଭ ତାରିଖ ପୂର୍ବରୁ ହୋଇପାରିବ ନାହିଁ।',
    ],
    [
      'an end on the start day',
      () => AppFormValidators.validateEmploymentEnd(day(2023, 6, 1), day(2023, 6, 1)),
      undefined,
      undefined,
    ],
    [
      'no end',
      () => AppFormValidators.validateEmploymentEnd(null, day(2023, 6, 1)),
      undefined,
      undefined,
    ],
    [
      'a five-digit PIN',
      () => AppFormValidators.validatePin('75100'),
      'The PIN code must be 6 digits.',
      'ପିନ୍ କୋଡ୍ 6 ଅଙ୍କର ହେବା ଆବଶ୍ୟକ।',
    ],
    ['a six-digit PIN', () => AppFormValidators.validatePin('751001'), undefined, undefined],
    ['no PIN', () => AppFormValidators.validatePin(' '), '*required', '* ଆବଶ୍ୟକ'],
  ];

  // The order matters: the English result is read while the lookup is freshly reset, then Odia is
  // loaded and the same check runs again. Accepted values have undefined in both columns, so a
  // change of language must not change the verdict.
  test.each(cases)('%s', async (_case, check, english, odia) => {
    expect(check()).toBe(english);
    await S.load(new Locale('or', 'IN'));
    expect(check()).toBe(odia);
  });
});
