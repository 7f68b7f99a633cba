/**
 * What the organization's home frame with cards carries in place of a record's words, for the
 * page's start script to fill from the first page's answer (first_cards.ts).
 */
export const CARD_MARKS = {
  /** The records' ids: this, then the card's place in the list. */
  id: 'kamora-card-',
  title: '\uE010kamora:title',
  place: '\uE011kamora:place',
  salary: '\uE012kamora:salary',
  experience: '\uE013kamora:experience',
  openings: '\uE014kamora:openings',
  type: '\uE015kamora:type',
  when: '\uE016kamora:when',
  whenLabel: '\uE017kamora:whenLabel',
} as const;

/** Cards the frame draws: the start script copies the first for each record it writes. */
export const FIRST_CARDS = 1;
