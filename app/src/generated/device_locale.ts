import { deviceLanguages } from './device_languages';
import { currentLanguageCode } from './intl/locale';
import { Locale, supportedLocales } from './l10n';

/**
 * The supported locale of the most preferred device language that the app speaks (whatever its
 * country), else English.
 */
export function resolveLocale(preferred: readonly Locale[]): Locale {
  for (const wanted of preferred) {
    const language = currentLanguageCode(wanted.languageCode);
    const match = supportedLocales.find((s) => s.languageCode === language);
    if (match) return match;
  }
  return supportedLocales[0];
}

/** The device's preferred languages, most preferred first. */
export function deviceLocales(): Locale[] {
  return deviceLanguages().map((l) => new Locale(l.languageCode, l.regionCode));
}

/** The locale to show before the user has chosen one. */
export function resolveDeviceLocale(): Locale {
  return resolveLocale(deviceLocales());
}
