/*
 * Checks how the browser's language tags become pairs of language and region, first one tag at a
 * time through languageOfTag, then as a whole list through deviceLanguages. The list tests swap
 * the global navigator for a plain object, and one of them passes its result on to resolveLocale.
 */
import { deviceLanguages, languageOfTag } from './device_languages.web';
import { resolveLocale } from './device_locale';
import { Locale } from './l10n';

describe("the browser's preferred languages", () => {
  // In zh-Hant-TW the four-letter Hant fits neither region form (two letters or three digits), so
  // the search goes on to TW.
  test.each([
    ['or-IN', { languageCode: 'or', regionCode: 'IN' }],
    ['en', { languageCode: 'en', regionCode: undefined }],
    ['EN-gb', { languageCode: 'en', regionCode: 'GB' }],
    ['zh-Hant-TW', { languageCode: 'zh', regionCode: 'TW' }],
    ['es-419', { languageCode: 'es', regionCode: '419' }],
    ['or_IN', { languageCode: 'or', regionCode: 'IN' }],
    ['', null],
    ['*', null],
    ['x-private', null],
  ])('read %j as %j', (tag, expected) => {
    expect(languageOfTag(tag)).toEqual(expected);
  });

  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  function languages(list: string[] | undefined, language?: string): void {
    // Must stay configurable, or the next call and the restore after each test would throw.
    Object.defineProperty(globalThis, 'navigator', {
      value: { languages: list, language },
      configurable: true,
    });
  }

  test('come in order and pick the first one the app speaks', () => {
    languages(['de-DE', 'or-IN', 'en-US']);
    const found = deviceLanguages();
    expect(found.map((l) => l.languageCode)).toEqual(['de', 'or', 'en']);
    const locale = resolveLocale(found.map((l) => new Locale(l.languageCode, l.regionCode)));
    expect(locale.languageCode).toBe('or');
  });

  test('fall back to the one language a browser without a list names', () => {
    languages(undefined, 'or');
    expect(deviceLanguages()).toEqual([{ languageCode: 'or', regionCode: undefined }]);
  });
});
