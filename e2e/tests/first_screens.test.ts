/*
 * Checks the screens drawn by the page's HTML and inline script before the app's script files run,
 * and the moment the app takes over. The usual path holds those files at the network, opens the
 * page, records the drawn frame, releases the files, waits for the frame to go and compares the
 * app's view with the record. Signed-in tests create accounts over the API and place the session
 * in localStorage before any page script runs. Listeners, storage and the hold must be set up
 * before the page is opened.
 */
import { createHash } from 'node:crypto';

import {
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  expect,
  type Page,
  test,
} from '@playwright/test';

import { type Account, newAccount } from '../support/roads';

/**
 * A test id followed by x, y, width and height in CSS pixels, measured from the viewport.
 * expectSamePlaces relies on the id coming first.
 */
type Box = [string, number, number, number, number];

/** Holds the app's scripts until `release` is called, so the page shows only what its HTML drew. */
async function holdScripts(page: Page): Promise<() => void> {
  // The empty function satisfies the type checker until the promise is built. A promise runs its
  // executor at once, so release is the real resolve before this function returns.
  let release = (): void => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Requests for script files wait on one shared gate. Once it is open it stays open, so files
  // asked for later pass straight through. Inline scripts are part of the HTML and run in the
  // meantime.
  await page.route('**/_expo/static/js/**', async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** Sums the page's layout shifts (not those right after input) and gathers its errors. */
async function watch(page: Page): Promise<string[]> {
  // The listeners go on adding to this array after it is returned, so a test reads it at its end
  // to see errors from the whole run.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.addInitScript(() => {
    // The init script runs again in each new document, so a full load starts the sum at 0.
    const win = window as unknown as { shifted: number };
    win.shifted = 0;
    // The buffered option also delivers shifts that happened before the observer was registered.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) win.shifted += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return errors;
}

/** Where each element with a test id is, in the drawn frame or in the app's own view. */
function boxes(page: Page, where: 'frame' | 'app'): Promise<Box[]> {
  // The function runs in the browser and cannot see variables of the test, so where is handed over
  // as an argument.
  return page.evaluate((where) => {
    // The frame marks its elements with data-frame-testid and the app with data-testid. While both
    // are in the document, getByTestId therefore finds the app's elements and not the drawn ones.
    const selector =
      where === 'frame' ? '#kamora-first-screen [data-frame-testid]' : '#root [data-testid]';
    return Array.from(document.querySelectorAll<HTMLElement>(selector)).map((el): Box => {
      const r = el.getBoundingClientRect();
      const id = (where === 'frame' ? el.dataset.frameTestid : el.dataset.testid) ?? '';
      return [id, r.x, r.y, r.width, r.height];
    });
  }, where);
}

/**
 * A new page signed in (stored session and language, as the app leaves them) as the organization,
 * or as a job seeker, with its scripts held, at a phone's width; the page is not yet opened.
 */
async function signedInPage(
  browser: Browser,
  account: Account,
  locale = 'en',
  role: 1 | 3 = 3,
): Promise<{ context: BrowserContext; page: Page; errors: string[]; release: () => void }> {
  // The role in the stored record decides which home is drawn: 3 gives the organization's, 1 the
  // job seeker's.
  const user =
    role === 3
      ? { _id: account.id, role, name: 'Bina Sahu', companyName: 'Chilika Boats' }
      : { _id: account.id, role, name: 'Ravi Nayak' };
  const session = { accessToken: account.token, user };
  // A phone's width: the one column the page draws (wider screens' grids are the app's).
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  // Stored before the page's own scripts run, so the inline script finds the language and the
  // session on the first load. The entries are written again on each later load.
  await page.addInitScript(
    ({ text, locale }) => {
      localStorage.setItem('locale', locale);
      localStorage.setItem('user', text);
    },
    { text: JSON.stringify(session), locale },
  );
  const errors = await watch(page);
  // From here on the app cannot start in this page until the caller calls release.
  const release = await holdScripts(page);
  return { context, page, errors, release };
}

/**
 * Posts an opening of the organization's and, when `change` is given, has the operator change it
 * (approve it, feature it). Its id.
 */
async function postOpening(
  request: APIRequestContext,
  account: Account,
  title: string,
  change?: { status: number; isFeatured?: boolean },
): Promise<string> {
  // The opening is created with the organization's own token; without a change it stays as the
  // server first files it.
  const created = await request.post('/api/v1/employee-request', {
    headers: { Authorization: account.token },
    data: {
      title,
      noOfEmployees: 2,
      description: '<p>At the jetty.</p>',
      type: 1,
      workLocation: 'Balugaon',
      experience: 1,
      minSalary: 12000,
      maxSalary: 16000,
    },
  });
  // The second argument is the message shown on failure, here the server's own answer.
  expect(created.ok(), await created.text()).toBe(true);
  const id = ((await created.json()) as { _id: string })._id;
  if (change !== undefined) {
    // The change goes through the admin address with the operator's token, not with that of the
    // organization that owns the opening.
    const signIn = await request.post('/api/authentication/', {
      data: { email: 'admin@kamora.test', password: 'kamora-demo', strategy: 'local' },
    });
    const operator = ((await signIn.json()) as { accessToken: string }).accessToken;
    const changed = await request.patch(`/api/admin/employee-request/${id}`, {
      headers: { Authorization: operator },
      data: change,
    });
    expect(changed.ok(), await changed.text()).toBe(true);
  }
  return id;
}

/** Each element drawn in the frame is in the app's view too, in the same place and size to a pixel. */
async function expectSamePlaces(page: Page, drawn: Box[]): Promise<void> {
  // Looked up by test id. If an id occurs more than once in the app, the last box with it is the
  // one compared.
  const live = new Map((await boxes(page, 'app')).map((box) => [box[0], box]));
  // Here at holds x, y, width and height, and slice(1) puts the live box in the same order, so
  // index i means the same on both sides. A drawn x of 16 against 16.4 passes; against 17 the
  // difference is 1 and fails.
  for (const [id, ...at] of drawn) {
    const box = live.get(id);
    expect(box, `${id} in the app`).toBeDefined();
    box?.slice(1).forEach((v, i) => expect(Math.abs(Number(v) - (at[i] ?? 0))).toBeLessThan(1));
  }
}

/**
 * The hand-over counts as done when the frame's element has left the document; hiding it would not
 * be enough.
 */
async function takenOver(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('kamora-first-screen') === null);
}

test.describe('first screens drawn before the script', () => {
  test('the page carries the start screens and the homes in both languages, its script allowed by hash', async ({
    request,
  }) => {
    const answer = await request.get('/');
    const html = await answer.text();
    for (const screen of ['language', 'login', 'home-1', 'home-3', 'home-3-cards']) {
      // Five screens in two languages make ten frames, with names such as login-en and
      // home-3-cards-or_IN.
      for (const frame of [`${screen}-en`, `${screen}-or_IN`]) {
        expect(html).toContain(`<template data-frame="${frame}">`);
      }
    }
    for (const text of [
      'Choose Your Language',
      'ତୁମର ଭାଷା ବାଛ',
      'Login to continue',
      'ଜାରି ରଖିବାକୁ ଲଗଇନ୍ କରନ୍ତୁ',
    ]) {
      expect(html).toContain(text);
    }
    // The pattern takes script tags without attributes, which leaves out files loaded by src. It
    // captures the exact text between the tags, because a policy hash covers each character,
    // spaces and line breaks included.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');
    expect(inline.length).toBeGreaterThan(0);
    const policy = answer.headers()['content-security-policy'] ?? '';
    for (const script of inline) {
      // A content security policy lists an inline script as the base64 form of its SHA-256 digest.
      // If the script changes and the header does not, the browser refuses to run it, and this
      // check fails.
      const hash = createHash('sha256').update(script, 'utf8').digest('base64');
      expect(policy).toContain(`'sha256-${hash}'`);
    }
  });

  // Here store is what localStorage holds before the load, and locale is the browser's language.
  // With nothing stored, or-IN picks the heading's language; with en stored, the choice is skipped
  // and the login is drawn.
  for (const { name, store, locale, heading, ids } of [
    {
      name: 'the language choice, in the device language',
      store: {},
      locale: 'or-IN',
      heading: 'ତୁମର ଭାଷା ବାଛ',
      ids: ['language-choose-page', 'language-en', 'language-or_IN'],
    },
    {
      name: 'the login, in the stored language',
      store: { locale: 'en' },
      locale: 'en-US',
      heading: 'Login to continue',
      ids: ['login-page', 'login-email', 'login-password', 'login-submit'],
    },
  ]) {
    test(`${name} is drawn before the script and taken over in place`, async ({ browser }) => {
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, store);
      const errors = await watch(page);
      const release = await holdScripts(page);
      // Returns once the navigation is committed. Waiting for the load event would mean waiting
      // for the held scripts.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      // Has to be measured before release, as the frame is removed at the hand-over.
      const drawn = await boxes(page, 'frame');
      // Other elements and another order are allowed; the listed ids just have to be among those
      // drawn.
      expect(drawn.map(([id]) => id)).toEqual(expect.arrayContaining(ids));

      release();
      await takenOver(page);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expectSamePlaces(page, drawn);
      // The sum covers the drawing of the frame and the hand-over together, so a jump at either
      // point counts.
      expect(
        await page.evaluate(() => (window as unknown as { shifted: number }).shifted),
      ).toBeLessThan(0.02);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  for (const { name, appReadFirst } of [
    { name: 'the app then opens on that login', appReadFirst: false },
    // The app read the storage before the tap: it makes the same choice when it takes over.
    { name: 'an app that read the storage first makes the same choice', appReadFirst: true },
  ]) {
    test(`a tap on the drawn language choice draws the login at once; ${name}`, async ({
      page,
    }) => {
      const errors = await watch(page);
      const release = await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      // The script files are still held, so the page's inline script has to answer this tap on its
      // own.
      await page.locator('#kamora-first-screen [data-frame-testid="language-or_IN"]').click();
      const frame = page.locator('#kamora-first-screen');
      await expect(frame.getByText('ଜାରି ରଖିବାକୁ ଲଗଇନ୍ କରନ୍ତୁ')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('or_IN');
      // Typed into the frame's field, to see below that the app's field, a different element,
      // takes the text over.
      await frame.locator('[data-frame-testid="login-email"]').fill('org@kamora.test');
      // Removes what the tap has just stored, which imitates an app that looked while the storage
      // was still empty. The check for or_IN further down then shows that the choice was stored
      // again during the hand-over.
      if (appReadFirst) await page.evaluate(() => localStorage.removeItem('locale'));
      release();
      await takenOver(page);
      await expect(page.getByText('ଜାରି ରଖିବାକୁ ଲଗଇନ୍ କରନ୍ତୁ')).toBeVisible();
      await expect(page.getByTestId('login-email')).toHaveValue('org@kamora.test');
      await expect(page).toHaveURL(/\/LoginPage$/);
      expect(await page.evaluate(() => localStorage.getItem('locale'))).toBe('or_IN');
      expect(errors).toEqual([]);
    });
  }

  test('what was typed into the drawn login stays, and the first tap signs in', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('locale', 'en'));
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    // The field is looked up inside the frame; after the hand-over the same field is found by its
    // data-testid in the app.
    const field = page.locator('#kamora-first-screen [data-frame-testid="login-email"]');
    await field.fill('org@kamora.test');
    release();
    await takenOver(page);
    await expect(page.getByTestId('login-email')).toHaveValue('org@kamora.test');
    // The focused field disappears with the frame, so the focus has to be moved to the app's field
    // along with the text, or the next keystrokes would be lost.
    await expect(page.getByTestId('login-email')).toBeFocused();
    // The environment can supply the password for a server whose demo accounts use another one.
    await page.getByTestId('login-password').fill(process.env.DEMO_PASSWORD ?? 'kamora-demo');
    // One click has to be enough, without a second try, right after the hand-over.
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible();
  });

  test('a shared address signed out keeps the splash: only the app knows what opens above the login', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('locale', 'en'));
    const release = await holdScripts(page);
    await page.goto('/registerOptionsPage', { waitUntil: 'commit' });
    await expect(page.locator('#kamora-splash')).toBeVisible();
    // This check also holds when the element is not in the document at all.
    await expect(page.locator('#kamora-first-screen')).toBeHidden();
    release();
    // Either screen will do, as the test is about what shows before the app has decided.
    await expect(
      page.getByTestId('register-options-page').or(page.getByTestId('login-page')),
    ).toBeVisible();
  });

  test("a signed-in organization's home is drawn with its name and, from the early answer, its empty list, then taken over in place", async ({
    browser,
    request,
  }) => {
    // A new account has no openings, which is what makes the empty list the right thing to draw.
    const account = await newAccount(request, 3);
    const { context, page, errors, release } = await signedInPage(browser, account);
    await page.goto('/', { waitUntil: 'commit' });
    const frame = page.locator('#kamora-first-screen');
    // In the greeting, and in the row title that shows once the header has shrunk.
    await expect(frame.getByText('Chilika Boats')).toHaveCount(2);
    await expect(frame.getByText('Chilika Boats').last()).toBeVisible();
    // The greeting depends on the time of the run, so any of the four is accepted.
    await expect(frame.getByText(/^Good (Morning|Afternoon|Evening|Night)$/)).toBeVisible();
    await expect(frame.locator('[data-frame-testid="requested-list-empty"]')).toBeVisible();
    const header = [
      'org-dashboard-header',
      'create-request-button',
      'tab-requested',
      'tab-active',
      'requested-list-empty',
    ];
    const drawn = (await boxes(page, 'frame')).filter(([id]) => header.includes(id));
    // The filter drops an id that was not drawn without a word, so the length check is what
    // notices it.
    expect(drawn).toHaveLength(header.length);

    release();
    await takenOver(page);
    await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible();
    await expectSamePlaces(page, drawn);
    expect(
      await page.evaluate(() => (window as unknown as { shifted: number }).shifted),
    ).toBeLessThan(0.02);
    // A tap after the hand-over shows that the app's own tabs respond and are not just in the
    // right place.
    await page.getByTestId('tab-active').click();
    await expect(page.getByTestId('active-list').first()).toBeVisible();
    expect(errors).toEqual([]);
    await context.close();
  });

  // The three rows cover a plain hand-over, a job opened before the scripts arrive, and a job
  // opened and closed again by keyboard.
  for (const { locale, tap } of [
    { locale: 'en', tap: 'none' },
    { locale: 'or_IN', tap: 'card' },
    { locale: 'en', tap: 'card, then back' },
  ] as const) {
    test(`a signed-in organization's first cards are drawn from the early answer and taken over with the same words (${locale}, tap: ${tap})`, async ({
      browser,
      request,
    }) => {
      const account = await newAccount(request, 3);
      // The middle title contains markup that would set window.hacked if it were put into the page
      // as HTML. The last one is in another script, to cover text beyond Latin letters.
      const titles = [
        'Boat pilot',
        '<img src=x onerror="window.hacked=1"> & "net" mender',
        'ଜାଲ ମରାମତି',
      ];
      const ids: string[] = [];
      // Posted one at a time, so the order of creation is fixed. The values differ by index: i = 0
      // gives one person and 12000 to 12000, a single wage, while i = 1 gives two people, a range
      // of 12000 to 18500 and a place name with a comma.
      for (const [i, title] of titles.entries()) {
        const created = await request.post('/api/v1/employee-request', {
          headers: { Authorization: account.token },
          data: {
            title,
            noOfEmployees: 1 + i,
            description: '<p>On the lake.</p>',
            type: 1 + i,
            workLocation: i === 1 ? 'Satapada, Puri' : 'Balugaon',
            experience: i,
            minSalary: 12000,
            maxSalary: i === 0 ? 12000 : 18500,
          },
        });
        expect(created.ok(), await created.text()).toBe(true);
        // Adding at the front puts the newest first, as the list shows them. Titles stay in order
        // of posting, but with three entries the middle one is the same in both, so ids[1] and
        // titles[1] mean the same request.
        ids.unshift(((await created.json()) as { _id: string })._id);
      }
      const { context, page, errors, release } = await signedInPage(browser, account, locale);
      await page.addInitScript(() => {
        // What the app showed when the frame gave way: its list still loading, its job's page.
        const win = window as unknown as { loadingAtHandOver?: boolean; jobAtHandOver?: string };
        // Observes the document itself, because at this early point there may be no body to attach
        // to.
        new MutationObserver(() => {
          // The callback keeps firing as the app draws; just the first moment without the frame is
          // recorded.
          if (win.loadingAtHandOver !== undefined) return;
          // While the document is still being parsed the frame may be absent too. Asking for the
          // body and the root element keeps that stage from being taken for the hand-over.
          if (
            document.body &&
            document.getElementById('root') &&
            !document.getElementById('kamora-first-screen')
          ) {
            win.loadingAtHandOver =
              document.querySelector('#root [data-testid="requested-list-loading"]') !== null;
            win.jobAtHandOver =
              document.querySelector<HTMLElement>('#root [data-testid="request-detail-content"]')
                ?.innerText ?? '';
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto('/', { waitUntil: 'commit' });
      const frame = page.locator('#kamora-first-screen');
      const frameCards = frame.locator('[data-frame-testid^="request-card-"]');
      await expect(frameCards).toHaveCount(titles.length);
      // Gives the visible text of each card in the order of ids, plus the label of its first
      // labelled element, which innerText does not include. A card that is not there gives the
      // word missing, so the comparison shows which one.
      const words = (where: 'frame' | 'app') =>
        page.evaluate(
          ({ where, ids }) =>
            ids.map((id) => {
              const card = document.querySelector<HTMLElement>(
                where === 'frame'
                  ? `#kamora-first-screen [data-frame-testid="request-card-${id}"]`
                  : `#root [data-testid="request-card-${id}"]`,
              );
              const when = card?.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '';
              return `${card?.innerText ?? 'missing'} | ${when}`;
            }),
          { where, ids },
        );
      const drawnWords = await words('frame');
      // The title has to come out letter for letter, angle brackets and quotes included, which
      // happens only when it is set as text.
      expect(drawnWords[1]).toContain(titles[1]);
      expect(
        await page.evaluate(() => (window as unknown as { hacked?: number }).hacked),
      ).toBeUndefined();
      const drawn = (await boxes(page, 'frame')).filter(([id]) => id.startsWith('request-card-'));
      // Compares the order as well as the set: the drawn cards must run from the newest request to
      // the oldest.
      expect(drawn.map(([id]) => id)).toEqual(ids.map((id) => `request-card-${id}`));
      // Reads the same six fields from the frame or from the app, so the two lists can be compared
      // position by position.
      const jobWords = (where: 'frame' | 'app') =>
        page.evaluate(
          (where) =>
            ['title', 'salary', 'opening', 'experience', 'location', 'type'].map((field) => {
              const id = `request-detail-${field}`;
              const el = document.querySelector<HTMLElement>(
                where === 'frame'
                  ? `#kamora-first-screen [data-frame-testid="${id}"]`
                  : `#root [data-testid="${id}"]`,
              );
              return el?.innerText ?? 'missing';
            }),
          where,
        );
      let drawnJob: string[] = [];
      if (tap !== 'none') {
        // The tap on a drawn card is answered before any script: that request's page, in place.
        // The way back is taken by keyboard: the frame's buttons are the browser's own.
        if (tap === 'card') await frameCards.nth(1).click();
        else {
          await frameCards.nth(1).focus();
          await page.keyboard.press('Enter');
        }
        await expect(frame.locator('[data-frame-testid="request-detail-page"]')).toBeVisible();
        await expect(frame.getByText(titles[1] ?? '')).toBeVisible();
        expect(
          await page.evaluate(() => (window as unknown as { hacked?: number }).hacked),
        ).toBeUndefined();
        drawnJob = await jobWords('frame');
        // Without this, a field absent from both views would compare as equal further down.
        expect(drawnJob).not.toContain('missing');
      }
      // Gives undefined when the focus is outside the frame's marked elements.
      const focused = () =>
        page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.frameTestid);
      if (tap === 'card, then back') {
        // Opening the job moves the focus to its back button, and going back returns it to the
        // card that was opened, so someone using the keyboard keeps their place.
        expect(await focused()).toBe('app-back-button');
        await page.keyboard.press('Enter');
        await expect(frameCards).toHaveCount(titles.length);
        expect(await focused()).toBe(`request-card-${ids[1]}`);
      }

      release();
      if (tap === 'card') {
        // The app opens the same request, and the frame stays until it shows it.
        await expect(page).toHaveURL(new RegExp(`/jobs/${ids[1]}$`));
        await takenOver(page);
        await expect(page.getByTestId('request-detail-content')).toBeVisible();
        expect(await jobWords('app')).toEqual(drawnJob);
        // Taken from the observer, which looked at the very moment the frame went. Looking now
        // would not notice a page that was blank for an instant in between.
        const atHandOver = await page.evaluate(
          () => (window as unknown as { jobAtHandOver?: string }).jobAtHandOver,
        );
        expect(atHandOver).toContain(titles[1]);
        await page.getByTestId('app-back-button').click();
        await expect(page.getByTestId(`request-card-${ids[1]}`)).toBeVisible();
      } else {
        await takenOver(page);
        await expect(page.getByTestId('dashboard-for-org-page')).toBeVisible();
        // The job was closed again in the frame, so the app must not open it from the earlier tap.
        await expect(page.getByTestId('request-detail-page')).toHaveCount(0);
        expect(await words('app')).toEqual(drawnWords);
        await expectSamePlaces(page, drawn);
        // The value must be exactly false: true means the list was still loading when the frame
        // went, and undefined means the observer recorded nothing.
        expect(
          await page.evaluate(
            () => (window as unknown as { loadingAtHandOver?: boolean }).loadingAtHandOver,
          ),
        ).toBe(false);
        expect(
          await page.evaluate(() => (window as unknown as { shifted: number }).shifted),
        ).toBeLessThan(0.02);
      }
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  for (const end of ['on a tab', 'on a card of that tab'] as const) {
    test(`taps on the drawn tabs show each tab's first cards before the script, and the app takes over ${end}`, async ({
      browser,
      request,
    }) => {
      const account = await newAccount(request, 3);
      // Left unapproved, so it is the one card on the requested tab.
      await postOpening(request, account, 'Net mender');
      // Openings changed this way are expected on the active tab. The calls in the array below run
      // in turn, so Boat pilot is created first; after the reversal Fish sorter is active[0] and
      // Boat pilot active[1].
      const approve = { status: 1 };
      // Newest first, as the list shows them.
      const active = [
        await postOpening(request, account, 'Boat pilot', approve),
        await postOpening(request, account, 'Fish sorter', approve),
      ].reverse();
      const { context, page, errors, release } = await signedInPage(browser, account);
      await page.goto('/', { waitUntil: 'commit' });
      const frame = page.locator('#kamora-first-screen');
      const frameCards = frame.locator('[data-frame-testid^="request-card-"]');
      const tab = (name: string) => frame.locator(`[data-frame-testid="tab-${name}"]`);
      // The frame opens on the requested tab, where just the unapproved opening belongs.
      await expect(frameCards).toHaveCount(1);

      await tab('active').click();
      await expect(frameCards).toHaveCount(2);
      expect(
        await frameCards.evaluateAll((cards) =>
          cards.map((card) => card.getAttribute('data-frame-testid')),
        ),
      ).toEqual(active.map((id) => `request-card-${id}`));
      await expect(tab('active')).toHaveAttribute('aria-selected', 'true');
      await expect(tab('requested')).toHaveAttribute('aria-selected', 'false');
      await tab('completed').click();
      await expect(frameCards).toHaveCount(0);
      await expect(frame.locator('[data-frame-testid="completed-list-empty"]')).toBeVisible();
      // Going back to a tab already visited has to draw its two cards again, after the empty list
      // replaced them.
      await tab('active').click();
      await expect(frameCards).toHaveCount(2);
      if (end === 'on a card of that tab') {
        // The second card is the older one, Boat pilot, which matches active[1] below.
        await frameCards.nth(1).click();
        await expect(frame.getByText('Boat pilot')).toBeVisible();
      }

      release();
      await takenOver(page);
      if (end === 'on a tab') {
        await expect(page.getByTestId('active-list')).toBeVisible();
        // The tab was chosen while the app was not yet running, so the app has to take that choice
        // over from the frame instead of starting on requested.
        await expect(page.getByTestId('tab-active')).toHaveAttribute('aria-selected', 'true');
        for (const id of active) await expect(page.getByTestId(`request-card-${id}`)).toBeVisible();
      } else {
        await expect(page).toHaveURL(new RegExp(`/jobs/${active[1]}$`));
        await expect(page.getByTestId('request-detail-title')).toHaveText('Boat pilot');
        // Closing the job must lead to the tab it was opened from, though that tab was tapped
        // before the app started.
        await page.getByTestId('app-back-button').click();
        await expect(page.getByTestId('tab-active')).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByTestId(`request-card-${active[1]}`)).toBeVisible();
      }
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  for (const locale of ['en', 'or_IN']) {
    test(`a signed-in job seeker's featured strip is drawn from the early answer and taken over with the same words (${locale}${locale === 'or_IN' ? ', a card tapped' : ''})`, async ({
      browser,
      request,
    }) => {
      const org = await newAccount(request, 3);
      const titles = ['Boat pilot', '<img src=x onerror="window.hacked=1"> & "net" mender'];
      for (const title of titles) {
        // Approved and featured in one change, as the strip is expected to show openings that are
        // both.
        await postOpening(request, org, title, { status: 1, isFeatured: true });
      }
      const seeker = await newAccount(request, 1);
      const { context, page, errors, release } = await signedInPage(browser, seeker, locale, 1);
      await page.goto('/', { waitUntil: 'commit' });
      const frame = page.locator('#kamora-first-screen');
      // Waits for one card rather than counting them, because the strip may also hold featured
      // openings of other organizations.
      await expect(
        frame.locator('[data-frame-testid^="featured-job-card-"]').first(),
      ).toBeVisible();
      // Reads the section as a whole, so headings and the order of the cards are compared along
      // with their words.
      const words = (where: 'frame' | 'app') =>
        page.evaluate((where) => {
          const section = document.querySelector<HTMLElement>(
            where === 'frame'
              ? '#kamora-first-screen [data-frame-testid="featured-section"]'
              : '#root [data-testid="featured-section"]',
          );
          return section?.innerText ?? 'missing';
        }, where);
      const drawnWords = await words('frame');
      // Newest first: the hostile title leads, as text.
      expect(drawnWords).toContain(`${titles[1]}\n`);
      expect(drawnWords).toContain('Chilika Boats');
      expect(
        await page.evaluate(() => (window as unknown as { hacked?: number }).hacked),
      ).toBeUndefined();
      // The prefix takes in the section itself and the cards inside it.
      const drawn = (await boxes(page, 'frame')).filter(([id]) => id.startsWith('featured-'));

      if (locale === 'or_IN') {
        // A tap on a drawn card is answered before any script: that request's page, in place.
        await frame.locator('[data-frame-testid^="featured-job-card-"]').first().click();
        await expect(frame.locator('[data-frame-testid="request-detail-page"]')).toBeVisible();
        const job = (where: string) =>
          page.evaluate((where) => {
            const ids = ['title', 'salary', 'opening', 'experience', 'location', 'type'];
            // Seven entries: the title is at index 0 and the employer's name at index 6, which the
            // checks below use.
            return [...ids.map((id) => `request-detail-${id}`), 'employer-name'].map((id) => {
              const el = document.querySelector<HTMLElement>(
                where === 'frame'
                  ? `#kamora-first-screen [data-frame-testid="${id}"]`
                  : `#root [data-testid="${id}"]`,
              );
              return el?.innerText ?? 'missing';
            });
          }, where);
        const drawnJob = await job('frame');
        expect(drawnJob[0]).toBe(titles[1]);
        expect(drawnJob[6]).toBe('Chilika Boats');
        expect(drawnJob).not.toContain('missing');
        release();
        await takenOver(page);
        await expect(page.getByTestId('request-detail-content')).toBeVisible();
        expect(await job('app')).toEqual(drawnJob);
        // Looked for in the app's view after the hand-over: the job taken over from the frame must
        // also be open for applying.
        await expect(page.getByTestId('request-apply-button')).toBeVisible();
        expect(
          await page.evaluate(() => (window as unknown as { hacked?: number }).hacked),
        ).toBeUndefined();
        expect(errors).toEqual([]);
        await context.close();
        // The app opened on the job and not on the home, so there is no strip to compare. The run
        // in the other language goes on to those checks.
        return;
      }

      release();
      await takenOver(page);
      await expect(page.getByTestId('featured-section')).toBeVisible();
      expect(await words('app')).toEqual(drawnWords);
      // Compared by id, so a card that moved or changed its size by a pixel or more is reported
      // even when its words agree.
      await expectSamePlaces(page, drawn);
      expect(
        await page.evaluate(() => (window as unknown as { shifted: number }).shifted),
      ).toBeLessThan(0.02);
      expect(errors).toEqual([]);
      await context.close();
    });
  }

  test('the frame follows what web storage and the address say the app will open', async ({
    browser,
  }) => {
    // The token need not be accepted by the server: the app's scripts never run here, and just the
    // choice of frame is checked.
    const session = (role: number): string =>
      JSON.stringify({ accessToken: 'stored', user: { _id: 'u1', role, name: 'Ravi Nayak' } });
    // Each row gives the stored entries, the address and the frame expected, with null for none.
    // With nothing stored the language choice comes first whatever the path is, and a session that
    // is not valid JSON counts as signed out, so the login is drawn.
    const cases: { store: Record<string, string>; path: string; screen: string | null }[] = [
      { store: {}, path: '/jobs/abc', screen: 'language' },
      { store: { locale: 'or_IN' }, path: '/LoginPage', screen: 'login' },
      { store: { locale: 'en', user: '{not json' }, path: '/', screen: 'login' },
      { store: { locale: 'en', user: session(1) }, path: '/', screen: 'home-1' },
      { store: { locale: 'en', user: session(3) }, path: '/DashboardForOrgPage', screen: 'home-3' },
      // A screen above the home, and a role without a drawn home, are the app's to draw.
      { store: { locale: 'en', user: session(1) }, path: '/profile', screen: null },
      { store: { locale: 'en', user: session(2) }, path: '/', screen: null },
      { store: { locale: 'en' }, path: '/?ref=ABC123', screen: null },
    ];
    for (const { store, path, screen } of cases) {
      // A new context for each case keeps the entries of one from reaching the next.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, store);
      // The files are refused rather than held, so no hand-over can remove the frame while it is
      // being checked.
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      // At this point the HTML is parsed and its inline scripts have run, which is all that the
      // choice of frame needs.
      await page.goto(path, { waitUntil: 'domcontentloaded' });
      const overlay = page.locator('#kamora-first-screen');
      // The path, and below it the stored entries too, serve as the failure message, since all
      // cases share one test.
      if (screen === null) await expect(overlay, path).toBeHidden();
      else
        await expect(overlay, `${path} ${JSON.stringify(store)}`).toHaveAttribute(
          'data-screen',
          screen,
        );
      await context.close();
    }
  });
});
