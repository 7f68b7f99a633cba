/*
 * Checks the steps at 640 and 960 pixels, the minimum of one card and the maximum of three.
 */
import { cardColumns } from './app_layout';

describe('cardColumns', () => {
  test.each([
    [320, 1],
    [360, 1],
    [412, 1],
    [639, 1],
    [640, 2],
    [768, 2],
    [959, 2],
    [960, 3],
    [1080, 3],
    [1440, 3],
    [0, 1],
  ])('a window %d px wide holds %d', (width, columns) => {
    expect(cardColumns(width)).toBe(columns);
  });
});
