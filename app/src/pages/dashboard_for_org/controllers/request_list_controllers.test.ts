/** @jest-environment node */
import { pagesOf, requestRecords, serveListsForThisFile } from '@test/lists';

import { EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { type PagedListController } from '@/utils/paged_list_controller';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

import { ActiveControllerForOrg } from './active_controller_for_org';
import { ActiveControllerJobSeeker } from './active_controller_job_seeker';
import { AppliedWidgetController } from './applied_widget_controller';
import { CompletedWidgetController } from './completed_widget_controller';
import { CompletedWidgetForOrgController } from './completed_widget_for_org_controller';
import { DashboardForOrgController } from './dashboard_for_org_controller';
import { RequestedWidgetController } from './requested_widget_controller';

type RequestList = PagedListController<EmployeeRequestDatum>;

/**
 * The server is shared by the tests of this file; each test sets its own respond before it loads
 * anything.
 */
const list = serveListsForThisFile();
let log: jest.SpyInstance;

beforeEach(() => {
  // Static state outlives a test, so it is cleared before each one.
  SharedPreferenceHelper.preferences = null;
  // Keeps the title that ActiveControllerJobSeeker logs out of the test output, and records it for
  // the last branch of the entry tests.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

/** A controller with its first and next page operations, named for the table. */
function paging<C extends RequestList>(
  Controller: new () => C,
  first: (c: C) => Promise<void>,
  more: (c: C) => Promise<void>,
) {
  // The class name fills $name in the titles of the table below.
  return {
    name: Controller.name,
    async firstPage(): Promise<C> {
      const controller = new Controller();
      await first(controller);
      return controller;
    },
    // The rows mix controller classes, so this takes the common type and casts back. That holds
    // because a row's more is only given the controller its own firstPage made.
    more: (controller: RequestList) => more(controller as C),
  };
}

// Each row is one controller with the endpoint it reads, its status filter and the cursor expected
// for its second page. Lists of requests continue from a creation time plus an id, while lists of
// applications continue from the id alone.
describe.each([
  {
    ...paging(
      ActiveControllerJobSeeker,
      (c) => c.getEmployeeRequestActive(),
      (c) => c.getMoreEmployeeRequestActive(),
    ),
    endpoint: 'v1/active-jobs',
    filter: '',
    after: '$after=2024-05-01T10%3A00%3A00.000Z%2Cr19',
  },
  {
    ...paging(
      AppliedWidgetController,
      (c) => c.getEmployeeRequestApplied(),
      (c) => c.getMoreEmployeeRequestApplied(),
    ),
    endpoint: 'v1/employee-request-application',
    filter: '&status=1',
    // Ordered by when applied, which the records do not carry: the service finds the place by id.
    after: '$after=r19',
  },
  {
    ...paging(
      CompletedWidgetController,
      (c) => c.getEmployeeRequestCompleted(),
      (c) => c.getMoreEmployeeRequestCompleted(),
    ),
    endpoint: 'v1/employee-request-application',
    filter: '&status=2&status=3',
    after: '$after=r19',
  },
  {
    ...paging(
      RequestedWidgetController,
      (c) => c.getEmployeeRequested(),
      (c) => c.getMoreEmployeeRequested(),
    ),
    endpoint: 'v1/employee-request',
    filter: '&status=0',
    after: '$after=2024-05-01T10%3A00%3A00.000Z%2Cr19',
  },
  {
    ...paging(
      CompletedWidgetForOrgController,
      (c) => c.getCompletedLists(),
      (c) => c.getMoreCompletedList(),
    ),
    endpoint: 'v1/employee-request',
    filter: '&status=2',
    after: '$after=2024-05-01T10%3A00%3A00.000Z%2Cr19',
  },
  {
    ...paging(
      ActiveControllerForOrg,
      (c) => c.getEmployeeRequestActive(),
      (c) => c.getMoreEmployeeRequestActive(),
    ),
    endpoint: 'v1/employee-request',
    filter: '&status=1',
    after: '$after=2024-05-01T10%3A00%3A00.000Z%2Cr19',
  },
  {
    ...paging(
      DashboardForOrgController,
      (c) => c.getEmployeeRequest(),
      (c) => c.getMoreEmployeeRequest(),
    ),
    endpoint: 'v1/employee-request',
    filter: '',
    after: '$after=2024-05-01T10%3A00%3A00.000Z%2Cr19',
  },
])('$name', ({ firstPage, more, endpoint, filter, after }) => {
  test(`reads ${endpoint}${filter ? ` filtered by ${filter.slice(1)}` : ''} a page at a time`, async () => {
    // With 20 to a page, 25 records need two: the first holds r0 to r19 and the second r20 to r24,
    // which is why the cursors in the table end in r19.
    list.server.respond = pagesOf(requestRecords(25));
    const controller = await firstPage();
    await more(controller);
    // Only the first request has $skip. The second gives $after instead, so its place depends on
    // the last row read and not on how many rows came before it.
    expect(list.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET /api/${endpoint}/?$skip=0&$limit=20&$sort[createdAt]=-1${filter}`,
      `GET /api/${endpoint}/?$limit=20&${after}&$sort[createdAt]=-1${filter}`,
    ]);
    // The pages must join in service order, with no row lost or doubled at the seam between r19
    // and r20.
    expect(controller.state?.map((r) => r._id)).toEqual(requestRecords(25).map((j) => j._id));
    expect(controller.state?.[0]).toBeInstanceOf(EmployeeRequestDatum);
  });

  test('shows a request of the wrong shape as an error, not a crash', async () => {
    // The salary is digits inside a string. It is refused rather than converted, and the message
    // gives the path to the field.
    list.server.respond = () => ({ body: { data: [{ _id: 'r1', salary: '30000' }] } });
    const controller = await firstPage();
    expect(controller.status).toEqual({
      kind: 'error',
      message: 'EmployeeRequestResponse.data[0].salary: expected an integer, got text',
    });
    // No state is kept from the bad page, so the error does not come with a partly read list.
    expect(controller.state).toBeUndefined();
  });
});

/**
 * Names what an operation does to the loaded list, and picks the branch of the switch that checks
 * it.
 */
type Behaviour = 'insert or replace' | 'replace' | 'remove' | 'remove, empty when none left';

/** An entry operation of a controller, loaded with the requests r0 and r1. */
function entry<C extends RequestList>(
  Controller: new () => C,
  first: (c: C) => Promise<void>,
  operation: keyof C & string,
  behaviour: Behaviour,
) {
  return {
    name: `${Controller.name}.${operation}`,
    behaviour,
    async loaded(): Promise<{ controller: C; apply: (request: EmployeeRequestDatum) => void }> {
      list.server.respond = pagesOf(requestRecords(2));
      const controller = new Controller();
      await first(controller);
      // The operation is known only by its name, so its type has to be asserted. Read from the
      // controller this way, the method loses its receiver, and method.call gives it back.
      const method = controller[operation] as (request: EmployeeRequestDatum) => void;
      return { controller, apply: (request) => method.call(controller, request) };
    },
  };
}

/**
 * Shares only the id with a loaded request. The loaded r1 is titled "Job 1" and this one "Renamed
 * r1", so the title shows whether the row was matched by id and swapped.
 */
const renamed = (id: string) => new EmployeeRequestDatum({ _id: id, title: `Renamed ${id}` });

test.each([
  entry(
    AppliedWidgetController,
    (c) => c.getEmployeeRequestApplied(),
    'addAppliedRequest',
    'insert or replace',
  ),
  entry(
    AppliedWidgetController,
    (c) => c.getEmployeeRequestApplied(),
    'removeAppliedRequest',
    'remove',
  ),
  entry(
    CompletedWidgetController,
    (c) => c.getEmployeeRequestCompleted(),
    'updateRequest',
    'replace',
  ),
  entry(
    CompletedWidgetController,
    (c) => c.getEmployeeRequestCompleted(),
    'removeCompletedRequest',
    'remove',
  ),
  entry(
    RequestedWidgetController,
    (c) => c.getEmployeeRequested(),
    'addAppliedRequest',
    'insert or replace',
  ),
  entry(RequestedWidgetController, (c) => c.getEmployeeRequested(), 'updateRequest', 'replace'),
  entry(RequestedWidgetController, (c) => c.getEmployeeRequested(), 'removeRequest', 'remove'),
  entry(CompletedWidgetForOrgController, (c) => c.getCompletedLists(), 'updateRequest', 'replace'),
  entry(CompletedWidgetForOrgController, (c) => c.getCompletedLists(), 'removeRequest', 'remove'),
  entry(
    ActiveControllerJobSeeker,
    (c) => c.getEmployeeRequestActive(),
    'removeRequest',
    'remove, empty when none left',
  ),
])('$name: $behaviour', async ({ loaded, behaviour }) => {
  const { controller, apply } = await loaded();
  const notified = jest.fn();
  // Subscribed after the load, so the count leaves out the notifications of the load itself.
  controller.subscribe(notified);
  const ids = () => controller.state?.map((r) => `${r._id}:${r.title}`);

  switch (behaviour) {
    case 'insert or replace':
      // r1 is known and keeps its second place under the new title; n1 is unknown and goes to the
      // front. Appending n1, or moving r1 forward, would give a different order.
      apply(renamed('r1'));
      apply(renamed('n1'));
      expect(ids()).toEqual(['n1:Renamed n1', 'r0:Job 0', 'r1:Renamed r1']);
      expect(controller.status.kind).toBe('success');
      break;
    case 'replace':
      // An unknown id must change nothing, and subscribers must not be notified. This has to be
      // checked before r1 is applied, since that replacement may notify them.
      apply(renamed('n1'));
      expect(notified).not.toHaveBeenCalled();
      apply(renamed('r1'));
      expect(ids()).toEqual(['r0:Job 0', 'r1:Renamed r1']);
      expect(controller.status.kind).toBe('success');
      break;
    case 'remove':
      apply(renamed('r0'));
      apply(renamed('r1'));
      // Both rows are gone, yet the status stays success: a plain removal leaves a loaded list
      // with no rows, which is not the same as the empty status.
      expect(controller.state).toEqual([]);
      expect(controller.status.kind).toBe('success');
      break;
    case 'remove, empty when none left':
      apply(renamed('r0'));
      // One request is left at this point, so the status must not turn empty yet.
      expect(controller.status.kind).toBe('success');
      // Keeps the title "Job 1" because the log line checked below is built from the request
      // passed in.
      apply(new EmployeeRequestDatum({ _id: 'r1', title: 'Job 1' }));
      expect(controller.state).toEqual([]);
      expect(controller.status.kind).toBe('empty');
      expect(log).toHaveBeenCalledWith('object name Job 1');
      break;
  }
});
