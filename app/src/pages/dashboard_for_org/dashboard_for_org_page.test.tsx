/*
 * Renders the organization's routes against a fake request service and checks the dashboard from
 * outside, through what is on screen and which calls the service recorded. Most tests fill the
 * service first, open the page and wait for a card before acting, because lists arrive
 * asynchronously. Some reach into the registry for the controller behind a tab, to check rows that
 * are not mounted or to change the list directly. The service is shared through api, so its
 * records and answers have to be set before the page opens.
 */
import { servePageTestsForThisFile } from '@test/org_pages';
import { orgRoutes } from '@test/org_routes';
import { renderRoutes } from '@test/render';
import { requestJson } from '@test/request_service';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { UserRole } from '@/data_models/user';
import { AppNavigator } from '@/kit/app_navigator';
import { registry } from '@/kit/registry';
import { ActiveControllerJobSeeker } from '@/pages/dashboard_for_org/controllers/active_controller_job_seeker';
import { CompletedWidgetForOrgController } from '@/pages/dashboard_for_org/controllers/completed_widget_for_org_controller';
import { DashboardForOrgController } from '@/pages/dashboard_for_org/controllers/dashboard_for_org_controller';
import { RequestedWidgetController } from '@/pages/dashboard_for_org/controllers/requested_widget_controller';

const api = servePageTestsForThisFile(UserRole.organization);

afterEach(() => jest.useRealTimers());

function openDashboard() {
  return renderRoutes(orgRoutes, '/DashboardForOrgPage');
}

/**
 * Waits for the card to appear, so awaiting it also waits for the load that brings it.
 */
const card = (id: string) => screen.findByTestId(`request-card-${id}`);

describe('organization dashboard', () => {
  test('greets the organization by name and loads all three tabs at once', async () => {
    api.service.requests = [
      requestJson('q1', { status: 0, title: 'Packer' }),
      requestJson('a1', { status: 1, title: 'Driver' }),
      requestJson('c1', { status: 2, title: 'Cook' }),
    ];
    openDashboard();
    expect(await screen.findByTestId('dashboard-for-org-page')).toBeTruthy();
    expect(screen.getAllByText('Acme Foods').length).toBeGreaterThan(0);
    // The greeting depends on the time of day the test runs, so any of the four is accepted.
    expect(
      screen.getByText(/^Good (Morning|Afternoon|Evening|Night)$/, { exact: true }),
    ).toBeTruthy();
    expect(within(await card('q1')).getByText('Packer')).toBeTruthy();
    // The order of the calls is left open because the tabs load together.
    await waitFor(() =>
      expect(api.service.calls).toEqual(
        expect.arrayContaining([
          'GET /api/v1/employee-request/?$skip=0&$limit=20&$sort[createdAt]=-1&status=0',
          'GET /api/v1/active-jobs/?$skip=0&$limit=20&$sort[createdAt]=-1',
          'GET /api/v1/employee-request/?$skip=0&$limit=20&$sort[createdAt]=-1&status=2',
        ]),
      ),
    );
    // The binding's other lists are registered lazily and never asked for.
    expect(registry.isRegistered(DashboardForOrgController)).toBe(true);
    // With the three calls above already found, a length of three rules out any other read, such
    // as one without a status for DashboardForOrgController.
    expect(api.service.calls).toHaveLength(3);
  });

  test('switches tabs, reloading the chosen list on every tap', async () => {
    api.service.requests = [
      requestJson('q1', { status: 0 }),
      requestJson('a1', { status: 1, title: 'Driver' }),
      requestJson('c1', { status: 2, title: 'Cook' }),
    ];
    openDashboard();
    await card('q1');
    fireEvent.press(screen.getByTestId('tab-active'));
    expect(within(await card('a1')).getByText('Driver')).toBeTruthy();
    expect(screen.queryByTestId('request-card-q1')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-active'));
    // Three reads in all: one when the page opened and one for each of the two taps, the second on
    // the tab already chosen.
    await waitFor(() => expect(api.service.callsTo('GET', 'v1/active-jobs/')).toHaveLength(3));
    fireEvent.press(screen.getByTestId('tab-completed'));
    expect(within(await card('c1')).getByText('Cook')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-requested'));
    expect(await card('q1')).toBeTruthy();
  });

  test('shows the spinner while a tab loads; pull-to-refresh and the list end load the current tab', async () => {
    api.service.requests = Array.from({ length: 25 }, (_, i) => requestJson(`q${i}`));
    // Moves the resolver out of the promise, so the test decides when the held answer goes out.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    api.service.override = () => undefined;
    // The normal answer is kept before respond is replaced, so the wrapper can delay it without
    // changing it.
    const answer = api.service.server.respond;
    api.service.server.respond = async (request) => {
      // Holds an answer only for status 0 and only while a single employee-request call is on
      // record. The next page and the refresh come later, so they are answered at once.
      if (
        request.url.includes('status=0') &&
        api.service.callsTo('GET', 'v1/employee-request/').length === 1
      ) {
        await held;
      }
      return answer(request);
    };
    openDashboard();
    expect(await screen.findByTestId('requested-list-loading')).toBeTruthy();
    release();
    await card('q0');
    // Pages hold 20, so q0 to q19 are the first and q20 would be the first card of the second. Its
    // absence shows that nothing has been read ahead.
    expect(screen.queryByTestId('request-card-q20')).toBeNull();

    const scroll = screen.getByTestId('dashboard-for-org-scroll');
    // An offset of 1500 plus a viewport of 800 equals the content height of 2300, so this event
    // reports the very end of the list.
    fireEvent.scroll(scroll, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1500 },
        contentSize: { width: 400, height: 2300 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    // The next page joins the list; its cards are mounted once scrolled near (the list is virtualized).
    await waitFor(() => expect(registry.find(RequestedWidgetController).state).toHaveLength(25));
    expect(registry.find(RequestedWidgetController).state?.[24]?._id).toBe('q24');
    expect(api.service.calls).toContain(
      'GET /api/v1/employee-request/?$limit=20&$after=2024-05-01T10%3A00%3A00.000Z%2Cq19&$sort[createdAt]=-1&status=0',
    );

    // Counts first pages of the Requested list only: the next page carries $after instead of
    // $skip=0, and the Completed list has another status.
    const requestedLoads = () =>
      api.service.calls.filter((c) => c.includes('$skip=0') && c.includes('status=0')).length;
    const before = requestedLoads();
    // Calls the handler on the refreshControl prop in place of a pull gesture, inside act so that
    // the state updates it starts are applied.
    await act(async () => {
      (
        scroll.props as { refreshControl: { props: { onRefresh: () => void } } }
      ).refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(requestedLoads()).toBe(before + 1));
  });

  test('an empty list shows the empty picture', async () => {
    openDashboard();
    expect(await screen.findByTestId('requested-list-empty')).toBeTruthy();
  });

  test('removing the last card leaves an empty list, not the empty picture', async () => {
    api.service.requests = [requestJson('q1', { status: 0 })];
    openDashboard();
    await card('q1');
    // Goes straight to the controller, so the list changes with no new load. The service still
    // holds q1, and a reload would bring it back.
    act(() =>
      registry
        .find(RequestedWidgetController)
        .removeRequest(EmployeeRequestDatum.fromJson(requestJson('q1'))),
    );
    expect(screen.queryByTestId('request-card-q1')).toBeNull();
    // A removal keeps the loaded status, so the list stays mounted with no rows. The empty picture
    // belongs to a load that found nothing.
    expect(screen.getByTestId('requested-list')).toBeTruthy();
    expect(screen.queryByTestId('requested-list-empty')).toBeNull();
  });

  // Covers a failure reported by the service and two answers that arrive normally but have the
  // wrong shape. All of them must end in the same error view, with their own text.
  test.each([
    [
      'a service error',
      () => ({
        status: 500,
        body: {
          name: 'GeneralError',
          message: 'Database down',
          status: 500,
          className: 'general-error',
        },
      }),
      'Database down',
    ],
    [
      'a request whose salary is text',
      () => ({ body: { total: 1, data: [requestJson('q1', { salary: '15000' })] } }),
      'EmployeeRequestResponse.data[0].salary: expected an integer, got text',
    ],
    ['a page without data', () => ({ body: { total: 1 } }), 'EmployeeRequestResponse.data'],
  ])(
    '%s puts the tab into its error view, and Retry loads it again',
    async (_case, answer, text) => {
      // The override reads this flag at each request, so changing it before Retry is enough to let
      // the next load through.
      let failing = true;
      api.service.requests = [requestJson('q1', { status: 0, title: 'Packer' })];
      // Only the Requested list fails. Returning undefined leaves a request to the normal answer,
      // so the other tabs load as usual.
      api.service.override = (request) =>
        failing && request.url.includes('status=0') ? answer() : undefined;
      openDashboard();
      const error = await screen.findByTestId('requested-list-error');
      // The expected text is searched for inside a longer message, so it becomes a pattern. Dots
      // and brackets are escaped first: unescaped, the [0] in data[0].salary would be a character
      // class matching a bare 0.
      expect(within(error).getByText(new RegExp(text.replace(/[.[\]]/g, '\\$&')))).toBeTruthy();
      failing = false;
      fireEvent.press(within(error).getByText('Retry'));
      expect(within(await card('q1')).getByText('Packer')).toBeTruthy();
    },
  );

  test('a card opens the details of its request; the avatar opens the profile', async () => {
    api.service.requests = [requestJson('q1', { status: 0 })];
    openDashboard();
    fireEvent.press(await card('q1'));
    expect(await screen.findByTestId('request-detail-page')).toBeTruthy();
    // The details route is nested under the dashboard's, so going back returns to the dashboard
    // and its avatar.
    expect(AppNavigator.currentRoute()).toBe('/DashboardForOrgPage/requestDetailPage');
    await act(async () => AppNavigator.back());
    fireEvent.press(await screen.findByTestId('org-avatar'));
    expect(await screen.findByTestId('org-profile-page')).toBeTruthy();
  });

  test('an organization card has no state badge', async () => {
    // The record carries an application status on purpose: the badge must be left out because of
    // the kind of card, not for want of a value.
    api.service.requests = [requestJson('q1', { status: 0, applicationStatus: 1 })];
    openDashboard();
    await card('q1');
    expect(screen.queryByTestId('request-card-q1-badge')).toBeNull();
    expect(screen.queryByText('Applied')).toBeNull();
  });

  test('leaving the dashboard removes its tab controllers', async () => {
    openDashboard();
    await screen.findByTestId('requested-list-empty');
    // The controller has to be fetched and spied on before navigating, because afterwards the
    // registry no longer holds it.
    const requested = registry.find(RequestedWidgetController);
    const closed = jest.spyOn(requested, 'onClose');
    await act(async () => AppNavigator.offAllNamed('/LoginPage'));
    await screen.findByTestId('login-stand-in');
    expect(closed).toHaveBeenCalled();
    // Each tab's controller must be gone, including the job seeker class that serves the Active
    // tab; a later visit then starts with new lists.
    expect(registry.isRegistered(RequestedWidgetController)).toBe(false);
    expect(registry.isRegistered(ActiveControllerJobSeeker)).toBe(false);
    expect(registry.isRegistered(CompletedWidgetForOrgController)).toBe(false);
  });
});
