import createClient, { type Client, type Middleware } from 'openapi-fetch';

import type { paths } from '../generated/api.ts';
import type { AnswerChecker } from './document.ts';

export type KamoraClient = Client<paths>;

/**
 * A client of the generated types whose every answer is checked against the document: its status
 * must be documented for the operation, its media type too, and a JSON body must match the schema.
 * What does not fit is collected in the log.
 */
export interface CheckLog {
  checked: number;
  problems: string[];
}

export function checkedClient(
  baseUrl: string,
  checker: AnswerChecker,
  log: CheckLog,
  token?: string,
): KamoraClient {
  const client = createClient<paths>({
    baseUrl,
    headers: token ? { Authorization: token } : {},
  });
  const check: Middleware = {
    async onResponse({ request, response, schemaPath }) {
      const type = response.headers.get('content-type') ?? '';
      // A stream is read by its caller; only its status and media type are checked here.
      const body = type.startsWith('application/json') ? await response.clone().json() : undefined;
      log.checked++;
      log.problems.push(
        ...checker.problems(request.method, schemaPath, response.status, type, body),
      );
      return undefined;
    },
  };
  client.use(check);
  return client;
}
