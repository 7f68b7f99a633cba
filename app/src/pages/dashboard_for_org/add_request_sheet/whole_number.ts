/** Shown under a number field whose text is not a whole number (e.g. "2.5"). */
export const WHOLE_NUMBER_MESSAGE = 'Enter a whole number';

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The decimal integer a text holds, or null when it holds anything else or too many digits. */
export function parseWholeNumber(text: string | null | undefined): number | null {
  const trimmed = text?.trim() ?? '';
  if (!DECIMAL_INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
