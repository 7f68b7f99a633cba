/*
 * Registers an organization through the app's forms, then creates, approves, inspects and deletes
 * a job request, and ends with the profile and logout. The steps share one page and its signed-in
 * session, so each test starts on the screen the one before left open. The approval is the one
 * step done outside the app's screens: it goes to the admin API with an operator's token, and the
 * page is then checked for the result. The request is found again by its title, which links the
 * create, approve and delete tests.
 */
import { join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

const fixtures = join(__dirname, '..', 'fixtures');
/**
 * The time in milliseconds gives each run its own address, so registration does not meet an
 * account from an earlier run.
 */
const email = `hr${Date.now()}@ganga-textiles.test`;
const password = 'weave-2026';

// One organization walks the whole road, step after step, in a single browser page.
test.describe.configure({ mode: 'serial' });

let page: Page;

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await page.goto('/');
  // The checks below compare English texts, so the language is picked before anything else.
  await page.getByText('English', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test.afterAll(() => page.close());

/** Picks a file through the browser's file chooser that `open` makes the app show. */
async function pickFile(open: () => Promise<void>, file: string): Promise<void> {
  // The wait is started before `open` runs and awaited after it. Awaiting it first would hang,
  // since nothing has been clicked yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(join(fixtures, file));
}

/**
 * Signs in over HTTP, so the page stays on the organization's dashboard. The caller sends the
 * returned token in the `Authorization` header itself.
 */
async function operatorToken(): Promise<string> {
  const answer = await page.request.post('/api/authentication', {
    data: { email: 'admin@kamora.test', password: 'kamora-demo', strategy: 'local' },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { accessToken: string }).accessToken;
}

/** The greeting for the browser's local hour. */
async function greetingNow(): Promise<string> {
  // The hour is read inside the page because the test process may run in another time zone. The
  // bounds include their whole hour: 12:59 is still morning, 13 to 17 is afternoon, 18 to 20
  // evening, 21 to 23 night, and midnight counts as morning again.
  const hour = await page.evaluate(() => new Date().getHours());
  if (hour <= 12) return 'Good Morning';
  if (hour <= 17) return 'Good Afternoon';
  if (hour <= 20) return 'Good Evening';
  return 'Good Night';
}

test('registers an organization in three steps with a logo', async () => {
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-option-organization').click();
  await expect(page.getByTestId('register-organization-page')).toBeVisible();

  // Pressing Next on the empty step first shows that the name is required and that the form stays
  // on this step, where the fields are then filled.
  await page.getByTestId('register-org-step1-next').click();
  await expect(page.getByTestId('register-org-name-error')).toBeVisible();
  await page.getByTestId('register-org-name').fill('Ganga Textiles');
  await page.getByTestId('register-org-contact-name').fill('Sarita Mohanty');
  // Typed key by key so that the field filters as a user types: the letter is dropped, and of the
  // eleven digits 98765432101 the last one is cut, leaving ten.
  await page.getByTestId('register-org-phone').pressSequentially('98a765432101');
  await expect(page.getByTestId('register-org-phone')).toHaveValue('9876543210');
  await page.getByTestId('register-org-step1-next').click();

  await page.getByTestId('register-org-email').fill(email);
  await page.getByTestId('register-org-password').fill(password);
  await page.getByTestId('register-org-confirm-password').fill('something-else');
  await page.getByTestId('register-org-step2-next').click();
  await expect(page.getByTestId('register-org-confirm-password-error')).toBeVisible();
  await page.getByTestId('register-org-confirm-password').fill(password);
  await page.getByTestId('register-org-step2-next').click();

  await pickFile(async () => {
    await page.getByTestId('register-org-logo').click();
    await page.getByTestId('chooser-gallery').click();
  }, 'logo.png');
  await expect(page.getByTestId('register-org-logo-picked')).toBeVisible();
  await page.getByTestId('register-org-submit').click();

  await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/DashboardForOrgPage$/);
  const header = page.getByTestId('org-dashboard-header');
  await expect(header.getByText(await greetingNow())).toBeVisible();
  // The name can appear more than once in the header, and a strict locator would fail on several
  // matches, so the last one is taken.
  await expect(header.getByText('Ganga Textiles').last()).toBeVisible();
  for (const tab of ['tab-requested', 'tab-active', 'tab-completed']) {
    await expect(page.getByTestId(tab)).toBeVisible();
  }
});

test('creates a request that shows first under Requested, also after a reload', async () => {
  await page.getByTestId('create-request-button').click();
  const sheet = page.getByTestId('add-request-sheet');
  await expect(sheet).toBeVisible();
  await page.getByTestId('add-request-submit').click();
  for (const field of [
    'title',
    'description',
    'vacancy',
    'experience',
    'location',
    'min-salary',
    'max-salary',
  ]) {
    await expect(page.getByTestId(`add-request-${field}-error`)).toHaveText('*required');
  }

  await page.getByTestId('add-request-title').fill('Loom Operator');
  await page.getByTestId('add-request-description').fill('Runs the power looms on the day shift.');
  // Number fields keep digits only; a vacancy of 0 is still refused.
  await page.getByTestId('add-request-vacancy').fill('2.5');
  await expect(page.getByTestId('add-request-vacancy')).toHaveValue('25');
  await page.getByTestId('add-request-vacancy').fill('0');
  await page.getByTestId('add-request-experience').fill('3');
  await page.getByTestId('add-request-location').fill('Cuttack');
  await page.getByTestId('add-request-min-salary').fill('15000');
  await page.getByTestId('add-request-max-salary').fill('18000');
  await page.getByTestId('add-request-type').click();
  await page.getByTestId('add-request-type-option-1').click();
  // With 0 as the vacancy the submit is refused and the sheet keeps its other values, so
  // correcting this one field is enough for the second submit.
  await page.getByTestId('add-request-submit').click();
  await expect(page.getByTestId('add-request-vacancy-error')).toHaveText('Enter 1 or more');
  await expect(sheet).toBeVisible();
  await page.getByTestId('add-request-vacancy').fill('4');
  await page.getByTestId('add-request-submit').click();
  await expect(sheet).toBeHidden();

  // The new request's id is not known here, so cards are matched by the prefix of their test id
  // and the first one stands for the top of the list.
  const firstCard = page.locator('[data-testid^="request-card-"]').first();
  await expect(firstCard).toContainText('Loom Operator');

  // After a reload the list has to be fetched again, so this shows that the request was stored and
  // that the session survives.
  await page.reload();
  await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible();
  await expect(page.locator('[data-testid^="request-card-"]').first()).toContainText(
    'Loom Operator',
  );
});

test('the operator approves it and it shows under Active', async () => {
  const token = await operatorToken();
  const list = await page.request.get('/api/admin/employee-request?status=0', {
    headers: { Authorization: token },
  });
  const requests = ((await list.json()) as { data: { _id: string; title: string }[] }).data;
  const request = requests.find((r) => r.title === 'Loom Operator');
  expect(request).toBeDefined();
  // Status 0 was the filter for waiting requests; setting 1 moves this one to the Active tab,
  // which is checked by the id found above.
  const approved = await page.request.patch(`/api/admin/employee-request/${request!._id}`, {
    headers: { Authorization: token },
    data: { status: 1 },
  });
  expect(approved.ok()).toBe(true);

  await page.getByTestId('tab-active').click();
  await expect(page.getByTestId(`request-card-${request!._id}`)).toBeVisible();
});

test('details show the request, and a confirmed delete removes it', async () => {
  // Locators are looked up afresh at each use, so `card` and `details` still work after the
  // details have been closed and opened again.
  const card = page.locator('[data-testid^="request-card-"]', { hasText: 'Loom Operator' });
  const details = page.getByTestId('request-detail-page');
  // The browser's back button closes the details like the app's own back arrow.
  await card.click();
  await expect(details).toBeVisible();
  await expect(page).toHaveURL(/\/jobs\/[0-9a-f]{24}$/);
  await page.goBack();
  await expect(details).toBeHidden();
  await expect(page).toHaveURL(/\/DashboardForOrgPage$/);
  await card.click();
  await expect(details).toBeVisible();
  await expect(details.getByText('Job details')).toBeVisible();
  await expect(page.getByTestId('request-detail-salary')).toContainText('₹');
  await expect(page.getByTestId('request-detail-salary')).toContainText('18000');
  await expect(page.getByTestId('request-detail-opening')).toContainText('Posts');
  await expect(page.getByTestId('request-detail-experience')).toContainText('Years');
  await expect(page.getByTestId('request-detail-description')).toContainText(
    'Runs the power looms on the day shift.',
  );
  await expect(page.getByTestId('request-detail-type')).toBeVisible();

  await page.getByTestId('request-delete-button').click();
  await expect(page.getByText('Are you sure want to delete?')).toBeVisible();
  // Declining comes first to show that the dialog alone deletes nothing: the details must still be
  // open before the delete is confirmed.
  await page.getByTestId('app-alert-dialog-decline').click();
  await expect(details).toBeVisible();

  await page.getByTestId('request-delete-button').click();
  await page.getByTestId('app-alert-dialog-confirm').click();
  await expect(page.getByText('Deleted successfully')).toBeVisible();
  await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible();
  await expect(
    page.locator('[data-testid^="request-card-"]', { hasText: 'Loom Operator' }),
  ).toHaveCount(0);
});

test('the profile uploads and deletes a document, edits details and logs out', async () => {
  await page.getByTestId('org-avatar').click();
  await expect(page.getByTestId('org-profile-page')).toBeVisible();
  await expect(page.getByText('Your profile is 40% complete')).toBeVisible();

  const gst = 'document-tile-companyGSTCertificate';
  await pickFile(async () => {
    await page.getByTestId(`${gst}-upload`).click();
    await page.getByTestId('chooser-document').click();
  }, 'gst_certificate.pdf');
  await expect(page.getByText('File uploaded successfully')).toBeVisible();
  await expect(page.getByTestId(`${gst}-status`)).toHaveText('Uploaded');
  // The one uploaded document raises the profile from 40% to 50%.
  await expect(page.getByText('Your profile is 50% complete')).toBeVisible();

  await page.getByTestId(`${gst}-delete`).click();
  await page.getByTestId('app-alert-dialog-confirm').click();
  await expect(page.getByTestId(`${gst}-status`)).toHaveText('Not Uploaded');

  await page.getByTestId('org-profile-edit').click();
  await page.getByTestId('edit-profile-name').fill('Sarita Das');
  await page.getByTestId('edit-profile-phone').fill('9123456780');
  await page.getByTestId('edit-profile-save').click();
  await expect(page.getByText('Profile updated.')).toBeVisible();
  await expect(page.getByTestId('org-profile-page').getByText('Sarita Das')).toBeVisible();

  await page.getByText('Logout?', { exact: true }).click();
  await page.getByTestId('app-alert-dialog-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Going back in the history after logout must not bring the profile up again. A count of 0 is
  // stricter than hidden: the profile page may not be in the DOM at all.
  await page.goBack();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('org-profile-page')).toHaveCount(0);
});
