// Tests only: a list service on a real local HTTP server, and waiting on a controller's changes.
import { type Answer, type RecordedRequest, type TestHttpServer } from '@test/http_server';
import { withTestServer } from '@test/http_server';

import { type LoadStatus, type StateController } from '@/kit/state_controller';

/** JSON of `count` requests, numbered from `from`; `_id` r<n>, title "Job <n>". */
export function requestRecords(count: number, from = 0): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    _id: `r${from + i}`,
    title: `Job ${from + i}`,
    status: 1,
    noOfEmployees: '2',
    createdAt: '2024-05-01T10:00:00.000Z',
  }));
}

/** The `$skip` a request asked for. */
export function skipOf(request: RecordedRequest): number {
  return Number(new URL(request.url, 'http://x').searchParams.get('$skip'));
}

/** The `_id` named by a request's `$after` key (`<createdAt>,<_id>` or `<_id>`), if any. */
export function afterOf(request: RecordedRequest): string | undefined {
  const key = new URL(request.url, 'http://x').searchParams.get('$after');
  return key === null ? undefined : key.slice(key.lastIndexOf(',') + 1);
}

/**
 * Answers each request with the page of `records` that its `$after` key (the record after which
 * it starts) or its `$skip`, and its `$limit`, select.
 */
export function pagesOf(records: readonly unknown[]): (request: RecordedRequest) => Answer {
  return (request) => {
    const params = new URL(request.url, 'http://x').searchParams;
    const after = afterOf(request);
    const skip =
      after === undefined
        ? Number(params.get('$skip'))
        : records.findIndex((r) => (r as { _id?: unknown })._id === after) + 1;
    const limit = Number(params.get('$limit'));
    return {
      body: { total: records.length, limit, skip, data: records.slice(skip, skip + limit) },
    };
  };
}

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Resolves at the first change after which `done` holds (at once when it holds already). */
export function until<T>(
  controller: StateController<T>,
  done: (status: LoadStatus, state: T | undefined) => boolean,
): Promise<void> {
  if (done(controller.status, controller.state)) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = controller.subscribe(() => {
      if (!done(controller.status, controller.state)) return;
      stop();
      resolve();
    });
  });
}

/** Resolves once the server has received `count` requests in all. */
export async function requestsArrived(server: TestHttpServer, count: number): Promise<void> {
  while (server.requests.length < count) await new Promise((r) => setImmediate(r));
}

/** Starts the server and points the app at it for the tests of one file. */
export function serveListsForThisFile(): { readonly server: TestHttpServer } {
  const server = withTestServer();
  beforeEach(() => {
    server.respond = () => ({ body: { total: 0, data: [] } });
  });
  return { server };
}
