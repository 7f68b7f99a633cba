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

/** What the frame of a request's page carries in place of its words, beside the title and place. */
export const DETAIL_MARKS = {
  salary: '\uE018kamora:detailSalary',
  openings: '\uE019kamora:detailOpenings',
  experience: '\uE01Akamora:detailExperience',
  type: '\uE01Bkamora:detailType',
} as const;

/** What the job seeker's home frame carries in place of a featured card's employer and count. */
export const FEATURED_MARKS = {
  /** The second card's id: the last card of the strip, drawn without the gap after it. */
  lastId: 'kamora-card-last',
  /** The employer's name; its first letter is also the logo's stand-in initial. */
  employer: '\uE01Ckamora:employer',
  initial: '\uE01C',
  logo: '/kamora-mark/logo.png',
  count: '\uE01Dkamora:count',
  /** Where the employer is, on the request's page (with no time on Kamora: the script adds it). */
  employerPlace: '\uE01Ekamora:employerPlace',
} as const;
