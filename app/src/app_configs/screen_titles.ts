import { messages as english } from '@/generated/intl/messages_en';
import { type MessageKey, S } from '@/generated/l10n';

function isMessageKey(key: string): key is MessageKey {
  return Object.hasOwn(english, key);
}

/** The text of a route's title key in the current language; a key the texts lack stands as is. */
export function screenTitle(key: string): string {
  return isMessageKey(key) ? S.of()[key] : key;
}
