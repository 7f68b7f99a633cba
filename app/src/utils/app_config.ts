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

/**
 * Where the web app lives, for links that people open: the page's own origin on the web, else
 * the service's address without its "/api" (the service serves the web app beside its API).
 */
export function resolveWebOrigin(apiBaseUrl: string, pageOrigin: string | undefined): string {
  if (pageOrigin !== undefined) return pageOrigin;
  return apiBaseUrl.replace(/\/api$/, '');
}

export const AppConfig = {
  /** Read on every call so that a test can point the app at its own server. */
  get apiBaseUrl(): string {
    return resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_URL, pageOrigin());
  },

  /** The full address of a web path ("/jobs/…") to send to someone. */
  webAddress(path: string): string {
    const origin = pageOrigin();
    return `${origin ?? resolveWebOrigin(AppConfig.apiBaseUrl, undefined)}${path}`;
  },
};
