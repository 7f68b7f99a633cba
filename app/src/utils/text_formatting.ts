import type { S } from '@/generated/l10n';

// Numbers, plurals and times in a language given to each call: nothing here reads the app's
// state, so the page's start script can draw with the same words as the app (first_screens/).
// Digits follow the Indian grouping in both languages (₹1,00,000), as Odia readers see them on
// prices and notes.

/** "en-IN" or "or-IN": the language part of a locale, always for India. */
export type IntlLocale = 'en-IN' | 'or-IN';

export function intlLocaleOf(localeName: string | null | undefined): IntlLocale {
  return (localeName ?? 'en').startsWith('or') ? 'or-IN' : 'en-IN';
}

type Values = Readonly<Record<string, string | number>>;

// Intl's formatters cost far more to make than to use: each is made once per kind and locale
// (null where the engine has none).
const formatters = new Map<string, unknown>();

function formatter<T>(key: string, make: () => T): T | null {
  if (!formatters.has(key)) {
    try {
      formatters.set(key, make());
    } catch {
      formatters.set(key, null);
    }
  }
  return formatters.get(key) as T | null;
}

function numberFormat(): Intl.NumberFormat | null {
  return formatter('number', () => new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 }));
}

/** Indian grouping by hand, for an engine without Intl data for India. */
function groupIndian(value: number): string {
  const sign = value < 0 ? '-' : '';
  const digits = String(Math.round(Math.abs(value)));
  if (digits.length <= 3) return sign + digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${sign}${head},${digits.slice(-3)}`;
}

/** "1,00,000". */
export function formatCount(value: number): string {
  const format = numberFormat();
  const text = format?.format(value);
  // Engines that ignore the region group by thousands; the Indian grouping is the point here.
  return text !== undefined && (Math.abs(value) < 100_000 || /\d,\d\d,\d{3}/.test(text))
    ? text
    : groupIndian(value);
}

/** "₹19,000". */
export function formatRupees(value: number): string {
  return `₹${formatCount(value)}`;
}

function pluralCategory(count: number, locale: string): string {
  const rules = formatter(`plural ${locale}`, () => new Intl.PluralRules(locale));
  return rules?.select(count) ?? (count === 1 ? 'one' : 'other');
}

const PLURAL = /\{(\w+), plural,((?:\s*(?:=\d+|\w+)\s*\{[^{}]*\})+)\s*\}/g;
const BRANCH = /(=\d+|\w+)\s*\{([^{}]*)\}/g;

/**
 * Fills a catalogue text in `locale`: `{name}` takes a value, and `{count, plural, one {# year} other {# years}}`
 * picks the branch for the number by the language's plural rules (`=0` matches exactly), with `#`
 * the number in Indian grouping.
 */
export function fillMessage(pattern: string, values: Values, locale: string): string {
  const withPlurals = pattern.replace(PLURAL, (whole, name: string, branches: string) => {
    const count = Number(values[name]);
    if (!Number.isFinite(count)) return whole;
    const found = new Map<string, string>();
    for (const [, selector, text] of branches.matchAll(BRANCH)) found.set(selector, text);
    const text =
      found.get(`=${count}`) ??
      found.get(pluralCategory(count, locale)) ??
      found.get('other') ??
      '';
    return text.replace(/#/g, formatCount(count));
  });
  return withPlurals.replace(/\{(\w+)\}/g, (whole, name: string) =>
    values[name] === undefined ? whole : String(values[name]),
  );
}

/** "₹12,000 – ₹16,000", one amount when both ends agree or only one is known. */
export function salaryRangeText(min: number, max: number, salary = 0): string {
  const low = min > 0 ? min : 0;
  const high = max > 0 ? max : 0;
  if (low > 0 && high > 0 && low !== high)
    return `${formatRupees(Math.min(low, high))} – ${formatRupees(Math.max(low, high))}`;
  return formatRupees(high || low || salary);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The catalogue texts of how long ago something was. */
export type TimeAgoTexts = Pick<
  S,
  | 'timeJustNow'
  | 'timeMinutesAgo'
  | 'timeHoursAgo'
  | 'timeDaysAgo'
  | 'timeMonthsAgo'
  | 'timeYearsAgo'
>;

/** "2 days ago": how long ago `time` was, in whole units; a time ahead of the clock is "just now". */
export function timeAgo(time: Date, now: Date, s: TimeAgoTexts, locale: IntlLocale): string {
  const elapsed = now.getTime() - time.getTime();
  const fill = (pattern: string, count: number) => fillMessage(pattern, { count }, locale);
  if (elapsed < MINUTE) return s.timeJustNow;
  if (elapsed < HOUR) return fill(s.timeMinutesAgo, Math.floor(elapsed / MINUTE));
  if (elapsed < DAY) return fill(s.timeHoursAgo, Math.floor(elapsed / HOUR));
  const days = Math.floor(elapsed / DAY);
  if (days < 30) return fill(s.timeDaysAgo, days);
  if (days < 365) return fill(s.timeMonthsAgo, Math.floor(days / 30));
  return fill(s.timeYearsAgo, Math.floor(days / 365));
}

/** "19 December 2026, 4:05 pm": the exact time, for screen readers beside the relative words. */
export function exactDateTime(time: Date, withTime: boolean, locale: IntlLocale): string {
  const options: Intl.DateTimeFormatOptions = withTime
    ? { day: 'numeric', month: 'long', year: 'numeric', hour: 'numeric', minute: '2-digit' }
    : { day: 'numeric', month: 'long', year: 'numeric' };
  const format = formatter(
    `date ${locale} ${String(withTime)}`,
    () => new Intl.DateTimeFormat(locale, options),
  );
  if (format === null) return time.toDateString();
  try {
    return format.format(time);
  } catch {
    return time.toDateString();
  }
}
