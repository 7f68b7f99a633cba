import { expect, type Page, test } from '@playwright/test';

import { audit } from '../support/audit';
import {
  applyTo,
  expectAcceptedLive,
  expectApprovedLive,
  newAccount,
  PASSWORD,
  postOpening,
  signedIn,
} from '../support/roads';

// An organization posts, the operator approves and accepts in the console, and each is told live.
test.describe.configure({ mode: 'serial' });

const title = `Boat mechanic ${Date.now().toString(36)}`;
let org: Page;
let operator: Page;
let seeker: Page;
let requestId = '';

test.beforeAll(async ({ browser, request }) => {
  const orgAccount = await newAccount(request, 3);
  const seekerAccount = await newAccount(request, 1);
  org = await signedIn(browser, orgAccount.email, PASSWORD, 'dashboard-for-org-page');
  seeker = await signedIn(browser, seekerAccount.email, PASSWORD, 'dashboard-page');
  operator = await signedIn(browser, 'admin@kamora.test', 'kamora-demo', 'operator-console-page');
});

test.afterAll(async () => {
  await Promise.all([org, operator, seeker].map((page) => page?.context().close()));
});

test('the organization posts an opening', async () => {
  requestId = await postOpening(org, title);
  expect(requestId).toMatch(/^[0-9a-f]{24}$/);
});

test('the operator finds it waiting and approves it after confirming', async () => {
  await operator.getByTestId('openings-status-0').click();
  await operator.getByTestId('openings-search').fill(title);
  await operator.getByTestId('openings-search').press('Enter');
  const card = operator.getByTestId(`opening-${requestId}`);
  await expect(card).toContainText('Chilika Boats');
  await expect(card).toContainText('Balugaon');
  await expect(card).toContainText('₹12,000 – ₹16,000');
  await card.getByTestId(`opening-${requestId}-approve`).click();
  await operator.getByTestId('app-alert-dialog-confirm').click();
  // Approved, it leaves the list of waiting openings.
  await expect(card).toHaveCount(0);
  await operator.getByTestId('openings-status-1').click();
  await expect(operator.getByTestId(`opening-${requestId}-status`)).toHaveText('Active');
  await operator.getByTestId(`opening-${requestId}-history-toggle`).click();
  await expect(operator.getByTestId(`opening-${requestId}-history`)).toContainText(
    'Approve · admin@kamora.test',
  );
});

test("the organization's dashboard shows it Active and the live banner, without a reload", async () => {
  await expectApprovedLive(org, requestId);
});

test('a job seeker applies, the operator accepts in the console, and the seeker is told live', async () => {
  await applyTo(seeker, title);
  await operator.getByTestId(`opening-${requestId}-applications`).click();
  await expect(operator.getByTestId('operator-applications-page')).toBeVisible();
  const application = operator.locator('[data-testid^="application-"]', { hasText: 'Ravi Nayak' });
  await expect(application.first()).toContainText('9876543210');
  await application
    .first()
    .getByRole('button', { name: /^Accept/ })
    .click();
  await operator.getByTestId('app-alert-dialog-confirm').click();
  await expect(application.first()).toContainText('Accepted');
  await expectAcceptedLive(seeker, title);
});

test('every tab of the console reads well from 320 to 1440 px', async () => {
  await operator.getByTestId('operator-applications-back').click();
  for (const width of [320, 1440]) {
    await operator.setViewportSize({ width, height: 900 });
    for (const tab of ['openings', 'applications', 'organizations', 'content']) {
      await operator.getByTestId(`operator-tab-${tab}`).click();
      await expect(operator.getByTestId(`operator-panel-${tab}`)).toBeVisible();
      await audit(operator, `operator console, ${tab}, ${width} px`);
    }
  }
});
