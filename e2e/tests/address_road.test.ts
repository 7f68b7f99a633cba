/*
 * Drives the app by address in a real browser: every test picks English, opens a path directly and
 * checks both the screen that shows and, in most cases, where Back or the home button leads. The
 * helpers chooseEnglish and logIn run in that order, because the login form follows the language
 * choice. Ids of live jobs, requests and posts are read over the API first, so they fit whatever
 * the demo data holds. The tests share the demo accounts and run one after another; in serial mode
 * a failure skips the rest.
 */
import { expect, type Page, test } from '@playwright/test';

import { audit } from '../support/audit';

// Addresses: a reload or a bookmark opens the same screen above the home screen; a shared job
// opens for anyone and brings the job seeker back to it after signing in; an invitation link
// fills the referral step.
test.describe.configure({ mode: 'serial' });

/**
 * Shared by the demo accounts used here, in the login form as well as in direct calls to the
 * authentication endpoint.
 */
const PASSWORD = 'kamora-demo';

/**
 * Takes the language step from the root and ends on the login page. It needs a browser without a
 * stored language or session, which Playwright's new context for each test provides.
 */
async function chooseEnglish(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('English', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
}

/**
 * Fills and submits the form but does not wait for the outcome, since the screen that follows
 * depends on the account and on the address opened before. The caller waits for that screen; a
 * goto straight after the click could cut off the sign-in.
 */
async function logIn(page: Page, email: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
}

/** An active opening of the demo data that the demo job seeker has not applied to. */
async function openJobId(page: Page): Promise<{ id: string; title: string }> {
  // Signs in as the same account that later applies in the browser, so the job comes from the list
  // that this account gets.
  const login = await page.request.post('/api/authentication', {
    data: { email: 'seeker2@kamora.test', password: PASSWORD, strategy: 'local' },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const jobs = await page.request.get('/api/v1/active-jobs?$limit=1', {
    headers: { authorization: accessToken },
  });
  // With a limit of 1 the list holds one entry or none. An empty list leaves job undefined, and
  // the next line turns that into a readable error instead of a failure on job._id.
  const [job] = ((await jobs.json()) as { data: { _id: string; title: string }[] }).data;
  if (job === undefined) throw new Error('the demo data has no open job');
  return { id: job._id, title: job.title };
}

test('a reload of each job seeker screen lands on it, with the dashboard beneath', async ({
  page,
}) => {
  await chooseEnglish(page);
  await logIn(page, 'seeker@kamora.test');
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
  for (const [path, screen] of [
    ['/profile', 'profile-page'],
    ['/notification', 'notification-page'],
    ['/my_applications', 'my-applications-page'],
    ['/featuredJob', 'featured-job-page'],
    ['/recommendedJobs', 'recommended-jobs-page'],
    ['/referralPage', 'referral-page'],
  ] as const) {
    // The first load opens the address over the dashboard, and the reload repeats the start on the
    // same history entry. Both have to end on the screen itself.
    await page.goto(path);
    // Taking the first match keeps the check valid when the test id occurs more than once; a
    // locator with several matches would otherwise fail.
    await expect(page.getByTestId(screen).first()).toBeVisible({ timeout: 20_000 });
    await page.reload();
    await expect(page.getByTestId(screen).first()).toBeVisible({ timeout: 20_000 });
    // The $ ties the path to the end of the address, so a fall back to the root or an added query
    // would fail.
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    // One step back has to show the dashboard, which is also where the next round of the loop
    // starts.
    await page.goBack();
    await expect(page.getByTestId('dashboard-page')).toBeVisible();
  }
});

test('a stale job and another role’s screen say so, with the way home', async ({ page }) => {
  await chooseEnglish(page);
  await logIn(page, 'seeker@kamora.test');
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
  // The id has the usual 24 hex digits but is expected to belong to no open job, so the page must
  // answer with its message.
  await page.goto('/jobs/aaaaaaaaaaaaaaaaaaaaaaaa');
  await expect(page.getByText('This job is no longer open, or is not open to you.')).toBeVisible({
    timeout: 20_000,
  });
  // The audit has to run while the message is on screen, before the button leads away from it.
  await audit(page, 'a job that is gone');
  await page.getByRole('button', { name: 'Go to home' }).click();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
  // An organization's screen opened with a job seeker's session: the message replaces the screen,
  // and Back still leads to the seeker's own dashboard.
  await page.goto('/DashboardForOrgPage/orgProfile');
  await expect(page.getByText('This page is not open to your account.')).toBeVisible({
    timeout: 20_000,
  });
  await audit(page, 'another role’s screen');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
});

test('signed out, a shared job shows; logging in lands back on it, and applying works', async ({
  page,
  baseURL,
}) => {
  // The token stays inside the helper and is not put into the page's storage, so the browser goes
  // on signed out while the test knows the title to expect.
  const job = await openJobId(page);
  // The copied message is read back below, and readText would be refused without this permission
  // for the app's origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // A desktop browser without a share sheet, whatever this Chromium build offers.
  await page.addInitScript(() => {
    // Runs in each new document before the page's scripts, so it has to be registered before the
    // first goto. The cast makes share optional, because TypeScript lets delete work on optional
    // properties only.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await chooseEnglish(page);
  await page.goto(`/jobs/${job.id}`);
  const shown = page.getByTestId('public-job-page');
  await expect(shown).toBeVisible({ timeout: 20_000 });
  await expect(shown.getByTestId('public-job-title')).toHaveText(job.title);
  // The helper returns no employer name, so the check is just that some text is there.
  await expect(shown.getByTestId('public-job-employer')).not.toBeEmpty();
  await expect(shown.getByRole('button', { name: 'Register' })).toBeVisible();
  await shown.getByTestId('job-share-button').click();
  await expect(
    page.getByText('Sharing is not available here. The message was copied to the clipboard.'),
  ).toBeVisible();
  const message = await page.evaluate(() => navigator.clipboard.readText());
  expect(message.startsWith(`${job.title} at `)).toBe(true);
  // The second amount is optional: ". Pay: ₹12,000. " matches, and so does ". Pay: ₹12,000 –
  // ₹18,500. ".
  expect(message).toMatch(/\. Pay: ₹[\d,]+( – ₹[\d,]+)?\. /);
  expect(message).toContain(`Apply on Kamora: ${baseURL}/jobs/${job.id}`);
  for (const width of [320, 1440]) {
    await page.setViewportSize({ width, height: 800 });
    await audit(page, `a job signed out at ${width} px`);
  }
  // Returns to a narrow window after the 1440 px pass, so that login and application run in that
  // layout.
  await page.setViewportSize({ width: 412, height: 860 });
  await shown.getByRole('button', { name: 'Log in to apply' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await logIn(page, 'seeker2@kamora.test');
  await expect(page.getByTestId('request-detail-content')).toBeVisible({ timeout: 20_000 });
  // The test made no navigation after the login, so the app itself must have kept the job's
  // address.
  await expect(page).toHaveURL(new RegExp(`/jobs/${job.id}$`));
  await page.getByTestId('request-apply-button').click();
  await expect(page.getByText('Job applied successfully')).toBeVisible();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
});

test('a bookmark opened signed out opens after logging in', async ({ page }) => {
  await chooseEnglish(page);
  await page.goto('/my_applications');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
  await logIn(page, 'seeker@kamora.test');
  await expect(page.getByTestId('my-applications-page')).toBeVisible({ timeout: 20_000 });
  // Back must give the dashboard, not the login page that stood in between.
  await page.goBack();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
});

test('an invitation link opens the registration with the code in its referral step', async ({
  page,
}) => {
  await chooseEnglish(page);
  await page.goto('/join?ref=KAM42X');
  await expect(page.getByTestId('register-job-seeker-page')).toBeVisible({ timeout: 20_000 });
  // The time in the address makes it new for each run, so it does not collide with one used
  // before.
  await page.getByTestId('seeker-email').fill(`invited${Date.now()}@kamora-seeker.test`);
  await page.getByTestId('seeker-password').fill('loom-secret-2026');
  await page.getByTestId('seeker-name').fill('Mina Das');
  await page.getByTestId('seeker-phone').fill('9876543218');
  await page.getByTestId('gender-box-2').click();
  await page.getByTestId('seeker-dob').fill('1998-04-05');
  await page.getByTestId('seeker-unmarried').click();
  await page.getByTestId('seeker-step1-next').click();
  await page.getByTestId('seeker-highest-education').fill('Graduate');
  await page.getByTestId('seeker-year-of-passing').fill('2019');
  await page.getByTestId('seeker-course').fill('B.A');
  await page.getByTestId('seeker-university').fill('Utkal University');
  await page.getByTestId('seeker-step2-next').click();
  // The role picks the checkbox itself among elements whose test id begins with job-box-, and the
  // position picks two of them whatever jobs are listed.
  const boxes = page.locator('[data-testid^="job-box-"][role="checkbox"]');
  await boxes.nth(0).click();
  await boxes.nth(1).click();
  await page.getByTestId('seeker-step3-next').click();
  await expect(page).toHaveURL(/\/registerDetails\?step=4$/);
  // The code came in with the first address and has to outlast three steps of the form. The test
  // ends here, without sending the registration.
  await expect(page.getByTestId('seeker-referral-code')).toHaveValue('KAM42X');
});

test('an organization’s screens and its own job keep their address over a reload', async ({
  page,
}) => {
  const login = await page.request.post('/api/authentication', {
    data: { email: 'org@kamora.test', password: PASSWORD, strategy: 'local' },
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const own = await page.request.get('/api/v1/employee-request?$limit=1', {
    headers: { authorization: accessToken },
  });
  const [request] = ((await own.json()) as { data: { _id: string }[] }).data;
  // Without this check an empty list would send the loop below to /jobs/undefined. It does not
  // narrow the type, hence the request?._id there.
  expect(request).toBeDefined();

  await chooseEnglish(page);
  await logIn(page, 'org@kamora.test');
  await expect(page).toHaveURL(/\/DashboardForOrgPage$/, { timeout: 20_000 });
  // The job is recognized by its delete button rather than by a page id, which tells the
  // organization's view of its own job from a plain job page.
  for (const [path, screen] of [
    ['/DashboardForOrgPage/orgProfile', 'org-profile-page'],
    ['/DashboardForOrgPage/notification', 'notification-page'],
    [`/jobs/${request?._id}`, 'request-delete-button'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByTestId(screen).first()).toBeVisible({ timeout: 20_000 });
    await page.reload();
    await expect(page.getByTestId(screen).first()).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await page.goBack();
    await expect(page).toHaveURL(/\/DashboardForOrgPage$/);
  }
});

test('a blog post keeps its address over a reload', async ({ page }) => {
  const posts = await page.request.get('/api/v1/blog?$limit=1');
  const [post] = ((await posts.json()) as { data: { _id: string; title: string }[] }).data;
  expect(post).toBeDefined();
  await chooseEnglish(page);
  await logIn(page, 'seeker@kamora.test');
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
  await page.goto(`/blog/${post?._id}`);
  // The empty fallback is there for the type checker; the check above has already stopped the test
  // when there is no post.
  await expect(page.getByTestId('blog-details-title')).toHaveText(post?.title ?? '', {
    timeout: 20_000,
  });
  await page.reload();
  await expect(page.getByTestId('blog-details-title')).toHaveText(post?.title ?? '', {
    timeout: 20_000,
  });
  await page.goBack();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
});
