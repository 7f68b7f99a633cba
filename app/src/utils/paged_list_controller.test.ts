/** @jest-environment node */
import { type Answer, TestHttpServer } from '@test/http_server';
import {
  afterOf,
  deferred,
  pagesOf,
  requestRecords,
  requestsArrived,
  serveListsForThisFile,
  until,
} from '@test/lists';

import { ApiCall } from '@/api_services/base_api';
import { listPages } from '@/data/list_pages';
import { EmployeeRequestDatum, EmployeeRequestResponse } from '@/data_models/employee_request_dm';
import { UserData, UserResponse } from '@/data_models/user';
import { registry } from '@/kit/registry';
import { type LoadStatus } from '@/kit/state_controller';

import { createdAtKey, PagedListController, type PagedListSource } from './paged_list_controller';
import { SharedPreferenceHelper } from './shared_preference_helper';

/** A list of its own endpoint and a two-valued filter, with every operation made public. */
class SampleListController extends PagedListController<EmployeeRequestDatum> {
  /**
   * The key function is a parameter so that a test can pass one that gives no key and make the
   * list page by `$skip` instead.
   */
  constructor(pageKey: PagedListSource<EmployeeRequestDatum>['pageKey'] = createdAtKey) {
    super(
      listPages({
        endpoint: 'v1/sample',
        filter: { status: [2, 3] },
        decodePage: (json) => EmployeeRequestResponse.fromJson(json),
        pageKey,
      }),
    );
  }

  first(): Promise<void> {
    return this.loadFirstPage();
  }

  more(): Promise<void> {
    return this.loadNextPage();
  }

  override insertOrReplace(entry: EmployeeRequestDatum): void {
    super.insertOrReplace(entry);
  }

  override replace(entry: EmployeeRequestDatum): void {
    super.replace(entry);
  }

  override remove(entry: EmployeeRequestDatum): void {
    super.remove(entry);
  }

  override removeEmptyWhenNone(entry: EmployeeRequestDatum): void {
    super.removeEmptyWhenNone(entry);
  }
}

/**
 * Compared as exact text, so the order of the parameters counts; the two-valued filter is sent as
 * a repeated `status`.
 */
const FIRST_PAGE = '/api/v1/sample/?$skip=0&$limit=20&$sort[createdAt]=-1&status=2&status=3';
/** The next page after the record r<last> of the fixtures: by its `createdAt` and `_id`. */
const nextPage = (last: number) =>
  `/api/v1/sample/?$limit=20&$after=${encodeURIComponent(`2024-05-01T10:00:00.000Z,r${last}`)}&$sort[createdAt]=-1&status=2&status=3`;

/**
 * A text that occurs nowhere else, so finding it in the log can only mean the token was written
 * there.
 */
const TOKEN = 'list-token-77';
const session = new UserResponse({ accessToken: TOKEN, user: new UserData({ id: 'u1', role: 1 }) });

/**
 * The tests count requests from zero and set `respond` on this server, so they rely on an empty
 * request list at the start of each.
 */
const list = serveListsForThisFile();
let log: jest.SpyInstance;

beforeEach(() => {
  // Forgets stored preferences and the sign-out handler, so a test starts signed out whatever ran
  // before it.
  SharedPreferenceHelper.preferences = null;
  ApiCall.setUnauthorizedHandler(null);
  // Keeps the output quiet and records the calls, which `logLines` turns back into text.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

function logLines(): string[] {
  return log.mock.calls.map((call: unknown[]) => call.map(String).join(' '));
}

/**
 * Gives an empty list for a missing one too, so tests that must tell the two apart look at `state`
 * itself.
 */
function ids(controller: SampleListController): string[] {
  return (controller.state ?? []).map((entry) => entry._id);
}

function request(id: string, title = `Job ${id}`): EmployeeRequestDatum {
  return new EmployeeRequestDatum({ _id: id, title });
}

/** Every status the controller publishes from now on. */
function statuses(controller: SampleListController): string[] {
  // Holds no status from before the subscription: a test that subscribes after loading sees only
  // what its own step publishes.
  const seen: string[] = [];
  controller.subscribe(() => seen.push(controller.status.kind));
  return seen;
}

/** Scrolls the attached list to its end, as the list's own scroll event would report it. */
function scrollToEnd(controller: SampleListController): void {
  // The first number is the scroll position, the second the furthest one possible, so equal
  // numbers mean the end is reached.
  controller.scrollController.update(1200, 1200);
}

/** Registers a controller (which loads its first page) and waits until that page is handled. */
async function loaded(records: readonly unknown[]): Promise<SampleListController> {
  // The answer is set first because registering the controller starts its first request.
  list.server.respond = pagesOf(records);
  const controller = registry.put(SampleListController, new SampleListController());
  // Success, empty and error all end the wait, so a test checks for itself which one it got.
  await until(controller, (status) => status.kind !== 'loading');
  return controller;
}

/** Scrolls to the end and waits for the next page to be handled. */
async function scrolledForMore(controller: SampleListController): Promise<void> {
  scrollToEnd(controller);
  // The scroll publishes `loadingMore` before it returns when there is a page to fetch, so this
  // wait can't mistake the earlier status for the finished load.
  await until(controller, (status) => status.kind !== 'loadingMore');
}

describe('first page', () => {
  test('asks for $skip 0, $limit 20, newest first, then the filter', async () => {
    await loaded(requestRecords(3));
    expect(list.server.requests).toHaveLength(1);
    expect(list.server.last).toMatchObject({ method: 'GET', url: FIRST_PAGE });
  });

  // Page size decides `hasMore`: 7 records are fewer than the limit of 20 and end the paging,
  // while exactly 20 leave it on although nothing may follow.
  test.each([
    { size: 0, kind: 'empty', hasMore: false },
    { size: 7, kind: 'success', hasMore: false },
    { size: 20, kind: 'success', hasMore: true },
  ])(
    'a page of $size records publishes $kind, hasMore $hasMore',
    async ({ size, kind, hasMore }) => {
      const controller = await loaded(requestRecords(size));
      expect(controller.status.kind).toBe(kind);
      expect(controller.state).toEqual(
        requestRecords(size).map((j) => EmployeeRequestDatum.fromJson(j)),
      );
      expect(controller.hasMore).toBe(hasMore);
    },
  );

  test('publishes loading without data while the page is on its way, dropping an older list', async () => {
    const controller = await loaded(requestRecords(3));
    const held = deferred<Answer>();
    list.server.respond = () => held.promise;
    // Not awaited, so the state between request and answer can be examined; `loading` must be
    // published before the call returns.
    const done = controller.first();
    expect(controller.status.kind).toBe('loading');
    expect(controller.state).toBeUndefined();
    // One record numbered from 50, hence `r50`, which can't be confused with the older r0 to r2.
    held.resolve({ body: { data: requestRecords(1, 50) } });
    await done;
    expect(ids(controller)).toEqual(['r50']);
  });

  test('sends the stored access token when signed in, and no Authorization header otherwise', async () => {
    const controller = await loaded([]);
    expect(list.server.last.headers.authorization).toBeUndefined();

    SharedPreferenceHelper.preferences = null;
    await SharedPreferenceHelper.init();
    SharedPreferenceHelper.storeUser(session);
    // The same controller sends the header after sign-in, which shows that the token is looked up
    // for each request and not kept from its creation.
    await controller.first();
    expect(list.server.last.headers.authorization).toBe(TOKEN);
  });

  test('logs the answer and the decoded page, and never the token', async () => {
    await SharedPreferenceHelper.init();
    SharedPreferenceHelper.storeUser(session);
    await loaded(requestRecords(1));
    const lines = logLines();
    const result = lines.find((line) => line.startsWith('result:- '));
    const success = lines.find((line) => line.startsWith('success:- '));
    expect(JSON.parse(result!.slice('result:- '.length))).toEqual({
      total: 1,
      limit: 20,
      skip: 0,
      data: requestRecords(1),
    });
    expect(JSON.parse(success!.slice('success:- '.length)).data[0]).toMatchObject({
      _id: 'r0',
      experience: 1,
    });
    // Searches all recorded lines as one text, so it does not matter which log call would have
    // held the token.
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});

describe('first page failures', () => {
  const restError = { name: 'BadRequest', message: 'Invalid query', status: 400, className: 'bad' };

  // Rows give the case, the answer and the message shown. A service error passes on its own
  // message, or an empty one when it has none; the proxy's HTML page becomes a fixed text; a
  // decoding error names the path to the value, such as `data[0].noOfEmployees`.
  test.each<[string, Answer, string]>([
    ['an error answer of the service', { status: 400, body: restError }, 'Invalid query'],
    ['an error answer without a message', { status: 400, body: { status: 400 } }, ''],
    ['a 502 of a proxy', { status: 502, body: '<html>bad gateway</html>' }, 'Server unreachable'],
    [
      'a page without data',
      { body: { total: 3 } },
      'EmployeeRequestResponse.data: expected a list, got null',
    ],
    [
      'a request missing its fields but with a number of openings as a number',
      { body: { data: [{ noOfEmployees: 5 }] } },
      'EmployeeRequestResponse.data[0].noOfEmployees: expected text, got an integer',
    ],
    [
      'a request that is not an object',
      { body: { data: ['r1'] } },
      'EmployeeRequestResponse.data[0]: expected an object, got text',
    ],
    [
      'a date that is no date',
      { body: { data: [{ _id: 'r1', createdAt: 'yesterday' }] } },
      'EmployeeRequestResponse.data[0].createdAt: expected an ISO 8601 date-time, got "yesterday"',
    ],
    [
      'a bare list instead of a page',
      { body: [] },
      'EmployeeRequestResponse: expected an object, got a list',
    ],
  ])('%s publishes error with its text and no data', async (_, answer, message) => {
    list.server.respond = () => answer;
    // Not registered, so nothing loads by itself and the explicit call below makes the only
    // request.
    const controller = new SampleListController();
    await controller.first();
    expect(controller.status).toEqual<LoadStatus>({ kind: 'error', message });
    expect(controller.state).toBeUndefined();
    expect(logLines().some((line) => line.startsWith('message '))).toBe(true);
  });

  test('without an answer at all publishes "No internet connection"', async () => {
    // Nothing listens on a port just found closed, so the connection is refused and no HTTP status
    // exists to report.
    process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${await TestHttpServer.closedPort()}/api`;
    const controller = new SampleListController();
    await controller.first();
    expect(controller.status).toEqual<LoadStatus>({
      kind: 'error',
      message: 'No internet connection',
    });
  });

  test('leaves nothing to page on: scrolling to the end sends no request', async () => {
    list.server.respond = () => ({ status: 500, body: restError });
    const controller = registry.put(SampleListController, new SampleListController());
    await until(controller, (status) => status.kind === 'error');
    scrollToEnd(controller);
    // Tries both ways to a next page, the scroll and the direct call. The single request counted
    // below is the failed first page.
    await controller.more();
    expect(list.server.requests).toHaveLength(1);
    expect(controller.status.kind).toBe('error');
  });

  test('a rejected session signs the user out and the list still shows the error', async () => {
    await SharedPreferenceHelper.init();
    SharedPreferenceHelper.storeUser(session);
    const signOut = jest.fn();
    ApiCall.setUnauthorizedHandler(signOut);
    list.server.respond = () => ({
      status: 401,
      body: { name: 'NotAuthenticated', message: 'jwt expired', status: 401 },
    });
    const controller = new SampleListController();
    await controller.first();
    // One rejected answer must call the handler once, and the controller still has to publish the
    // error for the screen.
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(controller.status).toEqual<LoadStatus>({ kind: 'error', message: 'jwt expired' });
  });
});

describe('next page', () => {
  test('after a full first page asks for the page after its last record; an empty page then ends paging', async () => {
    // Exactly 20 records fill the page, so the controller can't know that the list is complete and
    // needs one more request to find out.
    const controller = await loaded(requestRecords(20));
    const first = controller.state;
    await scrolledForMore(controller);
    expect(list.server.last.url).toBe(nextPage(19));
    expect(controller.status.kind).toBe('success');
    expect(controller.state).toEqual(first);
    expect(controller.hasMore).toBe(false);

    scrollToEnd(controller);
    await controller.more();
    // The two requests are the first page and the empty one; the scroll and the direct call after
    // it add none.
    expect(list.server.requests).toHaveLength(2);
  });

  test('after a short first page sends nothing', async () => {
    const controller = await loaded(requestRecords(7));
    scrollToEnd(controller);
    await controller.more();
    expect(list.server.requests).toHaveLength(1);
    expect(controller.status.kind).toBe('success');
  });

  test('appends the pages in order until a short page arrives', async () => {
    // 45 records make pages of 20, 20 and 5. The last is short and ends the paging without a
    // further empty request.
    const controller = await loaded(requestRecords(45));
    await scrolledForMore(controller);
    expect(controller.hasMore).toBe(true);
    await scrolledForMore(controller);
    // The first request has no key; each later one starts after the last record of the page
    // before, r19 and then r39.
    expect(list.server.requests.map(afterOf)).toEqual([undefined, 'r19', 'r39']);
    expect(ids(controller)).toEqual(requestRecords(45).map((j) => j._id));
    expect(controller.hasMore).toBe(false);
  });

  test('publishes a new list object and keeps the list on screen while loading', async () => {
    const controller = await loaded(requestRecords(25));
    const first = controller.state;
    const held = deferred<Answer>();
    list.server.respond = () => held.promise;
    scrollToEnd(controller);
    expect(controller.status.kind).toBe('loadingMore');
    // The same object, not a copy: the list on screen stays untouched until the page arrives.
    expect(controller.state).toBe(first);
    // The request must have reached the server first, because the answer below is worked out from
    // `list.server.last`.
    await requestsArrived(list.server, 2);
    held.resolve(pagesOf(requestRecords(25))(list.server.last));
    await until(controller, (status) => status.kind === 'success');
    // A new object lets a listener that compares by reference notice the longer list.
    expect(controller.state).not.toBe(first);
    expect(controller.state).toHaveLength(25);
  });

  test('ignores scrolling while the next page loads', async () => {
    const controller = await loaded(requestRecords(60));
    const held = deferred<Answer>();
    list.server.respond = () => held.promise;
    // Counts what is sent at the moment of each scroll; the server would see it only later.
    const sent = jest.spyOn(ApiCall, 'get');
    scrollToEnd(controller);
    scrollToEnd(controller);
    // A position beyond the end, as when a list bounces, counts as the end too and must not get
    // past the guard.
    controller.scrollController.update(1300, 1200);
    // Checked right after the scrolls, before an answer can arrive, so it proves the guard is up
    // from the first scroll on.
    expect(sent).toHaveBeenCalledTimes(1);
    await requestsArrived(list.server, 2);
    held.resolve(pagesOf(requestRecords(60))(list.server.last));
    await until(controller, (status) => status.kind === 'success');
    expect(list.server.requests.map(afterOf)).toEqual([undefined, 'r19']);
    expect(controller.state).toHaveLength(40);
  });

  test('waits for the end: a scroll short of it sends nothing', async () => {
    const controller = await loaded(requestRecords(20));
    // 900 of 1200 is too far from the end to start a page.
    controller.scrollController.update(900, 1200);
    await controller.first();
    // Both requests lack an `$after`, so they are the two first pages. A next page sent by the
    // scroll would appear between them with r19.
    expect(list.server.requests.map(afterOf)).toEqual([undefined, undefined]);
  });

  // Each row breaks the next page in its own way: at the service, in decoding, and at the
  // connection. The third changes the API address instead of the server's answer.
  test.each<[string, (server: TestHttpServer) => Promise<void>]>([
    [
      'an error answer',
      async (server) => {
        server.respond = () => ({ status: 500, body: { message: 'Boom', status: 500 } });
      },
    ],
    [
      'a page that does not decode',
      async (server) => {
        // One field that doesn't decode fails the whole page, so no part of it may be appended.
        server.respond = () => ({ body: { data: [{ salary: 'a lot' }] } });
      },
    ],
    [
      'no answer at all',
      async () => {
        process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${await TestHttpServer.closedPort()}/api`;
      },
    ],
  ])('after %s keeps the list and tries the same page again', async (_, fail) => {
    const records = requestRecords(30);
    const controller = await loaded(records);
    const first = controller.state;
    await fail(list.server);
    await scrolledForMore(controller);
    expect(controller.status.kind).toBe('success');
    expect(controller.state).toBe(first);
    expect(controller.state).toHaveLength(20);
    // `skip` is 0 after a first page and already 20 after this failed attempt, yet the list has
    // not grown.
    expect(controller.skip).toBe(20);
    expect(controller.hasMore).toBe(true);

    // Undoes the changed address of the third row; for the other two it is the address in use
    // already.
    process.env.EXPO_PUBLIC_API_URL = list.server.baseUrl;
    list.server.respond = pagesOf(records);
    // Counted anew because the rows differ: the unanswered request never reached this server, the
    // other failed ones did.
    const before = list.server.requests.length;
    await scrolledForMore(controller);
    // The repeated request carries the same key, r19, so the failure neither skips a page nor
    // fetches one twice.
    expect(list.server.requests.slice(before).map((r) => r.url)).toEqual([nextPage(19)]);
    expect(controller.state).toHaveLength(30);
  });
});

describe('loading the first page again', () => {
  test('starts from the first page after several pages and drops the longer list', async () => {
    const controller = await loaded(requestRecords(70));
    await scrolledForMore(controller);
    await scrolledForMore(controller);
    // Three pages of 20 from 70 records, so paging is still on when the first page is loaded
    // again.
    expect(controller.state).toHaveLength(60);
    await controller.first();
    expect(list.server.last.url).toBe(FIRST_PAGE);
    // The list is replaced and not merged: 60 entries shrink to the first 20, and `skip` goes back
    // to 0.
    expect(ids(controller)).toEqual(requestRecords(20).map((j) => j._id));
    expect(controller.skip).toBe(0);
    expect(controller.hasMore).toBe(true);
  });

  test('lets a next page that was started before it append nothing to the new list', async () => {
    const controller = await loaded(requestRecords(40));
    const held = deferred<Answer>();
    list.server.respond = () => held.promise;
    const sent = jest.spyOn(ApiCall, 'get');
    scrollToEnd(controller);
    // The spy was set just before the scroll, so its first result is the promise of the outdated
    // next page, which can be awaited later.
    const stale = sent.mock.results[0].value as Promise<unknown>;
    // The responder may be swapped only once the second request has been given the held answer;
    // earlier, it would get the new one.
    await requestsArrived(list.server, 2);

    list.server.respond = () => ({ body: { data: requestRecords(3, 100) } });
    await controller.first();
    // `requests[1]` is the outdated request, so it receives the very page it asked for, r20 to
    // r39, only after the new list is shown.
    held.resolve(pagesOf(requestRecords(40))(list.server.requests[1]));
    await stale;
    // Lets the controller's own steps after the answer run, so a wrong append would be visible to
    // the checks below.
    await new Promise((r) => setImmediate(r));

    expect(ids(controller)).toEqual(['r100', 'r101', 'r102']);
    expect(controller.status.kind).toBe('success');
    // Comes from the new page of 3 records. The outdated page was full with 20, so taking it into
    // account would have left this true.
    expect(controller.hasMore).toBe(false);
  });

  test('a short first page answered after a newer full one leaves paging on', async () => {
    const controller = await loaded(requestRecords(40));
    const held = deferred<Answer>();
    list.server.respond = () => held.promise;
    // Started first and answered last. Its 3 records would switch paging off if the controller
    // heeded answers in order of arrival.
    const older = controller.first();
    await requestsArrived(list.server, 2);

    list.server.respond = pagesOf(requestRecords(40));
    await controller.first();
    held.resolve({ body: { data: requestRecords(3, 100) } });
    await older;

    expect(controller.hasMore).toBe(true);
    scrollToEnd(controller);
    await until(controller, (status) => status.kind !== 'loadingMore');
    // The initial load, the older reload, the newer reload and the next page make four, so the
    // scroll did send its request.
    expect(list.server.requests).toHaveLength(4);
  });
});

describe('state machine', () => {
  // A row has the name, the statuses expected in order, and a run that returns those it saw. Each
  // run subscribes just before the step it examines, which keeps its preparation out of the list.
  test.each<[string, string[], () => Promise<string[]>]>([
    [
      'loading → success on a page with records',
      ['loading', 'success'],
      async () => {
        list.server.respond = pagesOf(requestRecords(2));
        const c = new SampleListController();
        const seen = statuses(c);
        await c.first();
        return seen;
      },
    ],
    [
      'loading → empty on an empty page',
      ['loading', 'empty'],
      async () => {
        // Sets no answer of its own and counts on the server's default being a page without
        // records.
        const c = new SampleListController();
        const seen = statuses(c);
        await c.first();
        return seen;
      },
    ],
    [
      'loading → error on a failure',
      ['loading', 'error'],
      async () => {
        list.server.respond = () => ({ status: 404, body: { message: 'Not found' } });
        const c = new SampleListController();
        const seen = statuses(c);
        await c.first();
        return seen;
      },
    ],
    [
      'error → loading on a retry',
      ['loading', 'success'],
      async () => {
        list.server.respond = () => ({ status: 404, body: { message: 'Not found' } });
        const c = new SampleListController();
        await c.first();
        list.server.respond = pagesOf(requestRecords(2));
        // Subscribed after the failed load, so the old error is not listed and the retry's
        // `loading` comes first.
        const seen = statuses(c);
        await c.first();
        return seen;
      },
    ],
    [
      'success → loadingMore → success when the page arrives',
      ['loadingMore', 'success'],
      async () => {
        // 22 records leave 2 for the second page, enough to show a page arriving.
        const c = await loaded(requestRecords(22));
        const seen = statuses(c);
        await c.more();
        return seen;
      },
    ],
    [
      'success → loadingMore → success when the page fails',
      ['loadingMore', 'success'],
      async () => {
        // The failing page ends in the same statuses as the arriving one: an error there goes back
        // to `success`, because a list is still on screen.
        const c = await loaded(requestRecords(22));
        list.server.respond = () => ({ status: 500, body: { message: 'Boom' } });
        const seen = statuses(c);
        await c.more();
        return seen;
      },
    ],
    [
      'empty → success on an insert',
      ['success'],
      async () => {
        // An empty page still leaves a list to insert into; without a list the insert would do
        // nothing.
        const c = await loaded([]);
        const seen = statuses(c);
        c.insertOrReplace(request('n1'));
        return seen;
      },
    ],
    [
      'success → empty when the last entry is removed where empty shows',
      ['empty'],
      async () => {
        const c = await loaded(requestRecords(1));
        const seen = statuses(c);
        // A new object with the same `_id` is enough to find the entry.
        c.removeEmptyWhenNone(request('r0'));
        return seen;
      },
    ],
  ])('%s', async (_, expected, run) => {
    expect(await run()).toEqual(expected);
  });
});

describe('entry operations', () => {
  test('insert or replace: a known _id is replaced in its place, a new one goes first', async () => {
    const controller = await loaded(requestRecords(3));
    const shown = controller.state;
    controller.insertOrReplace(request('r1', 'Renamed'));
    // A replacement changes the held list itself and publishes no copy, so listeners learn of it
    // by the notification and not by a new reference.
    expect(controller.state).toBe(shown);
    expect(controller.state!.map((e) => e.title)).toEqual(['Job 0', 'Renamed', 'Job 2']);

    // An unknown `_id` goes to the front, which suits a list that runs from newest to oldest.
    controller.insertOrReplace(request('n1'));
    expect(ids(controller)).toEqual(['n1', 'r0', 'r1', 'r2']);
    expect(controller.status.kind).toBe('success');
  });

  test('replace: changes a known entry in place and leaves an unknown one out without notifying', async () => {
    const controller = await loaded(requestRecords(2));
    const notified = jest.fn();
    controller.subscribe(notified);
    // No entry has this `_id`, so there is no change to announce and listeners stay quiet.
    controller.replace(request('x9'));
    expect(notified).not.toHaveBeenCalled();
    expect(ids(controller)).toEqual(['r0', 'r1']);

    controller.replace(request('r1', 'Renamed'));
    expect(notified).toHaveBeenCalledTimes(1);
    expect(controller.state![1].title).toBe('Renamed');
    expect(controller.status.kind).toBe('success');
  });

  test('remove: drops the first equal entry and stays a success when the list is now empty', async () => {
    const controller = await loaded(requestRecords(2));
    // Equality goes by `_id`: this entry is titled "Job r0", the loaded one "Job 0", and it is
    // removed all the same.
    controller.remove(request('r0'));
    expect(ids(controller)).toEqual(['r1']);
    controller.remove(request('r1'));
    expect(controller.state).toEqual([]);
    // Plain `remove` keeps `success` over an empty list, the one difference from
    // `removeEmptyWhenNone` in the next test.
    expect(controller.status.kind).toBe('success');
  });

  test('remove, empty when none left: success while entries remain, empty after the last', async () => {
    const controller = await loaded(requestRecords(2));
    controller.removeEmptyWhenNone(request('r1'));
    expect(controller.status.kind).toBe('success');
    controller.removeEmptyWhenNone(request('r0'));
    expect(controller.state).toEqual([]);
    expect(controller.status.kind).toBe('empty');
  });

  // After a failed first page `state` is undefined, not an empty list. An insert that created a
  // list here would cover up the error on screen.
  test.each<[string, (c: SampleListController) => void]>([
    ['insert or replace', (c) => c.insertOrReplace(request('r0'))],
    ['replace', (c) => c.replace(request('r0'))],
    ['remove', (c) => c.remove(request('r0'))],
    ['remove, empty when none left', (c) => c.removeEmptyWhenNone(request('r0'))],
  ])('%s does nothing while no list is held', async (_, operate) => {
    list.server.respond = () => ({ status: 500, body: { message: 'Boom' } });
    const controller = new SampleListController();
    await controller.first();
    const notified = jest.fn();
    controller.subscribe(notified);
    operate(controller);
    expect(notified).not.toHaveBeenCalled();
    expect(controller.state).toBeUndefined();
    expect(controller.status.kind).toBe('error');
  });

  test('an entry changed while a next page loads keeps the guard up', async () => {
    const controller = await loaded(requestRecords(45));
    const held = deferred<Answer>();
    list.server.respond = () => held.promise;
    const sent = jest.spyOn(ApiCall, 'get');
    scrollToEnd(controller);
    controller.insertOrReplace(request('n1'));
    // The insert must republish the status it found. Had it set `success`, the next scroll would
    // request the same page a second time.
    expect(controller.status.kind).toBe('loadingMore');
    scrollToEnd(controller);
    expect(sent).toHaveBeenCalledTimes(1);
    await requestsArrived(list.server, 2);
    held.resolve(pagesOf(requestRecords(45))(list.server.last));
    await until(controller, (status) => status.kind === 'success');
    expect(list.server.requests.map(afterOf)).toEqual([undefined, 'r19']);
    // 20 loaded, 1 inserted and 20 from the next page make 41, so the insert survives the append.
    expect(controller.state).toHaveLength(41);
  });

  test('starts the next page after the last record received, whatever changed in place', async () => {
    const controller = await loaded(requestRecords(45));
    controller.insertOrReplace(request('n1'));
    // Removes the very record the next page is asked after. The key was taken when the page
    // arrived, so the request still says r19.
    controller.remove(request('r19'));
    controller.remove(request('r18'));
    await scrolledForMore(controller);
    expect(afterOf(list.server.last)).toBe('r19');
    // The new entry and r0 to r17 fill places 0 to 18, so r17 stands at 18 and r20 follows
    // directly: nothing is skipped and nothing comes twice.
    expect(ids(controller).slice(18, 21)).toEqual(['r17', 'r20', 'r21']);
    await scrolledForMore(controller);
    expect(afterOf(list.server.last)).toBe('r39');
    // 20 plus 1 minus 2 gives 19, then 20 and 5 more arrive, which makes 44.
    expect(controller.state).toHaveLength(44);
  });

  test('pages by $skip when its records give no key', async () => {
    list.server.respond = pagesOf(requestRecords(45));
    const controller = registry.put(
      SampleListController,
      new SampleListController(() => undefined),
    );
    await until(controller, (status) => status.kind !== 'loading');
    await scrolledForMore(controller);
    // Without a key the request falls back to `$skip=20`, the number of records in the first page.
    expect(list.server.last.url).toBe(
      '/api/v1/sample/?$limit=20&$skip=20&$sort[createdAt]=-1&status=2&status=3',
    );
    expect(controller.state).toHaveLength(40);
  });
});

describe('lifecycle', () => {
  test('a lazy registration loads nothing until the controller is first asked for', async () => {
    list.server.respond = pagesOf(requestRecords(20));
    registry.lazyPut(SampleListController, () => new SampleListController());
    // One turn of the event loop gives an early load the chance to show itself before the count is
    // checked.
    await new Promise((r) => setImmediate(r));
    expect(list.server.requests).toHaveLength(0);
    // Asking for the controller creates it, and that starts the one request counted below.
    const controller = registry.find(SampleListController);
    await until(controller, (status) => status.kind === 'success');
    expect(list.server.requests).toHaveLength(1);
  });

  test('feeding the tracker from a list scroll event starts the next page', async () => {
    const controller = await loaded(requestRecords(30));
    // The end is worked out from the sizes: content of 2000 less a visible 600 leaves 1400,
    // exactly the offset given.
    controller.scrollController.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: 1400 },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    } as unknown as Parameters<typeof controller.scrollController.onScroll>[0]);
    await until(controller, (status) => status.kind === 'success');
    expect(list.server.last.url).toBe(nextPage(19));
  });

  test('once removed from the registry it no longer listens to scrolling', async () => {
    const controller = await loaded(requestRecords(20));
    registry.delete(SampleListController, { force: true });
    // The test still holds the controller, and its full page of 20 leaves paging on. Only the
    // dropped scroll listener explains that no second request goes out.
    scrollToEnd(controller);
    await new Promise((r) => setImmediate(r));
    expect(list.server.requests).toHaveLength(1);
  });
});
