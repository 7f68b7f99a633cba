/*
 * Walks a new visitor from the root address through the splash and the language choice to the Odia
 * login, then reloads to check that the choice was kept. An observer installed before the first
 * navigation collects test ids in a set on the window, which is read back once the language screen
 * is up.
 */
import { expect, test } from '@playwright/test';

test.describe('first start', () => {
  test('splash, language choice, Odia login, and a reload that remembers Odia', async ({
    page,
  }) => {
    // The splash leaves as soon as it has routed, so record that it was ever drawn.
    await page.addInitScript(() => {
      // The init script runs again on each page load, so a reload begins with an empty set; the
      // splash check must therefore come before it.
      const seen = new Set<string>();
      (window as unknown as { seenTestIds: Set<string> }).seenTestIds = seen;
      new MutationObserver(() => {
        document.querySelectorAll('[data-testid]').forEach((el) => {
          seen.add(el.getAttribute('data-testid') ?? '');
        });
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByText('Choose Your Language')).toBeVisible();
    // The page's HTML draws the screen first; the app's own then takes its place.
    await expect(page.getByTestId('language-choose-page')).toBeVisible();
    expect(
      await page.evaluate(() =>
        (window as unknown as { seenTestIds: Set<string> }).seenTestIds.has('splash-page'),
      ),
    ).toBe(true);
    await expect(page).toHaveURL(/\/languageChoose$/);
    await expect(page.getByText('English', { exact: true })).toBeVisible();
    await expect(page.getByText('Odia', { exact: true })).toBeVisible();

    await page.getByText('Odia', { exact: true }).click();
    await expect(page.getByText('ଜାରି ରଖିବାକୁ ଲଗଇନ୍ କରନ୍ତୁ')).toBeVisible();
    await expect(page).toHaveURL(/\/LoginPage$/);

    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByText('Choose Your Language')).toHaveCount(0);
    await expect(page.getByText('ଜାରି ରଖିବାକୁ ଲଗଇନ୍ କରନ୍ତୁ')).toBeVisible();

    await page.getByTestId('login-submit').click();
    // Nothing was typed after the reload, so submitting shows the message twice.
    await expect(page.getByText('* ଆବଶ୍ୟକ')).toHaveCount(2);
  });
});
