import { S } from '@/generated/l10n';

import {
  exactDateTime,
  fillMessage,
  type IntlLocale,
  intlLocaleOf,
  salaryRangeText,
  timeAgo,
} from './text_formatting';

// The formatting of `text_formatting` in the app's current language.

export { formatCount, formatRupees, salaryRangeText } from './text_formatting';

/** "en-IN" or "or-IN": the language part of the current locale, always for India. */
export function currentIntlLocale(): IntlLocale {
  return intlLocaleOf(S.localeName);
}

/**
 * Fills a catalogue text: `{name}` takes a value, and `{count, plural, one {# year} other {# years}}`
 * picks the branch for the number by the language's plural rules (`=0` matches exactly), with `#`
 * the number in Indian grouping.
 */
export function formatMessage(
  pattern: string,
  values: Readonly<Record<string, string | number>> = {},
  locale: string = currentIntlLocale(),
): string {
  return fillMessage(pattern, values, locale);
}

/** "₹12,000 – ₹16,000 monthly". */
export function monthlySalaryText(min: number, max: number, salary = 0, s: S = S.of()): string {
  return formatMessage(s.salaryMonthly, { salary: salaryRangeText(min, max, salary) });
}

/** "2 days ago": how long ago `time` was, in whole units; a time ahead of the clock is "just now". */
export function relativeTimeText(time: Date, now: Date = new Date(), s: S = S.of()): string {
  return timeAgo(time, now, s, currentIntlLocale());
}

/** "19 December 2026, 4:05 pm": the exact time, for screen readers beside the relative words. */
export function exactDateTimeText(time: Date, withTime = true): string {
  return exactDateTime(time, withTime, currentIntlLocale());
}
