import type { SecureSessionStorage } from './secure_session_types';

// Browsers offer no protected store: the session stays in the page's local storage.
function storage(): Storage | undefined {
  return typeof localStorage === 'undefined' ? undefined : localStorage;
}

/** The user's fields the app starts with: who, which role, and the header's name and picture. */
const KEPT_USER_FIELDS = ['_id', 'role', 'name', 'companyName', 'avatar'] as const;

/**
 * What of a session the browser keeps: its token and what the app cannot start without. Web
 * storage is readable by any script of the page and stays on a shared computer, so the phone,
 * e-mail, birth date, address and the rest are never written there; the app reads them anew
 * from the service at start (`completeSession`).
 */
export function keptSession(text: string): string {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof json !== 'object' || json === null) return text;
  const { accessToken, user } = json as { accessToken?: unknown; user?: unknown };
  const kept: Record<string, unknown> = {};
  if (typeof user === 'object' && user !== null) {
    for (const key of KEPT_USER_FIELDS) {
      if (key in user) kept[key] = (user as Record<string, unknown>)[key];
    }
  }
  return JSON.stringify({ accessToken, user: kept });
}

export const secureSessionStorage: SecureSessionStorage = {
  getItem: async (key) => storage()?.getItem(key) ?? null,
  setItem: async (key, value) =>
    storage()?.setItem(key, key === 'user' ? keptSession(value) : value),
  deleteItem: async (key) => storage()?.removeItem(key),
};
