import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { errorBody, HttpError } from '../errors.ts';

const FRIENDLY: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large',
  FST_REQ_FILE_TOO_LARGE: 'The file is too large',
  FST_FILES_LIMIT: 'Send one file only',
  FST_PARTS_LIMIT: 'Send one file and nothing else',
  FST_FIELDS_LIMIT: 'Send one file and nothing else',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is empty',
  FST_PROTO_VIOLATION: 'The body is not allowed',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send the file as multipart/form-data',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the body as JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The body is not as long as its Content-Length says',
  FST_ERR_BAD_URL: 'The address is not valid',
  FST_ERR_MAX_PARAM_LENGTH: 'The address is too long',
  FST_ERR_ASYNC_CONSTRAINT: 'The address is not valid',
};

const UNEXPECTED = 'Something went wrong on our side. Please try again later.';

/** Status and message of any failure, in words for the person using the app. */
export function describeFailure(error: FastifyError | HttpError): {
  status: number;
  message: string;
} {
  if (error instanceof HttpError) return { status: error.statusCode, message: error.message };
  if ('validation' in error && error.validation) return { status: 400, message: error.message };
  const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (status < 400 || status >= 500)
    return { status: status >= 500 ? status : 500, message: UNEXPECTED };
  const code = 'code' in error ? error.code : undefined;
  const message =
    (code && FRIENDLY[code]) ??
    (error instanceof SyntaxError || code === 'FST_ERR_CTP_INVALID_JSON_BODY'
      ? 'The body is not valid JSON'
      : error.message);
  return { status, message };
}

/** How long a connection that was told to back off is left unread. */
const BACK_OFF_MS = 1000;

/**
 * A client told to back off (429, 503) gets its answer at once, but its connection is not read
 * again for a moment: a flood of refused requests cannot crowd out everyone else's. Paused once
 * Node has finished with the answer (it resumes the socket itself as it does), before the next
 * read. Only refusals pass here, so answers that go through cost nothing for it.
 */
function backOff(reply: FastifyReply): void {
  const socket = reply.raw.socket as Socket | null;
  if (!socket || typeof socket.pause !== 'function') return;
  reply.raw.once('finish', () => {
    setImmediate(() => {
      if (socket.destroyed) return;
      socket.pause();
      setTimeout(() => {
        if (!socket.destroyed) socket.resume();
      }, BACK_OFF_MS).unref();
    });
  });
}

function handle(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) {
  const { status, message } = describeFailure(error);
  if (error instanceof HttpError) reply.headers(error.headers);
  if (status === 429 || status === 503) backOff(reply);
  if (status >= 500 && !(error instanceof HttpError)) {
    request.log.error({ err: error }, 'unexpected failure');
  }
  return reply
    .code(status)
    .send(errorBody(status, status >= 500 && !(error instanceof HttpError) ? UNEXPECTED : message));
}

/** Errors that the router meets before a route runs (a malformed address, say). */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const { status, message } = describeFailure(error);
  request.log.info({ code: error.code }, 'refused before routing');
  void reply.code(status).send(errorBody(status, message));
}

const CLIENT_ERRORS: Record<string, [number, string]> = {
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large'],
  HPE_URI_TOO_LONG: [414, 'The address is too long'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive'],
};

/** Requests that Node's HTTP parser refuses outright still get an answer in the error shape. */
export function clientErrorHandler(
  this: FastifyInstance,
  error: Error & { code?: string },
  socket: Socket,
): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const [status, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'The request is malformed'];
  const body = JSON.stringify(errorBody(status, message));
  const reason =
    status === 431
      ? 'Request Header Fields Too Large'
      : status === 414
        ? 'URI Too Long'
        : status === 408
          ? 'Request Timeout'
          : 'Bad Request';
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export function installErrorHandling(
  app: FastifyInstance,
  notFound: (request: FastifyRequest, reply: FastifyReply) => unknown,
): void {
  app.setErrorHandler(handle);
  app.setNotFoundHandler(notFound);
}
