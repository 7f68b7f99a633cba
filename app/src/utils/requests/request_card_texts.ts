import type { S } from '@/generated/l10n';
import { MANPOWER_TYPES } from '@/utils/requests/manpower_types';
import {
  exactDateTime,
  fillMessage,
  type IntlLocale,
  salaryRangeText,
  timeAgo,
  type TimeAgoTexts,
} from '@/utils/text_formatting';

// The words of a request card, and of the job's page it opens, from its record's numbers and
// dates. Nothing here reads the app's state: the page's start script draws the first cards, and
// the job's page a tap on one opens, with the same words (first_screens/).

/** The catalogue texts a card and its job's page are written with. */
export const REQUEST_CARD_TEXT_KEYS = [
  'newCount',
  'onKamoraNew',
  'onKamoraOneMonth',
  'onKamoraMonths',
  'onKamoraOneYear',
  'onKamoraYears',
  'postsCount',
  'yearsCount',
  'salaryMonthly',
  'yearsExperience',
  'openingsCount',
  'onPayRoll',
  'offPayRoll',
  'directRecruitment',
  'appliedWhen',
  'appliedOnDate',
  'timeJustNow',
  'timeMinutesAgo',
  'timeHoursAgo',
  'timeDaysAgo',
  'timeMonthsAgo',
  'timeYearsAgo',
] as const satisfies readonly (keyof S)[];

export type RequestCardCatalogue = Pick<S, (typeof REQUEST_CARD_TEXT_KEYS)[number]> & TimeAgoTexts;

/** What of a request its card writes in words. */
export interface RequestCardFields {
  readonly minSalary: number;
  readonly maxSalary: number;
  readonly salary: number;
  readonly experience: number;
  readonly noOfEmployees: string;
  readonly type: number;
  readonly appliedAt: Date | null;
  readonly updatedAt: Date | null;
}

export interface RequestCardTexts {
  readonly salary: string;
  readonly experience: string;
  readonly openings: string;
  readonly type: string;
  /** When the seeker applied, else when the request last changed; with the exact time to read. */
  readonly when: { readonly text: string; readonly label: string } | null;
}

export function requestCardTexts(
  data: RequestCardFields,
  s: RequestCardCatalogue,
  locale: IntlLocale,
  now: Date,
): RequestCardTexts {
  const fill = (pattern: string, values: Record<string, string | number>) =>
    fillMessage(pattern, values, locale);
  let when: RequestCardTexts['when'] = null;
  if (data.appliedAt) {
    when = {
      text: fill(s.appliedWhen, { when: timeAgo(data.appliedAt, now, s, locale) }),
      label: fill(s.appliedOnDate, { date: exactDateTime(data.appliedAt, true, locale) }),
    };
  } else if (data.updatedAt) {
    when = {
      text: timeAgo(data.updatedAt, now, s, locale),
      label: exactDateTime(data.updatedAt, true, locale),
    };
  }
  return {
    salary: fill(s.salaryMonthly, {
      salary: salaryRangeText(data.minSalary, data.maxSalary, data.salary),
    }),
    experience: fill(s.yearsExperience, { count: data.experience }),
    openings: fill(s.openingsCount, { count: Number(data.noOfEmployees) || 0 }),
    type: typeText(data.type, s),
    when,
  };
}

function typeText(value: number, s: RequestCardCatalogue): string {
  const type = MANPOWER_TYPES.find((entry) => entry.value === value);
  return type === undefined ? '' : s[type.key];
}

/** What of a request its job's page writes in words, beside its title and place. */
export type RequestDetailTexts = Omit<RequestCardTexts, 'when'>;

export function requestDetailTexts(
  data: RequestCardFields,
  s: RequestCardCatalogue,
  locale: IntlLocale,
): RequestDetailTexts {
  return {
    salary: salaryRangeText(data.minSalary, data.maxSalary, data.salary),
    openings: fillMessage(s.postsCount, { count: Number(data.noOfEmployees) || 0 }, locale),
    experience: fillMessage(s.yearsCount, { count: data.experience }, locale),
    type: typeText(data.type, s),
  };
}
