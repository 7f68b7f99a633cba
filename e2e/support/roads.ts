import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

import { type APIRequestContext, type Browser, expect, type Page, test } from '@playwright/test';

export const PASSWORD = 'weave-2026';

export interface Account {
  email: string;
  token: string;
  id: string;
}

/** A new account made through the service, so each road has people of its own. */
export async function newAccount(request: APIRequestContext, role: 1 | 3): Promise<Account> {
  const email = `${role === 3 ? 'org' : 'seeker'}.${randomBytes(4).toString('hex')}@road.test`;
  const answer = await request.post('/api/v1/user', {
    data: {
      email,
      password: PASSWORD,
      name: role === 3 ? 'Bina Sahu' : 'Ravi Nayak',
      ...(role === 3 ? { role: 3, companyName: 'Chilika Boats' } : { phone: '9876543210' }),
    },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
  const body = (await answer.json()) as { accessToken: string; user: { _id: string } };
  return { email, token: body.accessToken, id: body.user._id };
}

/** A page signed in through the login screen, in English. */
export async function signedIn(
  browser: Browser,
  email: string,
  password: string,
  landing: string,
): Promise<Page> {
  // A context of its own, as the accessibility checks need.
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByText('English', { exact: true }).click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId(landing)).toBeVisible({ timeout: 20_000 });
  return page;
}

/** The people of a road, each signed in on a page of their own. */
export interface RoadPeople {
  readonly org: Page;
  readonly seeker: Page;
  /** Only when asked for: the demo operator in the console. */
  readonly operator: Page;
}

/**
 * Signs a new organization and a new job seeker in (and the operator, when asked) before the
 * file's first test, and closes their pages after its last. Read the pages inside tests.
 */
export function roadPeople({ operator = false }: { operator?: boolean } = {}): RoadPeople {
  const pages: Partial<Record<keyof RoadPeople, Page>> = {};
  test.beforeAll(async ({ browser, request }) => {
    const orgAccount = await newAccount(request, 3);
    const seekerAccount = await newAccount(request, 1);
    pages.org = await signedIn(browser, orgAccount.email, PASSWORD, 'dashboard-for-org-page');
    pages.seeker = await signedIn(browser, seekerAccount.email, PASSWORD, 'dashboard-page');
    if (operator) {
      pages.operator = await signedIn(
        browser,
        'admin@kamora.test',
        'kamora-demo',
        'operator-console-page',
      );
    }
  });
  test.afterAll(async () => {
    await Promise.all(Object.values(pages).map((page) => page.context().close()));
  });
  const page = (who: keyof RoadPeople): Page => {
    const found = pages[who];
    if (found === undefined) throw new Error(`the road has no ${who} page`);
    return found;
  };
  return {
    get org() {
      return page('org');
    },
    get seeker() {
      return page('seeker');
    },
    get operator() {
      return page('operator');
    },
  };
}

/** Posts an opening through the organization's creation sheet; gives its id. */
export async function postOpening(page: Page, title: string): Promise<string> {
  await page.getByTestId('create-request-button').click();
  await expect(page.getByTestId('add-request-sheet')).toBeVisible();
  await page.getByTestId('add-request-title').fill(title);
  await page.getByTestId('add-request-description').fill('Repairs fishing boats at the jetty.');
  await page.getByTestId('add-request-vacancy').fill('2');
  await page.getByTestId('add-request-experience').fill('1');
  await page.getByTestId('add-request-location').fill('Balugaon');
  await page.getByTestId('add-request-min-salary').fill('12000');
  await page.getByTestId('add-request-max-salary').fill('16000');
  await page.getByTestId('add-request-type').click();
  await page.getByTestId('add-request-type-option-1').click();
  await page.getByTestId('add-request-submit').click();
  await expect(page.getByTestId('add-request-sheet')).toHaveCount(0);
  const card = page.locator('[data-testid^="request-card-"]', { hasText: title });
  await expect(card).toBeVisible();
  return ((await card.getAttribute('data-testid')) ?? '').replace('request-card-', '');
}

/** The organization's dashboard shows the opening under Active, told live without a reload. */
export async function expectApprovedLive(page: Page, requestId: string): Promise<void> {
  await expect(page.getByTestId('live-notification-banner')).toContainText('Request approved');
  await page.getByTestId('tab-active').click();
  await expect(page.getByTestId(`request-card-${requestId}`)).toBeVisible();
}

/** The job seeker finds the opening by its title and applies to it. */
export async function applyTo(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Search jobs' }).click();
  await page.getByTestId('search-jobs-text').fill(title);
  await page.getByTestId('search-jobs-results').getByText(title, { exact: true }).click();
  await expect(page.getByTestId('request-detail-page')).toBeVisible();
  await page.getByTestId('request-apply-button').click();
  await expect(page.getByText('Job applied successfully')).toBeVisible();
  // The details close themselves once applied, back to the search.
  await expect(page.getByTestId('search-jobs-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
}

/** The job seeker is told live, and My applications says Accepted. */
export async function expectAcceptedLive(page: Page, title: string): Promise<void> {
  await expect(page.getByTestId('live-notification-banner')).toContainText('Application accepted');
  await page.getByTestId('dashboard-profile').click();
  await page.getByTestId('profile-my-applications').click();
  const card = page
    .getByTestId('my-applications-page')
    .locator('[data-testid^="request-card-"]', { hasText: title });
  await expect(card).toContainText('Accepted');
}

/** Runs the operator's command line against the road's own database; gives what it printed. */
export function admin(...args: string[]): string {
  return execFileSync('npm', ['run', '--silent', 'admin', '--', ...args], {
    cwd: join(__dirname, '..', '..'),
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR as string },
    encoding: 'utf8',
  });
}
