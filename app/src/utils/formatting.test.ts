/*
 * Checks the texts users read for counts, rupees, salaries and elapsed time, in English and Odia.
 * The current language is state shared through S, so tests whose wording depends on it await
 * S.load first and only then format. Tests that pass a locale themselves, or format amounts alone,
 * skip that step.
 */
import { resetMessageLookup } from '@/generated/intl/message_lookup';
import { Locale, S } from '@/generated/l10n';

import {
  formatCount,
  formatMessage,
  formatRupees,
  monthlySalaryText,
  relativeTimeText,
  salaryRangeText,
} from './formatting';

const languages = {
  en: new Locale('en'),
  or: new Locale('or', 'IN'),
} as const;

// Jest runs this before every table row too, not just once per describe block.
beforeEach(() => resetMessageLookup());

describe('numbers in the Indian grouping, in both languages', () => {
  test.each(['en', 'or'] as const)('%s', async (language) => {
    await S.load(languages[language]);
    // The last three digits form one group and the rest go in pairs, so 1234567 reads 12,34,567.
    expect([0, 999, 1000, 19000, 100000, 1234567, 10000000].map(formatCount)).toEqual([
      '0',
      '999',
      '1,000',
      '19,000',
      '1,00,000',
      '12,34,567',
      '1,00,00,000',
    ]);
    expect(formatRupees(19000)).toBe('₹19,000');
    expect(formatRupees(100000)).toBe('₹1,00,000');
  });
});

describe('plural-aware texts', () => {
  test.each([
    ['en', 'yearsExperience', 0, '0 years experience'],
    ['en', 'yearsExperience', 1, '1 year experience'],
    ['en', 'yearsExperience', 5, '5 years experience'],
    ['en', 'openingsCount', 1, '1 opening'],
    ['en', 'openingsCount', 5, '5 openings'],
    ['en', 'openingsCount', 1200, '1,200 openings'],
    ['en', 'timeDaysAgo', 1, '1 day ago'],
    ['en', 'timeDaysAgo', 2, '2 days ago'],
    ['or', 'yearsExperience', 1, '1 ବର୍ଷର ଅଭିଜ୍ଞତା'],
    ['or', 'yearsExperience', 5, '5 ବର୍ଷର ଅଭିଜ୍ଞତା'],
    ['or', 'openingsCount', 1, '1 ଟି ଖାଲି ପଦ'],
    ['or', 'openingsCount', 5, '5 ଟି ଖାଲି ପଦ'],
    ['or', 'timeDaysAgo', 2, '2 ଦିନ ପୂର୍ବେ'],
  ] as const)('%s %s with %i: %s', async (language, key, count, text) => {
    await S.load(languages[language]);
    // S.of() is read after the load because the pattern has to come from the language just loaded.
    // The 1200 row shows that the number put in for # is grouped as well.
    expect(formatMessage(S.of()[key], { count })).toBe(text);
  });

  test('an exact branch wins over the category, and plain values fill in', () => {
    // English plural rules put 0 under "other", which would give "0 jobs"; the exact =0 branch has
    // to be tried first to give "no jobs".
    const pattern = '{count, plural, =0 {no jobs} one {# job} other {# jobs}} in {place}';
    expect(formatMessage(pattern, { count: 0, place: 'Puri' }, 'en-IN')).toBe('no jobs in Puri');
    expect(formatMessage(pattern, { count: 1, place: 'Puri' }, 'en-IN')).toBe('1 job in Puri');
    // With no value for place, its placeholder stays in the text as written.
    expect(formatMessage(pattern, { count: 3 }, 'en-IN')).toBe('3 jobs in {place}');
  });
});

describe('salaries', () => {
  test.each([
    [12000, 16000, 0, '₹12,000 – ₹16,000'],
    [16000, 12000, 0, '₹12,000 – ₹16,000'],
    [19000, 19000, 19000, '₹19,000'],
    [0, 0, 19000, '₹19,000'],
    [0, 150000, 0, '₹1,50,000'],
  ])('%i to %i (salary %i) reads %s', (min, max, salary, text) => {
    // The smaller bound comes first whichever way round they are given, and equal bounds show
    // once. A zero bound counts as not given: 0 and 150000 read as one amount, and two zeros fall
    // back to the salary.
    expect(salaryRangeText(min, max, salary)).toBe(text);
  });

  test.each([
    ['en', '₹12,000 – ₹16,000 monthly'],
    ['or', 'ମାସିକ ₹12,000 – ₹16,000'],
  ] as const)('%s: %s', async (language, text) => {
    await S.load(languages[language]);
    // The catalogue pattern decides the word order: "monthly" follows the amount in English and
    // its Odia counterpart precedes it.
    expect(monthlySalaryText(12000, 16000)).toBe(text);
  });
});

describe('relative times', () => {
  const now = new Date('2026-12-21T12:00:00.000Z');
  // A negative ms gives a time ahead of now: -5 minutes is 12:05, which must still read "just
  // now".
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;
  test.each([
    ['en', 10_000, 'just now'],
    ['en', -5 * minute, 'just now'],
    ['en', minute, '1 minute ago'],
    ['en', 59 * minute, '59 minutes ago'],
    ['en', 60 * minute, '1 hour ago'],
    ['en', 47 * 60 * minute, '1 day ago'],
    ['en', 2 * 24 * 60 * minute, '2 days ago'],
    ['en', 45 * 24 * 60 * minute, '1 month ago'],
    ['en', 800 * 24 * 60 * minute, '2 years ago'],
    ['or', 2 * 24 * 60 * minute, '2 ଦିନ ପୂର୍ବେ'],
    ['or', 3 * 60 * minute, '3 ଘଣ୍ଟା ପୂର୍ବେ'],
    ['or', 0, 'ଏବେ ଏବେ'],
  ] as const)('%s, %i ms ago: %s', async (language, elapsed, text) => {
    await S.load(languages[language]);
    // Units are cut down, not rounded: 47 hours is 1 day, 45 days is 1 month and 800 days is 2
    // years.
    expect(relativeTimeText(ago(elapsed), now)).toBe(text);
  });
});
