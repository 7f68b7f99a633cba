/*
 * Takes one opening from posting to an accepted application, with the operator's decisions clicked
 * in the console and the outcome checked on the organization's and the seeker's pages. The tests
 * share `requestId`, which the first one sets, and the pages in `people`, so they depend on
 * running in order. The console page also carries its place along: approval leaves it on the
 * status 1 list with the card in view, where the application test goes on, and the width test
 * starts by going back from the applications page opened there.
 */
import { expect, test } from '@playwright/test';

import { audit } from '../support/audit';
import {
  applyTo,
  expectAcceptedLive,
  expectApprovedLive,
  postOpening,
  roadPeople,
} from '../support/roads';

// An organization posts, the operator approves and accepts in the console, and each is told live.
test.describe.configure({ mode: 'serial' });

/**
 * The timestamp in base 36 makes the title differ from run to run, so the search below does not
 * mix this opening up with an older one.
 */
const title = `Boat mechanic ${Date.now().toString(36)}`;
let requestId = '';

const people = roadPeople({ operator: true });

test('the organization posts an opening', async () => {
  requestId = await postOpening(people.org, title);
  expect(requestId).toMatch(/^[0-9a-f]{24}$/);
});

test('the operator finds it waiting and approves it after confirming', async () => {
  await people.operator.getByTestId('openings-status-0').click();
  await people.operator.getByTestId('openings-search').fill(title);
  await people.operator.getByTestId('openings-search').press('Enter');
  const card = people.operator.getByTestId(`opening-${requestId}`);
  await expect(card).toContainText('Chilika Boats');
  await expect(card).toContainText('Balugaon');
  await expect(card).toContainText('₹12,000 – ₹16,000');
  await card.getByTestId(`opening-${requestId}-approve`).click();
  await people.operator.getByTestId('app-alert-dialog-confirm').click();
  // Approved, it leaves the list of waiting openings.
  await expect(card).toHaveCount(0);
  await people.operator.getByTestId('openings-status-1').click();
  await expect(people.operator.getByTestId(`opening-${requestId}-status`)).toHaveText('Active');
  await people.operator.getByTestId(`opening-${requestId}-history-toggle`).click();
  await expect(people.operator.getByTestId(`opening-${requestId}-history`)).toContainText(
    'Approve · admin@kamora.test',
  );
});

test("the organization's dashboard shows it Active and the live banner, without a reload", async () => {
  await expectApprovedLive(people.org, requestId);
});

test('a job seeker applies, the operator accepts in the console, and the seeker is told live', async () => {
  await applyTo(people.seeker, title);
  await people.operator.getByTestId(`opening-${requestId}-applications`).click();
  await expect(people.operator.getByTestId('operator-applications-page')).toBeVisible();
  // The id prefix can match several elements that hold the seeker's name, and Playwright refuses
  // an action on more than one match, hence `first()` at each use.
  const application = people.operator.locator('[data-testid^="application-"]', {
    hasText: 'Ravi Nayak',
  });
  await expect(application.first()).toContainText('9876543210');
  await application
    .first()
    .getByRole('button', { name: /^Accept/ })
    .click();
  await people.operator.getByTestId('app-alert-dialog-confirm').click();
  await expect(application.first()).toContainText('Accepted');
  await expectAcceptedLive(people.seeker, title);
});

test('every tab of the console reads well from 320 to 1440 px', async () => {
  await people.operator.getByTestId('operator-applications-back').click();
  for (const width of [320, 1440]) {
    await people.operator.setViewportSize({ width, height: 900 });
    for (const tab of ['openings', 'applications', 'organizations', 'content']) {
      await people.operator.getByTestId(`operator-tab-${tab}`).click();
      await expect(people.operator.getByTestId(`operator-panel-${tab}`)).toBeVisible();
      await audit(people.operator, `operator console, ${tab}, ${width} px`);
    }
  }
});
