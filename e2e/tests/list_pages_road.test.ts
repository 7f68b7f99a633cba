import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Request, test } from '@playwright/test';

import { newAccount, PASSWORD, signedIn } from '../support/roads';

/**
 * The requests the app sends for an organization's list, its first page and the next one on
 * scrolling, kept in a file that the service bench replays (`bench/fixtures/app_list_pages.json`),
 * so the bench measures exactly what the app sends. The road fails when the app's requests and
 * the file differ; `RECORD_APP_REQUESTS=1` writes the file anew from what the app sent.
 */
const FIXTURE = join(__dirname, '..', '..', 'bench', 'fixtures', 'app_list_pages.json');
const COUNT = 25;

interface Recorded {
  /** How the organization's "Requested" list is asked for, as the app sends it. */
  organizationRequested: {
    first: string;
    /** `{after}` stands for the `$after` key: the last record's createdAt and _id. */
    next: string;
    /** How the key is written into the address. */
    afterEncoding: 'encodeURIComponent';
  };
}

test('the app asks for next pages by the last record’s key, as the bench replays them', async ({
  browser,
  request,
}) => {
  const org = await newAccount(request, 3);
  const made: { _id: string; createdAt: string }[] = [];
  for (let i = 0; i < COUNT; i++) {
    const answer = await request.post('/api/v1/employee-request', {
      headers: { Authorization: org.token },
      data: {
        title: `Net mender ${i}`,
        noOfEmployees: 1,
        description: 'Mends fishing nets at the jetty.',
        type: 1,
        workLocation: 'Balugaon',
        experience: 0,
        minSalary: 9000,
        maxSalary: 12000,
      },
    });
    expect(answer.ok(), await answer.text()).toBe(true);
    made.unshift((await answer.json()) as { _id: string; createdAt: string });
  }

  const sent: string[] = [];
  const page = await signedIn(browser, org.email, PASSWORD, 'dashboard-for-org-page');
  const listRequests = (r: Request) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && url.pathname.startsWith('/api/v1/employee-request'))
      sent.push(url.pathname + url.search);
  };
  page.on('request', listRequests);
  // The dashboard asked for the first page before the listener was set: ask again by a reload.
  await page.reload();
  const cards = page.locator('[data-testid^="request-card-"]');
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  // Scrolled to the end, the list asks for its next page.
  const asked = page.waitForResponse((r) => /[?&](%24|\$)after=/.test(r.url()));
  for (let i = 0; i < 20 && !sent.some((u) => /[?&](%24|\$)after=/.test(u)); i++) {
    await cards.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(100);
  }
  expect((await asked).ok()).toBe(true);
  const oldest = made[COUNT - 1] as { _id: string };
  await page.mouse.wheel(0, 4000);
  await expect(page.getByTestId(`request-card-${oldest._id}`)).toBeVisible();
  page.off('request', listRequests);

  const requested = sent.filter((u) => /[?&]status=0(&|$)/.test(u));
  const first = requested.find((u) => !/[?&](%24|\$)after=/.test(u));
  const next = requested.find((u) => /[?&](%24|\$)after=/.test(u));
  expect(first, sent.join('\n')).toBeDefined();
  expect(next, sent.join('\n')).toBeDefined();
  // The key of the twentieth record, newest first: the last one of the first page.
  const last = made[19] as { _id: string; createdAt: string };
  const key = encodeURIComponent(`${last.createdAt},${last._id}`);
  expect(next).toContain(key);
  const recorded: Recorded = {
    organizationRequested: {
      first: `GET ${first as string}`,
      next: `GET ${(next as string).replace(key, '{after}')}`,
      afterEncoding: 'encodeURIComponent',
    },
  };
  await page.context().close();

  if (process.env.RECORD_APP_REQUESTS === '1') {
    writeFileSync(FIXTURE, `${JSON.stringify(recorded, null, 2)}\n`);
    return;
  }
  const kept = JSON.parse(readFileSync(FIXTURE, 'utf8')) as Recorded;
  expect(
    recorded,
    'the app now asks otherwise than the bench replays: run this road with RECORD_APP_REQUESTS=1',
  ).toEqual(kept);
});
