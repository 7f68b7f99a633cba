import { Rx } from '@/kit/rx';

import { findLocale } from './locale';
import { type MessageKey, messages as englishMessages } from './messages_en';

export type Catalogue = Readonly<Record<MessageKey, string>>;

const registered = new Map<string, Catalogue>();

/** The process-wide locale name; undefined until the first load. Screens redraw on its change. */
export const currentLocale = new Rx<string | undefined>(undefined);

export function registerCatalogue(localeName: string, catalogue: Catalogue): void {
  registered.set(localeName, catalogue);
}

/** The text of `key` for the current locale, or the English text when that locale has no catalogue. */
export function lookupMessage(key: MessageKey): string {
  const name = currentLocale.value;
  const found = name === undefined ? undefined : findLocale(name, (n) => registered.has(n));
  const catalogue = found === undefined ? undefined : registered.get(found);
  return catalogue?.[key] ?? englishMessages[key];
}

/** Tests only: forget every registered catalogue and the current locale. */
export function resetMessageLookup(): void {
  registered.clear();
  currentLocale.value = undefined;
}
