/*
 * Follows one organization from a forgotten password to news shown on its open dashboard, then
 * checks the same live news for a job seeker. The browser page stays signed in as the organization
 * while API calls, each with its own token, play the operator and the applicant. The tests run in
 * order and pass on state: the new password, then the ids of the request and the application.
 * Mailed codes are read from the outbox folder on disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

const outbox = join(process.env.E2E_DATA_DIR as string, 'outbox');
/**
 * An account that exists before the run. The first test changes its password, so every later
 * sign-in here uses `newPassword`.
 */
const email = 'org2@kamora.test';
const newPassword = 'indigo-loom-77';

// One organization recovers its password, signs in, and is told live of its request's news.
test.describe.configure({ mode: 'serial' });

let page: Page;

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await page.goto('/');
  await page.getByText('English', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test.afterAll(() => page.close());

/**
 * `code` is optional, since not every mail need carry one.
 */
interface Mail {
  to: string;
  kind: string;
  code?: string;
}

/** The newest password-reset code mailed to `to`, from the development outbox. */
async function mailedCode(to: string): Promise<string> {
  // Held outside the callback because the poll only checks the value and does not hand it back.
  let code: string | undefined;
  await expect
    .poll(() => {
      // The folder is read afresh on each try. While no matching mail is there, `code` is
      // undefined and the poll goes on; once there are several, the last by file name wins.
      const mails = readdirSync(outbox)
        .sort()
        .map((file) => JSON.parse(readFileSync(join(outbox, file), 'utf8')) as Mail)
        .filter((mail) => mail.to === to && mail.kind === 'password-reset');
      code = mails[mails.length - 1]?.code;
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code as string;
}

/**
 * The caller sends the token in the `Authorization` header, which lets one test act as
 * organization, operator and job seeker in turn.
 */
async function tokenOf(who: string, password: string): Promise<string> {
  const answer = await page.request.post('/api/authentication', {
    data: { email: who, password, strategy: 'local' },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

test('recovers the password with the mailed code, a wrong one first', async () => {
  await page.getByTestId('login-forgot-password').click();
  await expect(page.getByTestId('forgot-password-page')).toBeVisible();
  await page.getByTestId('forgot-email').fill(email);
  await page.getByTestId('forgot-send-otp').click();
  await expect(page.getByTestId('forgot-otp-page')).toBeVisible();
  // Accepts 00:50 to 00:59, so the check has to come within the first seconds of the countdown,
  // before the wait for the mail.
  await expect(page.getByTestId('otp-timer')).toHaveText(/^00:5\d$/);

  const code = await mailedCode(email);
  // Picks a code sure to differ from the real one: "000000", or "111111" if the real one happens
  // to be "000000".
  const wrong = code === '000000' ? '111111' : '000000';
  // No button is pressed afterwards: the sixth digit itself sets off the check.
  await page.getByTestId('otp-field').pressSequentially(wrong);
  await expect(
    page.getByText('The code is wrong or has expired. Please ask for a new one.'),
  ).toBeVisible();
  await expect(page.getByTestId('forgot-otp-page')).toBeVisible();

  // A pasted code replaces what was typed and checks itself.
  await page.getByTestId('otp-field').fill(code);
  await expect(page.getByTestId('forgot-update-page')).toBeVisible();
  await page.getByTestId('forgot-new-password').fill(newPassword);
  // The mismatch must be refused on this screen; then only the confirmation is corrected, and the
  // first field still has to hold the new password.
  await page.getByTestId('forgot-confirm-password').fill('something-else');
  await page.getByTestId('forgot-reset-password').click();
  await expect(page.getByText("Passwords didn't match.")).toBeVisible();
  await page.getByTestId('forgot-confirm-password').fill(newPassword);
  await page.getByTestId('forgot-reset-password').click();

  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page).toHaveURL(/\/LoginPage$/);
  // The recovery screens are gone from the history too.
  await page.goBack();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('forgot-update-page')).toHaveCount(0);
});

test('signs in with the new password', async () => {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(newPassword);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible({ timeout: 20_000 });
});

/**
 * Both ids are filled in by the next test and read by the last one, or within the test itself, so
 * they are empty if that test has not run.
 */
let requestId = '';
let applicationId = '';

test('the open dashboard is told live of an approval and an application', async () => {
  const orgToken = await tokenOf(email, newPassword);
  // Created through the API, so the dashboard open in `page` is not touched; whatever it shows
  // next must have been pushed to it.
  const created = await page.request.post('/api/v1/employee-request', {
    headers: { Authorization: orgToken },
    data: {
      title: 'Dye house helper',
      noOfEmployees: 3,
      description: '<p>Morning shift</p>',
      salary: 12,
      type: 2,
      workLocation: 'Cuttack',
      experience: 1,
      minSalary: 9000,
      maxSalary: 12000,
    },
  });
  expect(created.ok()).toBe(true);
  requestId = ((await created.json()) as { _id: string })._id;

  const operator = await tokenOf('admin@kamora.test', 'kamora-demo');
  const approved = await page.request.patch(`/api/admin/employee-request/${requestId}`, {
    headers: { Authorization: operator },
    data: { status: 1 },
  });
  expect(approved.ok()).toBe(true);
  const banner = page.getByTestId('live-notification-banner');
  // The page is neither reloaded nor clicked between the operator's call and this check, which is
  // what makes the news live.
  await expect(banner).toContainText('Request approved');
  // An exact count: it holds only if the account had nothing unread before. The application below
  // raises it from 1 to 2.
  await expect(page.getByTestId('notification-bell-badge')).toHaveText('1');

  const seeker = await tokenOf('seeker2@kamora.test', 'kamora-demo');
  const applied = await page.request.post('/api/v1/employee-request-application/', {
    headers: { Authorization: seeker },
    data: { job: requestId },
  });
  expect(applied.ok()).toBe(true);
  applicationId = ((await applied.json()) as { _id: string })._id;
  await expect(banner).toContainText('New application');
  await expect(page.getByTestId('notification-bell-badge')).toHaveText('2');
});

test('the notifications screen lists them and a tap opens the request', async () => {
  await page.getByTestId('notification-bell').click();
  await expect(page.getByTestId('notification-page')).toBeVisible();
  const tiles = page.locator('[data-testid^="notification-tile-"]');
  // Newest first: the application came after the approval, so it stands on top.
  await expect(tiles.first()).toContainText('New application');
  await expect(tiles.nth(1)).toContainText('Request approved');
  // Opening the screen counts as reading, so the badge disappears altogether instead of showing
  // zero.
  await expect(page.getByTestId('notification-bell-badge')).toHaveCount(0);

  await tiles.first().click();
  await expect(page.getByTestId('request-detail-page')).toBeVisible();
  await expect(page.getByTestId('request-detail-page')).toContainText('Dye house helper');
  // This checks only the form of the id, 24 hexadecimal digits; the title above tells that it is
  // the right request.
  await expect(page).toHaveURL(/\/jobs\/[0-9a-f]{24}$/);
});

test("the job seeker's open dashboard is told live of the accepted application", async ({
  browser,
}) => {
  // `browser.newPage` brings its own context, so this login does not disturb the organization's
  // session, and the language has to be chosen again.
  const seekerPage = await browser.newPage();
  try {
    await seekerPage.goto('/');
    await seekerPage.getByText('English', { exact: true }).click();
    await seekerPage.getByTestId('login-email').fill('seeker2@kamora.test');
    await seekerPage.getByTestId('login-password').fill('kamora-demo');
    await seekerPage.getByTestId('login-submit').click();
    await expect(seekerPage.getByTestId('dashboard-notifications')).toBeVisible({
      timeout: 20_000,
    });

    const operator = await tokenOf('admin@kamora.test', 'kamora-demo');
    // The operator's token in the header decides who is acting, although the call is sent through
    // the job seeker's page. `applicationId` comes from the earlier test.
    const accepted = await seekerPage.request.patch(`/api/admin/application/${applicationId}`, {
      headers: { Authorization: operator },
      data: { status: 2 },
    });
    expect(accepted.ok()).toBe(true);
    await expect(seekerPage.getByTestId('live-notification-banner')).toContainText(
      'Application accepted',
    );
    // The count of 1 is the accepted application alone; the job seeker's own act of applying must
    // not have left an unread notification.
    await expect(seekerPage.getByTestId('dashboard-notifications-badge')).toHaveText('1');

    await seekerPage.getByTestId('dashboard-notifications').click();
    const tile = seekerPage.locator('[data-testid^="notification-tile-"]').first();
    await expect(tile).toContainText('Application accepted');
    await tile.click();
    await expect(seekerPage.getByTestId('request-detail-page')).toContainText('Dye house helper');
  } finally {
    // `afterAll` closes only the shared page, so this one is closed here, also when a check above
    // fails.
    await seekerPage.close();
  }
});
