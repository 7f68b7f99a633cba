/*
 * Checks the badge texts, badge colours and manpower labels of request_labels. A badge is asked
 * for by status number, its two colours go through a contrast calculation, and the same call is
 * repeated after the Odia locale is loaded. Resetting the message lookup first keeps a loaded
 * language from carrying over into the next case.
 */
import { resetMessageLookup } from '@/generated/intl/message_lookup';
import { Locale, S } from '@/generated/l10n';

import { applicationBadge, manpowerTypeLabel } from './request_labels';

/** WCAG's contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      // The hex pairs start at 1, 3 and 5, just after the '#'; "FF" becomes 255 / 255 = 1.
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the argument order does not matter: black and white
  // give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

beforeEach(() => resetMessageLookup());

test.each([
  [0, 'Active', 'ସକ୍ରିୟ'],
  [1, 'Applied', 'ପ୍ରୟୋଗ'],
  [2, 'Accepted', 'ଗ୍ରହଣ କରାଯାଇଛି'],
  [3, 'Rejected', 'ପ୍ରତ୍ୟାଖ୍ୟାନ କରାଯାଇଛି'],
])('badge %i reads %s / %s at 4.5:1 or more', async (status, english, odia) => {
  const badge = applicationBadge(status);
  expect(badge.text).toBe(english);
  expect(contrast(badge.textColor, badge.badgeColor)).toBeGreaterThanOrEqual(4.5);
  await S.load(new Locale('or', 'IN'));
  expect(applicationBadge(status).text).toBe(odia);
});

test('an unknown state has no badge text, and manpower types follow the language', async () => {
  expect(applicationBadge(9).text).toBe('');
  expect(manpowerTypeLabel(3)).toBe('Direct recruitment');
  expect(manpowerTypeLabel(7)).toBe('');
  await S.load(new Locale('or', 'IN'));
  expect(manpowerTypeLabel(3)).not.toBe('Direct recruitment');
});
