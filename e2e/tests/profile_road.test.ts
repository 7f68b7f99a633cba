/*
 * Creates a job seeker over the API, signs in through the login form and walks the profile:
 * personal and employment details, language, applications, referral code and logout. One page in
 * one browser context is shared, and the tests lean on what earlier ones left behind, such as a
 * section still open or the profile still on screen, so they need their order. The context is set
 * to a time zone behind UTC, which makes the date checks sensitive to a day shifted by conversion.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

const email = `lipi${Date.now()}@kamora-profile.test`;
const password = 'loom-2026-lipi';

// West of UTC a day read as an instant would show the day before.
test.describe.configure({ mode: 'serial' });

let context: BrowserContext;
let page: Page;
let ownCode = '';

const POST = 'Five tips for your first interview';

test.beforeAll(async ({ browser, baseURL }) => {
  // Honolulu is ten hours behind UTC: midnight UTC on 2 March is 14:00 on 1 March there. A
  // converted date would therefore read 01.03.1999 where the test expects 02.03.1999.
  context = await browser.newContext({ timezoneId: 'Pacific/Honolulu' });
  // The referral test reads the clipboard back from the page, which needs this permission for the
  // app's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  page = await context.newPage();
  const created = await page.request.post('/api/v1/user', {
    data: {
      email,
      password,
      name: 'Lipi Rout',
      phone: '9876543219',
      gender: 2,
      dob: '1999-03-02T00:00:00.000',
      maritalStatus: 2,
      address: { permanentAddress: 'Temple Road 3', pin: '751002' },
      education: {
        highestEducation: 'Graduate',
        course: 'B.Sc',
        university: 'Berhampur University',
        yearOfPassing: 2020,
      },
      primaryJobPreference: 'Driver',
      secondaryJobPreference: 'Cook',
    },
  });
  expect(created.ok()).toBe(true);
  // The referral code comes from the server's answer, so it is kept here for the later comparison
  // with the profile.
  ownCode = ((await created.json()) as { user: { referralCode: string } }).user.referralCode;
  await page.goto('/');
  await page.getByText('English', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test.afterAll(() => context.close());

/**
 * A function, because `page` is not assigned until `beforeAll` has run; the locator is built at
 * the time of the call.
 */
const line = (name: string) => page.getByTestId(`line-${name}-value`);

test('signs in and reads a blog post from the dashboard', async () => {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: POST }).click();
  await expect(page.getByRole('heading', { name: POST })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
});

test('opens the profile from the dashboard', async () => {
  await page.getByTestId('dashboard-profile').click();
  await expect(page.getByTestId('profile-list')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Lipi Rout' })).toBeVisible();
  await expect(page.getByTestId('profile-email')).toHaveText(email);
});

test('the personal details show the stored day and take an edit', async () => {
  const toggle = page.getByTestId('profile-personal-toggle');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(line('dob')).toHaveText('02.03.1999');
  await expect(line('marital')).toHaveText('Unmarried');
  await page.getByTestId('profile-personal-edit').click();

  const sheet = page.getByRole('dialog', { name: 'Edit Personal details' });
  await expect(sheet).toBeVisible();
  // An emptied phone must block the save. The number is then typed key by key with a letter
  // inside, and 91234a56780 has to end up as the ten digits 9123456780.
  await page.getByTestId('personal-phone').fill('');
  await page.getByTestId('personal-save').click();
  await expect(page.getByTestId('personal-phone-error')).toHaveText('*required');
  await page.getByTestId('personal-phone').pressSequentially('91234a56780');
  await expect(page.getByTestId('personal-phone')).toHaveValue('9123456780');
  // A date input takes its value as year-month-day, whatever the display; the text beside it shows
  // the same day as 12.03.1999.
  await page.getByTestId('personal-dob').fill('1999-03-12');
  await expect(page.getByTestId('personal-dob-value')).toHaveText('12.03.1999');
  await page.getByTestId('personal-married').click();
  await page.getByTestId('personal-save').click();

  await expect(page.getByText('Profile updated successfully.')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(line('phone')).toHaveText('9123456780');
  await expect(line('dob')).toHaveText('12.03.1999');
  await expect(line('marital')).toHaveText('Married');
});

test('Escape closes a sheet and gives the focus back to its Edit pill', async () => {
  const edit = page.getByTestId('profile-personal-edit');
  // Opening the sheet from the keyboard puts the focus on the pill first, so there is a definite
  // element for it to return to. The pill is visible because the previous test left the personal
  // section expanded.
  await edit.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Edit Personal details' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(edit).toBeFocused();
});

test('the employment details start empty, and a job without an end reads "Present"', async () => {
  await page.getByTestId('profile-employment-toggle').click();
  await expect(line('duration')).toHaveText('');
  await page.getByTestId('profile-employment-edit').click();
  const sheet = page.getByRole('dialog', { name: 'Edit Employment details' });
  await expect(sheet).toBeVisible();
  // Saving the empty sheet shows that the start date is required. The end date may stay empty, as
  // the later save proves.
  await page.getByTestId('employment-save').click();
  await expect(page.getByTestId('employment-start-error')).toHaveText('*required');

  await page.getByTestId('employment-organisation').fill('Mahanadi Weaves');
  await page.getByTestId('employment-designation').fill('Dyer');
  await page.getByTestId('employment-start').fill('2021-06-01');
  // The end is filled and then cleared, so that the save has to send an emptied date and not the
  // one chosen before.
  await page.getByTestId('employment-end').fill('2023-03-31');
  await page.getByTestId('employment-end').fill('');
  await expect(page.getByTestId('employment-end-value')).toHaveText('');
  await page.getByTestId('employment-responsibility').fill('Dyes the yarn');
  await page.getByTestId('employment-save').click();

  // More than one such message can be on screen after the earlier save, so the first is enough
  // here.
  await expect(page.getByText('Profile updated successfully.').first()).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(line('organisation')).toHaveText('Mahanadi Weaves');
  await expect(line('duration')).toHaveText('01.06.2021 – Present');
  // Signing in again over the API returns the user as stored, independent of what the page
  // displays. The start must be midnight UTC; midnight in Honolulu would have come back as 10:00
  // UTC. The cleared end must be null.
  const me = await page.request.post('/api/authentication', {
    data: { email, password, strategy: 'local' },
  });
  const user = ((await me.json()) as { user: { employment: Record<string, unknown> } }).user;
  expect(user.employment).toMatchObject({ startFrom: '2021-06-01T00:00:00.000Z', endFrom: null });
});

test('switches the interface to Odia and back', async () => {
  await page.getByTestId('profile-language').click();
  const menu = page.getByRole('menu');
  // The menu offers just the language that is not in use, so the expected entry is Odia here and
  // English after the switch.
  await expect(menu.getByRole('menuitem')).toHaveText(['Odia']);
  await menu.getByRole('menuitem', { name: 'Odia' }).click();
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
  // `evaluate` reads once without retrying, so it is polled until the attribute has changed. The
  // pattern also accepts a tag with a region after `or`.
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toMatch(/^or/);
  // The tab names the screen in the new language too.
  await expect(page).toHaveTitle('ମୂଳ ପୃଷ୍ଠା · Kamora');

  await page.getByTestId('dashboard-profile').click();
  await expect(page.getByText('ବ୍ୟକ୍ତିଗତ ବିବରଣୀ')).toBeVisible();
  await expect(page).toHaveTitle('ପ୍ରୋଫାଇଲ୍ · Kamora');
  // The sections opened before the restart belonged to the page that is gone.
  await expect(page.getByTestId('profile-personal-edit')).toHaveCount(0);
  await page.getByTestId('profile-language').click();
  await expect(page.getByRole('menuitem')).toHaveText(['English']);
  await page.getByRole('menuitem', { name: 'English' }).click();
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
  await expect(page).toHaveTitle('Home · Kamora');
  await page.getByTestId('dashboard-profile').click();
  await expect(page.getByText('Personal Details')).toBeVisible();
});

test('"My Application" opens the own applications', async () => {
  await page.getByTestId('profile-my-applications').click();
  await expect(page).toHaveURL(/my_applications/);
  await page.goBack();
  await expect(page.getByTestId('profile-list')).toBeVisible();
});

test('"Referral program" shows the own code, which a tap copies', async () => {
  await page.getByTestId('profile-referral').click();
  await expect(page.getByTestId('referral-page')).toBeVisible();
  await expect(page.getByTestId('referral-code')).toHaveText(ownCode);
  await page.getByTestId('referral-code-box').click();
  await expect(page.getByText('Code copied to clipboard.')).toBeVisible();
  // The message alone would not prove the copy, so the clipboard is read back and compared with
  // the code from the server.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ownCode);
  await page.goBack();
  await expect(page.getByTestId('profile-list')).toBeVisible();
});

test('"Logout?" asks, then signs out to the login screen', async () => {
  await page.getByTestId('profile-logout').click();
  await expect(page.getByText('Are you sure want to logout?')).toBeVisible();
  // Declining must leave the profile open; the logout happens on the second round, when the dialog
  // is confirmed.
  await page.getByTestId('app-alert-dialog-decline').click();
  await expect(page.getByTestId('profile-list')).toBeVisible();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('app-alert-dialog-confirm').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('profile-list')).toHaveCount(0);
});
