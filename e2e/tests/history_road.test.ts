/*
 * Drives one browser page through login, organization and job seeker registration and the
 * dashboard, checking after history moves and reloads which screen, address and typed values come
 * back. The tests share that page and run in order: each starts on the screen where the one before
 * it ended, so a change to how one ends affects the next. Registration drafts are checked in two
 * places, in the visible fields and in the tab's session storage, where the typed password must
 * not appear. The last test completes a registration and stays on the dashboard, so a test added
 * after it would not start at the login.
 */
import { expect, type Page, test } from '@playwright/test';

// The browser's Back, Forward and reload through registration and a sheet, in one page.
test.describe.configure({ mode: 'serial' });

/**
 * Assigned in beforeAll rather than taken from the test fixture, so history and session storage
 * carry over from one test to the next. In serial mode a failure skips the tests after it, which
 * would otherwise start on the wrong screen.
 */
let page: Page;

// browser.newPage opens a context of its own, so no language is remembered yet and the choice
// screen comes up; picking English leaves the page on the login, where the first test starts.
test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await page.goto('/');
  await page.getByText('English', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test.afterAll(() => page.close());

/**
 * Finds the step indicator by its text: step(2) looks for 2/3. The locator is resolved anew at
 * each check, so it can be used again after a Back or a reload.
 */
const step = (n: number) => page.getByTestId('register-org-step').filter({ hasText: `${n}/3` });

test('Back from the registration choice shows the login screen at its address and title', async () => {
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-options-page')).toBeVisible();
  await expect(page).toHaveURL(/\/registerOptionsPage$/);
  await expect(page).toHaveTitle('Register · Kamora');
  await page.goBack();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page).toHaveURL(/\/LoginPage$/);
  await expect(page).toHaveTitle('Login · Kamora');

  // Forward opens the closed screen again, and Back still leads to the login.
  await page.goForward();
  await expect(page.getByTestId('register-options-page')).toBeVisible();
  await expect(page).toHaveURL(/\/registerOptionsPage$/);
  await expect(page).toHaveTitle('Register · Kamora');
  await page.goBack();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page).toHaveURL(/\/LoginPage$/);
});

test('each registration step has its address, and Back goes one step at a time', async () => {
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-option-organization').click();
  await expect(step(1)).toBeVisible();
  // The pattern ends in $, so it fails if a step query follows: step one has the bare address,
  // while steps two and three add ?step=2 and ?step=3.
  await expect(page).toHaveURL(/\/registerOrganization$/);
  await page.getByTestId('register-org-name').fill('Chilika Nets');
  await page.getByTestId('register-org-contact-name').fill('Bapi Behera');
  await page.getByTestId('register-org-phone').fill('9876512345');
  await page.getByTestId('register-org-step1-next').click();
  await expect(step(2)).toBeVisible();
  await expect(page).toHaveURL(/\/registerOrganization\?step=2$/);
  await page.getByTestId('register-org-email').fill(`nets${Date.now()}@chilika.test`);
  await page.getByTestId('register-org-password').fill('nets-2026');
  await page.getByTestId('register-org-confirm-password').fill('nets-2026');
  await page.getByTestId('register-org-step2-next').click();
  await expect(step(3)).toBeVisible();
  await expect(page).toHaveURL(/\/registerOrganization\?step=3$/);

  await page.goBack();
  await expect(step(2)).toBeVisible();
  await expect(page).toHaveURL(/\/registerOrganization\?step=2$/);
  // No reload has happened since the password was typed, so it is expected back here; after a
  // reload the field must be empty instead, as the next test checks.
  await expect(page.getByTestId('register-org-password')).toHaveValue('nets-2026');
  await page.goBack();
  await expect(step(1)).toBeVisible();
  await expect(page).toHaveURL(/\/registerOrganization$/);
  await expect(page.getByTestId('register-org-name')).toHaveValue('Chilika Nets');

  // Forward goes through the steps again, each at its address, with what was typed.
  await page.goForward();
  await expect(step(2)).toBeVisible();
  await expect(page).toHaveURL(/\/registerOrganization\?step=2$/);
  await expect(page.getByTestId('register-org-password')).toHaveValue('nets-2026');
  await page.goForward();
  await expect(step(3)).toBeVisible();
  await expect(page).toHaveURL(/\/registerOrganization\?step=3$/);
  // Nothing lies beyond the last step reached: Forward stays.
  await page.goForward();
  await expect(step(3)).toBeVisible();
  await page.goBack();
  await expect(step(2)).toBeVisible();
  await page.goBack();
  await expect(step(1)).toBeVisible();
  await expect(page).toHaveURL(/\/registerOrganization$/);

  // The app's own back arrow and the browser's Back agree on the steps.
  await page.getByTestId('register-org-step1-next').click();
  await expect(step(2)).toBeVisible();
  await page.getByTestId('register-org-back').click();
  await expect(step(1)).toBeVisible();
  await expect(page).toHaveURL(/\/registerOrganization$/);
  // The arrow must not add a second step one entry on top of step two: then this Back would show
  // step two rather than the choice screen.
  await page.goBack();
  await expect(page.getByTestId('register-options-page')).toBeVisible();
  await expect(page).toHaveURL(/\/registerOptionsPage$/);
});

/** Everything this tab keeps in session storage, as one text. */
const tabStore = () =>
  page.evaluate(() =>
    Object.keys(sessionStorage)
      .map((key) => `${key}=${sessionStorage.getItem(key) ?? ''}`)
      .join('\n'),
  );

test('a reload at each organization step returns there with what was typed, never the password', async () => {
  // The previous test ended on the choice screen, so there is no press on the login's register
  // button here.
  await page.getByTestId('register-option-organization').click();
  await page.getByTestId('register-org-name').fill('Chilika Nets');
  await page.getByTestId('register-org-contact-name').fill('Bapi Behera');
  // Five digits are an unfinished number, which shows that the draft keeps raw input; the full ten
  // are filled in before Next.
  await page.getByTestId('register-org-phone').fill('98765');
  // Typed but not yet taken by Next: still kept.
  await page.reload();
  await expect(step(1)).toBeVisible();
  await expect(page).toHaveURL(/\/registerOrganization$/);
  await expect(page.getByTestId('register-org-name')).toHaveValue('Chilika Nets');
  await expect(page.getByTestId('register-org-phone')).toHaveValue('98765');
  await page.getByTestId('register-org-phone').fill('9876512345');
  await page.getByTestId('register-org-step1-next').click();
  await expect(page).toHaveURL(/\?step=2$/);
  const email = `reload${Date.now()}@chilika.test`;
  await page.getByTestId('register-org-email').fill(email);
  await page.getByTestId('register-org-password').fill('nets-secret-2026');
  await page.getByTestId('register-org-confirm-password').fill('nets-secret-2026');
  // These reads are not retried, so the draft must be in storage by the time the fills are done.
  // Finding the email first shows that step two is already saved, which gives the password's
  // absence meaning.
  expect(await tabStore()).toContain(email);
  expect(await tabStore()).not.toContain('nets-secret-2026');

  await page.reload();
  await expect(step(2)).toBeVisible();
  await expect(page).toHaveURL(/\/registerOrganization\?step=2$/);
  await expect(page.getByTestId('register-org-email')).toHaveValue(email);
  await expect(page.getByTestId('register-org-password')).toHaveValue('');
  await page.getByTestId('register-org-password').fill('nets-secret-2026');
  await page.getByTestId('register-org-confirm-password').fill('nets-secret-2026');
  await page.getByTestId('register-org-step2-next').click();
  await expect(step(3)).toBeVisible();

  // At the last step the password is gone after a reload: its step asks for it again.
  await page.reload();
  await expect(step(3)).toBeVisible();
  await expect(page).toHaveURL(/\?step=3$/);
  expect(await tabStore()).not.toContain('nets-secret-2026');
  // Skip leads to the dashboard when the password is still in memory, as in the last test; here
  // the reload dropped it, so the app shows step two instead.
  await page.getByTestId('register-org-skip').click();
  await expect(step(2)).toBeVisible();
  await expect(page.getByTestId('register-org-email')).toHaveValue(email);

  // Back leads through the earlier steps and the choice to the login, which ends the draft.
  await page.goBack();
  // Step one right after step two means that the return from step three left no extra entry for
  // Back to pass through.
  await expect(step(1)).toBeVisible();
  await expect(page.getByTestId('register-org-name')).toHaveValue('Chilika Nets');
  await page.goBack();
  await expect(page.getByTestId('register-options-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The stored organization name must be gone, and the reload after it checks that no leftover
  // draft pulls the tab back into registration.
  expect(await tabStore()).not.toContain('Chilika Nets');
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('a reload at each job seeker step returns there with what was typed, never the password', async () => {
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-option-job-seeker').click();
  const email = `reload${Date.now()}@kamora-seeker.test`;
  await page.getByTestId('seeker-email').fill(email);
  await page.getByTestId('seeker-password').fill('loom-secret-2026');
  await page.getByTestId('seeker-name').fill('Lipi Rout');
  await page.getByTestId('seeker-phone').fill('9876543219');
  await page.getByTestId('gender-box-2').click();
  await page.getByTestId('seeker-dob').fill('1999-03-02');
  await page.getByTestId('seeker-unmarried').click();
  // Unlike in the organization form, the password shares step one with the name and phone, so it
  // must be kept out of storage while other fields of the same step are saved.
  expect(await tabStore()).not.toContain('loom-secret-2026');
  await page.reload();
  await expect(page.getByTestId('seeker-name')).toHaveValue('Lipi Rout');
  await expect(page.getByTestId('seeker-email')).toHaveValue(email);
  await expect(page.getByTestId('seeker-password')).toHaveValue('');
  await expect(page.getByTestId('gender-box-2')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('seeker-unmarried')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('seeker-password').fill('loom-secret-2026');
  await page.getByTestId('seeker-step1-next').click();

  await expect(page.getByTestId('seeker-highest-education')).toBeVisible();
  await page.getByTestId('seeker-highest-education').fill('Graduate');
  await page.getByTestId('seeker-year-of-passing').fill('2020');
  // Course and university are still blank at this reload, so a half-filled step must come back at
  // its own address.
  await page.reload();
  await expect(page).toHaveURL(/\/registerDetails\?step=2$/);
  await expect(page.getByTestId('seeker-highest-education')).toHaveValue('Graduate');
  await expect(page.getByTestId('seeker-year-of-passing')).toHaveValue('2020');
  await page.getByTestId('seeker-course').fill('B.Sc');
  await page.getByTestId('seeker-university').fill('Berhampur University');
  await page.getByTestId('seeker-step2-next').click();

  // Matches checkboxes whose test id starts with job-box-, so no particular job is named. nth
  // counts from zero and is looked up again on each use, so the same locator works after the
  // reload.
  const boxes = page.locator('[data-testid^="job-box-"][role="checkbox"]');
  await boxes.nth(1).click();
  await boxes.nth(0).click();
  await page.reload();
  await expect(page).toHaveURL(/\/registerDetails\?step=3$/);
  await expect(boxes.nth(0)).toHaveAttribute('aria-checked', 'true');
  await expect(boxes.nth(1)).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('seeker-step3-next').click();

  await page.getByTestId('seeker-referral-code').fill('NOPE42');
  await page.reload();
  await expect(page).toHaveURL(/\/registerDetails\?step=4$/);
  await expect(page.getByTestId('seeker-referral-code')).toHaveValue('NOPE42');
  expect(await tabStore()).not.toContain('loom-secret-2026');
  // Three Backs lead from step four to step one; the two further on pass the choice screen and
  // reach the login: 4, 3, 2, 1, choice, login. The reloads on the way must not have added
  // entries.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('seeker-email')).toHaveValue(email);
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await tabStore()).not.toContain(email);
});

test('Back with the request sheet open closes the sheet and keeps the dashboard', async () => {
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-option-organization').click();
  await page.getByTestId('register-org-name').fill('Chilika Nets');
  await page.getByTestId('register-org-contact-name').fill('Bapi Behera');
  await page.getByTestId('register-org-phone').fill('9876512345');
  await page.getByTestId('register-org-step1-next').click();
  await page.getByTestId('register-org-email').fill(`sheet${Date.now()}@chilika.test`);
  await page.getByTestId('register-org-password').fill('nets-2026');
  await page.getByTestId('register-org-confirm-password').fill('nets-2026');
  await page.getByTestId('register-org-step2-next').click();
  // No reload came between typing the password and this press, so Skip goes on to the dashboard,
  // which gets up to 20 seconds to appear.
  await page.getByTestId('register-org-skip').click();
  await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/DashboardForOrgPage$/);

  await page.getByTestId('create-request-button').click();
  await expect(page.getByTestId('add-request-sheet')).toBeVisible();
  await page.getByTestId('add-request-title').fill('Net Mender');
  // The open sheet takes up this Back: it closes even with a title typed, and the address is the
  // dashboard's both before it opened and after.
  await page.goBack();
  await expect(page.getByTestId('add-request-sheet')).toBeHidden();
  await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible();
  await expect(page).toHaveURL(/\/DashboardForOrgPage$/);
  // Forward cannot reopen a closed sheet; the dashboard stays.
  await page.goForward();
  await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible();
  await expect(page.getByTestId('add-request-sheet')).toBeHidden();

  // A sheet closed by the app leaves no entry behind: Back after it does not leave the dashboard.
  await page.getByTestId('create-request-button').click();
  await page.getByTestId('add-request-close').click();
  await expect(page.getByTestId('add-request-sheet')).toBeHidden();
  await page.getByTestId('org-avatar').click();
  await expect(page.getByTestId('org-profile-page')).toBeVisible();
  // The path is dashboard, sheet opened, sheet closed, profile; one Back must land on the
  // dashboard with nothing of the sheet in between.
  await page.goBack();
  await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible();
  await expect(page).toHaveURL(/\/DashboardForOrgPage$/);

  // The new organization must stay logged in across a reload: the dashboard comes back rather than
  // the login.
  await page.reload();
  await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible();
  await expect(page).toHaveURL(/\/DashboardForOrgPage$/);
});
