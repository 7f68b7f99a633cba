/*
 * Walks the app in a real browser as an organization and as a job seeker, at a phone width and a
 * desktop width, and audits the screens and sheets on the way; a last test checks titles and
 * heading in Odia. Each walk registers an account of its own through the forms. A step starts from
 * the screen the previous one left open, so steps cannot be reordered or removed on their own. The
 * findings of `audit` are soft: the walk goes on after one, and the test fails at its end.
 */
import { expect, test } from '@playwright/test';

import { audit, expectCardGrid, pickFile } from '../support/audit';

// The two widths fall on either side of the layout checks below: 360 skips the blocks for more
// than 480 and 720 px, 1440 runs them. For card grids, 360 has room for floor(360 / 320) = 1
// column, while 1440 is capped at a 1080 px container with room for 3.
for (const width of [360, 1440]) {
  test(`every screen and sheet at ${width} px passes axe and fits`, async ({ page }) => {
    // Twice the configured 60 seconds, as each audit alone waits 400 ms before its axe run.
    test.setTimeout(120_000);
    // Set before the page loads, so that the first layout already has the width under test.
    await page.setViewportSize({ width, height: 860 });
    await page.goto('/');
    await expect(page.getByText('Choose Your Language')).toBeVisible();
    await audit(page, 'language choice');

    await page.getByText('English', { exact: true }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page).toHaveTitle('Login · Kamora');
    // The chosen language must also reach the `lang` attribute, from which screen readers take
    // their pronunciation.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await audit(page, 'login');
    if (width > 480) {
      // On a wide screen the form keeps a readable column in the middle.
      const box = (await page.getByTestId('login-email-box').boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(480);
      // Compares the middle of the box with the middle of the screen: a 480 px box at x = 480
      // gives 480 + 240 − 720 = 0.
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThan(2);
    }
    // Submitting the empty form brings out the error messages, which are audited as a state of
    // their own.
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-email-error')).toBeVisible();
    await audit(page, 'login with errors');
    await page.getByTestId('login-forgot-password').click();
    await expect(page.getByTestId('forgot-password-page')).toBeVisible();
    await expect(page).toHaveTitle('Forgot password · Kamora');
    await audit(page, 'forgot password');
    // Returns to the login page, where the register button is.
    await page.goBack();

    await page.getByTestId('login-register').click();
    await expect(page.getByTestId('register-option-organization')).toBeVisible();
    await audit(page, 'register options');

    await page.getByTestId('register-option-organization').click();
    // The empty form must stay on step 1 and show its error; the fields are filled only after that
    // state is audited.
    await page.getByTestId('register-org-step1-next').click();
    await expect(page.getByTestId('register-org-name-error')).toBeVisible();
    await audit(page, 'organization step 1');
    await page.getByTestId('register-org-name').fill('Mahanadi Weaves');
    await page.getByTestId('register-org-contact-name').fill('Rina Sahu');
    await page.getByTestId('register-org-phone').fill('9876543210');
    await page.getByTestId('register-org-step1-next').click();

    await expect(page.getByTestId('register-org-email')).toBeVisible();
    await audit(page, 'organization step 2');
    // Both widths register in the same database, so the width and the current time keep the
    // addresses apart.
    await page.getByTestId('register-org-email').fill(`a11y${width}-${Date.now()}@mahanadi.test`);
    await page.getByTestId('register-org-password').fill('weave-2026');
    await page.getByTestId('register-org-confirm-password').fill('weave-2026');
    await page.getByTestId('register-org-step2-next').click();

    await expect(page.getByTestId('register-org-logo')).toBeVisible();
    await audit(page, 'organization step 3');
    await page.getByTestId('register-org-logo').click();
    await expect(page.getByTestId('chooser-gallery')).toBeVisible();
    await audit(page, 'photo chooser sheet');
    // The click is passed as a function because `pickFile` has to listen for the file chooser
    // before the click opens it.
    await pickFile(page, () => page.getByTestId('chooser-gallery').click(), 'logo.png');
    await page.getByTestId('register-org-submit').click();

    await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible({ timeout: 20_000 });
    await audit(page, 'dashboard');
    await page.getByTestId('create-request-button').click();
    await expect(page.getByTestId('add-request-sheet')).toBeVisible();
    await audit(page, 'request sheet');
    if (width > 720) {
      // A sheet on a wide screen is a centred dialog, not a strip along the bottom.
      const box = (await page.getByRole('dialog').boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(560);
      // The dialog must end above 860 − 8 = 852 px, so a sheet resting on the bottom edge at 860
      // fails.
      expect(box.y + box.height).toBeLessThan(860 - 8);
    }
    await page.getByTestId('add-request-submit').click();
    await expect(page.getByTestId('add-request-title-error')).toBeVisible();
    // Opens the list while the errors are still showing, so one audit covers both. Choosing an
    // option afterwards also fills this field for the valid submit.
    await page.getByTestId('add-request-type').click();
    await audit(page, 'request sheet with errors and the type list');
    await page.getByTestId('add-request-type-option-1').click();
    await page.getByTestId('add-request-title').fill('Dyer');
    await page.getByTestId('add-request-description').fill('Dyes the yarn.');
    await page.getByTestId('add-request-vacancy').fill('2');
    await page.getByTestId('add-request-experience').fill('1');
    await page.getByTestId('add-request-location').fill('Sambalpur');
    await page.getByTestId('add-request-min-salary').fill('12000');
    await page.getByTestId('add-request-max-salary').fill('14000');
    await page.getByTestId('add-request-submit').click();
    await expect(page.getByTestId('add-request-sheet')).toBeHidden();

    // The account is new, so the first card is the opening just posted.
    const card = page.locator('[data-testid^="request-card-"]').first();
    await expect(card).toContainText('Dyer');
    await audit(page, 'dashboard with a request');
    // The role keeps the match to the clickable cards themselves, as other elements with the same
    // test id prefix would be measured too. With a single card one column is expected even at
    // 1440, lying between 180 and 1260 px with 1 px of tolerance.
    await expectCardGrid(page, '[data-testid^="request-card-"][role="button"]', width);
    await card.click();
    await expect(page.getByTestId('request-detail-page')).toBeVisible();
    await audit(page, 'request details');
    await page.getByTestId('request-delete-button').click();
    await expect(page.getByTestId('app-alert-dialog-decline')).toBeVisible();
    await audit(page, 'delete dialog');
    // Declining keeps the request and closes the dialog, so that going back leads to the
    // dashboard.
    await page.getByTestId('app-alert-dialog-decline').click();
    await page.goBack();

    await page.getByTestId('org-avatar').click();
    await expect(page.getByTestId('org-profile-page')).toBeVisible();
    await audit(page, 'organization profile');
    await page.getByTestId('org-profile-edit').click();
    await expect(page.getByTestId('edit-profile-sheet')).toBeVisible();
    await audit(page, 'edit profile sheet');
  });

  test(`the job seeker's screens at ${width} px pass axe and fit`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height: 860 });
    await page.goto('/');
    await page.getByText('English', { exact: true }).click();
    await page.getByTestId('login-register').click();
    await page.getByTestId('register-option-job-seeker').click();
    await expect(page.getByTestId('register-job-seeker-page')).toBeVisible();
    // As in the organization's form, the empty step is submitted first to audit its errors.
    await page.getByTestId('seeker-step1-next').click();
    await expect(page.getByTestId('seeker-email-error')).toBeVisible();
    await audit(page, 'job seeker step 1');
    await page.getByTestId('seeker-email').fill(`seek${width}-${Date.now()}@kamora-seeker.test`);
    await page.getByTestId('seeker-password').fill('loom-2026-seek');
    await page.getByTestId('seeker-name').fill('Lipi Rout');
    await page.getByTestId('seeker-phone').fill('9876543219');
    await page.getByTestId('gender-box-2').click();
    await page.getByTestId('seeker-dob').fill('1999-03-02');
    await page.getByTestId('seeker-unmarried').click();
    await page.getByTestId('seeker-step1-next').click();

    await expect(page.getByTestId('seeker-highest-education')).toBeVisible();
    await audit(page, 'job seeker step 2');
    await page.getByTestId('seeker-highest-education').fill('Graduate');
    await page.getByTestId('seeker-course').fill('B.Sc');
    await page.getByTestId('seeker-university').fill('Berhampur University');
    await page.getByTestId('seeker-year-of-passing').fill('2020');
    await page.getByTestId('seeker-step2-next').click();

    const boxes = page.locator('[data-testid^="job-box-"][role="checkbox"]');
    await expect(boxes.first()).toBeVisible();
    // Two boxes are ticked; the profile is later expected to show a `line-secondary-value`.
    await boxes.nth(1).click();
    await boxes.nth(0).click();
    await audit(page, 'job seeker step 3');
    await page.getByTestId('seeker-step3-next').click();

    await expect(page.getByTestId('seeker-referral-code')).toBeVisible();
    await audit(page, 'job seeker step 4');
    // The code has to belong to an account that already exists, so it is read from the demo job
    // seeker's log-in answer, through the service and not the screen.
    const answer = await page.request.post('/api/authentication', {
      data: { email: 'seeker@kamora.test', password: 'kamora-demo', strategy: 'local' },
    });
    const code = ((await answer.json()) as { user: { referralCode: string } }).user.referralCode;
    await page.getByTestId('seeker-referral-code').fill(code);
    await page.getByTestId('seeker-step4-next').click();

    await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
    // `audit` waits only a fixed 400 ms, so the cards are awaited first; otherwise a screen still
    // loading could be measured.
    await expect(page.locator('[data-testid^="featured-job-card-"]').first()).toBeVisible();
    await audit(page, 'job seeker dashboard');
    // `expectCardGrid` measures whatever is there at that moment without waiting, so at least one
    // card must be drawn before it.
    await expect(
      page.locator('[data-testid^="request-card-"][role="button"]').first(),
    ).toBeVisible();
    // Limited to one section, because cards from elsewhere on the dashboard would add left edges
    // and be counted as columns. Fewer cards than columns is fine: two cards at 1440 make min(3,
    // 2) = 2.
    await expectCardGrid(
      page,
      '[data-testid="recommended-section"] [data-testid^="request-card-"][role="button"]',
      width,
    );
    await page.locator('[data-testid^="featured-job-card-"]').first().click();
    await expect(page.getByTestId('request-detail-page')).toBeVisible();
    await audit(page, 'job details');
    await page.goBack();
    await page.getByTestId('recommended-section-view-all').click();
    await expect(page.getByTestId('recommended-jobs-page')).toBeVisible();
    await audit(page, 'recommended jobs');
    await expectCardGrid(
      page,
      '[data-testid="recommended-jobs-page"] [data-testid^="request-card-"][role="button"]',
      width,
    );
    await page.goBack();
    await page.getByTestId('featured-section-view-all').click();
    await expect(page.getByTestId('featured-job-page')).toBeVisible();
    await audit(page, 'featured jobs');
    await expectCardGrid(
      page,
      '[data-testid="featured-job-page"] [data-testid^="featured-job-card-"]',
      width,
    );
    await page.goBack();
    await page.getByTestId('dashboard-search').click();
    await expect(page.getByTestId('search-jobs-page')).toBeVisible();
    await audit(page, 'job search');
    await page.goBack();
    await page.getByTestId('dashboard-notifications').click();
    await expect(page.getByTestId('notification-page')).toBeVisible();
    await audit(page, 'notifications');
    await page.goBack();
    await page.getByTestId('dashboard-profile').click();
    await expect(page.getByTestId('profile-list')).toBeVisible();
    await audit(page, 'profile');
    // Opens four sections for one shared audit; only three of them have an edit sheet in the next
    // loop.
    for (const section of ['personal', 'education', 'employment', 'preference']) {
      await page.getByTestId(`profile-${section}-toggle`).click();
    }
    await expect(page.getByTestId('line-secondary-value')).toBeVisible();
    await audit(page, 'profile with every section open');
    for (const sheet of ['personal', 'education', 'employment']) {
      await page.getByTestId(`profile-${sheet}-edit`).click();
      await expect(page.getByTestId(`${sheet}-sheet`)).toBeVisible();
      // The same 560 px limit as for the organization's request sheet.
      if (width > 720) {
        const box = (await page.getByRole('dialog').boundingBox())!;
        expect(box.width).toBeLessThanOrEqual(560);
      }
      await audit(page, `${sheet} details sheet`);
      // Only this sheet is also audited with errors. The refused save leaves it open, so the close
      // button below still applies to it.
      if (sheet === 'employment') {
        await page.getByTestId('employment-organisation').fill('');
        await page.getByTestId('employment-save').click();
        await expect(page.getByTestId('employment-organisation-error')).toBeVisible();
        await audit(page, 'employment details sheet with errors');
      }
      await page.getByTestId(`${sheet}-sheet-close`).click();
      // Waits until the sheet is gone, so that it does not cover the next edit button.
      await expect(page.getByTestId(`${sheet}-sheet`)).toBeHidden();
    }
    await page.getByTestId('profile-language').click();
    await expect(page.getByRole('menu')).toBeVisible();
    await audit(page, 'language menu');
    // Escape leaves the menu without choosing, so the app stays in English and the English names
    // used below still match.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await page.getByTestId('profile-back').click();
    await expect(page.getByTestId('dashboard-page')).toBeVisible();
    await page.getByRole('button', { name: 'Five tips for your first interview' }).click();
    await expect(page.getByTestId('blog-details-page')).toBeVisible();
    await audit(page, 'blog post');
    // Loads the app anew at this address, so the session has to survive a reload. The longer wait
    // allows for the app starting again.
    await page.goto('/referralPage');
    await expect(page.getByTestId('referral-page')).toBeVisible({ timeout: 20_000 });
    await audit(page, 'referral');
    await page.goBack();
    await page.getByRole('button', { name: 'Five tips for your first interview' }).click();
    await expect(
      page.getByRole('heading', { name: 'Five tips for your first interview' }),
    ).toBeVisible();
    await audit(page, 'blog post');
    await page.goto('/referralPage');
    await expect(page.getByTestId('referral-page')).toBeVisible({ timeout: 20_000 });
    await audit(page, 'referral page');
  });
}

test('in Odia the tab title and the heading name the screen in Odia', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Choose Your Language')).toBeVisible();
  // Before a choice is made the title is in English; after it the screen's name changes and only
  // `Kamora` stays.
  await expect(page).toHaveTitle('Choose language · Kamora');
  await page.getByText('Odia', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page).toHaveTitle('ଲଗଇନ୍ · Kamora');
  // The locator must match exactly one element, so a second top-level heading would fail here as
  // well.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('ଜାରି ରଖିବାକୁ ଲଗଇନ୍ କରନ୍ତୁ');
  await page.getByTestId('login-register').click();
  // Moving to another screen must keep the chosen language, not just the screen on which it took
  // effect.
  await expect(page).toHaveTitle('ପଞ୍ଜିକରଣ · Kamora');
});
