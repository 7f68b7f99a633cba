import { findLocale } from './locale';
import { type Catalogue, registerCatalogue } from './message_lookup';
import * as messagesEn from './messages_en';

// English is compiled in (it is every text's fallback); Odia is fetched when first chosen.
const loaders: ReadonlyMap<string, () => Promise<Catalogue>> = new Map([
  [messagesEn.localeName, () => Promise.resolve(messagesEn.messages)],
  ['or_IN', () => import('./messages_or_IN').then((m) => m.messages)],
]);

/** Registers the catalogue for `localeName`; false when there is none ("or" alone finds none). */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const found = findLocale(localeName, (name) => loaders.has(name));
  const loader = found === undefined ? undefined : loaders.get(found);
  if (found === undefined || loader === undefined) return false;
  registerCatalogue(found, await loader());
  return true;
}
