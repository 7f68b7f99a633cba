import { type CDPSession, expect, type Page, test } from '@playwright/test';

import { newAccount, PASSWORD, postOpening, signedIn } from '../support/roads';

/** A request for data: not a picture, not the live stream. */
function isDataRequest(url: string): boolean {
  const { pathname } = new URL(url);
  return (
    pathname.startsWith('/api/') &&
    !pathname.startsWith('/api/assets/') &&
    !pathname.startsWith('/api/uploads/') &&
    pathname !== '/api/v1/notification/stream'
  );
}

interface SentRequest {
  readonly url: string;
  readonly method: string;
  readonly authorization: string | undefined;
  /** Sent by one of the app's script files, not by the page's own inline script. */
  readonly byApp: boolean;
}

/** Records every data request from here on, with the script that sent it. */
async function recordRequests(page: Page): Promise<SentRequest[]> {
  const sent: SentRequest[] = [];
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!isDataRequest(event.request.url)) return;
    const frame = event.initiator.stack?.callFrames[0];
    const sender = frame?.url ?? event.initiator.url ?? '';
    sent.push({
      url: event.request.url,
      method: event.request.method,
      authorization: event.request.headers.Authorization ?? event.request.headers.authorization,
      byApp: new URL(sender, event.request.url).pathname.startsWith('/_expo/'),
    });
  });
  return sent;
}

/** The page's answers asked for at start that the app has not taken yet. */
function unusedFirstAnswers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const stash = (window as unknown as { __kamoraFirstAnswers?: { entries: object } })
      .__kamoraFirstAnswers;
    return stash ? Object.keys(stash.entries) : [];
  });
}

function twice(sent: readonly SentRequest[]): string[] {
  const seen = new Set<string>();
  return sent.flatMap(({ method, url }) => {
    const key = `${method} ${url}`;
    if (!seen.has(key)) {
      seen.add(key);
      return [];
    }
    return [key];
  });
}

/**
 * Reloads a signed-in page and checks its start: the page's own script asked for every piece of
 * data the dashboard needs, the app took each answer instead of asking again, and nothing was
 * asked for twice.
 */
async function checkSignedInStart(page: Page, landing: string): Promise<void> {
  const sent = await recordRequests(page);
  await page.reload();
  await expect(page.getByTestId(landing)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => unusedFirstAnswers(page), { timeout: 20_000 }).toEqual([]);
  expect(sent.length).toBeGreaterThan(0);
  // The app's own scripts sent none of the start's requests: the list of first requests is
  // exactly what the dashboard asks for.
  expect(sent.filter((r) => r.byApp).map((r) => `${r.method} ${r.url}`)).toEqual([]);
  expect(twice(sent)).toEqual([]);
}

test.describe('a signed-in start', () => {
  test('a job seeker: the data is asked for by the page, once, and drawn', async ({
    browser,
    request,
  }) => {
    const seeker = await newAccount(request, 1);
    const page = await signedIn(browser, seeker.email, PASSWORD, 'dashboard-page');
    await checkSignedInStart(page, 'dashboard-page');
    // The record the app read at start is the whole one.
    await page.getByTestId('dashboard-profile').click();
    await expect(page.getByTestId('profile-email')).toHaveText(seeker.email);
    await page.context().close();
  });

  test('an organization: the data is asked for by the page, once, and drawn', async ({
    browser,
    request,
  }) => {
    const org = await newAccount(request, 3);
    const page = await signedIn(browser, org.email, PASSWORD, 'dashboard-for-org-page');
    await postOpening(page, 'Net mender');
    await checkSignedInStart(page, 'dashboard-for-org-page');
    await expect(
      page.locator('[data-testid^="request-card-"]', { hasText: 'Net mender' }),
    ).toBeVisible();
    await page.context().close();
  });

  test('a token no longer valid: the page is told 401 and the app signs out cleanly', async ({
    browser,
    request,
  }) => {
    const seeker = await newAccount(request, 1);
    const page = await signedIn(browser, seeker.email, PASSWORD, 'dashboard-page');
    const stored = await page.evaluate(() => localStorage.getItem('user') ?? '');
    const { accessToken } = JSON.parse(stored) as { accessToken: string };
    // Signed out elsewhere: the stored token is refused from now on.
    const logout = await request.post('/api/authentication/logout', {
      headers: { authorization: accessToken },
    });
    expect(logout.ok()).toBe(true);

    const sent = await recordRequests(page);
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    await expect(page.getByTestId('dashboard-page')).toHaveCount(0);
    expect(twice(sent)).toEqual([]);
    // The app sent nothing more with the refused token.
    expect(sent.filter((r) => !r.byApp).length).toBeGreaterThan(0);
    expect(
      sent.filter((r) => r.byApp && r.authorization === accessToken).map((r) => r.url),
    ).toEqual([]);
    await page.context().close();
  });
});
