/** How a job seeker's application state is shown on cards and on the details page. */
import { AppThemes } from '@/app_configs/app_theme';
import { S } from '@/generated/l10n';

import { MANPOWER_TYPES } from './manpower_types';

export { MANPOWER_TYPES } from './manpower_types';

export interface ApplicationBadge {
  readonly text: string;
  readonly textColor: string;
  readonly badgeColor: string;
}

const TRANSPARENT = AppThemes.lightTheme.colors.transparent;
const { colors } = AppThemes.lightTheme;

// Each text colour reads at 4.5:1 or more on its fill.
const BADGES: Readonly<
  Record<number, { text: (s: S) => string; textColor: string; badgeColor: string }>
> = {
  0: { text: (s) => s.active, textColor: colors.primary, badgeColor: colors.primarySoft },
  1: { text: (s) => s.applied, textColor: colors.warningOnPale, badgeColor: colors.warningPale },
  2: { text: (s) => s.accepted, textColor: colors.successOnPale, badgeColor: colors.successPale },
  3: { text: (s) => s.rejected, textColor: colors.dangerOnPale, badgeColor: colors.dangerPale },
};

/** An unknown state gets an invisible, empty badge rather than a wrong label. */
export function applicationBadge(applicationStatus: number, s: S = S.of()): ApplicationBadge {
  const badge = BADGES[applicationStatus];
  if (badge === undefined) return { text: '', textColor: TRANSPARENT, badgeColor: TRANSPARENT };
  return { text: badge.text(s), textColor: badge.textColor, badgeColor: badge.badgeColor };
}

/** The manpower types with their labels in the current language. */
export function manpowerTypes(s: S = S.of()): { value: number; label: string }[] {
  return MANPOWER_TYPES.map((entry) => ({ value: entry.value, label: s[entry.key] }));
}

/** The label of a manpower type; empty for a code without one. */
export function manpowerTypeLabel(type: number, s: S = S.of()): string {
  const entry = MANPOWER_TYPES.find((candidate) => candidate.value === type);
  return entry === undefined ? '' : s[entry.key];
}
