import { currentLocale } from '@/generated/intl/message_lookup';
import { S } from '@/generated/l10n';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The decimal integer a text holds, or null when it holds anything else or too many digits. */
export function parseWholeNumber(text: string | null | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  if (!DECIMAL_INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** The range the service takes for a number field. */
export interface WholeNumberRange {
  readonly min: number;
  readonly max: number;
}

/** What the service accepts: at least one opening, no negative years or salaries. */
export const WholeNumberRanges = {
  vacancy: { min: 1, max: 1_000_000 },
  experience: { min: 0, max: 100 },
  salary: { min: 0, max: 1_000_000_000 },
} as const satisfies Record<string, WholeNumberRange>;

const messages = {
  en: {
    notWhole: 'Enter a whole number',
    atLeast: (min: number) => `Enter ${min} or more`,
    atMost: (max: number) => `Enter ${max} or less`,
  },
  or: {
    notWhole: 'ଏକ ପୂର୍ଣ୍ଣ ସଂଖ୍ୟା ଲେଖନ୍ତୁ',
    atLeast: (min: number) => `${min} କିମ୍ବା ଅଧିକ ଲେଖନ୍ତୁ`,
    atMost: (max: number) => `${max} କିମ୍ବା କମ୍ ଲେଖନ୍ତୁ`,
  },
} as const;

function texts(): (typeof messages)[keyof typeof messages] {
  return currentLocale.value?.startsWith('or') ? messages.or : messages.en;
}

/** Why a text is not a whole number in `range`, in the current language; undefined when it is. */
export function wholeNumberError(
  text: string | null | undefined,
  range: WholeNumberRange,
): string | undefined {
  const value = parseWholeNumber(text);
  if (value === null) return texts().notWhole;
  if (value < range.min) return texts().atLeast(range.min);
  if (value > range.max) return texts().atMost(range.max);
  return undefined;
}

/** Why a pay range cannot be posted: its top below its bottom. Undefined while either is no number. */
export function salaryOrderError(
  min: string | null | undefined,
  max: string | null | undefined,
  s: S = S.of(),
): string | undefined {
  const low = parseWholeNumber(min);
  const high = parseWholeNumber(max);
  return low !== null && high !== null && high < low ? s.maxSalaryBelowMin : undefined;
}
