const MAX_QUERY_KEYS = 64;
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

// Text with none of these reads the same split by hand as through URLSearchParams: nothing to
// decode, and no byte that its UTF-8 round trip could change.
const NEEDS_DECODING = /[%+\u0000-\u001f\u007f-\uffff]/;

/** Puts one pair in; false once there are too many to take. */
function add(out: Record<string, string | string[]>, count: number, rawKey: string, value: string) {
  if (count > MAX_QUERY_KEYS) return false;
  const key = rawKey.endsWith('[]') ? rawKey.slice(0, -2) : rawKey;
  if (FORBIDDEN_KEYS.has(key)) return true;
  const prev = out[key];
  out[key] = prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value];
  return true;
}

/** Query text to values: a repeated key (or key[]) gives a list; "$sort[createdAt]" stays one flat key. */
export function parseQuery(text: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  let count = 0;
  if (NEEDS_DECODING.test(text)) {
    for (const [key, value] of new URLSearchParams(text)) if (!add(out, ++count, key, value)) break;
    return out;
  }
  // Every request with a query passes here, and the app's own queries need no decoding. (No
  // closures in here: each would be made anew on every call.)
  const body = text.startsWith('?') ? text.slice(1) : text;
  let start = 0;
  while (start <= body.length) {
    let end = body.indexOf('&', start);
    if (end < 0) end = body.length;
    if (end > start) {
      const eq = body.indexOf('=', start);
      const more =
        eq < 0 || eq > end
          ? add(out, ++count, body.slice(start, end), '')
          : add(out, ++count, body.slice(start, eq), body.slice(eq + 1, end));
      if (!more) break;
    }
    start = end + 1;
  }
  return out;
}
