/** Names and class names of the error answers, by HTTP status. */
const KINDS: Record<number, [string, string]> = {
  400: ['BadRequest', 'bad-request'],
  401: ['NotAuthenticated', 'not-authenticated'],
  403: ['Forbidden', 'forbidden'],
  404: ['NotFound', 'not-found'],
  405: ['MethodNotAllowed', 'method-not-allowed'],
  406: ['NotAcceptable', 'not-acceptable'],
  408: ['Timeout', 'timeout'],
  409: ['Conflict', 'conflict'],
  411: ['LengthRequired', 'length-required'],
  413: ['PayloadTooLarge', 'payload-too-large'],
  415: ['UnsupportedMediaType', 'unsupported-media-type'],
  422: ['Unprocessable', 'unprocessable'],
  429: ['TooManyRequests', 'too-many-requests'],
  500: ['GeneralError', 'general-error'],
  501: ['NotImplemented', 'not-implemented'],
  502: ['BadGateway', 'bad-gateway'],
  503: ['Unavailable', 'unavailable'],
};

export interface ErrorBody {
  name: string;
  message: string;
  status: number;
  className: string;
  result: false;
}

export function errorBody(status: number, message: string): ErrorBody {
  const known = KINDS[status];
  const fallback = status >= 500 ? KINDS[500] : KINDS[400];
  const [name, className] = known ?? fallback ?? ['GeneralError', 'general-error'];
  return { name, message, status, className, result: false };
}

/** A failure whose message is meant for the person using the app. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly headers: Record<string, string>;

  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    // An expected answer, never logged with a stack: capturing one would cost more than the
    // rest of a refusal (a flood of 429s is mostly stack traces otherwise).
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = limit;
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notAuthenticated = (message = 'Not authenticated') => new HttpError(401, message);
export const forbidden = (message = 'You are not allowed to do this') =>
  new HttpError(403, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooManyRequests = (message: string, retryAfterSeconds: number) =>
  new HttpError(429, message, { 'retry-after': String(Math.max(1, Math.ceil(retryAfterSeconds))) });
