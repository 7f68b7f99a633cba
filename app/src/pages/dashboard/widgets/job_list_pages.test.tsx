/*
 * Runs the same four tests against three list pages: loading and paging, error and retry, the
 * empty view, and pull to refresh. Each page is opened through a small route tree with its real
 * binding, while the test service answers its requests. A test changes the reply by assigning
 * `answer`, which is read at each request, so the assignment must come before the step that sends
 * it. `calls` then shows how many requests reached the page's own path.
 */
import { type Answer, refusal } from '@test/http_server';
import { servePageTestsForThisFile } from '@test/org_pages';
import { renderRoutes } from '@test/render';
import { requestJson } from '@test/request_service';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Text } from 'react-native';

import { UserRole } from '@/data_models/user';
import { type AppRoute, type Binding } from '@/kit/app_navigator';

import { FeaturedJobBinding } from '../Featured_job/featured_job_binding';
import { FeaturedJobPage } from '../Featured_job/featured_job_page';
import { MyApplicationsPageBinding } from '../my_applications/my_applications_binding';
import { MyApplicationsPage } from '../my_applications/my_applications_page';
import { RecommendedJobsPage } from '../recommended_jobs/recommended_jobs_page';
import { RecommendedPageBinding } from '../recommended_jobs/recommended_page_binding';
import { REFRESH_HOLD_MS } from './job_list_page';

const api = servePageTestsForThisFile(UserRole.jobSeeker);

const screens: {
  name: string;
  page: ComponentType;
  /**
   * A single binding object is shared by all the tests of its page, so it should carry no state
   * from one test to the next.
   */
  binding: Binding;
  path: string;
  testID: string;
  title: string;
  card: string;
  /** A picture only, a message with Reload, or a sentence with the step that fills the list. */
  empty: 'picture' | string | { text: string; action: string };
}[] = [
  {
    name: 'FeaturedJobPage',
    page: FeaturedJobPage,
    binding: new FeaturedJobBinding(),
    path: '/api/v1/employee-request/',
    testID: 'featured-job-page',
    title: 'Featured job',
    card: 'featured-job-card',
    empty: 'picture',
  },
  {
    name: 'RecommendedJobsPage',
    page: RecommendedJobsPage,
    binding: new RecommendedPageBinding(),
    path: '/api/v1/active-jobs/',
    testID: 'recommended-jobs-page',
    title: 'Recommended for you',
    card: 'request-card',
    empty: 'No active jobs found',
  },
  {
    name: 'MyApplicationsPage',
    page: MyApplicationsPage,
    binding: new MyApplicationsPageBinding(),
    path: '/api/v1/employee-request-application/',
    testID: 'my-applications-page',
    title: 'My applications',
    card: 'request-card',
    empty: {
      text: 'No applications yetOpenings you apply for are listed here.',
      action: 'Browse jobs',
    },
  },
];

function Home() {
  return <Text testID="home">home</Text>;
}
/**
 * Reached from the empty view's action, which proves that the button navigates.
 */
function Search() {
  return <Text testID="search">search</Text>;
}

describe.each(screens)('$name', ({ page, binding, path, testID, title, card, empty }) => {
  // A function held in a variable, so that a test can swap the reply between two requests of the
  // same page.
  let answer: () => Answer;
  const routes: AppRoute[] = [
    {
      name: '/',
      page: Home,
      children: [
        { name: '/list', page, binding },
        { name: '/searchJobs', page: Search },
      ],
    },
  ];

  beforeEach(() => {
    // The ids run from `r0` to `r24`. The first page holds 20 of them, up to `r19`, and the total
    // of 25 tells the list that more remain.
    const records = Array.from({ length: 25 }, (_, i) => requestJson(`r${i}`, { status: 1 }));
    answer = () => ({ body: { total: 25, data: records.slice(0, 20) } });
    api.service.override = (request) => {
      const url = new URL(request.url, 'http://x');
      // Returning undefined limits this override to the page's own path.
      if (url.pathname !== path) return undefined;
      if (url.searchParams.get('$skip') === '20') {
        return { body: { total: 25, data: records.slice(20) } };
      }
      return answer();
    };
  });

  // Entries have the address as their second word, after a space. The base only lets a relative
  // address be parsed; the comparison uses the path alone.
  const calls = () =>
    api.service.calls.filter((call) => new URL(call.split(' ')[1]!, 'http://x').pathname === path);

  // Waits for the page's frame, not for its records, so a test that needs cards must wait for them
  // itself.
  async function open(): Promise<void> {
    renderRoutes(routes, '/list');
    await screen.findByTestId(testID);
  }

  test('shows its title and the list, and loads the next page at the end', async () => {
    await open();
    expect(screen.getByText(title)).toBeTruthy();
    expect(await screen.findByTestId(`${card}-r0`)).toBeTruthy();
    const list = screen.getByTestId(`${testID}-list`);
    // The list counts as scrolled to its end: offset 1500 plus the visible 800 equals the
    // content's height of 2300.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1500 },
        contentSize: { width: 400, height: 2300 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await waitFor(() => expect(calls()).toHaveLength(2));
    // The next page is asked for by the last record held, `r19`, and not by a page number. The
    // pattern lets other text stand before the id in that value.
    expect(calls()[1]).toMatch(/\$limit=20&\$after=[^&]*r19&/);
  });

  test('an error without a message says "Some error occurred" and retries', async () => {
    answer = () => refusal(500, '');
    await open();
    const error = await screen.findByTestId(`${testID}-error`);
    expect(error).toHaveTextContent(/Some error occurred/);
    // Set before Retry is pressed, with an id the other replies do not use, so the card found can
    // only come from the second request.
    answer = () => ({ body: { total: 1, data: [requestJson('ok', { status: 1 })] } });
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId(`${card}-ok`)).toBeTruthy();
  });

  const shown =
    empty === 'picture'
      ? 'only a picture'
      : typeof empty === 'string'
        ? `"${empty}" with a reload`
        : `a sentence and "${empty.action}"`;
  test(`an empty list shows ${shown}`, async () => {
    answer = () => ({ body: { total: 0, data: [] } });
    await open();
    const view = await screen.findByTestId(`${testID}-empty`);
    if (typeof empty === 'object') {
      // The texts of neighbouring elements are joined without a space, which is why the expected
      // sentence runs together.
      expect(view).toHaveTextContent(empty.text + empty.action);
      expect(screen.queryByText('Reload')).toBeNull();
      fireEvent.press(screen.getByText(empty.action));
      expect(await screen.findByTestId('search')).toBeTruthy();
      return;
    }
    // `picture` is a marker and not a text to look for, so this case must leave before the pattern
    // below is built from it.
    if (empty === 'picture') {
      expect(screen.queryByText('Reload')).toBeNull();
      expect(view).toBeTruthy();
      return;
    }
    expect(view).toHaveTextContent(new RegExp(empty));
    // Counted just before the press, so the requests made on opening do not matter.
    const before = calls().length;
    fireEvent.press(screen.getByText('Reload'));
    await waitFor(() => expect(calls().length).toBe(before + 1));
  });

  test('a pull reloads the first page and holds its spinner for two seconds', async () => {
    await open();
    await screen.findByTestId(`${card}-r0`);
    const pulledAt = Date.now();
    // Calls the refresh control's handler directly instead of imitating the gesture. `act` lets
    // the resulting state changes settle.
    await act(async () =>
      screen.getByTestId(`${testID}-list`).props.refreshControl.props.onRefresh(),
    );
    await waitFor(() => expect(calls()).toHaveLength(2));
    const refreshing = () =>
      screen.getByTestId(`${testID}-list`).props.refreshControl.props.refreshing as boolean;
    await waitFor(() => expect(screen.getByTestId(`${card}-r0`)).toBeTruthy());
    // Checked only within the first 1800 ms: on a slow run the hold may already be over by the
    // time the cards are found.
    if (Date.now() - pulledAt < REFRESH_HOLD_MS - 200) expect(refreshing()).toBe(true);
    // The library's usual wait of one second is shorter than the hold, so the limit is raised to
    // three.
    await waitFor(() => expect(refreshing()).toBe(false), { timeout: REFRESH_HOLD_MS + 1000 });
    // Allows 50 ms for timer inaccuracy, so 1950 ms or more passes.
    expect(Date.now() - pulledAt).toBeGreaterThanOrEqual(REFRESH_HOLD_MS - 50);
  });
});
