import { servePageTestsForThisFile } from '@test/org_pages';
import { renderRoutes } from '@test/render';
import { requestJson } from '@test/request_service';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserRole } from '@/data_models/user';
import { type AppRoute } from '@/kit/app_navigator';

import { SearchJobsPage } from './search_jobs_page';

const api = servePageTestsForThisFile(UserRole.jobSeeker);

const routes: AppRoute[] = [{ name: '/searchJobs', page: SearchJobsPage }];

const searches = () =>
  api.service.calls.filter((call) => call.includes('/api/v1/active-jobs/') && call.includes('q='));

describe('SearchJobsPage', () => {
  beforeEach(() => {
    api.service.override = (request) => {
      const url = new URL(request.url, 'http://x');
      if (url.pathname === '/api/v1/master-job/') {
        return { body: { total: 1, limit: 20, skip: 0, data: [{ _id: 'j1', name: 'Cook' }] } };
      }
      if (url.pathname !== '/api/v1/active-jobs/' || !url.searchParams.has('q')) return undefined;
      const found = url.searchParams.get('q') === 'cook' ? [requestJson('c1', { status: 1 })] : [];
      return { body: { total: found.length, limit: 20, skip: 0, data: found } };
    };
  });

  test('typing shows the matching requests once the answer arrives', async () => {
    renderRoutes(routes, '/searchJobs');
    fireEvent.changeText(await screen.findByTestId('search-jobs-text'), 'cook');
    expect(await screen.findByTestId('request-card-c1', {}, { timeout: 5000 })).toBeTruthy();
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
});
