export type QueryValue = string | number | boolean;

/** Query parameters; a list is sent as the same key repeated, an absent value is left out. */
export type Query = Readonly<Record<string, QueryValue | readonly QueryValue[] | null | undefined>>;

// The service reads keys such as `$sort[createdAt]` as they are written.
function encodeKey(key: string): string {
  return encodeURIComponent(key).replace(/%24/g, '$').replace(/%5B/gi, '[').replace(/%5D/gi, ']');
}

/** "?a=1&b=x&b=y" in the map's order, or "" when there is nothing to send. */
export function buildQueryString(query: Query): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value == null) continue;
    const values: readonly QueryValue[] = Array.isArray(value) ? value : [value as QueryValue];
    for (const item of values) parts.push(`${encodeKey(key)}=${encodeURIComponent(String(item))}`);
  }
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}
