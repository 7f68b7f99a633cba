/**
 * What the organization's home frame with cards carries in place of a record's words, for the
 * page's start script to fill from the first page's answer (first_cards.ts).
 */
export const CARD_MARKS = {
  /** The record's id. */
  id: 'kamora-card',
  title: '\uE010kamora:title',
  place: '\uE011kamora:place',
  salary: '\uE012kamora:salary',
  experience: '\uE013kamora:experience',
  openings: '\uE014kamora:openings',
  type: '\uE015kamora:type',
  when: '\uE016kamora:when',
  whenLabel: '\uE017kamora:whenLabel',
} as const;
