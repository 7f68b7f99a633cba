import type { S } from '@/generated/l10n';

// An employer's words on a request's page. Nothing here reads the app's state: the page's start
// script writes the same (first_screens/).

const DAY_MS = 86_400_000;

export type JoinedTexts = Pick<
  S,
  'onKamoraNew' | 'onKamoraOneMonth' | 'onKamoraMonths' | 'onKamoraOneYear' | 'onKamoraYears'
>;

/** "On Kamora for 3 months": how long the organization has been here, in the current language. */
export function joinedText(s: JoinedTexts, joinedAt: Date | null, now: Date = new Date()): string {
  if (joinedAt === null) return '';
  const days = Math.max(0, Math.floor((now.getTime() - joinedAt.getTime()) / DAY_MS));
  if (days < 30) return s.onKamoraNew;
  if (days < 365) {
    const months = Math.floor(days / 30);
    return months === 1 ? s.onKamoraOneMonth : s.onKamoraMonths.replace('{n}', String(months));
  }
  const years = Math.floor(days / 365);
  return years === 1 ? s.onKamoraOneYear : s.onKamoraYears.replace('{n}', String(years));
}

/** Where the employer is and how long it has been here, as one line ("Puri · New on Kamora"). */
export function employerFacts(
  employer: { readonly place: string; readonly joinedAt: Date | null },
  s: JoinedTexts,
  now: Date = new Date(),
): string {
  return [employer.place, joinedText(s, employer.joinedAt, now)].filter(Boolean).join(' · ');
}
