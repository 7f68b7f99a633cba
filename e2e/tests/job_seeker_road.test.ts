/*
 * Drives a new job seeker through the app in one browser page: four registration steps, then the
 * dashboard, a job application and the recommended list. The tests share that page and run in
 * order, each starting on the screen where the one before it stopped, so a test can't be run or
 * moved alone. The new account comes into being when step 4 is submitted, and the dashboard tests
 * rely on being signed in as it. Fields, tiles and cards are found by test id, and the ids of jobs
 * are read from those test ids.
 */
import { expect, type Page, test } from '@playwright/test';

/**
 * The timestamp makes the address differ from run to run, so registering again does not collide
 * with an account that an earlier run left on the server.
 */
const email = `asha${Date.now()}@kamora-seeker.test`;
const password = 'loom-2026-asha';

// One job seeker walks the whole road, step after step, in a single browser page.
test.describe.configure({ mode: 'serial' });

/**
 * Assigned in `beforeAll`, not at load time; nothing outside a hook, a test or a function called
 * from one may read it.
 */
let page: Page;

// Playwright's own `page` fixture is new for each test, so the page is opened by hand here to
// outlive them. It has a browser context of its own, which starts without stored data; that is why
// the language must be chosen before the login shows.
test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await page.goto('/');
  await page.getByText('English', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test.afterAll(() => page.close());

/** The demo job seeker's own referral code, as a friend would pass it on. */
async function demoReferralCode(): Promise<string> {
  const answer = await page.request.post('/api/authentication', {
    data: { email: 'seeker@kamora.test', password: 'kamora-demo', strategy: 'local' },
  });
  expect(answer.ok()).toBe(true);
  // The cast checks nothing at run time: it only names the one field of the answer that is needed.
  return ((await answer.json()) as { user: { referralCode: string } }).user.referralCode;
}

/**
 * Must be called on the login page; it returns once the registration page is visible, so the
 * caller can use its fields at once.
 */
async function openRegistration(): Promise<void> {
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-option-job-seeker').click();
  await expect(page.getByTestId('register-job-seeker-page')).toBeVisible();
}

/**
 * A function rather than a constant, because `page` is still undefined while the module loads.
 */
const stepCounter = () => page.getByTestId('register-seeker-step');

test('a reload in the middle of the registration keeps the step and what was typed, signed out', async () => {
  await openRegistration();
  await page.getByTestId('seeker-email').fill(email);
  await page.reload();
  await expect(page.getByTestId('register-job-seeker-page')).toBeVisible();
  await expect(stepCounter()).toHaveText('STEP 1/4');
  await expect(page.getByTestId('seeker-email')).toHaveValue(email);
  // Nobody is signed in: Back leads through the choice to the login, which ends the registration.
  await page.goBack();
  await expect(page.getByTestId('register-options-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The same registration opened again must start empty. Compared with the reload above, which
  // kept the address, this shows that reaching the login is what discards the draft.
  await openRegistration();
  await expect(stepCounter()).toHaveText('STEP 1/4');
  await expect(page.getByTestId('seeker-email')).toHaveValue('');
});

test('step 1 checks every field, the password length and the birth date', async () => {
  // The previous test left step 1 open and empty, so this first press meets only missing values.
  await page.getByTestId('seeker-step1-next').click();
  await expect(page.getByTestId('seeker-email-error')).toHaveText('*required');
  await expect(page.getByTestId('gender-error')).toHaveText('*required');
  await expect(page.getByTestId('seeker-dob-error')).toHaveText('*required');

  await page.getByTestId('seeker-email').fill(email);
  // Five characters, below the minimum of eight. The message is expected without pressing Next
  // again, so the field has to be checked as it changes.
  await page.getByTestId('seeker-password').fill('short');
  await expect(page.getByTestId('seeker-password-error')).toHaveText('Use at least 8 characters');
  await page.getByTestId('seeker-password').fill(password);
  await page.getByTestId('seeker-name').fill('Asha Das');
  // Sent key by key, so the field handles each character as typed: the "a" after "98" is dropped
  // and the ten digits remain.
  await page.getByTestId('seeker-phone').pressSequentially('98a76543210');
  await expect(page.getByTestId('seeker-phone')).toHaveValue('9876543210');
  await page.getByTestId('gender-box-2').click();
  await expect(page.getByTestId('gender-box-2')).toHaveAttribute('aria-checked', 'true');

  const dob = page.getByTestId('seeker-dob');
  // Offered: the birth dates of people 14 to 100 years old.
  const today = new Date();
  // Builds the date from local calendar parts, since `toISOString` would convert to UTC and could
  // give the neighbouring day. `Date` carries an overflowing day into the next month: on 31
  // January, `days = 1` asks for day 32 and gets 1 February.
  const day = (years: number, days = 0) => {
    const d = new Date(today.getFullYear() - years, today.getMonth(), today.getDate() + days);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  };
  // On 10 March 2026 the limits are 1925-03-11 and 2012-03-10. Someone born on the first turns 101
  // tomorrow and is still 100; someone born on the second turns 14 today. Without the extra day
  // the minimum would admit a person aged 101.
  await expect(dob).toHaveAttribute('min', day(101, 1));
  await expect(dob).toHaveAttribute('max', day(14));
  await dob.fill('2000-05-17');
  await expect(page.getByTestId('seeker-dob-value')).toHaveText('17.05.2000');
  await expect(page.getByTestId('seeker-dob-error')).toHaveCount(0);

  // Chosen with Enter instead of a click, so the option has to answer the keyboard as well.
  await page.getByTestId('seeker-unmarried').press('Enter');
  await expect(page.getByTestId('seeker-unmarried')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('seeker-step1-next').click();
  await expect(stepCounter()).toHaveText('STEP 2/4');
});

test('education refuses next year, then back keeps step 1 and forward keeps step 2', async () => {
  // Taken from the clock, so the year is still in the future whenever the test runs.
  const nextYear = String(new Date().getFullYear() + 1);
  await page.getByTestId('seeker-highest-education').fill('Graduate');
  await page.getByTestId('seeker-course').fill('B.Com');
  await page.getByTestId('seeker-university').fill('Utkal University');
  await page.getByTestId('seeker-year-of-passing').fill(nextYear);
  await page.getByTestId('seeker-step2-next').click();
  await expect(page.getByTestId('seeker-year-of-passing-error')).toHaveText('type a valid year');
  await page.getByTestId('seeker-year-of-passing').fill('2021');

  // The browser's back button goes one step back, not out of the registration.
  await page.goBack();
  await expect(stepCounter()).toHaveText('STEP 1/4');
  await expect(page.getByTestId('seeker-email')).toHaveValue(email);
  await expect(page.getByTestId('seeker-dob-value')).toHaveText('17.05.2000');
  await page.getByTestId('seeker-step1-next').click();
  await expect(stepCounter()).toHaveText('STEP 2/4');
  // Step 2 had not been submitted when the browser went back, so its fields are filled again.
  // `fill` replaces whatever is there, so it does not matter whether the earlier text survived.
  await page.getByTestId('seeker-highest-education').fill('Graduate');
  await page.getByTestId('seeker-course').fill('B.Com');
  await page.getByTestId('seeker-university').fill('Utkal University');
  await page.getByTestId('seeker-year-of-passing').fill('2021');
  await page.getByTestId('seeker-step2-next').click();
  await expect(stepCounter()).toHaveText('STEP 3/4');
  // What a step saved comes back with it.
  await page.getByTestId('register-seeker-back').click();
  await expect(page.getByTestId('seeker-course')).toHaveValue('B.Com');
  await page.getByTestId('seeker-step2-next').click();
  await expect(stepCounter()).toHaveText('STEP 3/4');
});

test('two job categories, in the order chosen, and never a third', async () => {
  // Both conditions are needed: the id prefix alone would also match parts of a tile that carry no
  // checkbox role.
  const boxes = page.locator('[data-testid^="job-box-"][role="checkbox"]');
  await expect(boxes.first()).toBeVisible();
  // Next is missing until something is chosen. The wait for the first tile comes before this,
  // because a count of zero would also pass on a step that has not loaded yet.
  await expect(page.getByTestId('seeker-step3-next')).toHaveCount(0);
  // Space chooses a tile, as it ticks a checkbox, and the page does not scroll for it.
  await boxes.nth(1).focus();
  const scrolled = () => page.evaluate(() => window.scrollY);
  // Read after focusing, since `focus` itself may scroll the tile into view; only the key press is
  // measured.
  const before = await scrolled();
  await page.keyboard.press(' ');
  await expect(boxes.nth(1)).toHaveAttribute('aria-checked', 'true');
  expect(await scrolled()).toBe(before);
  await boxes.nth(0).click();
  await expect(page.getByTestId('seeker-step3-next')).toBeVisible();
  // Two tiles are chosen by now, so this third click must bring the message and leave the tile
  // unchecked.
  await boxes.nth(2).click();
  await expect(page.getByText('You can choose max 2 jobs')).toBeVisible();
  await expect(boxes.nth(2)).toHaveAttribute('aria-checked', 'false');
  await page.getByTestId('seeker-step3-next').click();
  await expect(stepCounter()).toHaveText('STEP 4/4');
});

test('an unknown referral code is refused; a friend’s code signs up', async () => {
  await page.getByTestId('seeker-step4-next').click();
  await expect(page.getByTestId('seeker-referral-code-error')).toHaveText('*required');
  // An unknown code is refused only on submitting, and the registration must stay open so that
  // another code can be entered.
  await page.getByTestId('seeker-referral-code').fill('ZZZZZ9');
  await page.getByTestId('seeker-step4-next').click();
  await expect(page.getByText('Enter valid referral code')).toBeVisible();
  await expect(page.getByTestId('register-job-seeker-page')).toBeVisible();

  // Asked from the server at this moment, so the test does not depend on a fixed code. The longer
  // timeout below leaves room for creating the account, signing in and loading the dashboard.
  await page.getByTestId('seeker-referral-code').fill(await demoReferralCode());
  await page.getByTestId('seeker-step4-next').click();
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/$/);
});

test('the dashboard shows featured and recommended requests', async () => {
  await expect(page.getByTestId('banner-carousel')).toBeVisible();
  await expect(page.getByTestId('featured-section')).toBeVisible();
  // Only the form of the label is fixed, because the number depends on the requests the server
  // holds.
  await expect(page.getByTestId('featured-section-pill')).toHaveText(/^\d+ New$/);
  await expect(page.locator('[data-testid^="featured-job-card-"]').first()).toBeVisible();
  await expect(page.getByTestId('recommended-section')).toBeVisible();
  await expect(page.locator('[data-testid^="request-card-"]').first()).toBeVisible();
});

test('Space on a focused job card opens the job; back returns to the dashboard', async () => {
  const card = page.locator('[data-testid^="request-card-"]').first();
  // The job's id is the rest of the test id: "request-card-abc" gives "abc". It is read before the
  // key press, while the card is still on screen.
  const id = ((await card.getAttribute('data-testid')) ?? '').replace('request-card-', '');
  await card.focus();
  await expect(card).toBeFocused();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('request-detail-page')).toBeVisible();
  // The `$` ties the id to the end of the address, so a longer path below this job would not
  // match.
  await expect(page).toHaveURL(new RegExp(`/jobs/${id}$`));
  await page.goBack();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
});

test('opens a featured request, applies, and it stays applied after a reload', async () => {
  const card = page.locator('[data-testid^="featured-job-card-"]').first();
  // Kept from before applying, because the checks below look for this very job in two places: gone
  // from the open jobs, still present among the featured ones.
  const id = ((await card.getAttribute('data-testid')) ?? '').replace('featured-job-card-', '');
  await card.click();
  const details = page.getByTestId('request-detail-page');
  await expect(details).toBeVisible();
  await expect(page.getByTestId('request-detail-badge')).toHaveText('Active');
  await page.getByTestId('request-apply-button').click();
  await expect(page.getByText('Job applied successfully')).toBeVisible();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
  // It has left the open jobs without a reload.
  await expect(page.getByTestId(`request-card-${id}`)).toHaveCount(0);

  // A reload drops what the page held in memory, so the application must now come back from what
  // was stored.
  await page.reload();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
  await expect(page.getByTestId(`request-card-${id}`)).toHaveCount(0);
  await page.getByTestId(`featured-job-card-${id}`).click();
  await expect(page.getByTestId('request-detail-badge')).toHaveText('Applied');
  // An applied job offers no second application: the badge has changed and the button is gone.
  await expect(page.getByTestId('request-apply-button')).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
});

test('"View all" opens the recommended list; back returns to the dashboard', async () => {
  await page.getByTestId('recommended-section-view-all').click();
  const list = page.getByTestId('recommended-jobs-page');
  await expect(list).toBeVisible();
  // Both lookups start from `list`, so a heading or card elsewhere in the document cannot satisfy
  // them.
  await expect(list.getByText('Recommended for you')).toBeVisible();
  await expect(list.locator('[data-testid^="request-card-"]').first()).toBeVisible();
  // This uses the screen's own back button; the earlier tests used the browser's history.
  await page.getByTestId('recommended-jobs-page-back').click();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
});
