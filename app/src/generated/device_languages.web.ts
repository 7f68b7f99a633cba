import { type DeviceLanguage } from './device_languages';

export type { DeviceLanguage } from './device_languages';

/** "or-IN" as its language and region; null for a tag that names no language. */
export function languageOfTag(tag: string): DeviceLanguage | null {
  const [language, ...rest] = tag.split(/[-_]/);
  if (!language || !/^[a-z]{2,3}$/i.test(language)) return null;
  const region = rest.find((part) => /^(?:[a-z]{2}|\d{3})$/i.test(part));
  return { languageCode: language.toLowerCase(), regionCode: region?.toUpperCase() };
}

/**
 * The browser's preferred languages, read straight from `navigator.languages`: the platform's
 * own reading also builds calendars, currencies and units for each, which the start waits for
 * and never uses.
 */
export function deviceLanguages(): DeviceLanguage[] {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const tags = nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
  return tags.flatMap((tag) => languageOfTag(tag) ?? []);
}
