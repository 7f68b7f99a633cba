/*
 * Enters phone numbers, choices and a birth date into the registration form and checks what the
 * fields keep, show and refuse. The set-up opens the form once, without an account, and the tests
 * share that page with whatever earlier ones left in it. `paste` and key-by-key typing reach the
 * phone field by different routes, and both must end in the same ten digits.
 */
import { expect, type Page, test } from '@playwright/test';

// What people type and paste into the job seeker's first registration step, by keyboard.
test.describe.configure({ mode: 'serial' });

let page: Page;

test.beforeAll(async ({ browser }) => {
  page = await browser.newPage();
  await page.goto('/');
  await page.getByText('English', { exact: true }).click();
  await page.getByTestId('login-register').click();
  await page.getByTestId('register-option-job-seeker').click();
  await expect(page.getByTestId('seeker-phone')).toBeVisible();
});

test.afterAll(() => page.close());

async function paste(testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  // Emptied first, so that the inserted text replaces the old value instead of joining it.
  await field.fill('');
  await field.focus();
  // Inserts the whole text as one edit in the focused element, hence the focus before it. The text
  // is passed as an argument because the callback runs in the page and can't see variables of the
  // test.
  await page.evaluate((t) => document.execCommand('insertText', false, t), text);
}

test('a pasted phone number keeps its ten digits; a wrong one says so', async () => {
  // Twelve digits: the country code 91 is dropped and ten remain. The next paste has eleven and
  // loses its leading 0.
  await paste('seeker-phone', '+91 98765 43210');
  await expect(page.getByTestId('seeker-phone')).toHaveValue('9876543210');
  await paste('seeker-phone', '098765 43210');
  await expect(page.getByTestId('seeker-phone')).toHaveValue('9876543210');
  await page.getByTestId('seeker-phone').fill('');
  // Key by key, the field passes through unfinished values such as "+91 9". The last digit differs
  // from the numbers above, so a leftover value can't pass.
  await page.getByTestId('seeker-phone').pressSequentially('+91 98765 43211');
  await expect(page.getByTestId('seeker-phone')).toHaveValue('9876543211');

  // Ten digits, but with a first digit of 5: the right length alone isn't enough.
  await paste('seeker-phone', '5876543210');
  await page.getByTestId('seeker-step1-next').click();
  await expect(page.getByTestId('seeker-phone-error')).toHaveText('Invalid phone no.');
  await paste('seeker-phone', '9876543210');
  // The message goes as soon as the number is right, without another press of Next.
  await expect(page.getByTestId('seeker-phone-error')).toHaveCount(0);
});

test('Space chooses a gender tile and a marital status', async () => {
  await page.getByTestId('gender-box-2').focus();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('gender-box-2')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('seeker-unmarried').focus();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('seeker-unmarried')).toHaveAttribute('aria-checked', 'true');
});

test('a birth date typed into the focused field is taken, with a visible focus ring', async () => {
  const dob = page.getByTestId('seeker-dob');
  const box = page.getByTestId('seeker-dob-box');
  const before = await box.evaluate((el) => getComputedStyle(el).borderTopColor);
  await dob.focus();
  // Polled, because the new border colour may appear a moment after the focus.
  await expect
    .poll(() => box.evaluate((el) => getComputedStyle(el).borderTopColor))
    .not.toBe(before);
  expect(await box.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
  // Read month first this is 1 February, shown as 01.02.1999; read day first it is 2 January,
  // shown as 02.01.1999. The pattern takes both.
  await page.keyboard.type('02011999');
  // The browser orders the segments by its own language (day or month first); the box shows the
  // day the input took.
  await expect(page.getByTestId('seeker-dob-value')).toHaveText(/^0[12]\.0[12]\.1999$/);
  // A date input gives its value as year-month-day whatever the browser's language, so
  // "1999-02-01" must be shown as 01.02.1999.
  const [year, month, day] = (await dob.inputValue()).split('-');
  await expect(page.getByTestId('seeker-dob-value')).toHaveText(`${day}.${month}.${year}`);

  // A birth date of someone too young is refused with its message.
  await dob.fill(`${new Date().getFullYear() - 3}-05-01`);
  // The year is counted back from today, so the age stays at two or three whenever the test runs.
  await expect(page.getByTestId('seeker-dob-error')).toHaveText(
    'Age must be between 14 and 100 years.',
  );
  await dob.fill('1999-01-02');
  await expect(page.getByTestId('seeker-dob-error')).toHaveCount(0);
});
