import { isJsonObject, type JsonObject } from '@/data_models/json_reader';
import { NoInternetError, RestError } from '@/data_models/rest_error';
import { UploadResponse } from '@/data_models/upload_response';
import { errorText } from '@/kit/error_text';

import { FirstAnswers } from './first_answers';
import { loggable } from './log_redaction';
import { buildQueryString, type Query } from './query_string';
import { type UploadFile } from './upload_file';
import { appendFilePart } from './upload_part';

export type { Query, QueryValue } from './query_string';
export type { UploadFile } from './upload_file';

export const RequestMethod = {
  get: 'get',
  create: 'create',
  patch: 'patch',
  remove: 'remove',
} as const;

export type RequestMethod = (typeof RequestMethod)[keyof typeof RequestMethod];

const HTTP_VERB: Readonly<Record<RequestMethod, string>> = {
  get: 'GET',
  create: 'POST',
  patch: 'PATCH',
  remove: 'DELETE',
};

/** "RequestMethod.get", as the request log line writes it. */
export function requestMethodText(method: RequestMethod): string {
  return `RequestMethod.${method}`;
}

export const SERVER_UNREACHABLE = 'Server unreachable';

/**
 * An answer of the wrong shape (an HTML page of a proxy, say): a type error, never passed off as
 * a service error.
 */
function unexpectedAnswer(status: number): TypeError {
  return new TypeError(`Unexpected answer from the server (HTTP ${status})`);
}

/** A JSON object body sent as is. */
export type JsonBody = JsonObject;

/** Per-request options; the app only sends extra headers, which win over the session's. */
export interface ExtraOptions {
  readonly headers?: Readonly<Record<string, string>>;
}

/** A successful answer. `data` is the decoded JSON body (null when empty, text when not JSON). */
export interface ApiResponse {
  readonly status: number;
  readonly headers: Headers;
  readonly data: unknown;
}

function parseBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** Where the client finds the service and the session's token; given by the start-up wiring. */
export interface ApiEndpoint {
  /** The service's root, without a trailing slash; read on every call. */
  readonly baseUrl: () => string;
  /** The signed-in session's access token, or null when nobody is signed in. */
  readonly accessToken: () => string | null;
}

let endpoint: ApiEndpoint = {
  baseUrl: () => {
    throw new Error('The service address is not wired (installAppWiring).');
  },
  accessToken: () => null,
};

function storedToken(): string | null {
  return endpoint.accessToken() || null;
}

/** Reads the answer of the service; a transfer broken off midway counts as no answer. */
async function readAnswer(response: Response): Promise<{ status: number; body: unknown }> {
  try {
    return { status: response.status, body: parseBody(await response.text()) };
  } catch {
    throw new NoInternetError();
  }
}

interface Answered {
  readonly response: Response;
  readonly answer: { status: number; body: unknown };
}

/**
 * The answer the page asked for before the app's script ran, when this is that request (a GET
 * with the same address and token) and the answer came whole; null means: send it. Any other
 * call may change what those answers say, so it drops the ones not yet used.
 */
async function firstAnswer(
  method: RequestMethod,
  address: string,
  sentToken: string | null,
): Promise<Answered | null> {
  if (method !== RequestMethod.get) {
    FirstAnswers.discard();
    return null;
  }
  if (sentToken === null) return null;
  const response = await FirstAnswers.take(address, sentToken);
  if (response === null) return null;
  try {
    return { response, answer: await readAnswer(response) };
  } catch {
    console.log('the answer asked for at start broke off: asking again');
    return null;
  }
}

/** The error an answer with a failing status stands for. */
function errorOfAnswer(status: number, body: unknown): Error {
  if (status === 502) return new Error(SERVER_UNREACHABLE);
  if (!isJsonObject(body)) return unexpectedAnswer(status);
  try {
    return RestError.fromJson(body);
  } catch {
    return unexpectedAnswer(status);
  }
}

type UnauthorizedHandler = () => unknown;

let onUnauthorized: UnauthorizedHandler | null = null;

function startSignOut(): void {
  if (onUnauthorized === null) return;
  const logFailure = (error: unknown) =>
    console.log('sign-out after 401 failed:', errorText(error));
  try {
    Promise.resolve(onUnauthorized()).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

/** The one door to the service. Every failure is a `RestError`, a `NoInternetError` or a plain message. */
export class ApiCall {
  /** Points the client at the service and the session; the start-up wiring calls it once. */
  static setEndpoint(source: ApiEndpoint): void {
    endpoint = source;
  }

  /** The full address of `path` under the service's root (a stream the client does not read). */
  static urlOf(path: string): string {
    return `${endpoint.baseUrl()}/${path}`;
  }

  /** The session's token as the wiring gives it, or null. */
  static sessionToken(): string | null {
    return storedToken();
  }

  /**
   * Who ends the session when an authorized call is answered with 401; the account service
   * registers itself here (it cannot be imported from this module without a cycle).
   */
  static setUnauthorizedHandler(handler: UnauthorizedHandler | null): void {
    onUnauthorized = handler;
  }

  static get(
    path: string,
    options: { id?: string; isAuthNeeded?: boolean; query?: Query } = {},
  ): Promise<ApiResponse> {
    return ApiCall.generalApiCall(
      path,
      RequestMethod.get,
      options.id ?? '',
      options.isAuthNeeded ?? true,
      options.query ?? {},
    );
  }

  static post(
    path: string,
    body: JsonBody,
    options: { isAuthNeeded?: boolean; extraOptions?: ExtraOptions } = {},
  ): Promise<ApiResponse> {
    return ApiCall.generalApiCall(
      path,
      RequestMethod.create,
      '',
      options.isAuthNeeded ?? true,
      {},
      body,
      options.extraOptions,
    );
  }

  static patch(
    path: string,
    body: JsonBody,
    options: { id?: string; isAuthNeeded?: boolean; extraOptions?: ExtraOptions } = {},
  ): Promise<ApiResponse> {
    return ApiCall.generalApiCall(
      path,
      RequestMethod.patch,
      options.id ?? '',
      options.isAuthNeeded ?? true,
      {},
      body,
      options.extraOptions,
    );
  }

  /** Deletes one employee request, the only collection the app deletes from. */
  static delete(id: string): Promise<ApiResponse> {
    return ApiCall.generalApiCall('v1/employee-request', RequestMethod.remove, id, true, {});
  }

  /** Deletes one record of the collection at `path` (the operator's content). */
  static remove(path: string, id: string): Promise<ApiResponse> {
    return ApiCall.generalApiCall(path, RequestMethod.remove, id, true, {});
  }

  private static async generalApiCall(
    path: string,
    method: RequestMethod,
    id: string,
    isAuthNeeded: boolean,
    query: Query,
    body: JsonBody = {},
    extraOptions?: ExtraOptions,
  ): Promise<ApiResponse> {
    let url = '';
    const logFailure = (failure: string, stack?: string) =>
      console.log(`ERROR URL ${url} ${loggable(body)}`, failure, stack ?? '');

    let request: RequestInit;
    let sentToken: string | null = null;
    try {
      url = `${endpoint.baseUrl()}/${path}/${id}`;
      const headers = new Headers({ Accept: 'application/json' });
      if (isAuthNeeded) {
        sentToken = storedToken();
        if (sentToken !== null) headers.set('Authorization', sentToken);
      }
      const sendsBody = method === RequestMethod.create || method === RequestMethod.patch;
      if (sendsBody) headers.set('Content-Type', 'application/json');
      for (const [name, value] of Object.entries(extraOptions?.headers ?? {})) {
        headers.set(name, value);
      }
      // What went out, which may be a caller's own token (password reset) instead of the session's.
      if (sentToken !== null && headers.get('Authorization') !== sentToken) sentToken = null;
      request = {
        method: HTTP_VERB[method],
        headers,
        body: sendsBody ? JSON.stringify(body) : undefined,
      };
      console.log(
        `URL ${requestMethodText(method)} ${url} ${loggable(query)} ${loggable(
          method === RequestMethod.get || method === RequestMethod.remove ? {} : body,
        )}`,
      );
    } catch (error) {
      logFailure(errorText(error));
      throw new Error(errorText(error));
    }

    const address = url + buildQueryString(query);
    let sent = await firstAnswer(method, address, sentToken);
    if (sent === null) {
      let response: Response;
      try {
        response = await fetch(address, request);
      } catch (error) {
        logFailure(errorText(error), error instanceof Error ? error.stack : undefined);
        throw new NoInternetError();
      }
      sent = { response, answer: await readAnswer(response) };
    }

    const { response, answer } = sent;
    if (response.ok) return { status: answer.status, headers: response.headers, data: answer.body };

    logFailure(`HTTP ${answer.status}`);
    const error = errorOfAnswer(answer.status, answer.body);
    const unauthorized = error instanceof RestError && error.code === 401;
    // Only a session that was sent can be ended: a wrong password at login keeps the form as
    // typed, and a late 401 for a token since replaced must not end the newer session.
    if (unauthorized && isAuthNeeded && sentToken !== null && storedToken() === sentToken) {
      startSignOut();
    }
    throw error;
  }

  /**
   * Sends one file to "/upload" without the session's token; gives the stored file's path, or
   * null when the service names none.
   */
  static async singleFileUpload(file: UploadFile): Promise<string | null> {
    let url: string;
    const form = new FormData();
    try {
      url = `${endpoint.baseUrl()}/upload`;
      await appendFilePart(form, file);
    } catch (error) {
      throw new Error(errorText(error));
    }

    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: { Accept: 'application/json' },
        body: form,
      });
    } catch {
      throw new NoInternetError();
    }

    const answer = await readAnswer(response);
    if (!response.ok) throw errorOfAnswer(answer.status, answer.body);
    if (!isJsonObject(answer.body)) throw unexpectedAnswer(answer.status);
    try {
      return UploadResponse.fromJson(answer.body).path;
    } catch {
      throw unexpectedAnswer(answer.status);
    }
  }
}
