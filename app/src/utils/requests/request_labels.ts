/** How a job seeker's application state is shown on cards and on the details page. */
import { AppThemes } from '@/app_configs/app_theme';
export interface ApplicationBadge {
  readonly text: string;
  readonly textColor: string;
  readonly badgeColor: string;
}

const TRANSPARENT = AppThemes.lightTheme.colors.transparent;

const BADGES: Readonly<Record<number, ApplicationBadge>> = {
  0: {
    text: 'Active',
    textColor: AppThemes.lightTheme.colors.primary,
    badgeColor: AppThemes.lightTheme.colors.primarySoft,
  },
  1: {
    text: 'Applied',
    textColor: AppThemes.lightTheme.colors.warning,
    badgeColor: AppThemes.lightTheme.colors.warningPale,
  },
  2: {
    text: 'Accepted',
    textColor: AppThemes.lightTheme.colors.success,
    badgeColor: AppThemes.lightTheme.colors.successPale,
  },
  3: {
    text: 'Rejected',
    textColor: AppThemes.lightTheme.colors.danger,
    badgeColor: AppThemes.lightTheme.colors.dangerPale,
  },
};

/** An unknown state gets an invisible, empty badge rather than a wrong label. */
export function applicationBadge(applicationStatus: number): ApplicationBadge {
  return BADGES[applicationStatus] ?? { text: '', textColor: TRANSPARENT, badgeColor: TRANSPARENT };
}

/** The manpower types in the order the creation sheet offers them. */
export const MANPOWER_TYPES = [
  { value: 1, label: 'On pay roll' },
  { value: 2, label: 'Off pay roll' },
  { value: 3, label: 'Direct recruitment' },
] as const;

/** The label of a manpower type; empty for a code without one. */
export function manpowerTypeLabel(type: number): string {
  return MANPOWER_TYPES.find((entry) => entry.value === type)?.label ?? '';
}
