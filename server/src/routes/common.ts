import type { TSchema } from 'typebox';

import { ErrorOut } from '../schemas/records.ts';

/** Response schemas of a route: its success answer and the error shape for every failure. */
export function answers(
  status: number,
  schema: TSchema,
  _failures: readonly number[] = [],
): Record<string, TSchema> {
  return { [status]: schema, '4xx': ErrorOut, '5xx': ErrorOut };
}

/** Operations that need no token. */
export const ANONYMOUS: Record<string, string[]>[] = [];
/** Operations that need the session's access token. */
export const SIGNED_IN: Record<string, string[]>[] = [{ token: [] }];

/** Per-route budget of requests per address and minute. */
export function perMinute(max: number) {
  return { rateLimit: { max, timeWindow: 60_000 } };
}
