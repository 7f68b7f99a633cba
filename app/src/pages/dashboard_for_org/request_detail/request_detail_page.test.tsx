/*
 * Tests the request details page against a fake request service, through real navigation, for
 * three kinds of visitor: an organization, a job seeker and someone signed out. The shared setup
 * starts as an organization; the other groups change the session before each test. A test seeds
 * the service's requests, may override single answers, opens the page by route and then checks
 * both the screen and the calls the service recorded. Seeding and overrides have to come before
 * the page opens, because opening it starts the load.
 */
import { eventually } from '@test/eventually';
import { refusal } from '@test/http_server';
import { servePageTestsForThisFile } from '@test/org_pages';
import { orgRoutes } from '@test/org_routes';
import { renderRoutes } from '@test/render';
import { requestJson, type RequestService } from '@test/request_service';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UserRole } from '@/data_models/user';
import { AppNavigator, type AppRoute } from '@/kit/app_navigator';
import { registry } from '@/kit/registry';
import { MyApplicationController } from '@/pages/dashboard/controllers/my_app_controller';
import { ActiveControllerJobSeeker } from '@/pages/dashboard_for_org/controllers/active_controller_job_seeker';
import { AppliedWidgetController } from '@/pages/dashboard_for_org/controllers/applied_widget_controller';
import { CompletedWidgetController } from '@/pages/dashboard_for_org/controllers/completed_widget_controller';
import { AppConfig } from '@/utils/app_config';
import { takeReturnAddress } from '@/utils/return_address';
import { setSharePort } from '@/utils/share/share_port';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

import { RequestDetailPage } from './request_detail_page';

/**
 * One service object is shared by the tests below, which reach its requests, override and recorded
 * calls through api.service.
 */
const api = servePageTestsForThisFile(UserRole.organization);

/**
 * Swaps only the role inside the stored session and keeps the rest of the user. A session must
 * already exist, since the non-null assertion does not check for one. It has to run before the
 * page renders, because the page reads the role once.
 */
function signInAs(role: number): void {
  const session = SharedPreferenceHelper.user!;
  SharedPreferenceHelper.storeUser(session.withUser(session.user.copyWith({ role })));
}

const DETAIL = '/DashboardForOrgPage/requestDetailPage';

/** A job seeker's screen under the details: the route a card was tapped on. */
function SeekerHome() {
  return <Text testID="seeker-home">home</Text>;
}

const seekerRoutes: AppRoute[] = [
  { name: '/', page: SeekerHome },
  {
    name: '/DashboardForOrgPage',
    page: SeekerHome,
    children: [{ name: '/requestDetailPage', page: RequestDetailPage }],
  },
];

/**
 * Renders the home route first and then pushes the details over it, so that closing the page has a
 * screen to return to. It resolves once the page frame exists, which can be before the request has
 * loaded; tests wait for the content themselves.
 */
async function openDetails(routes: AppRoute[], home: string, id: string): Promise<void> {
  renderRoutes(routes, home);
  // The void operator drops the navigation's return value, so act waits for the resulting updates
  // and not for the pushed page to finish.
  await act(async () => void AppNavigator.toNamed(DETAIL, { requestDatum: id }));
  await screen.findByTestId('request-detail-page');
}

/**
 * Replaces the service's whole list, so anything added to it must come after this call. The given
 * fields are spread last and win over the defaults: passing { status: 1 } turns q1 active while
 * its title and salary stay, and q2 is unaffected.
 */
function seed(service: RequestService, fields: Record<string, unknown> = {}) {
  service.requests = [
    requestJson('q1', {
      status: 0,
      title: 'Warehouse packer',
      salary: 15000,
      noOfEmployees: '4',
      experience: 2,
      workLocation: 'Cuttack',
      type: 2,
      description: '<h2>Duties</h2><ul><li>Pack <b>orders</b></li><li>Load vans</li></ul>',
      ...fields,
    }),
    requestJson('q2', { status: 0 }),
  ];
}

describe('request details for the organization', () => {
  test('shows the request in full, the description converted from HTML', async () => {
    seed(api.service);
    await openDetails(orgRoutes, '/DashboardForOrgPage', 'q1');
    const content = await screen.findByTestId('request-detail-content');
    expect(within(content).getByText('Warehouse packer')).toBeTruthy();
    // The seeded salary is the single number 15000, yet the page shows a range that ends at it, so
    // the text comes from a mapping and not from plain number formatting.
    expect(
      within(screen.getByTestId('request-detail-salary')).getByText('₹10,000 – ₹15,000'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('request-detail-opening')).getByText('4 Posts')).toBeTruthy();
    expect(
      within(screen.getByTestId('request-detail-experience')).getByText('2 Years'),
    ).toBeTruthy();
    expect(within(screen.getByTestId('request-detail-location')).getByText('Cuttack')).toBeTruthy();
    const description = screen.getByTestId('request-detail-description');
    // The renderer is loaded on first use.
    expect(await within(description).findByText('Duties')).toBeTruthy();
    expect(within(description).getByText('orders')).toBeTruthy();
    expect(within(description).getByText('Load vans')).toBeTruthy();
    // No text node may hold an angle bracket, which shows that the tags were turned into elements
    // and not printed.
    expect(within(description).queryByText(/<|>/)).toBeNull();
    expect(
      within(screen.getByTestId('request-detail-type')).getByText('Off pay roll'),
    ).toBeTruthy();
    expect(screen.getByText('Job details')).toBeTruthy();
    expect(screen.getByTestId('request-delete-button')).toBeTruthy();
    // The badge and the Apply bar belong to the other roles' view; an organization gets the delete
    // button in their place.
    expect(screen.queryByTestId('request-detail-badge')).toBeNull();
    expect(screen.queryByTestId('request-apply-button')).toBeNull();
    expect(api.service.calls).toContain('GET /api/v1/employee-request/q1');
  });

  test('a failed load shows the error view, and Retry loads again', async () => {
    seed(api.service);
    // The override reads this variable at each request, so flipping it later changes the answer
    // without installing a new override.
    let failing = true;
    // The failure comes from decoding: experience is the word 'two' where an integer is expected.
    // Returning undefined leaves the request to the service's own answer.
    api.service.override = (request) =>
      failing && request.url.endsWith('/q1')
        ? { body: { _id: 'q1', experience: 'two' } }
        : undefined;
    await openDetails(orgRoutes, '/DashboardForOrgPage', 'q1');
    const error = await screen.findByTestId('request-detail-error');
    expect(within(error).getByText(/experience: expected an integer/)).toBeTruthy();
    // Must be flipped before the press, because Retry sends its request at once and would
    // otherwise meet the broken body again.
    failing = false;
    fireEvent.press(within(error).getByText('Retry'));
    expect(await screen.findByTestId('request-detail-content')).toBeTruthy();
  });

  test('declining the confirmation keeps the request', async () => {
    seed(api.service);
    await openDetails(orgRoutes, '/DashboardForOrgPage', 'q1');
    fireEvent.press(await screen.findByTestId('request-delete-button'));
    expect(await screen.findByText('Are you sure want to delete?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app-alert-dialog-decline'));
    expect(screen.queryByText('Are you sure want to delete?')).toBeNull();
    // The missing dialog alone would not prove that nothing was sent, so the recorded calls are
    // checked as well.
    expect(api.service.callsTo('DELETE', 'v1/employee-request/q1')).toHaveLength(0);
    expect(screen.getByTestId('request-detail-page')).toBeTruthy();
  });

  test('confirming deletes it, closes the page and drops the card without a reload', async () => {
    seed(api.service);
    // Starts from the list and taps the card, unlike the other deletion tests, because the card
    // beneath the page is what has to disappear.
    renderRoutes(orgRoutes, '/DashboardForOrgPage');
    fireEvent.press(await screen.findByTestId('request-card-q1'));
    fireEvent.press(await screen.findByTestId('request-delete-button'));
    fireEvent.press(await screen.findByTestId('app-alert-dialog-confirm'));
    await eventually(() => expect(screen.getByText('Deleted successfully')).toBeTruthy());
    await eventually(() => expect(screen.queryByTestId('request-detail-page')).toBeNull());
    expect(screen.queryByTestId('request-card-q1')).toBeNull();
    expect(screen.getByTestId('request-card-q2')).toBeTruthy();
    expect(api.service.callsTo('DELETE', 'v1/employee-request/q1')).toHaveLength(1);
    // Counts the calls that ask for the first part of a list. Another such read after the deletion
    // would make it four, so the card must have been dropped locally.
    expect(api.service.calls.filter((c) => c.includes('$skip=0'))).toHaveLength(3);
  });

  test('a failed deletion says why and keeps the page', async () => {
    seed(api.service);
    // Only DELETE is refused; the load goes through as usual, so the page is fully shown when the
    // deletion fails.
    api.service.override = (request) =>
      request.method === 'DELETE'
        ? {
            status: 403,
            body: {
              name: 'Forbidden',
              message: 'Not your request',
              status: 403,
              className: 'forbidden',
            },
          }
        : undefined;
    await openDetails(orgRoutes, '/DashboardForOrgPage', 'q1');
    fireEvent.press(await screen.findByTestId('request-delete-button'));
    fireEvent.press(await screen.findByTestId('app-alert-dialog-confirm'));
    await eventually(() => expect(screen.getByText('Not your request')).toBeTruthy());
    expect(screen.getByTestId('request-detail-page')).toBeTruthy();
    expect(screen.queryByText('Deleted successfully')).toBeNull();
  });
});

describe('request details for a job seeker', () => {
  // Runs before each test of this group, so the role is in place before any page or list
  // controller is created.
  beforeEach(() => signInAs(UserRole.jobSeeker));

  /** Two open jobs, q1 with the given fields. */
  function seedOpen(fields: Record<string, unknown>) {
    // Later spreads win, so a test may still override the active status. The second entry is
    // replaced afterwards because seeding leaves q2 at status 0.
    seed(api.service, { status: 1, ...fields });
    api.service.requests[1] = requestJson('q2', { status: 1 });
  }

  // Each row gives the application status, the badge text and whether Apply is offered. Only 0
  // offers it, matching the page's check for exactly 0; the title uses just the first two values.
  test.each([
    [0, 'Active', true],
    [1, 'Applied', false],
    [2, 'Accepted', false],
    [3, 'Rejected', false],
  ])(
    'applicationStatus %i shows "%s"; the Apply bar only while not applied',
    async (state, text, canApply) => {
      seedOpen({ applicationStatus: state });
      await openDetails(seekerRoutes, '/', 'q1');
      expect(await screen.findByTestId('request-detail-badge')).toHaveTextContent(text);
      // Comparing presence with a boolean lets the same line demand the bar for status 0 and its
      // absence for 1, 2 and 3.
      expect(screen.queryByTestId('request-apply-button') !== null).toBe(canApply);
      expect(screen.queryByTestId('request-delete-button')).toBeNull();
    },
  );

  test('a failed load shows its message in the badge and the bottom bar', async () => {
    seed(api.service);
    // Every request is refused here, whatever its method or address.
    api.service.override = () => refusal(500, 'The database is not answering');
    await openDetails(seekerRoutes, '/', 'q1');
    // Exactly two texts carry the prefix: the badge and the bottom bar. The error view in the body
    // is given the bare message, so a match on the full string does not count it.
    expect(
      await screen.findAllByText('A error occurred: The database is not answering'),
    ).toHaveLength(2);
  });

  test('a request that is gone says so, with the way home instead of Retry', async () => {
    seed(api.service);
    // The id 'missing' matches neither seeded request. The start is the inner home route, so that
    // ending at '/' below is a real change of place.
    await openDetails(seekerRoutes, '/DashboardForOrgPage', 'missing');
    const gone = await screen.findByTestId('job-not-open');
    expect(
      within(gone).getByText('This job is no longer open, or is not open to you.'),
    ).toBeTruthy();
    expect(screen.queryByText(/A error occurred/)).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
    await act(async () => fireEvent.press(within(gone).getByText('Go to home')));
    expect(await screen.findByTestId('seeker-home')).toBeTruthy();
    expect(AppNavigator.currentRoute()).toBe('/');
  });

  test('shares an active opening with its employer, place, pay and link', async () => {
    seed(api.service, { status: 1 });
    const shared: string[] = [];
    // Replaces the global share port with one that records the text and reports success. The
    // returned function puts the former port back.
    const restore = setSharePort({
      copyText: async () => true,
      shareText: async (text) => {
        shared.push(text);
        return 'shared';
      },
    });
    try {
      await openDetails(seekerRoutes, '/', 'q1');
      await act(async () => fireEvent.press(await screen.findByTestId('job-share-button')));
      await eventually(() =>
        expect(shared).toEqual([
          'Warehouse packer at Acme Foods, Cuttack. Pay: ₹10,000 – ₹15,000. ' +
            `Apply on Kamora: ${AppConfig.webAddress('/jobs/q1')}`,
        ]),
      );
    } finally {
      // Runs even when an expectation throws, so the recording port cannot leak into later tests.
      restore();
    }
  });

  // Status 2 is the opening's own state and differs from applicationStatus 2; the page decides on
  // sharing by the former.
  test('offers no Share for an opening that is not active', async () => {
    seed(api.service, { status: 2, applicationStatus: 2 });
    await openDetails(seekerRoutes, '/', 'q1');
    await screen.findByTestId('request-detail-content');
    expect(screen.queryByTestId('job-share-button')).toBeNull();
  });

  test('applying closes the page, says so and moves the request between the lists', async () => {
    seedOpen({ applicationStatus: 0 });
    // An opening already applied for gives the applied lists a first entry, so the test can also
    // see where the new one is inserted.
    api.service.requests.push(requestJson('q3', { status: 1, applicationStatus: 1 }));
    const applied = registry.put(AppliedWidgetController, new AppliedWidgetController());
    const open = registry.put(ActiveControllerJobSeeker, new ActiveControllerJobSeeker());
    const completed = registry.put(CompletedWidgetController, new CompletedWidgetController());
    const mine = registry.put(MyApplicationController, new MyApplicationController());
    await openDetails(seekerRoutes, '/', 'q1');
    // Waits for the starting lists: q3 as applied, q1 and q2 as open. Without this, a late first
    // load could be mistaken for the effect of applying.
    await eventually(() => {
      expect(applied.state?.map((r) => r._id)).toEqual(['q3']);
      expect(mine.state?.map((r) => r._id)).toEqual(['q3']);
      expect(open.state?.map((r) => r._id)).toEqual(['q1', 'q2']);
    });
    // Subscribed after the starting lists have settled and before the tap, so that the mock
    // records what applying itself causes.
    const notified = jest.fn();
    completed.subscribe(notified);

    const apply = await screen.findByTestId('request-apply-button');
    fireEvent.press(apply);
    // Taps while the application is on its way are ignored.
    fireEvent.press(apply);
    await eventually(() => expect(screen.getByText('Job applied successfully')).toBeTruthy());
    await eventually(() => expect(screen.queryByTestId('request-detail-page')).toBeNull());
    expect(screen.getByTestId('seeker-home')).toBeTruthy();
    // Two presses were made, so a single POST proves that the second was dropped.
    expect(api.service.callsTo('POST', 'v1/employee-request-application/')).toHaveLength(1);
    expect(
      JSON.parse(api.service.callsTo('POST', 'v1/employee-request-application/')[0]!.body),
    ).toEqual({
      job: 'q1',
    });
    // The request moves to the front with its application status raised from 0 to 1, ahead of q3;
    // it also leaves the open list, where only q2 remains.
    expect(applied.state?.map((r) => `${r._id}:${r.applicationStatus}`)).toEqual(['q1:1', 'q3:1']);
    expect(mine.state?.map((r) => r._id)).toEqual(['q1', 'q3']);
    expect(open.state?.map((r) => r._id)).toEqual(['q2']);
    // Not in the completed list: nothing to replace there.
    expect(notified).not.toHaveBeenCalled();
  });

  test('a refused application shows the service message and keeps page and lists', async () => {
    seedOpen({ applicationStatus: 0 });
    // Registered so the test can show that a refusal leaves q1 in the open list; taking it out
    // before the service agrees would fail the check below.
    const open = registry.put(ActiveControllerJobSeeker, new ActiveControllerJobSeeker());
    api.service.override = (request) =>
      request.method === 'POST'
        ? {
            status: 400,
            body: {
              name: 'BadRequest',
              message: 'Applications are closed',
              status: 400,
              className: 'bad-request',
            },
          }
        : undefined;
    await openDetails(seekerRoutes, '/', 'q1');
    fireEvent.press(await screen.findByTestId('request-apply-button'));
    await eventually(() => expect(screen.getByText('Applications are closed')).toBeTruthy());
    expect(screen.getByTestId('request-detail-page')).toBeTruthy();
    expect(open.state?.map((r) => r._id)).toEqual(['q1', 'q2']);
    // The bar can be tapped again.
    expect(await screen.findByTestId('request-apply-button')).toHaveTextContent('Apply now');
  });

  test('an answer without a decodable "job" is a failure, not a success', async () => {
    seedOpen({ applicationStatus: 0 });
    // The status is 201, but the body has only an _id. A success code alone must not produce the
    // success message; the job object has to decode too.
    api.service.override = (request) =>
      request.method === 'POST' ? { status: 201, body: { _id: 'a1' } } : undefined;
    await openDetails(seekerRoutes, '/', 'q1');
    fireEvent.press(await screen.findByTestId('request-apply-button'));
    await eventually(() => expect(screen.getByText(/job: expected an object/)).toBeTruthy());
    expect(screen.queryByText('Job applied successfully')).toBeNull();
    expect(screen.getByTestId('request-detail-page')).toBeTruthy();
  });
});

// Guards the rule that each page owns its controller. With a shared one, going back from q2 would
// show 'Van driver' where 'Warehouse packer' belongs.
test('a second details page over a first shows its own request and leaves the first intact', async () => {
  seed(api.service);
  api.service.requests[1] = requestJson('q2', { title: 'Van driver' });
  await openDetails(orgRoutes, '/DashboardForOrgPage', 'q1');
  await screen.findByText('Warehouse packer');
  await act(async () => void AppNavigator.toNamed(DETAIL, { requestDatum: 'q2' }));
  expect(await screen.findByText('Van driver')).toBeTruthy();
  // Only the top page is popped; the first was kept beneath it and must still show q1.
  await act(async () => AppNavigator.back());
  expect(await screen.findByText('Warehouse packer')).toBeTruthy();
});

describe('an opening seen signed out', () => {
  beforeEach(async () => {
    // Clears the session set up for the file, so the page finds no role and takes its public
    // branch.
    SharedPreferenceHelper.logout();
  });

  test('shows what anyone may read of an active opening, and the ways in to apply', async () => {
    seed(api.service, { status: 1 });
    // The login route is added only here, because this is the test that follows the login button.
    renderRoutes([{ name: '/LoginPage', page: LoginStandIn }, ...seekerRoutes], '/LoginPage');
    await act(async () => void AppNavigator.toNamed(DETAIL, { requestDatum: 'q1' }));
    const page = await screen.findByTestId('public-job-page');
    expect(await within(page).findByText('Warehouse packer')).toBeTruthy();
    expect(within(page).getByText('Acme Foods')).toBeTruthy();
    expect(within(page).getByText('Cuttack')).toBeTruthy();
    expect(within(page).getByText('₹10,000 – ₹15,000')).toBeTruthy();
    expect(within(page).getByText('Duties')).toBeTruthy();
    expect(within(page).getByText('Register')).toBeTruthy();
    expect(screen.queryByTestId('request-apply-button')).toBeNull();
    await act(async () => fireEvent.press(within(page).getByText('Log in to apply')));
    expect(await screen.findByTestId('login-stand-in')).toBeTruthy();
    // Taking the address also clears it, so the order of these two checks matters: the first call
    // returns the job's path, the second returns null.
    expect(takeReturnAddress()).toEqual({ path: '/jobs/q1', keys: {} });
    expect(takeReturnAddress()).toBeNull();
  });

  test.each([
    ['waits for approval', { status: 0 }],
    ['is completed', { status: 2 }],
  ])('says an opening that %s is not open, and reads nothing else', async (_case, fields) => {
    seed(api.service, fields);
    renderRoutes(seekerRoutes, '/');
    await act(async () => void AppNavigator.toNamed(DETAIL, { requestDatum: 'q1' }));
    expect(await screen.findByTestId('job-not-open')).toBeTruthy();
    // The public view must learn that the job is not open without touching the signed-in endpoint,
    // so no recorded call may contain its name.
    expect(api.service.calls.filter((c) => c.includes('employee-request'))).toEqual([]);
  });
});

/**
 * A function declaration is hoisted, so the tests above can use it although it stands at the end.
 */
function LoginStandIn() {
  return <Text testID="login-stand-in">login</Text>;
}
