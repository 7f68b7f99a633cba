/*
 * Takes an organization from the login screen to a created request, with Tab, Enter, Space, arrow
 * keys and Escape doing the work. The helpers find out which element has focus and press Tab until
 * the wanted one is reached, so an element outside the tab order fails the test. All tests share
 * one page and one signed-in account, and they also hand over the focus: the last test begins with
 * a key press on the button the test before it left focused.
 */
import { expect, type Page, test } from '@playwright/test';

// One organization registers and creates a request with the keyboard alone.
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
 * Gives null when the focused element has no test id, as when focus rests on the page body.
 */
function focusedTestId(): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** Presses Tab until `testId` has focus, as a keyboard user would; fails if it is never reached. */
async function tabTo(testId: string, max = 30): Promise<void> {
  // Focus is looked at before each press, so a target that already has it costs no Tab. The check
  // after the loop covers the case where the last press, the thirtieth by default, lands on the
  // target. Only forward moves are made, so call it for targets in tab order.
  for (let i = 0; i < max; i += 1) {
    if ((await focusedTestId()) === testId) return;
    await page.keyboard.press('Tab');
  }
  expect(await focusedTestId(), `Tab never reached ${testId}`).toBe(testId);
}

/**
 * `keyboard.type` sends its keys to whatever has focus, so the field must be reached first. Unlike
 * `fill`, it does not clear text that is already there.
 */
async function typeInto(testId: string, text: string): Promise<void> {
  await tabTo(testId);
  await page.keyboard.type(text);
}

test('registers an organization from the login screen by keyboard', async () => {
  await tabTo('login-register');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('register-options-page')).toBeVisible();
  await tabTo('register-option-organization');
  // Space here and Enter on the button before it: the two keys that activate a button are both
  // exercised.
  await page.keyboard.press(' ');
  await expect(page.getByTestId('register-organization-page')).toBeVisible();

  await typeInto('register-org-name', 'Kalinga Crafts');
  await typeInto('register-org-contact-name', 'Mitali Nayak');
  await typeInto('register-org-phone', '9876501234');
  await tabTo('register-org-step1-next');
  await page.keyboard.press('Enter');

  await typeInto('register-org-email', `keys${Date.now()}@kalinga.test`);
  await typeInto('register-org-password', 'crafts-2026');
  await typeInto('register-org-confirm-password', 'crafts-2026');
  await tabTo('register-org-step2-next');
  await page.keyboard.press('Enter');

  // `tabTo` does not wait for its target to appear and would use up its presses on the old step,
  // so the step's arrival is awaited first.
  await expect(page.getByTestId('register-org-skip')).toBeVisible();
  await tabTo('register-org-skip');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible({ timeout: 20_000 });
});

test('the tabs move with the arrow keys', async () => {
  // Focus is set directly, as the way to the tabs is not the subject here; the arrow keys then
  // have to move both focus and selection.
  await page.getByTestId('tab-requested').focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByTestId('tab-active')).toBeFocused();
  await expect(page.getByTestId('tab-active')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-requested')).toHaveAttribute('aria-selected', 'false');
  // Besides testing the other direction, this leaves "Requested" selected for the tests that
  // follow.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('tab-requested')).toHaveAttribute('aria-selected', 'true');
});

test('Escape closes the request sheet and focus returns to its opener', async () => {
  await page.getByTestId('create-request-button').focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Create Employee request' });
  await expect(sheet).toBeVisible();
  await expect(sheet).toHaveAttribute('aria-modal', 'true');
  // `contains` is also true for the sheet itself, so focus may rest on the sheet or on anything
  // within it.
  expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  // Tab stays inside the sheet however often it is pressed.
  for (let i = 0; i < 25; i += 1) await page.keyboard.press('Tab');
  expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  // The next test relies on this: its first Enter opens the sheet from this button.
  await expect(page.getByTestId('create-request-button')).toBeFocused();
});

test('creates a request with the keyboard alone', async () => {
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('add-request-sheet')).toBeVisible();
  await typeInto('add-request-title', 'Block Printer');
  await typeInto('add-request-description', 'Prints sarees by hand.');
  await typeInto('add-request-vacancy', '3');
  await typeInto('add-request-experience', '2');
  await tabTo('add-request-type');
  // The first ArrowDown opens the list with option 1 focused, the second moves on from it, and
  // Enter chooses and closes.
  await page.keyboard.press('ArrowDown');
  const type = page.getByTestId('add-request-type');
  await expect(type).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByTestId('add-request-type-option-1')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(type).toHaveAttribute('aria-expanded', 'false');
  // "Manpower type" is the text shown while nothing is chosen, so any other text means a choice
  // was taken over.
  await expect(page.getByTestId('add-request-type-value')).not.toHaveText('Manpower type');
  await typeInto('add-request-location', 'Pipili');
  await typeInto('add-request-min-salary', '9000');
  await typeInto('add-request-max-salary', '11000');
  await tabTo('add-request-submit');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('add-request-sheet')).toBeHidden();
  // The new request is expected as the first card, without a reload.
  await expect(page.locator('[data-testid^="request-card-"]').first()).toContainText(
    'Block Printer',
  );
});
