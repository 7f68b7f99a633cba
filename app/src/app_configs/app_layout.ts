import { type ViewStyle } from 'react-native';

/** Forms keep a readable column on wide screens instead of stretching across them. */
export const FORM_MAX_WIDTH = 480;

export const readableColumn: ViewStyle = {
  width: '100%',
  maxWidth: FORM_MAX_WIDTH,
  alignSelf: 'center',
};

/** Dashboards use a wider centred container, their cards in a grid. */
export const DASHBOARD_MAX_WIDTH = 1080;

export const wideColumn: ViewStyle = {
  width: '100%',
  maxWidth: DASHBOARD_MAX_WIDTH,
  alignSelf: 'center',
};

/** Screens of one column of reading (search, an opening's details) keep it centred. */
export const CONTENT_MAX_WIDTH = 720;

export const contentColumn: ViewStyle = {
  flex: 1,
  width: '100%',
  maxWidth: CONTENT_MAX_WIDTH,
  alignSelf: 'center',
};

/** Rows a list draws at first, before any scroll; the page's first cards are as many at most. */
export const FIRST_ROWS = 10;

/** The narrowest a card is drawn; where two do not fit side by side, cards take one column. */
export const CARD_MIN_WIDTH = 320;

/** How many cards a row of the dashboard's container holds at this window width: 1 to 3. */
export function cardColumns(windowWidth: number): number {
  const width = Math.min(windowWidth, DASHBOARD_MAX_WIDTH);
  return Math.max(1, Math.min(3, Math.floor(width / CARD_MIN_WIDTH)));
}

/** The width of one cell of a grid of `columns`. */
export function columnCell(columns: number): ViewStyle {
  return { width: `${100 / columns}%` };
}
