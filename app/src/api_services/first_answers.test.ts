/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { type Answer, withTestServer } from '@test/http_server';
import { resetSessionStore } from '@test/session';

import { RestError } from '@/data_models/rest_error';
import { UserData, UserResponse } from '@/data_models/user';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

import { ApiCall } from './base_api';
import { FIRST_ANSWERS_KEY, FirstAnswers, type FirstAnswerStash } from './first_answers';

const TOKEN = 'tok-first-7';
const SEEKER = new UserResponse({ accessToken: TOKEN, user: new UserData({ id: 'u1', role: 1 }) });
/**
 * Key order matters: the query string is built in the map's order and the answers are looked up by
 * exact address, so this must spell the same text as the page's script.
 */
const FIRST_PAGE = { $skip: 0, $limit: 20, '$sort[createdAt]': -1 };

/** The page's own inline script, as the service sends it. */
const pageScript = (() => {
  // Reading the real page ties these tests to the script that ships: when its addresses and the
  // client's drift apart, the request counts below change.
  const html = readFileSync(path.join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
  const found = /<script id="kamora-first-requests">([\s\S]*?)<\/script>/.exec(html);
  if (!found?.[1]) throw new Error('the page has no first-requests script');
  return found[1];
})();

const server = withTestServer();
let signOut: jest.Mock;
let log: jest.SpyInstance;

/** Runs the page's script as the browser would, with `stored` in the page's local storage. */
function runPageScript(stored: string | null): void {
  // The script sees only these values beside the language's built-ins. Requests go to the test
  // server because the origin is taken from its address.
  const page: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => (key === 'user' ? stored : null) },
    location: { origin: new URL(server.baseUrl).origin },
    fetch,
    AbortController,
    JSON,
  };
  // What the script sets on `window` lands on this same object, where the line after the run picks
  // it up.
  page.window = page;
  vm.runInNewContext(pageScript, page);
  // `FirstAnswers` looks on this realm's `globalThis`, not in the script's context. When the
  // script left nothing, this writes undefined, which also clears an earlier stash.
  (globalThis as Record<string, unknown>)[FIRST_ANSWERS_KEY] = page[FIRST_ANSWERS_KEY];
}

function stash(): FirstAnswerStash | undefined {
  return (globalThis as unknown as Record<string, FirstAnswerStash | undefined>)[FIRST_ANSWERS_KEY];
}

/** The page's script with the seeker's session, once its requests have all arrived. */
async function startedAsSeeker(): Promise<void> {
  runPageScript(JSON.stringify({ accessToken: TOKEN, user: { _id: 'u1', role: 1 } }));
  // The totals checked later (8, then 10) build on this count. Waiting also ensures that a second
  // request for an address is the client's own.
  await until(() => server.requests.length === 8);
}

async function until(done: () => boolean): Promise<void> {
  // Has no limit of its own; a condition that is never met ends in Jest's timeout.
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * Compares the path with its query. After a seeker's start, 1 means the client used the page's
 * answer and 2 means it sent its own request.
 */
function sentTo(url: string): number {
  return server.requests.filter((r) => r.url === url).length;
}

beforeEach(async () => {
  // Echoing the address lets a test see which request an answer belongs to.
  server.respond = (request) => ({ status: 200, body: { url: request.url } });
  await resetSessionStore();
  SharedPreferenceHelper.storeUser(SEEKER);
  signOut = jest.fn();
  ApiCall.setUnauthorizedHandler(signOut);
  // The wait is module state, so the 20 ms set by one test would otherwise carry over to the next.
  FirstAnswers.setWaitMs(8_000);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Stops requests still on their way and removes the global stash; does nothing when a test has
  // already dropped it.
  FirstAnswers.discard();
  log.mockRestore();
});

describe("the page's first requests", () => {
  test("go out with the stored token for the seeker's record and lists", async () => {
    await startedAsSeeker();
    expect(server.requests[0]?.url).toBe('/api/v1/user/u1');
    expect(server.requests.every((r) => r.headers.authorization === TOKEN)).toBe(true);
  });

  test.each([
    ['nobody signed in', null],
    ['an unreadable session', '{not json'],
    ['a role without a list', JSON.stringify({ accessToken: TOKEN, user: { _id: 'u1', role: 2 } })],
    ['an id that is no id', JSON.stringify({ accessToken: TOKEN, user: { _id: '../x', role: 1 } })],
  ])('are not sent for %s', async (_case, stored) => {
    // The client's own banner request must be the only one to arrive. The id becomes part of an
    // address, so `../x` has to prevent every request, not just the one for the user.
    runPageScript(stored);
    await ApiCall.get('v1/banner');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/banner/']);
  });
});

describe('the REST client', () => {
  test('takes the answer once, for the same address only', async () => {
    await startedAsSeeker();
    const banners = await ApiCall.get('v1/banner');
    const user = await ApiCall.get('v1/user', { id: 'u1' });
    const active = await ApiCall.get('v1/active-jobs', { query: FIRST_PAGE });
    expect(banners).toMatchObject({ status: 200, data: { url: '/api/v1/banner/' } });
    expect(user.data).toEqual({ url: '/api/v1/user/u1' });
    expect(active.data).toEqual({
      url: '/api/v1/active-jobs/?$skip=0&$limit=20&$sort[createdAt]=-1',
    });
    // Still 8 after three calls: each was served from the stash.
    expect(server.requests).toHaveLength(8);

    // Asked again, or for another page, it goes to the service.
    await ApiCall.get('v1/banner');
    // The banner entry was removed when first taken, and `$skip` 20 makes an address the page
    // never asked for, so two requests are added: 8 + 2 = 10.
    await ApiCall.get('v1/active-jobs', { query: { ...FIRST_PAGE, $skip: 20 } });
    expect(sentTo('/api/v1/banner/')).toBe(2);
    expect(server.requests).toHaveLength(10);
  });

  test('sends its own request for another token', async () => {
    await startedAsSeeker();
    // The stash keeps the token it was sent with. On a mismatch `take` removes the entry and gives
    // null, so the client goes on to fetch.
    SharedPreferenceHelper.storeUser(new UserResponse({ accessToken: 'newer', user: SEEKER.user }));
    await ApiCall.get('v1/banner');
    expect(server.last).toMatchObject({ url: '/api/v1/banner/' });
    expect(server.last.headers.authorization).toBe('newer');
    expect(sentTo('/api/v1/banner/')).toBe(2);
  });

  test('sends its own request for an anonymous call', async () => {
    await startedAsSeeker();
    // Without a token to compare, the client returns before it looks into the stash.
    await ApiCall.get('v1/banner', { isAuthNeeded: false });
    expect(server.last.headers.authorization).toBeUndefined();
  });

  test('drops the unused answers once it changes something', async () => {
    await startedAsSeeker();
    // Any method but GET discards the whole stash before the request is sent, whatever address it
    // changes.
    await ApiCall.post('v1/employee-request-application', { requestId: 'r1' });
    await ApiCall.get('v1/banner');
    expect(sentTo('/api/v1/banner/')).toBe(2);
    expect(stash()).toBeUndefined();
  });

  test('does not take an answer from long ago', async () => {
    await startedAsSeeker();
    const found = stash() as FirstAnswerStash;
    // The copy shares its entries with the original and only looks older: 60,000 ms is past the
    // 30,000 ms lifetime.
    (globalThis as Record<string, unknown>)[FIRST_ANSWERS_KEY] = {
      ...found,
      at: found.at - 60_000,
    };
    await ApiCall.get('v1/banner');
    expect(sentTo('/api/v1/banner/')).toBe(2);
  });

  test('signs out on a 401 the page received, once', async () => {
    // Set before the start because the page's requests are the ones answered. All eight get a 401,
    // but only the answer the client takes can reach the sign-out handler.
    server.respond = () => ({
      status: 401,
      body: { name: 'NotAuthenticated', message: 'jwt expired', status: 401 },
    });
    await startedAsSeeker();
    await expect(ApiCall.get('v1/user', { id: 'u1' })).rejects.toBeInstanceOf(RestError);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(sentTo('/api/v1/user/u1')).toBe(1);
  });

  /** Answers the first request for the user's record with `first`, the later ones whole. */
  function firstUserAnswer(first: Answer): void {
    // The page's request comes first, since the client calls only after all eight have arrived;
    // `again` therefore marks the client's own.
    let firstUser = true;
    server.respond = (request) => {
      if (request.url !== '/api/v1/user/u1') return { body: {} };
      if (!firstUser) return { body: { again: true } };
      firstUser = false;
      return first;
    };
  }

  test('asks again itself when the answer broke off midway', async () => {
    firstUserAnswer({ hangUp: true });
    await startedAsSeeker();
    await expect(ApiCall.get('v1/user', { id: 'u1' })).resolves.toMatchObject({
      data: { again: true },
    });
    expect(sentTo('/api/v1/user/u1')).toBe(2);
  });

  test('gives a failing answer the page received as its own, without asking again', async () => {
    // A failing status is still a complete answer, so it is used. The client maps 502 to its
    // message without looking at the body.
    firstUserAnswer({ status: 502, body: 'Bad gateway' });
    await startedAsSeeker();
    await expect(ApiCall.get('v1/user', { id: 'u1' })).rejects.toThrow('Server unreachable');
    expect(sentTo('/api/v1/user/u1')).toBe(1);
  });

  test('asks again itself when the answer is too slow, and stops the slow one', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let firstUser = true;
    server.respond = async (request) => {
      if (request.url === '/api/v1/user/u1' && firstUser) {
        // Cleared before the wait, so that the client's second request is answered at once while
        // the page's hangs.
        firstUser = false;
        await held;
      }
      return { body: { url: request.url } };
    };
    FirstAnswers.setWaitMs(20);
    await startedAsSeeker();
    await expect(ApiCall.get('v1/user', { id: 'u1' })).resolves.toMatchObject({
      data: { url: '/api/v1/user/u1' },
    });
    expect(sentTo('/api/v1/user/u1')).toBe(2);
    // Lets the held server handler finish.
    release();
  });

  test('asks again itself when the page could not reach the service', async () => {
    runPageScript(JSON.stringify({ accessToken: TOKEN, user: { _id: 'u1', role: 1 } }));
    const found = stash() as FirstAnswerStash;
    const url = `${server.baseUrl}/v1/banner/`;
    const refused = Promise.reject(new TypeError('fetch failed'));
    // Marks the rejection as handled from the start, so that it is not reported as unhandled.
    // `take` still sees it through the original promise.
    refused.catch(() => {});
    found.entries[url] = { answer: refused };
    await expect(ApiCall.get('v1/banner')).resolves.toMatchObject({
      data: { url: '/api/v1/banner/' },
    });
  });
});
