// Tests only: the request endpoints of the service, answered from memory on a real local server.
import { type Answer, type RecordedRequest, refusal, type TestHttpServer } from '@test/http_server';
import { withTestServer } from '@test/http_server';
import { resetSessionStore } from '@test/session';

import { UserData, UserResponse } from '@/data_models/user';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

export type RequestJson = Record<string, unknown>;

export const TOKEN = 'org-token-1';

/** A request as the service sends it; `noOfEmployees` as text. */
export function requestJson(id: string, fields: RequestJson = {}): RequestJson {
  // `fields` is spread last, so a test can override any default, even `_id`. `updatedAt` is
  // counted back three hours from now, so its age stays the same whenever the test runs.
  return {
    _id: id,
    status: 0,
    applicationStatus: 0,
    title: `Job ${id}`,
    noOfEmployees: '4',
    description: '<p>Pack and <strong>ship</strong> orders</p>',
    salary: 15000,
    type: 2,
    workLocation: 'Cuttack',
    createdBy: 'org1',
    createdAt: '2024-05-01T10:00:00.000Z',
    updatedAt: new Date(Date.now() - 3 * 3600 * 1000).toISOString(),
    __v: 0,
    experience: 2,
    minSalary: 10000,
    maxSalary: 15000,
    isFeatured: false,
    ...fields,
  };
}

/** The page of `data` that the query's `$after` key (or its `$skip`) and `$limit` select. */
function page(data: RequestJson[], query: URLSearchParams): Answer {
  const after = query.get('$after');
  // The id is what follows the key's last comma, or the whole key when it has none. With
  // "2024-05-01T10:00:00.000Z,r3" and r3 at index 3, skip is 4, the record after it. An id not in
  // `data` gives -1 + 1 = 0, so the list starts over.
  const skip =
    after === null
      ? Number(query.get('$skip') ?? 0)
      : data.findIndex((r) => r._id === after.slice(after.lastIndexOf(',') + 1)) + 1;
  const limit = Number(query.get('$limit') ?? 20);
  // `total` counts the whole filtered list, not just the slice returned.
  return { body: { total: data.length, limit, skip, data: data.slice(skip, skip + limit) } };
}

/**
 * The request lists by `status` and `applicationStatus`, one request by id, creation, deletion
 * and applications. `override` answers a request first when it gives an answer.
 */
export class RequestService {
  requests: RequestJson[] = [];
  override: (request: RecordedRequest) => Answer | undefined = () => undefined;
  private created = 0;

  constructor(readonly server: TestHttpServer) {
    // Looks `override` up on each request, so a test may assign it at any time; undefined falls
    // through to the stored requests.
    server.respond = (request) => this.override(request) ?? this.answer(request);
  }

  /** What arrived, as "METHOD /path?query", for the endpoints under test. */
  get calls(): string[] {
    return this.server.requests.map((r) => `${r.method} ${r.url}`);
  }

  callsTo(method: string, path: string): RecordedRequest[] {
    return this.server.requests.filter(
      (r) => r.method === method && new URL(r.url, 'http://x').pathname === `/api/${path}`,
    );
  }

  private answer(request: RecordedRequest): Answer {
    const url = new URL(request.url, 'http://x');
    // "/api/v1/employee-request/r1" splits into collection "v1/employee-request" and id "r1". The
    // collection takes every letter and hyphen up to the next slash, so
    // "employee-request-application" is not mistaken for the shorter name. A path that does not
    // match leaves both empty and ends in the 404 at the bottom.
    const path = url.pathname.replace(/^\/api\//, '');
    const [, collection = '', id = ''] = /^(v1\/[a-z-]+)\/?(.*)$/.exec(path) ?? [];
    // The parameter may be repeated: status=0&status=1 gives [0, 1], and a record matching either
    // is listed. Without it the list is empty, which the request list below takes as no filter.
    const statuses = url.searchParams.getAll('status').map(Number);
    if (collection === 'v1/employee-request' && request.method === 'GET' && id === '') {
      return page(
        this.requests.filter((r) => statuses.length === 0 || statuses.includes(Number(r.status))),
        url.searchParams,
      );
    }
    // The branch above has taken the empty id, so here one is always named.
    if (collection === 'v1/employee-request' && request.method === 'GET') {
      const found = this.requests.find((r) => r._id === id);
      return found ? { body: found } : refusal(404, 'No record found for id');
    }
    if (collection === 'v1/employee-request' && request.method === 'POST') {
      const body = JSON.parse(request.body) as RequestJson;
      // The posted fields win over the defaults, but the count is turned into text, as this
      // service sends it. Ids run new1, new2 and so on within one service instance.
      const created = requestJson(`new${++this.created}`, {
        ...body,
        noOfEmployees: String(body.noOfEmployees),
        updatedAt: new Date().toISOString(),
      });
      // Goes to the front, so the new request heads the next list.
      this.requests.unshift(created);
      return { status: 201, body: created };
    }
    if (collection === 'v1/employee-request' && request.method === 'DELETE') {
      const found = this.requests.find((r) => r._id === id);
      if (!found) return refusal(404, 'No record found for id');
      // Builds a new array instead of changing the old one, so a test that kept the earlier array
      // still sees the removed request in it.
      this.requests = this.requests.filter((r) => r !== found);
      return { body: found };
    }
    if (collection === 'v1/public-job' && request.method === 'GET') {
      const found = this.requests.find((r) => r._id === id && r.status === 1);
      if (!found) return refusal(404, 'This job is no longer open');
      // Takes out the fields the public view leaves out; the rest goes on with the company's name
      // and an empty logo.
      const { status: _s, applicationStatus: _a, createdBy: _c, isFeatured: _f, ...open } = found;
      return { body: { ...open, companyName: 'Acme Foods', companyLogo: '' } };
    }
    if (collection === 'v1/active-jobs') {
      return page(
        this.requests.filter((r) => r.status === 1 && r.applicationStatus === 0),
        url.searchParams,
      );
    }
    if (collection === 'v1/employee-request-application' && request.method === 'GET') {
      return page(
        // Without a status: every application, whatever its state.
        this.requests.filter((r) =>
          statuses.length === 0
            ? Number(r.applicationStatus) !== 0
            : statuses.includes(Number(r.applicationStatus)),
        ),
        url.searchParams,
      );
    }
    if (collection === 'v1/employee-request-application' && request.method === 'POST') {
      const { job } = JSON.parse(request.body) as { job: string };
      const found = this.requests.find((r) => r._id === job);
      if (!found) return refusal(404, 'No record found for id');
      if (found.applicationStatus !== 0) return refusal(400, 'Already applied');
      // Changes the stored record itself, so the job drops out of the active jobs, shows up among
      // the applications, and a second application for it is refused with 400.
      found.applicationStatus = 1;
      return { status: 201, body: { _id: 'a1', job: found, user: 'u1', status: 1 } };
    }
    return refusal(404, `No route ${request.method} ${path}`);
  }
}

/** Starts the server for one test file and signs a user of `role` in before each test. */
export function serveRequestsForThisFile(role: number): { readonly service: RequestService } {
  const server = withTestServer();
  let service: RequestService | undefined;
  beforeEach(async () => {
    // Runs after the server's own beforeEach, registered first, which has pointed the app at the
    // server and cleared the recorded requests. A new instance drops the previous test's requests,
    // override and id counter.
    service = new RequestService(server);
    await resetSessionStore();
    SharedPreferenceHelper.storeUser(
      new UserResponse({
        accessToken: TOKEN,
        user: new UserData({ id: 'u1', role, companyName: 'Acme Foods', avatar: '' }),
      }),
    );
  });
  // A getter, because the service is created only in beforeEach: read it inside a test, as
  // destructuring it at the top level would throw.
  return {
    get service(): RequestService {
      if (service === undefined) throw new Error('the request service has not started');
      return service;
    },
  };
}
