/*
 * Walks one signed-in job seeker through a search and checks that its text, category and salary
 * floor live in the address as well as on the screen. The set-up signs in once, and the tests
 * share that `page`. Each test starts where the one before it stopped, so a later one can't be run
 * alone. The first two build up the query; the rest reload it, leave it for a result and step back
 * out through the browser history.
 */
import { expect, type Page, test } from '@playwright/test';

// The demo job seeker searches, narrows the search, reloads it and walks into a result and back.
test.describe.configure({ mode: 'serial' });

let page: Page;

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await page.goto('/');
  await page.getByText('English', { exact: true }).click();
  await page.getByTestId('login-email').fill('seeker@kamora.test');
  await page.getByTestId('login-password').fill('kamora-demo');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
});

test.afterAll(() => page.close());

/**
 * A function, because `page` has no value until the set-up has run.
 */
const results = () => page.getByTestId('search-jobs-results');
const card = (title: string) => results().getByText(title, { exact: true });

test('a word finds the openings that carry it', async () => {
  await page.getByRole('button', { name: 'Search jobs' }).click();
  await expect(page.getByTestId('search-jobs-text')).toBeFocused();
  await page.getByTestId('search-jobs-text').fill('executive');
  await expect(card('Sales Executive')).toBeVisible();
  await expect(card('Delivery Executive')).toBeVisible();
  // The closing `$` allows no other parameter: filters that aren't set stay out of the address.
  await expect(page).toHaveURL(/\/searchJobs\?q=executive$/);
});

test('a category chip and a salary floor narrow the results, and the address keeps them', async () => {
  await page.getByTestId('search-jobs-category-Sales Executive').click();
  await page.getByTestId('search-jobs-salary').fill('20000');
  // This card was visible in the test before, so its absence shows the filters at work; the check
  // retries until the narrowed list has arrived.
  await expect(card('Delivery Executive')).toHaveCount(0);
  await expect(card('Sales Executive')).toBeVisible();
  // The space in the category is written as `+` in the address, escaped here because a bare `+` is
  // a repeat sign in a pattern.
  await expect(page).toHaveURL(/category=Sales\+Executive/);
  await expect(page).toHaveURL(/minSalary=20000/);
});

test('a reload shows the same search', async () => {
  const address = page.url();
  await page.reload();
  await expect(page.getByTestId('search-jobs-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('search-jobs-text')).toHaveValue('executive');
  await expect(page.getByTestId('search-jobs-salary')).toHaveValue('20000');
  await expect(card('Sales Executive')).toBeVisible();
  await expect(card('Delivery Executive')).toHaveCount(0);
  // The screen writes the address from its query, so the chip's key surviving shows it restored.
  await expect(page).toHaveURL(address);
});

test('a result opens its details, and Back returns to the same list', async () => {
  const address = page.url();
  await card('Sales Executive').click();
  await expect(page.getByTestId('request-detail-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('search-jobs-page')).toBeVisible();
  await expect(card('Sales Executive')).toBeVisible();
  await expect(page.getByTestId('search-jobs-text')).toHaveValue('executive');
  expect(page.url()).toBe(address);
});

test('Back from the reloaded search leads to the dashboard', async () => {
  // One step is enough only if typing and filtering replaced the search's history entry; had each
  // change added one, this would land on an earlier query.
  await page.goBack();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
