/*
 * Checks the headers the app is sent with, then takes a job seeker and an organization through
 * sign-in and a reload while listening for breaches of the content security policy. Breaches are
 * gathered in two places: `watchPolicy` keeps its list in the test process, where it outlives a
 * reload, while the list read by `violations` lives in the page and starts empty with each
 * document. Both have to be listening before `logIn` opens the first page, and both must be empty
 * at the end.
 */
import { expect, type Page, test } from '@playwright/test';

// The demo accounts of a fresh database.
const SEEKER = 'seeker@kamora.test';
const ORG = 'org@kamora.test';
const PASSWORD = process.env.DEMO_PASSWORD ?? 'kamora-demo';

/** Everything the browser says about the page's security policy, from the console and its events. */
function watchPolicy(page: Page): string[] {
  // Handed back while still empty and filled by the listeners later, so callers keep this same
  // array and read it at the end.
  const said: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    // Other console output is let through, so an unrelated warning doesn't fail a policy test.
    if (/Content Security Policy|Refused to (?:load|execute|apply|connect|frame)/i.test(text))
      said.push(`${message.type()}: ${text}`);
  });
  page.on('pageerror', (error) => {
    if (/Content Security Policy/i.test(error.message)) said.push(`pageerror: ${error.message}`);
  });
  return said;
}

async function violations(page: Page): Promise<string[]> {
  // After a reload this holds only what the new document reported; for the time before it, the
  // tests rely on `watchPolicy`.
  return page.evaluate(
    () => (window as unknown as { cspViolations?: string[] }).cspViolations ?? [],
  );
}

async function logIn(page: Page, email: string): Promise<void> {
  // A fresh browser: the first start asks for the language.
  await page.goto('/');
  await page.getByText('English', { exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
}

test.beforeEach(async ({ page }) => {
  // Counted from the start of each page, before any of its scripts run.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    // An inline script that is blocked would be noted as "script-src-elem inline". The array is
    // the one stored on `window`, so `violations` sees later entries too.
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
});

test('the app is sent with its security policy, and framing it is refused', async ({ page }) => {
  const response = await page.goto('/');
  // `goto` may give no response; the empty object then makes the header checks fail instead of the
  // property access.
  const headers = response?.headers() ?? {};
  expect(headers['content-security-policy']).toContain("default-src 'self'");
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  // `[^;]*` stops at the end of the directive, so 'unsafe-inline' under `style-src` doesn't count
  // against `script-src`.
  expect(headers['content-security-policy']).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('no-referrer');
});

test('a job seeker signs in, browses and reloads with no word from the security policy', async ({
  page,
}) => {
  const said = watchPolicy(page);
  await logIn(page, SEEKER);
  await expect(page.getByTestId('dashboard-page')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('dashboard-profile').click();
  await expect(page.getByTestId('profile-email')).toHaveText(SEEKER);
  // A reload lands on the same screen, with the whole record read from the service.
  await page.reload();
  await expect(page.getByTestId('profile-email')).toHaveText(SEEKER, { timeout: 20_000 });
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // Shows that the session really is in the store; on an empty one, the e-mail check that follows
  // would pass without proving anything.
  expect(stored).toContain('accessToken');
  expect(stored).not.toContain(SEEKER);
  expect(stored).not.toMatch(/"phone"|"dob"|"address"|"pin"|"email"/);
  expect(said).toEqual([]);
  expect(await violations(page)).toEqual([]);
});

test('an organization signs in and opens its dashboard with no word from the security policy', async ({
  page,
}) => {
  const said = watchPolicy(page);
  await logIn(page, ORG);
  await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible({ timeout: 20_000 });
  await page.reload();
  await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible({ timeout: 20_000 });
  expect(said).toEqual([]);
  expect(await violations(page)).toEqual([]);
});
