/** A language with an optional country, as the platform hands it over or as the user chose it. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {}

  /** "or_IN"; an empty country counts as none. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

// Used where the platform's Intl cannot canonicalize (older engines, or a name that is no tag).
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function intlCanonical(tag: string): string | undefined {
  if (typeof Intl === 'undefined' || typeof Intl.getCanonicalLocales !== 'function') {
    return undefined;
  }
  try {
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    return undefined;
  }
}

/** "or-in" and "or_in" both give "or_IN"; a name that is no locale tag only has its country upper-cased. */
export function canonicalizedLocale(name: string): string {
  const canonical = intlCanonical(name.replace(/_/g, '-'));
  if (canonical) return canonical.replace(/-/g, '_');
  const match = /^([a-zA-Z]{2,3})[-_](.+)$/.exec(name);
  if (!match) return name;
  const [, language, region] = match;
  return `${language}_${region.length <= 3 ? region.toUpperCase() : region}`;
}

/** The language part of a locale name: "en_US" gives "en". */
export function languagePart(name: string): string {
  return name.split(/[-_]/)[0].toLowerCase();
}

/** The current form of a language code ("iw" gives "he"). */
export function currentLanguageCode(languageCode: string): string {
  const canonical = intlCanonical(languageCode);
  const code = (canonical ? languagePart(canonical) : languageCode).toLowerCase();
  return deprecatedLanguageCodes[code] ?? code;
}

/** The first of the name, its canonical form and its language part for which `exists` holds. */
export function findLocale(
  name: string,
  exists: (candidate: string) => boolean,
): string | undefined {
  return [name, canonicalizedLocale(name), languagePart(name)].find(exists);
}
