const MAX_QUERY_KEYS = 64;
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Query text to values: a repeated key (or key[]) gives a list; "$sort[createdAt]" stays one flat key. */
export function parseQuery(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  let count = 0;
  for (const [rawKey, value] of new URLSearchParams(text)) {
    if (++count > MAX_QUERY_KEYS) break;
    const key = rawKey.endsWith('[]') ? rawKey.slice(0, -2) : rawKey;
    if (FORBIDDEN_KEYS.has(key)) continue;
    const prev = out[key];
    out[key] = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value];
  }
  return out;
}
