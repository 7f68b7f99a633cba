import { expect, type Page, test } from '@playwright/test';

// The browser's Back, Forward and reload through registration and a sheet, in one page.
test.describe.configure({ mode: 'serial' });

let page: Page;

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await page.goto('/');
  await page.getByText('English', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test.afterAll(() => page.close());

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
  await page.goBack();
  await expect(page.getByTestId('register-options-page')).toBeVisible();
  await expect(page).toHaveURL(/\/registerOptionsPage$/);
});

test('a reload during registration lands on a working screen', async () => {
  await page.getByTestId('register-option-organization').click();
  await page.getByTestId('register-org-name').fill('Chilika Nets');
  await page.getByTestId('register-org-contact-name').fill('Bapi Behera');
  await page.getByTestId('register-org-phone').fill('9876512345');
  await page.getByTestId('register-org-step1-next').click();
  await expect(page).toHaveURL(/\?step=2$/);
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page).toHaveURL(/\/LoginPage$/);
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
  await page.getByTestId('register-org-skip').click();
  await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveURL(/\/DashboardForOrgPage$/);

  await page.getByTestId('create-request-button').click();
  await expect(page.getByTestId('add-request-sheet')).toBeVisible();
  await page.getByTestId('add-request-title').fill('Net Mender');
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
  await page.goBack();
  await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible();
  await expect(page).toHaveURL(/\/DashboardForOrgPage$/);

  await page.reload();
  await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible();
  await expect(page).toHaveURL(/\/DashboardForOrgPage$/);
});
