/*
 * Runs the whole job seeker dashboard, with its real binding and controllers, against a test
 * service. Before each test the canned answers are reset and an override routes the list requests
 * to them; whatever the override leaves undefined is answered by the service from its own records.
 * Tests change an answer first and then open the page, since the requests go out as it opens. They
 * cover the requests sent, what each section shows when full, empty or failed, where taps lead,
 * and the controllers' life across leaving and returning.
 */
import { eventually, found } from '@test/eventually';
import { type Answer, refusal } from '@test/http_server';
import { servePageTestsForThisFile } from '@test/org_pages';
import { renderRoutes, standIn } from '@test/render';
import { requestJson } from '@test/request_service';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { AppRoutes, useRouteArgs } from '@/app_configs/app_routes';
import { BannerEntityType, BannersDatum } from '@/data_models/banners_dm';
import { UserRole } from '@/data_models/user';
import { ensureUserController } from '@/global_controllers/user_controller';
import { AppNavigator, type AppRoute } from '@/kit/app_navigator';
import { registry } from '@/kit/registry';
import { ActiveControllerJobSeeker } from '@/pages/dashboard_for_org/controllers/active_controller_job_seeker';
import { AppliedWidgetController } from '@/pages/dashboard_for_org/controllers/applied_widget_controller';
import { CompletedWidgetController } from '@/pages/dashboard_for_org/controllers/completed_widget_controller';

import { AuthorController } from './controllers/author_controller';
import { BannerController } from './controllers/banner_controller';
import { DashboardController } from './controllers/dashboard_controller';
import { FeaturedJobController } from './controllers/featured_job_controller';
import { DashboardBinding } from './dashboard_binding';
import { DashboardPage } from './dashboard_page';
import { openBanner } from './widgets/banner_carousel';

/**
 * The signed-in user is a job seeker, the role this dashboard is for.
 */
const api = servePageTestsForThisFile(UserRole.jobSeeker);

/** Stands in for the post's screen and shows what it was opened with. */
function BlogArgs() {
  // The arguments are printed as JSON so that a test can parse them back and compare the whole
  // object.
  const args = useRouteArgs(AppRoutes.blogDetails);
  return <Text testID="stand-in-blog">{JSON.stringify(args)}</Text>;
}

const routes: AppRoute[] = [
  { name: '/LoginPage', page: standIn('login') },
  {
    name: '/',
    page: DashboardPage,
    binding: new DashboardBinding(),
    children: [
      { name: '/featuredJob', page: standIn('featured') },
      { name: '/recommendedJobs', page: standIn('recommended') },
      { name: '/notification', page: standIn('notification') },
      { name: '/profile', page: standIn('profile') },
      { name: '/blogDetails', page: BlogArgs },
    ],
  },
  {
    name: '/DashboardForOrgPage',
    page: standIn('org'),
    children: [{ name: '/requestDetailPage', page: standIn('details') }],
  },
];

/**
 * One banner for each case of a tap: type 1 opens the request named by its id, type 2 opens a web
 * link, and type 3 leads nowhere in the app.
 */
const banners = [
  { _id: 'b1', image: 'http://img.test/b1.png', entityType: 1, entityId: 'r3' },
  { _id: 'b2', image: 'http://img.test/b2.png', entityType: 2, entityId: 'https://kamora.test' },
  { _id: 'b3', image: 'http://img.test/b3.png', entityType: 3, entityId: 'x' },
];
/**
 * There are two quotations so a test can show that only the first is drawn, and the empty image
 * covers a quote without a picture.
 */
const quotes = [
  { _id: 'q1', image: '', quote: 'Work is love made visible.', author: 'Gibran' },
  { _id: 'q2', image: '', quote: 'Second quote', author: 'Someone' },
];

const blogPost = (i: number) => ({
  _id: `p${i}`,
  title: `Post ${i}`,
  banner: `http://img.test/p${i}.svg`,
  description: `<p>Body ${i}</p>`,
  link: '',
  status: 1,
});

/**
 * An optional answer left undefined lets the service reply from its own records, so a test sets
 * only the one it wants to change.
 */
let answers: {
  banner: Answer;
  master: Answer;
  featured?: Answer;
  active?: Answer;
  blog?: Answer;
};

beforeEach(() => {
  // A new object is built for each test because tests assign to it; a shared one would carry a
  // failure into the next test.
  answers = {
    banner: { body: banners },
    master: { body: quotes },
    blog: { body: { total: 2, limit: 20, skip: 0, data: [blogPost(1), blogPost(2)] } },
  };
  // These records, r1 to r3, feed the lists that have no canned answer, such as the featured and
  // the recommended openings.
  api.service.requests = Array.from({ length: 3 }, (_, i) =>
    requestJson(`r${i + 1}`, { status: 1, title: `Opening ${i + 1}`, salary: 12000 }),
  );
  api.service.override = (request) => {
    // Request addresses are relative, so a base is needed to parse them; the host is never used.
    // The pathname drops the query, so paging does not affect the match.
    const path = new URL(request.url, 'http://x').pathname;
    if (path === '/api/v1/banner/') return answers.banner;
    if (path === '/api/v1/master/') return answers.master;
    // The query is checked too, so that only the featured list gets this answer and other reads of
    // the same path pass through.
    if (path === '/api/v1/employee-request/' && request.url.includes('isFeatured=true')) {
      return answers.featured;
    }
    if (path === '/api/v1/active-jobs/') return answers.active;
    if (path === '/api/v1/blog/') return answers.blog;
    return undefined;
  };
});

/**
 * Returns once the featured section is drawn, so it suits only tests where that list succeeds and
 * is not empty. The other lists may still be on their way.
 */
async function openDashboard(): Promise<void> {
  renderRoutes(routes, '/');
  await found(() => screen.getByTestId('dashboard-page'));
  await found(() => screen.getByTestId('featured-section'));
}

describe('job seeker dashboard', () => {
  test('asks for its six lists once each, in the query order of each', async () => {
    await openDashboard();
    // There are seven requests because the applications are read twice: once for status 1 and once
    // for statuses 2 and 3.
    await eventually(() => expect(api.service.calls).toHaveLength(7));
    // The lists load independently, so both sides are sorted and the order of the requests is not
    // part of the check.
    expect([...api.service.calls].sort()).toEqual(
      [
        'GET /api/v1/active-jobs/?$skip=0&$limit=20&$sort[createdAt]=-1',
        'GET /api/v1/employee-request-application/?$skip=0&$limit=20&$sort[createdAt]=-1&status=1',
        'GET /api/v1/employee-request-application/?$skip=0&$limit=20&$sort[createdAt]=-1&status=2&status=3',
        'GET /api/v1/master/',
        'GET /api/v1/employee-request/?$skip=0&$limit=20&$sort[createdAt]=-1&isFeatured=true',
        'GET /api/v1/banner/',
        'GET /api/v1/blog/?$skip=0&$limit=20&$sort[createdAt]=-1',
      ].sort(),
    );
    expect(registry.isRegistered(DashboardController)).toBe(true);
  });

  test('shows the featured count, the cards, the recommended block and the first quotation', async () => {
    await openDashboard();
    expect(screen.getByTestId('featured-section-pill')).toHaveTextContent('3 New');
    const card = await found(() => screen.getByTestId('featured-job-card-r1'));
    // The record's salary is 12000, and the card shows the band around it rather than the figure
    // itself.
    expect(within(card).getByText('₹10,000 – ₹15,000 monthly')).toBeTruthy();
    expect(within(card).getByText('Cuttack')).toBeTruthy();
    expect(await found(() => screen.getByTestId('request-card-r2'))).toBeTruthy();
    expect(await found(() => screen.getByText('Work is love made visible.'))).toBeTruthy();
    expect(screen.getByText('-Gibran')).toBeTruthy();
    expect(screen.queryByText('Second quote')).toBeNull();
    // An empty picture leaves the quote at the top of its block.
    expect(screen.queryByTestId('quotation-picture')).toBeNull();
  });

  // Twenty is one full page of the list. The pill counts what was loaded, while the strip stops at
  // ten cards.
  test('with twenty featured requests the pill says 20 and the strip holds ten', async () => {
    api.service.requests = Array.from({ length: 20 }, (_, i) =>
      requestJson(`f${i}`, { status: 1 }),
    );
    await openDashboard();
    expect(screen.getByTestId('featured-section-pill')).toHaveTextContent('20 New');
    const strip = screen.getByTestId('featured-strip');
    await eventually(() =>
      expect(within(strip).getAllByTestId(/^featured-job-card-/)).toHaveLength(10),
    );
  });

  test.each([
    ['featured', 'featured-section-error', { featured: refusal(500, 'Featured down') }],
    ['recommended', 'recommended-section-error', { active: refusal(500, 'Active down') }],
  ])('a failed %s list says so in its place only', async (_name, testID, failing) => {
    Object.assign(answers, failing);
    // Rendered directly because openDashboard waits for the featured section, the very list that
    // fails in the first row.
    renderRoutes(routes, '/');
    const error = await found(() => screen.getByTestId(testID));
    expect(error.props.children).toMatch(/^A error occurred: (Featured|Active) down$/);
    // The quotation comes from another list, so seeing it shows that the failure stayed within its
    // own section.
    expect(await found(() => screen.getByText('Work is love made visible.'))).toBeTruthy();
  });

  test('failed banners and quotations leave nothing, and an empty featured list shows nothing', async () => {
    answers.banner = refusal(500, 'down');
    // An object where a list is expected counts as a failed read, just like the refusal above: it
    // is logged and nothing is drawn.
    answers.master = { body: { not: 'a list' } };
    answers.featured = { body: { total: 0, data: [] } };
    renderRoutes(routes, '/');
    // Waiting for a section that does load gives the page time to settle before the checks that
    // others are absent.
    await found(() => screen.getByTestId('recommended-section'));
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.queryByTestId('quotation-section')).toBeNull();
    expect(screen.queryByTestId('featured-section')).toBeNull();
    expect(screen.queryByTestId('featured-section-error')).toBeNull();
  });

  test('banner taps follow their entity type', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const toNamed = jest.spyOn(AppNavigator, 'toNamed');
    await openDashboard();
    // The banner that navigates is pressed last: the check that nothing navigated has to come
    // before it, and afterwards another screen lies on top.
    fireEvent.press(await found(() => screen.getByTestId('banner-b3')));
    fireEvent.press(screen.getByTestId('banner-b2'));
    expect(open).toHaveBeenCalledWith('https://kamora.test');
    expect(toNamed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('banner-b1'));
    expect(toNamed).toHaveBeenCalledWith('/DashboardForOrgPage/requestDetailPage', {
      requestDatum: 'r3',
    });
    expect(await found(() => screen.getByTestId('stand-in-details'))).toBeTruthy();
  });

  // The refused links include a scheme in mixed case and an address with no scheme at all, which
  // must not be taken for a web link.
  test.each([
    ['javascript:alert(document.cookie)', false],
    ['JavaScript:void(0)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['//kamora.test/x', false],
    ['http://kamora.test/x', true],
    ['https://kamora.test/jobs?a=1', true],
  ])('a web-link banner to %s opens only when it is http or https', (link, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The handler is called directly, with no page rendered, so only the choice by link is tested.
    openBanner(new BannersDatum({ entityType: BannerEntityType.webLink, entityId: link }));
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    open.mockRestore();
  });

  test.each([
    ['dashboard-notifications', 'notification'],
    ['dashboard-profile', 'profile'],
    ['featured-section-view-all', 'featured'],
    ['recommended-section-view-all', 'recommended'],
  ])('%s opens the %s screen on top', async (testID, name) => {
    await openDashboard();
    // The recommended section can arrive after the featured one, and its button must exist before
    // the press.
    await found(() => screen.getByTestId('recommended-section'));
    fireEvent.press(screen.getByTestId(testID));
    expect(await found(() => screen.getByTestId(`stand-in-${name}`))).toBeTruthy();
    // Being able to go back proves the screen was pushed over the dashboard and did not replace
    // it.
    expect(AppNavigator.canGoBack()).toBe(true);
  });

  test('keeps the profile button after a failed reload of the user', async () => {
    // This replaces the whole override from the setup, so the canned answers no longer apply and
    // only reading the user fails.
    api.service.override = (r) =>
      r.method === 'GET' && r.url.startsWith('/api/v1/user')
        ? refusal(503, 'The service is busy')
        : undefined;
    await openDashboard();
    // The reload reports its failure through refreshFailure and does not reject, so the test goes
    // on to use the button.
    await act(() => ensureUserController().refreshUser());
    expect(ensureUserController().refreshFailure.value).toBe('The service is busy');
    fireEvent.press(screen.getByTestId('dashboard-profile'));
    expect(await found(() => screen.getByTestId('stand-in-profile'))).toBeTruthy();
  });

  test('leaving removes its seven controllers; coming back fetches everything again', async () => {
    await openDashboard();
    // These are the same seven classes the binding registers; one added there belongs here too.
    const tokens = [
      DashboardController,
      ActiveControllerJobSeeker,
      AppliedWidgetController,
      CompletedWidgetController,
      AuthorController,
      FeaturedJobController,
      BannerController,
    ];
    // Replacing the whole stack removes the dashboard's route, and its controllers must leave the
    // registry with it.
    await act(async () => {
      AppNavigator.offAllNamed('/LoginPage');
    });
    await found(() => screen.getByTestId('stand-in-login'));
    expect(tokens.filter((token) => registry.isRegistered(token))).toEqual([]);

    // The call log keeps growing, so only the difference counts: seven new requests mean that no
    // list was reused from the first visit.
    const before = api.service.calls.length;
    await act(async () => {
      AppNavigator.offAllNamed('/');
    });
    await found(() => screen.getByTestId('featured-section'));
    await eventually(() => expect(api.service.calls.length - before).toBe(7));
  });
});

describe('the blog posts on the dashboard', () => {
  test('each post is a named card that opens it with its banner, title and description', async () => {
    await openDashboard();
    const strip = await found(() => screen.getByTestId('blogs-strip'));
    expect(screen.getByText('Blogs')).toBeTruthy();
    const card = within(strip).getByRole('button', { name: 'Post 2' });
    fireEvent.press(card);
    const opened = await found(() => screen.getByTestId('stand-in-blog'));
    // The card renames the fields for the page: banner becomes image and description becomes desc.
    // The id travels along with them.
    expect(JSON.parse(String(opened.props.children))).toEqual({
      id: 'p2',
      image: 'http://img.test/p2.svg',
      title: 'Post 2',
      desc: '<p>Body 2</p>',
    });
  });

  test('shows the ten newest of a longer page', async () => {
    // The answer holds p0 to p13. The strip keeps the order received and shows p0 to p9, so p10 is
    // the first one left out.
    answers.blog = { body: { total: 14, data: Array.from({ length: 14 }, (_, i) => blogPost(i)) } };
    await openDashboard();
    const strip = await found(() => screen.getByTestId('blogs-strip'));
    await eventually(() => expect(within(strip).getAllByTestId(/^blog-card-/)).toHaveLength(10));
    expect(within(strip).getByTestId('blog-card-p0')).toBeTruthy();
    expect(within(strip).queryByTestId('blog-card-p10')).toBeNull();
  });

  // A null text means the section is missing altogether; otherwise it is the exact error shown in
  // the section's place.
  test.each([
    ['no posts', { body: { total: 0, data: [] } }, null],
    ['a failure', refusal(500, 'Blogs down'), 'A error occurred: Blogs down'],
  ])('with %s the section shows no cards and the rest stays', async (_name, answer, text) => {
    answers.blog = answer;
    await openDashboard();
    await found(() => screen.getByTestId('request-card-r1'));
    if (text === null) {
      // All seven requests must have gone out first; otherwise the section could be absent simply
      // because the posts had not been asked for yet.
      await eventually(() => expect(api.service.calls).toHaveLength(7));
      expect(screen.queryByTestId('blogs-section')).toBeNull();
    } else {
      expect((await found(() => screen.getByTestId('blogs-section-error'))).props.children).toBe(
        text,
      );
    }
    expect(screen.queryByTestId('blogs-strip')).toBeNull();
  });
});
