/*
 * Builds two organizations with one approved opening each through the API, then follows both
 * openings in two live pages, one for the operator and one for a job seeker. Accounts and ids pass
 * from the set-up to the tests through module variables. The seeker's tests end on the dashboard,
 * because `searchFor` starts from its button. Two of the three reporters act only through API
 * tokens; the seeker's page is the third.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { fixtures } from '../support/audit';
import { type Account, newAccount, PASSWORD, signedIn } from '../support/roads';

// The operator verifies an organization and job seekers see it; three job seekers report another
// opening, which leaves their lists, and are told when the operator takes it down.
test.describe.configure({ mode: 'serial' });

/**
 * A time stamp in base 36 (1700000000000 gives "loyw3v28") keeps the titles apart from those of
 * earlier runs on the same database, so a search by title finds this run's opening.
 */
const run = Date.now().toString(36);
const trusted = `Net mender ${run}`;
const doubtful = `Boat painter ${run}`;
let operator: Page;
let seeker: Page;
let verifiedOrg: Account;
let reporters: Account[] = [];
let doubtfulId = '';

async function operatorToken(request: APIRequestContext): Promise<string> {
  // The API calls of the set-up need a token of their own; the operator's browser page signs in
  // separately.
  const answer = await request.post('/api/authentication/', {
    data: { email: 'admin@kamora.test', password: 'kamora-demo', strategy: 'local' },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

async function openOpening(
  request: APIRequestContext,
  org: Account,
  token: string,
  title: string,
): Promise<string> {
  // The organization's token goes into the header bare, a form the API accepts as well as "Bearer
  // ".
  const posted = await request.post('/api/v1/employee-request', {
    headers: { authorization: org.token },
    data: {
      title,
      noOfEmployees: 2,
      description: 'Work at the jetty.',
      salary: 14000,
      type: 1,
      workLocation: 'Balugaon',
      experience: 1,
      minSalary: 12000,
      maxSalary: 16000,
    },
  });
  // The answer's text is the failure message, so a refused set-up call shows the server's reason.
  expect(posted.ok(), await posted.text()).toBe(true);
  const id = ((await posted.json()) as { _id: string })._id;
  // Posting and approving take different accounts: the organization creates the opening, and the
  // operator's token sets its status.
  const approved = await request.patch(`/api/admin/employee-request/${id}`, {
    headers: { authorization: token },
    data: { status: 1 },
  });
  expect(approved.ok(), await approved.text()).toBe(true);
  return id;
}

test.beforeAll(async ({ browser, request }) => {
  const token = await operatorToken(request);
  // `newAccount` is called with 3 for organizations and with 1 for job seekers.
  const org = await newAccount(request, 3);
  verifiedOrg = org;
  // It uploads its PAN card, which the operator then verifies in the console.
  const uploaded = await request.post('/api/upload', {
    multipart: {
      uri: {
        name: 'pan.pdf',
        mimeType: 'application/pdf',
        buffer: readFileSync(join(fixtures, 'gst_certificate.pdf')),
      },
    },
  });
  expect(uploaded.ok(), await uploaded.text()).toBe(true);
  // Kept for the end of the set-up, where the organization's profile is given this path; until
  // then nothing in these calls links the file to the organization.
  const path = ((await uploaded.json()) as { path: string }).path;
  await openOpening(request, org, token, trusted);
  const other = await newAccount(request, 3);
  doubtfulId = await openOpening(request, other, token, doubtful);
  reporters = [await newAccount(request, 1), await newAccount(request, 1)];
  const seekerAccount = await newAccount(request, 1);
  operator = await signedIn(browser, 'admin@kamora.test', 'kamora-demo', 'operator-console-page');
  seeker = await signedIn(browser, seekerAccount.email, PASSWORD, 'dashboard-page');
  // The organization's profile names the uploaded file.
  const patched = await request.patch(`/api/v1/user/${verifiedOrg.id}`, {
    headers: { authorization: org.token },
    data: { document: { companyPanCard: path } },
  });
  expect(patched.ok(), await patched.text()).toBe(true);
});

test.afterAll(async () => {
  // If the set-up failed early, a page may never have been assigned; `?.` keeps the clean-up from
  // adding an error of its own. Closing the context ends the page's session with it.
  await Promise.all([operator, seeker].map((page) => page?.context().close()));
});

async function searchFor(page: Page, title: string) {
  await page.getByRole('button', { name: 'Search jobs' }).click();
  await page.getByTestId('search-jobs-text').fill(title);
  // Returned without waiting for the search to finish; the callers' own checks and clicks wait for
  // the card.
  return page.getByTestId('search-jobs-results');
}

test('the operator verifies the organization in the console', async () => {
  await operator.getByTestId('operator-tab-organizations').click();
  await operator.getByTestId('organizations-search').fill(verifiedOrg.email);
  await operator.getByTestId('organizations-search').press('Enter');
  const row = operator.getByTestId(`organization-${verifiedOrg.id}-companyPanCard`);
  await row.getByTestId(`organization-${verifiedOrg.id}-companyPanCard-verify`).click();
  await operator.getByTestId('app-alert-dialog-confirm').click();
  await expect(operator.getByTestId(`organization-${verifiedOrg.id}-verified`)).toContainText(
    'admin@kamora.test',
  );
});

test('a job seeker sees its opening named and marked Verified, and what that means', async () => {
  const results = await searchFor(seeker, trusted);
  // The prefix matches every result card, and the title with its run stamp narrows them to one.
  const card = results.locator('[data-testid^="request-card-"]', { hasText: trusted });
  await expect(card).toContainText('Chilika Boats');
  await expect(card.getByLabel('Verified employer')).toContainText('Verified');
  await card.click();
  await expect(seeker.getByTestId('employer-name')).toHaveText('Chilika Boats');
  await expect(seeker.getByTestId('fee-notice')).toHaveText(
    'Kamora and real employers never ask you to pay for a job.',
  );
  await seeker.getByRole('button', { name: 'Verified employer' }).click();
  await expect(seeker.getByTestId('verified-meaning')).toContainText('company documents');
  // Two steps, from the details to the search and from there to the dashboard: showing what
  // Verified means must not add a history entry.
  await seeker.goBack();
  await seeker.goBack();
  await expect(seeker.getByTestId('dashboard-page')).toBeVisible();
});

test('three job seekers report the other opening; it leaves their lists', async ({ request }) => {
  // These are the first two reports. The opening must still be found by the seeker's search after
  // them, or the click below has nothing to hit.
  for (const r of reporters) {
    const answer = await request.post(`/api/v1/employee-request/${doubtfulId}/report`, {
      headers: { authorization: r.token },
      data: { reason: 'money' },
    });
    expect(answer.status(), await answer.text()).toBe(201);
  }
  const results = await searchFor(seeker, doubtful);
  await results.getByText(doubtful, { exact: true }).click();
  await seeker.getByTestId('report-job-button').click();
  await seeker.getByRole('radio', { name: 'Other' }).click();
  await seeker.getByTestId('report-details').fill('They asked me for a deposit on the phone');
  await seeker.getByTestId('report-send').click();
  await expect(seeker.getByText('Thank you. Kamora will look at this job.')).toBeVisible();
  await expect(seeker.getByTestId('report-job-button')).toHaveText('Reported');
  await seeker.goBack();
  // Gone from the search, and from every reporter's lists.
  await expect(
    seeker.getByTestId('search-jobs-results').getByText(doubtful, { exact: true }),
  ).toHaveCount(0);
  for (const r of reporters) {
    // The title contains spaces, so it is encoded: "Boat painter" becomes "Boat%20painter".
    const list = await request.get(`/api/v1/active-jobs?q=${encodeURIComponent(doubtful)}`, {
      headers: { authorization: r.token },
    });
    // The whole answer is searched as text, so the id may not turn up at any depth.
    expect(JSON.stringify(await list.json())).not.toContain(doubtfulId);
  }
  // One step here, since the way back from the details to the search was already taken above.
  await seeker.goBack();
  await expect(seeker.getByTestId('dashboard-page')).toBeVisible();
});

test('the operator takes it down from the reports queue and the reporters are told', async ({
  request,
}) => {
  await operator.getByTestId('operator-tab-reports').click();
  const card = operator.getByTestId(`reported-${doubtfulId}`);
  await expect(card).toContainText(doubtful);
  // Two reports through the API and one from the seeker's page.
  await expect(card).toContainText('3 reports');
  // The opening is marked hidden before the operator has done anything; the take-down comes after.
  await expect(card.getByTestId(`reported-${doubtfulId}-hidden`)).toBeVisible();
  await expect(card).toContainText('They asked me for a deposit on the phone');
  await card.getByTestId(`reported-${doubtfulId}-take-down`).click();
  await operator.getByTestId('app-alert-dialog-confirm').click();
  await expect(card).toHaveCount(0);
  // The seeker's page is neither reloaded nor clicked in this test, so the banner has to arrive by
  // itself.
  await expect(seeker.getByTestId('live-notification-banner')).toContainText('Job taken down');
  for (const r of reporters) {
    // The other two reporters have no page open, so their stored notifications are read instead.
    // Each is read once without a retry, so it must be there by the time the banner has shown.
    const told = await request.get('/api/v1/notification', { headers: { authorization: r.token } });
    expect(JSON.stringify(await told.json())).toContain('has been taken down');
  }
});
