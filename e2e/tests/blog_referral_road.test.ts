/*
 * Walks one signed-in job seeker through a blog post and then the referral page, in a single
 * browser page that the tests share. The setup reads the account's code over the API and logs in;
 * after that each test starts on the screen where the one before it ended, apart from the referral
 * page, which is opened by address. The order therefore matters, and serial mode skips the rest
 * after a failure.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';

// The demo job seeker reads a blog post from the dashboard and copies and shares the own code.
test.describe.configure({ mode: 'serial' });

/**
 * Filled in beforeAll and used in place of Playwright's page fixture, which is new for each test
 * and would lose the login and the current screen.
 */
let context: BrowserContext;
let page: Page;
let ownCode: string;

/**
 * Must equal the post's title in the demo data: it finds the card's button on the dashboard and
 * then the heading on the post.
 */
const POST = 'Five tips for your first interview';

test.beforeAll(async ({ browser, baseURL }) => {
  context = await browser.newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  // A desktop browser without a share sheet, whatever this Chromium build offers.
  await context.addInitScript(() => {
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  // Opened after the init script is registered, so the first document already lacks the share
  // function.
  page = await context.newPage();
  const answer = await page.request.post('/api/authentication', {
    data: { email: 'seeker@kamora.test', password: 'kamora-demo', strategy: 'local' },
  });
  // The expected code comes from the server's answer, so the tests compare the screen and the
  // clipboard with a value the page did not supply.
  ownCode = ((await answer.json()) as { user: { referralCode: string } }).user.referralCode;
  expect(ownCode).not.toBe('');

  await page.goto('/');
  await page.getByText('English', { exact: true }).click();
  await page.getByTestId('login-email').fill('seeker@kamora.test');
  await page.getByTestId('login-password').fill('kamora-demo');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
});

// The context was made by hand, so it has to be closed by hand too.
test.afterAll(() => context.close());

/**
 * Looks up page at the time of the call; it is not yet set when this line runs.
 */
const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

test('a blog card on the dashboard opens the post with its title and text', async () => {
  await expect(page.getByRole('heading', { name: 'Blogs' })).toBeVisible();
  await page.getByRole('button', { name: POST }).click();
  await expect(page).toHaveURL(/\/blog\/[0-9a-f]{24}$/);
  await expect(page.getByRole('heading', { name: POST })).toBeVisible();
  await expect(page.getByText('bring copies of your documents', { exact: false })).toBeVisible();
  // Drawn from its markup, never as markup.
  await expect(page.getByText('<p>', { exact: false })).toHaveCount(0);
});

test('its back button returns to the dashboard', async () => {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('a reload on a post shows it again, read by its id, with the dashboard beneath', async () => {
  await page.getByRole('button', { name: POST }).click();
  await expect(page.getByRole('heading', { name: POST })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: POST })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('bring copies of your documents', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('the referral page shows the own code; a tap copies it', async () => {
  await page.goto('/referralPage');
  await expect(page.getByTestId('referral-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Refer and earn' })).toBeVisible();
  await expect(page.getByTestId('referral-code')).toHaveText(ownCode);
  // Replaces the clipboard's content first, so that the check below can pass only through a new
  // copy.
  await page.evaluate(() => navigator.clipboard.writeText('something else'));
  await page.getByTestId('referral-code-box').click();
  await expect(page.getByText('Code copied to clipboard.')).toBeVisible();
  // Read after the notice has appeared, because copying is asynchronous.
  expect(await clipboard()).toBe(ownCode);
});

test('without a share sheet Share copies the invitation with its link and says so', async ({
  baseURL,
}) => {
  // The clipboard still holds the bare code from the test before; clearing it out shows that Share
  // wrote the message.
  await page.evaluate(() => navigator.clipboard.writeText('something else'));
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(
    page.getByText('Sharing is not available here. The message was copied to the clipboard.'),
  ).toBeVisible();
  // The whole text is compared: the code appears in it twice, once to type in and once in the
  // link's ref parameter, which the /join address takes.
  expect(await clipboard()).toBe(
    `Join me on Kamora and find work near you. Register with my referral code ${ownCode}: ` +
      `${baseURL}/join?ref=${ownCode}`,
  );
});

test('Back from the reloaded referral page leads to the dashboard', async () => {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('dashboard-page')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
