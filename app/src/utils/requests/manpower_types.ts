/** The manpower types in the order the creation sheet offers them, with their labels' keys. */
export const MANPOWER_TYPES = [
  { value: 1, key: 'onPayRoll' },
  { value: 2, key: 'offPayRoll' },
  { value: 3, key: 'directRecruitment' },
] as const;
