/*
 * Renders the notification page in a small route tree against a served list and checks paging,
 * icons, times, the empty and failed states, refreshing and live arrivals. A test that needs a
 * certain reply sets it before opening the page. The page is opened through the navigator, so that
 * the route's binding supplies the controller. Loading is asynchronous, so the tests wait for the
 * list or a tile before they go on.
 */
import { englishPagesForThisFile } from '@test/english_pages';
import { eventually } from '@test/eventually';
import { refusal } from '@test/http_server';
import { afterOf, pagesOf, serveListsForThisFile } from '@test/lists';
import { renderRoutes } from '@test/render';
import { resetSessionStore } from '@test/session';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator, AppRoutes, useRouteArgs } from '@/app_configs/app_routes';
import { NotificationDatum } from '@/data_models/notification_response';
import { UserData, UserResponse, UserRole } from '@/data_models/user';
import { Locale, S } from '@/generated/l10n';
import { LiveNotifications } from '@/global_controllers/live_notifications';
import { type AppRoute } from '@/kit/app_navigator';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

import { NotificationBinding } from './notification_binding';
import { NotificationPage } from './notification_page';

function Home() {
  return <Text testID="home">home</Text>;
}
function Search() {
  return <Text testID="search">search</Text>;
}
/**
 * Prints the id it was opened with, so that a test can check which request a tap passed on.
 */
function RequestDetail() {
  const args = useRouteArgs(AppRoutes.requestDetailPage);
  return <Text testID="request-detail">{args.requestDatum}</Text>;
}

/**
 * The notification route has the real page and binding; the other pages only print a marker that
 * shows where a tap led. Home serves both '/' and '/DashboardForOrgPage', so its marker does not
 * tell those two apart.
 */
const routes: AppRoute[] = [
  {
    name: '/',
    page: Home,
    children: [
      { name: '/notification', page: NotificationPage, binding: new NotificationBinding() },
      { name: '/searchJobs', page: Search },
    ],
  },
  {
    name: '/DashboardForOrgPage',
    page: Home,
    children: [{ name: '/requestDetailPage', page: RequestDetail }],
  },
];

const { server } = serveListsForThisFile();
englishPagesForThisFile(() => ({
  pickCroppedImage: async () => null,
  pickDocument: async () => null,
}));

/**
 * The records have no createdAt, so their tiles show no time. entityType runs through 0 to 3 and
 * starts again, so four records hold one of each.
 */
function notifications(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    _id: `n${i}`,
    title: `Title ${i}`,
    description: `Text ${i}`,
    entityId: `req-${i}`,
    entityType: i % 4,
  }));
}

async function openNotifications(): Promise<void> {
  renderRoutes(routes, '/');
  // The promise of toNamed is dropped, so act does not wait for it to settle; callers wait for the
  // content they need.
  await act(async () => void AppNavigator.toNamed(AppRoutes.notification));
}

/**
 * Reads the records from the list's data prop instead of counting tiles, because a virtualised
 * list need not have every row mounted.
 */
const listData = () =>
  (screen.getByTestId('notifications-list').props as { data: readonly unknown[] }).data;

test('every stored notification is reachable: the end of the list loads the next page', async () => {
  server.respond = pagesOf(notifications(25));
  await openNotifications();
  await eventually(() => expect(listData()).toHaveLength(20));
  expect(server.last.url).toBe('/api/v1/notification/?$skip=0&$limit=20&$sort[createdAt]=-1');

  // The offset of 1400 plus the visible 600 equals the content height of 2000, so this scroll
  // stops exactly at the end.
  fireEvent.scroll(screen.getByTestId('notifications-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1400 },
      contentSize: { width: 400, height: 2000 },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
  await eventually(() => expect(listData()).toHaveLength(25));
  // The first request carries no cursor; the second continues after n19, the last of the first 20
  // records.
  expect(server.requests.map(afterOf)).toEqual([undefined, 'n19']);
});

test('each kind has its icon square, and a tap opens the request it is about', async () => {
  server.respond = pagesOf(notifications(4));
  await openNotifications();
  const tile = await screen.findByTestId('notification-tile-n3', {}, { timeout: 8000 });
  expect(screen.getByText('Title 3')).toBeTruthy();
  expect(screen.getByText('Text 3')).toBeTruthy();
  // The four records have types 0 to 3. Two of these have a look of their own, and the other two
  // share the plain one.
  expect(screen.getAllByTestId('notification-kind-plain')).toHaveLength(2);
  expect(screen.getAllByTestId('notification-kind-done')).toHaveLength(1);
  expect(screen.getAllByTestId('notification-kind-reject')).toHaveLength(1);

  fireEvent.press(tile);
  expect(await screen.findByTestId('request-detail')).toHaveTextContent('req-3');
  act(() => AppNavigator.back());
  expect(await screen.findByTestId('notification-tile-n3')).toBeTruthy();
  // Coming back shows the list that was already loaded: the count stays at one request.
  expect(server.requests).toHaveLength(1);
});

test('each notification says how long ago it came, and its exact time to screen readers', async () => {
  // Three hours and one minute ago; the extra minute keeps the age clear of the three-hour
  // boundary while the test runs.
  const createdAt = new Date(Date.now() - 3 * 60 * 60 * 1000 - 60_000);
  server.respond = pagesOf([{ ...notifications(1)[0], createdAt: createdAt.toISOString() }]);
  await openNotifications();
  expect(await screen.findByTestId('notification-time-n0')).toHaveTextContent('3 hours ago');
  // Only the shape of the date is matched, since its value depends on the day of the run.
  expect(screen.getByTestId('notification-tile-n0').props.accessibilityLabel).toMatch(
    /^Title 0\. Text 0\. Received on \d{1,2} \w+ \d{4}/,
  );
});

describe('no notifications: a sentence and the step that brings some', () => {
  // The stored user decides which empty view appears, so the session is cleared before and after
  // each test to keep one role from reaching the next.
  beforeEach(() => resetSessionStore());
  afterEach(() => resetSessionStore());

  test.each([
    [
      'a job seeker',
      UserRole.jobSeeker,
      'When an employer answers one of your applications, you are told here.',
      'Browse jobs',
      'search',
    ],
    [
      'an organization',
      UserRole.organization,
      'News about your requests and the people who apply is shown here.',
      'Go to home',
      'home',
    ],
  ])('for %s', async (_who, role, hint, action, opened) => {
    // Stored before the page opens, because the page reads the role while it renders.
    SharedPreferenceHelper.storeUser(
      new UserResponse({ accessToken: 'tok', user: new UserData({ id: 'u1', role }) }),
    );
    await openNotifications();
    const empty = await screen.findByTestId('notifications-empty', {}, { timeout: 8000 });
    // The text of the whole view is its title, hint and button run together, so the expected
    // string has no spaces between the parts.
    expect(empty).toHaveTextContent(`No notifications found${hint}${action}`);
    expect(screen.queryByText('Reload')).toBeNull();
    fireEvent.press(screen.getByText(action));
    expect(await screen.findByTestId(opened)).toBeTruthy();
  });

  test('in Odia for a job seeker', async () => {
    SharedPreferenceHelper.storeUser(
      new UserResponse({
        accessToken: 'tok',
        user: new UserData({ id: 'u1', role: UserRole.jobSeeker }),
      }),
    );
    await act(() => S.load(new Locale('or', 'IN')));
    try {
      await openNotifications();
      const empty = await screen.findByTestId('notifications-empty', {}, { timeout: 8000 });
      expect(empty).toHaveTextContent(
        'କିଛି ବିଜ୍ଞପ୍ତି ମିଳିଲା ନାହିଁ' +
          'କୌଣସି ନିଯୁକ୍ତିଦାତା ଆପଣଙ୍କ ଆବେଦନର ଉତ୍ତର ଦେଲେ, ଆପଣଙ୍କୁ ଏଠାରେ ଜଣାଯିବ।' +
          'ଚାକିରି ଦେଖନ୍ତୁ',
      );
    } finally {
      // The loaded language is shared by the tests that follow, so English is put back even when
      // an assertion above fails. The then call drops the loaded value, leaving act a promise of
      // nothing.
      await act(() => S.load(new Locale('en')).then(() => undefined));
    }
  });

  test('a pull still asks again', async () => {
    await openNotifications();
    await screen.findByTestId('notifications-empty', {}, { timeout: 8000 });
    // The reply changes only after the empty view has appeared, so the tile can come only from the
    // request that the pull makes.
    server.respond = pagesOf(notifications(1));
    await act(async () =>
      screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh(),
    );
    await eventually(() => expect(screen.getByTestId('notification-tile-n0')).toBeTruthy());
  });
});

test('a failed load shows the service message with a retry', async () => {
  // The refusal carries its own message, and that text is expected on the page in place of the
  // general error sentence.
  server.respond = () => refusal(500, 'Notifications are resting');
  await openNotifications();
  expect(await screen.findByText('Notifications are resting', {}, { timeout: 8000 })).toBeTruthy();
  // Set before the press, so that the retry meets a working reply.
  server.respond = pagesOf(notifications(2));
  fireEvent.press(screen.getByTestId('notifications-error-button'));
  await eventually(() => expect(screen.getByTestId('notification-tile-n1')).toBeTruthy());
});

test('pull to refresh loads the first page again', async () => {
  server.respond = pagesOf(notifications(3));
  await openNotifications();
  await eventually(() => expect(listData()).toHaveLength(3));
  server.respond = pagesOf(notifications(5));
  const list = screen.getByTestId('notifications-list');
  await act(async () => {
    (
      list.props as { refreshControl: { props: { onRefresh: () => void } } }
    ).refreshControl.props.onRefresh();
  });
  // Five and not eight: the new first page replaces the three old records instead of being added
  // to them.
  await eventually(() => expect(listData()).toHaveLength(5));
});

test('a notification told live while the list is open goes first, once', async () => {
  server.respond = pagesOf(notifications(3));
  await openNotifications();
  await eventually(() => expect(listData()).toHaveLength(3));
  const told = new NotificationDatum({ _id: 'live1', title: 'Application accepted' });
  // The same notification is told twice, yet the three stored records grow to four and not five,
  // because the second arrival replaces the first.
  act(() => LiveNotifications.receive(told));
  act(() => LiveNotifications.receive(told));
  expect(listData()).toHaveLength(4);
  expect(listData()[0]).toBe(told);
  // The open list marks each arrival as seen, so nothing is left to count.
  expect(LiveNotifications.unseen.value).toBe(0);
});
