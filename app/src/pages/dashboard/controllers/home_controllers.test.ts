/** @jest-environment node */
import { pagesOf, requestRecords, serveListsForThisFile, until } from '@test/lists';

import { AuthorDatum } from '@/data_models/author_dm';
import { BannersDatum } from '@/data_models/banners_dm';
import { BlogDatum } from '@/data_models/blog_dm';
import { EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { LoadStatus, type StateController } from '@/kit/state_controller';
import { type ListEntry, type PagedListController } from '@/utils/paged_list_controller';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

import { AuthorController } from './author_controller';
import { BannerController } from './banner_controller';
import { DashboardController } from './dashboard_controller';
import { FeaturedJobController } from './featured_job_controller';
import { MyApplicationController } from './my_app_controller';

const list = serveListsForThisFile();
let log: jest.SpyInstance;

// The console spy is renewed for each test: it keeps expected failures quiet, and the
// single-request tests below replace it to learn when a failure was logged.
beforeEach(() => {
  SharedPreferenceHelper.preferences = null;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

/**
 * Gives controllers with differently named methods one shape, so a single test body can drive them
 * all. The class name becomes the title of its group.
 */
function paged<C extends PagedListController<ListEntry>>(
  Controller: new () => C,
  first: (c: C) => Promise<void>,
  more: (c: C) => Promise<void>,
) {
  return {
    name: Controller.name,
    async firstPage(): Promise<C> {
      const controller = new Controller();
      await first(controller);
      return controller;
    },
    // The rows hold different controller types, so this accepts the base type. The cast holds as
    // long as the controller came from firstPage of the same row.
    more: (controller: PagedListController<ListEntry>) => more(controller as C),
  };
}

/**
 * These records have no createdAt, which is what makes the blog row's cursor an id alone.
 */
const blogJson = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ _id: `r${i}`, title: `Post ${i}` }));

// Each row states the cursor expected for its second page. The first page holds r0 to r19, so the
// cursor names r19; for featured jobs the creation time goes before it, with its colons and the
// separating comma percent-encoded.
describe.each([
  {
    ...paged(
      FeaturedJobController,
      (c) => c.getFeaturedJobs(),
      (c) => c.getMoreFeaturedJobs(),
    ),
    endpoint: 'v1/employee-request',
    filter: '&isFeatured=true',
    after: '$after=2024-05-01T10%3A00%3A00.000Z%2Cr19',
    records: requestRecords(25),
    type: EmployeeRequestDatum,
  },
  {
    ...paged(
      MyApplicationController,
      (c) => c.getAllJobs(),
      (c) => c.getMoreAllJobs(),
    ),
    endpoint: 'v1/employee-request-application',
    filter: '',
    after: '$after=r19',
    records: requestRecords(25),
    type: EmployeeRequestDatum,
  },
  {
    ...paged(
      DashboardController,
      (c) => c.getBlogs(),
      (c) => c.getMoreBlog(),
    ),
    endpoint: 'v1/blog',
    filter: '',
    // Posts without a createdAt: keyed by id alone.
    after: '$after=r19',
    records: blogJson(25),
    type: BlogDatum,
  },
])('$name', ({ firstPage, more, endpoint, filter, after, records, type }) => {
  test(`reads ${endpoint}${filter} newest first, a page at a time, in the query order`, async () => {
    list.server.respond = pagesOf(records);
    const controller = await firstPage();
    expect(controller.status).toEqual(LoadStatus.success);
    await more(controller);
    // The second request has no $skip: the cursor of the last record held marks where to continue,
    // while limit, sort and filter stay as they were.
    expect(list.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET /api/${endpoint}/?$skip=0&$limit=20&$sort[createdAt]=-1${filter}`,
      `GET /api/${endpoint}/?$limit=20&${after}&$sort[createdAt]=-1${filter}`,
    ]);
    // The two pages add up: 20 records from the first and the remaining 5 from the second.
    expect(controller.state).toHaveLength(25);
    expect(controller.state?.[0]).toBeInstanceOf(type);
  });

  test('sends the token only while a session is stored', async () => {
    await firstPage();
    // No session is stored here, so the header must be missing altogether.
    expect(list.server.last.headers.authorization).toBeUndefined();
  });
});

describe('MyApplicationController', () => {
  // Ids decide the outcome: 'new' is unknown and goes to the front, while 'r1' is already held and
  // is changed in place, still after 'r0'.
  test('puts a new application first and replaces one it holds', async () => {
    list.server.respond = pagesOf(requestRecords(2));
    const controller = new MyApplicationController();
    await controller.getAllJobs();
    controller.addAppliedRequest(new EmployeeRequestDatum({ _id: 'new', title: 'New' }));
    controller.addAppliedRequest(new EmployeeRequestDatum({ _id: 'r1', title: 'Changed' }));
    expect(controller.state?.map((r) => `${r._id} ${r.title}`)).toEqual([
      'new New',
      'r0 Job 0',
      'r1 Changed',
    ]);
  });
});

// Each log name must equal the one its controller passes to the base class, because the helper
// below waits for exactly that name.
describe.each([
  {
    name: 'BannerController',
    create: () => new BannerController(),
    path: '/api/v1/banner/',
    one: { _id: 'b1', image: 'http://img.test/b1.png', entityType: 2, entityId: 'https://x.test' },
    type: BannersDatum,
    logName: 'message banners',
  },
  {
    name: 'AuthorController',
    create: () => new AuthorController(),
    path: '/api/v1/master/',
    one: { _id: 'a1', quote: 'Work is love made visible.', author: 'K. Gibran' },
    type: AuthorDatum,
    logName: 'authorgetmessage',
  },
])('$name', ({ create, path, one, type, logName }) => {
  // Creates a controller and returns it once its single request has ended, whichever way it ended.
  // Nothing is mounted here, so the helper calls onInit itself.
  async function created(): Promise<StateController<unknown[]>> {
    const controller = create() as unknown as StateController<unknown[]>;
    const settled = new Promise<void>((resolve) => {
      // A failure publishes nothing, so the arrival of the answer is awaited on the log.
      log.mockImplementation((name: unknown) => {
        // Other log lines are ignored; only the controller's own failure name ends the wait.
        if (name === logName) resolve();
      });
      // This is the successful end: the status leaves loading. Whichever signal comes first
      // settles the promise, and a later one has no effect.
      void until(controller, (status) => status.kind !== 'loading').then(resolve);
    });
    // Both signals are set up before the request starts, so neither outcome can be missed.
    controller.onInit();
    await settled;
    return controller;
  }

  test('reads the bare list once, on creation, with no query', async () => {
    // The same record is sent twice and both copies are expected, so the list is kept as received,
    // without removing duplicates.
    list.server.respond = () => ({ body: [one, one] });
    const controller = await created();
    expect(list.server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${path}`]);
    expect(controller.status).toEqual(LoadStatus.success);
    expect(controller.state).toHaveLength(2);
    expect(controller.state?.[0]).toBeInstanceOf(type);
  });

  // Only a real list changes the status. For the other two answers the read fails, the failure is
  // logged, and the state stays undefined with the status still loading.
  test.each([
    ['an empty list publishes empty', { body: [] }, LoadStatus.empty, []],
    [
      'an object instead of a list stays loading',
      { body: { data: [] } },
      LoadStatus.loading,
      undefined,
    ],
    [
      'a refusal stays loading',
      { status: 500, body: { message: 'down', status: 500 } },
      LoadStatus.loading,
      undefined,
    ],
  ])('%s', async (_case, answer, status, state) => {
    list.server.respond = () => answer;
    const controller = await created();
    expect(controller.status).toEqual(status);
    expect(controller.state).toEqual(state);
  });
});
