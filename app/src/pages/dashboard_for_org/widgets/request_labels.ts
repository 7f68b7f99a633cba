/** How a job seeker's application state is shown on cards and on the details page. */
export interface ApplicationBadge {
  readonly text: string;
  readonly textColor: string;
  readonly badgeColor: string;
}

const TRANSPARENT = 'transparent';

const BADGES: Readonly<Record<number, ApplicationBadge>> = {
  0: { text: 'Active', textColor: '#268AFF', badgeColor: '#C6E3FE' },
  1: { text: 'Applied', textColor: '#FF9800', badgeColor: '#FFE0B2' },
  2: { text: 'Accepted', textColor: '#609C3B', badgeColor: '#D3F0C1' },
  3: { text: 'Rejected', textColor: '#F44336', badgeColor: '#FFEBEE' },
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
