/*
 * Checks the messages for number fields and for the order of two salaries, in English and in Odia.
 * Each case loads its language and then compares the exact text, or undefined where the input is
 * accepted.
 */
import { Locale, S } from '@/generated/l10n';

import { salaryOrderError, wholeNumberError, WholeNumberRanges } from './whole_number';

describe('wholeNumberError', () => {
  test.each([
    ['en', '2.5', WholeNumberRanges.vacancy, 'Enter a whole number'],
    ['en', '0', WholeNumberRanges.vacancy, 'Enter 1 or more'],
    ['en', ' 1 ', WholeNumberRanges.vacancy, undefined],
    ['en', '-5', WholeNumberRanges.salary, 'Enter 0 or more'],
    ['en', '0', WholeNumberRanges.salary, undefined],
    ['en', '1000001', WholeNumberRanges.vacancy, 'Enter 1000000 or less'],
    ['or', 'two', WholeNumberRanges.experience, 'ଏକ ପୂର୍ଣ୍ଣ ସଂଖ୍ୟା ଲେଖନ୍ତୁ'],
    ['or', '0', WholeNumberRanges.vacancy, '1 କିମ୍ବା ଅଧିକ ଲେଖନ୍ତୁ'],
  ] as const)('in %s, "%s" gives %p', async (language, text, range, expected) => {
    // The messages come from the language loaded last, so each case loads its own and does not
    // depend on the one before.
    await S.load(language === 'or' ? new Locale('or', 'IN') : new Locale('en'));
    expect(wholeNumberError(text, range)).toBe(expected);
  });
});

describe('salaryOrderError', () => {
  // Equal amounts pass, and a side that is empty or no number gives no order error; that input is
  // for the field's own check to refuse.
  test.each([
    ['en', '12000', '14000', undefined],
    ['en', '12000', '12000', undefined],
    ['en', '14000', '12000', 'Max. salary cannot be below the min. salary'],
    ['en', '', '12000', undefined],
    ['en', '12000', 'ten', undefined],
    ['or', '14000', '12000', 'ସର୍ବାଧିକ ଦରମା ସର୍ବନିମ୍ନ ଦରମାଠାରୁ କମ୍ ହୋଇପାରିବ ନାହିଁ'],
  ] as const)('in %s, from %p to %p gives %p', async (language, min, max, expected) => {
    await S.load(language === 'or' ? new Locale('or', 'IN') : new Locale('en'));
    expect(salaryOrderError(min, max)).toBe(expected);
  });
});
