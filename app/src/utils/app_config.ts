/**
 * Where the service lives. `EXPO_PUBLIC_API_URL` is fixed when the app is built; a web build served
 * by the service itself may leave it unset and talk to its own origin.
 */
export function resolveApiBaseUrl(
  configured: string | undefined,
  pageOrigin: string | undefined,
): string {
  const chosen = configured?.trim() ? configured.trim() : pageOrigin ? `${pageOrigin}/api` : '';
  if (!chosen) {
    throw new Error('The service address is not configured (EXPO_PUBLIC_API_URL).');
  }
  return chosen.replace(/\/+$/, '');
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  // React Native has a `window` but no page location; only a browser has an origin.
  return typeof location?.origin === 'string' && location.origin !== 'null'
    ? location.origin
    : undefined;
}

export const AppConfig = {
  /** Read on every call so that a test can point the app at its own server. */
  get apiBaseUrl(): string {
    return resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_URL, pageOrigin());
  },
};
