/*
 * Drives the job search screen through a route table against a test service whose override answers
 * the category list and the searches that carry words. The calls the service records show which
 * searches were sent. The tests type or press first and then wait for a card, a message or a call,
 * because answers arrive later. The last group switches the language around each of its tests.
 */
import { servePageTestsForThisFile } from '@test/org_pages';
import { renderRoutes, standIn } from '@test/render';
import { requestJson } from '@test/request_service';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserRole } from '@/data_models/user';
import { Locale, S } from '@/generated/l10n';
import { AppNavigator } from '@/kit/app_navigator';
import { type AppRoute } from '@/kit/app_navigator';

import { SearchJobsPage } from './search_jobs_page';

const api = servePageTestsForThisFile(UserRole.jobSeeker);

const routes: AppRoute[] = [{ name: '/searchJobs', page: SearchJobsPage }];

/**
 * Calls without `q=` stay out, so active-jobs requests that carry no search words do not disturb
 * the tally.
 */
const searches = () =>
  api.service.calls.filter((call) => call.includes('/api/v1/active-jobs/') && call.includes('q='));

describe('SearchJobsPage', () => {
  beforeEach(() => {
    api.service.override = (request) => {
      const url = new URL(request.url, 'http://x');
      if (url.pathname === '/api/v1/master-job/') {
        return {
          body: {
            total: 1,
            limit: 20,
            skip: 0,
            data: [{ _id: 'j1', name: 'Cook', nameOdia: 'ରୋଷେଇଆ' }],
          },
        };
      }
      if (url.pathname !== '/api/v1/active-jobs/' || !url.searchParams.has('q')) return undefined;
      // The match is exact: `cook` finds one request, while `pilot` and the category's name `Cook`
      // both get an empty page.
      const found = url.searchParams.get('q') === 'cook' ? [requestJson('c1', { status: 1 })] : [];
      return { body: { total: found.length, limit: 20, skip: 0, data: found } };
    };
  });

  test('typing shows the matching requests once the answer arrives', async () => {
    renderRoutes(routes, '/searchJobs');
    fireEvent.changeText(await screen.findByTestId('search-jobs-text'), 'cook');
    expect(await screen.findByTestId('request-card-c1', {}, { timeout: 5000 })).toBeTruthy();
    // The whole word arrives as one text change, so exactly one search is expected.
    expect(searches()).toHaveLength(1);
  });

  test('a search without matches says so and suggests removing a filter', async () => {
    renderRoutes(routes, '/searchJobs');
    fireEvent.changeText(await screen.findByTestId('search-jobs-text'), 'pilot');
    await waitFor(() => expect(screen.getByTestId('search-jobs-empty')).toBeTruthy(), {
      timeout: 5000,
    });
    expect(screen.getByText(/Try removing a filter/)).toBeTruthy();
  });

  test('a search opened with the keys of a reloaded address runs at once', async () => {
    renderRoutes([{ name: '/', page: standIn('home') }, ...routes], '/');
    // Address values are strings: `9000` becomes the number 9000 in the query and is turned back
    // into text for the salary field.
    act(() => void AppNavigator.toNamed('/searchJobs', { keys: { q: 'cook', minSalary: '9000' } }));
    expect(await screen.findByTestId('request-card-c1', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId('search-jobs-text').props.value).toBe('cook');
    expect(screen.getByTestId('search-jobs-salary').props.value).toBe('9000');
  });

  describe('in Odia', () => {
    beforeEach(() => S.load(new Locale('or', 'IN')));
    // The loaded language is shared state, so it goes back to English before other tests read the
    // screen's texts.
    afterEach(() => act(() => S.load(new Locale('en')).then(() => undefined)));

    test('the field, the type chips and the empty message are Odia', async () => {
      renderRoutes(routes, '/searchJobs');
      const field = await screen.findByTestId('search-jobs-text');
      expect(field.props.placeholder).toBe('ଚାକିରି ଖୋଜନ୍ତୁ');
      expect(screen.getByText('ସିଧାସଳଖ ନିଯୁକ୍ତି')).toBeTruthy();
      fireEvent.changeText(field, 'pilot');
      expect(
        await screen.findByText(/^pilot ସହ କୌଣସି ଚାକିରି ମେଳ ଖାଉନାହିଁ।/, {}, { timeout: 5000 }),
      ).toBeTruthy();
    });

    test('a category chip reads in Odia and searches by the stored English name', async () => {
      renderRoutes(routes, '/searchJobs');
      fireEvent.press(await screen.findByText('ରୋଷେଇଆ'));
      // The calls are joined with spaces, so the name must end at `&`, a space or the end of the
      // text; `q=Cooking` would not pass.
      await waitFor(() => expect(searches().join(' ')).toMatch(/[?&]q=Cook(&|$| )/), {
        timeout: 5000,
      });
    });
  });
});
