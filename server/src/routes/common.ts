import { type TSchema, Type } from 'typebox';

import { ErrorOut } from '../schemas/records.ts';

/** The one error shape, kept once in the document and named by every failure answer. */
export const ERROR_SCHEMA_ID = 'ErrorAnswer';
export const ErrorAnswer = Type.Object(ErrorOut.properties, {
  $id: ERROR_SCHEMA_ID,
  title: ERROR_SCHEMA_ID,
  description:
    'Every failure: its message is meant for the person using the app; status repeats the HTTP status.',
});

/** The failures that routes state, each with what it means to the caller. */
const FAILURES = {
  400: 'The request is malformed, or a value is missing or not allowed (message says which)',
  401: 'No valid session: the token is missing, expired, revoked or of the wrong kind; log in again',
  403: 'The signed-in user may not do this (another role, or another user’s record)',
  404: 'No such record, or not one the signed-in user may see',
  409: 'The change conflicts with what is stored (message says how)',
  413: 'The request body (or the uploaded file) is too large',
  415: 'The body is not of the media type this operation reads',
  429: 'Too many requests; Retry-After says in how many seconds to try again',
  503: 'Too busy right now; Retry-After says when to try again',
} as const;
export type Failure = keyof typeof FAILURES;
/** The failures that a route names one by one; any other falls under its 4XX or 5XX answer. */
export const NAMED_FAILURES = Object.keys(FAILURES).map(Number);

const RETRY_AFTER = {
  'Retry-After': {
    type: 'integer',
    minimum: 1,
    description: 'seconds to wait before trying again',
  },
};

function failureAnswer(status: Failure) {
  return {
    $ref: `${ERROR_SCHEMA_ID}#`,
    description: FAILURES[status],
    ...(status === 429 || status === 503 ? { headers: RETRY_AFTER } : {}),
  };
}

/**
 * Response schemas of a route: its success answer and each failure that it can give, in the one
 * error shape. Failures it does not name (a timeout, a fault of the service) still use that shape.
 */
export function answers(
  status: number,
  schema: TSchema | Record<string, unknown>,
  failures: readonly Failure[],
): Record<string, unknown> {
  const out: Record<string, unknown> = { [status]: schema };
  for (const failure of failures) out[failure] = failureAnswer(failure);
  out['4xx'] = { $ref: `${ERROR_SCHEMA_ID}#`, description: 'Any other refusal' };
  out['5xx'] = {
    $ref: `${ERROR_SCHEMA_ID}#`,
    description: 'A fault of the service or its database',
  };
  return out;
}

/** Operations that need no token. */
export const ANONYMOUS: Record<string, string[]>[] = [];
/** Operations that need the session's access token. */
export const SIGNED_IN: Record<string, string[]>[] = [{ token: [] }];
/** Operations that anyone may use and that answer more to a signed-in caller. */
export const OPTIONALLY_SIGNED_IN: Record<string, string[]>[] = [{}, { token: [] }];

/** Per-route budget of requests per address and minute. */
export function perMinute(max: number) {
  return { rateLimit: { max, timeWindow: 60_000 } };
}
