/*
 * Reads the generated CSS back into faces and works out, as a browser does from unicode-range,
 * which font files a given text would fetch. The parsed list is built once and shared by the tests
 * below.
 */
import { fontFaceCss } from './app_fonts.web';

// The mock returns the required module as the uri, so each url keeps the file name that the
// expectations look for.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (file: string) => ({ uri: file }) } }));

interface Face {
  family: string;
  file: string;
  ranges: [number, number][];
}

function faces(css: string): Face[] {
  return Array.from(css.matchAll(/@font-face\{([^}]*)\}/g), ([, body]) => {
    const family = /font-family:"([^"]+)"/.exec(body ?? '')?.[1] ?? '';
    const file = /url\("([^"]*)"\)/.exec(body ?? '')?.[1] ?? '';
    const range = /unicode-range:([^;]*);/.exec(body ?? '')?.[1] ?? '';
    const ranges = range.split(',').map((part): [number, number] => {
      // "U+0152-0153" gives 0x152 and 0x153; a lone "U+20B9" has no second part, so it becomes a
      // range of one letter.
      const [from, to = from] = part.trim().slice(2).split('-');
      return [parseInt(from ?? '', 16), parseInt(to ?? '', 16)];
    });
    return { family, file, ranges };
  });
}

/** The files a text of one weight makes the browser fetch: one per face whose range it touches. */
function filesFor(text: string, family: string, all: Face[]): string[] {
  const points = Array.from(text, (letter) => letter.codePointAt(0) ?? 0);
  return all
    .filter((f) => f.family === family)
    .filter((f) => points.some((p) => f.ranges.some(([from, to]) => p >= from && p <= to)))
    .map((f) => f.file);
}

describe('the font faces', () => {
  const all = faces(fontFaceCss());
  // The set keeps the order of the CSS, where weight 400 comes first, so families[0] matches the
  // expected "-4" file names.
  const families = [...new Set(all.map((f) => f.family))];

  test('declares Latin, Odia and the rupee sign for each of the four weights', () => {
    expect(families).toHaveLength(4);
    for (const family of families) expect(all.filter((f) => f.family === family)).toHaveLength(3);
  });

  // Which file a text fetches decides what a start in English downloads before its first screen.
  test.each([
    ['an English salary', '₹12,000 – ₹18,000 monthly', ['poppins-latin-4', 'poppins-latin-ext']],
    ['English words', 'Loom operator 29', ['poppins-latin-4']],
    ['Odia words', 'ଓଡ଼ିଆ', ['noto-sans-oriya-oriya']],
    [
      'an Odia salary',
      '₹12,000 ମାସିକ',
      ['poppins-latin-4', 'noto-sans-oriya-oriya', 'poppins-latin-ext'],
    ],
  ])('%s: only the files it draws from are fetched', (_what, text, expected) => {
    const family = families[0] ?? '';
    const fetched = filesFor(text, family, all);
    // The loop below looks only at the expected names, so an extra file is caught by this length
    // alone.
    expect(fetched).toHaveLength(expected.length);
    expected.forEach((name, i) => expect(fetched[i]).toContain(name));
  });
});
