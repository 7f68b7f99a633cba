/*
 * Checks how the service behaves when input is hostile, broken, too slow or too frequent, and that
 * its own settings and files stay tight. The first block runs once per dialect against one shared
 * app, and its tests sign up the accounts they need, so they do not lean on each other. The second
 * block listens on a real port with very short timeouts, because half-sent requests and silent
 * connections can be made only with raw sockets; rawExchange drives most of those, and bodyOf
 * reads the JSON out of the raw answer. The last block tests the proxy setting, both parsed alone
 * and inside an app, and the file modes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { parseTrustProxy } from '../src/config.ts';
import {
  assertError,
  DIALECTS,
  makeApp,
  newEmail,
  PASSWORD,
  REQUEST_BODY,
  type TestApp,
} from './helpers.ts';

/** Sends raw bytes over a real socket and collects the answer until the server closes it. */
function rawExchange(
  port: number,
  chunks: string[],
  gapMs = 0,
): Promise<{ text: string; closedAfterMs: number }> {
  // Settles only when the socket closes or fails, and has no time limit of its own. A server that
  // kept the connection open would therefore hang the test, so callers rely on its timeouts or on
  // its closing after an error.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    let i = 0;
    // Writes one chunk and arms a timer only while another is left, so gapMs falls between chunks
    // and not after the last. An empty list writes nothing, which is how the silent connection is
    // made. The destroyed check stops the chain once the server has hung up.
    const next = () => {
      if (i < chunks.length && !socket.destroyed) {
        socket.write(chunks[i++]!);
        if (i < chunks.length) setTimeout(next, gapMs);
      }
    };
    socket.on('connect', next);
    // Latin-1 turns each byte into one character, so a chunk boundary can't split a character in
    // two.
    socket.on('data', (d) => (text += d.toString('latin1')));
    socket.on('error', reject);
    // After an error the close event still arrives, but the promise is already rejected and this
    // resolve does nothing.
    socket.on('close', () => resolve({ text, closedAfterMs: Date.now() - started }));
  });
}

/**
 * Takes everything after the first blank line as JSON, so the text must hold exactly one answer
 * with an unchunked body. Without a blank line indexOf gives -1, the slice starts at 3 and
 * JSON.parse throws, which fails the test.
 */
const bodyOf = (raw: string) =>
  JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4)) as Record<string, unknown>;

for (const dialect of DIALECTS) {
  describe(`hostile text and addresses (${dialect})`, () => {
    let t: TestApp;
    before(async () => {
      t = await makeApp(dialect);
    });
    after(() => t.close());

    it('refuses NUL and other control characters with 400 wherever text goes', async () => {
      const org = await t.signUp(3);
      const seeker = await t.signUp(1);
      // Each entry pairs a label with a request that has one control character in a different
      // place: body values, a nested field, an object key, the query string and the path. The
      // request type is taken from the helper's own signature, so the table follows it when it
      // changes.
      const cases: [string, Parameters<TestApp['request']>[0]][] = [
        [
          'a login e-mail',
          {
            method: 'POST',
            url: '/api/authentication',
            payload: { email: 'a\u0000@b.test', password: 'x', strategy: 'local' },
          },
        ],
        [
          'a sign-up name',
          {
            method: 'POST',
            url: '/api/v1/user',
            payload: { email: newEmail(), password: PASSWORD, name: 'A\u0000B' },
          },
        ],
        [
          'a request title',
          {
            method: 'POST',
            url: '/api/v1/employee-request',
            token: org.token,
            payload: { ...REQUEST_BODY, title: 'Rider\u0000' },
          },
        ],
        [
          'a profile field',
          {
            method: 'PATCH',
            url: `/api/v1/user/${seeker.id}`,
            token: seeker.token,
            payload: { education: { course: 'B\u001bSc' } },
          },
        ],
        [
          'a recovery e-mail',
          { method: 'POST', url: '/api/v1/forgot-password', payload: { email: 'x\u0000@y.test' } },
        ],
        ['a query value', { method: 'GET', url: '/api/v1/user?referralCode=AB%00CD' }],
        [
          'a path',
          {
            method: 'GET',
            url: `/api/v1/employee-request/%00${'a'.repeat(23)}`,
            token: seeker.token,
          },
        ],
        [
          'a key',
          {
            method: 'PATCH',
            url: `/api/v1/user/${seeker.id}`,
            token: seeker.token,
            payload: { 'na\u0000me': 'x' },
          },
        ],
      ];
      for (const [what, request] of cases) {
        const body = assertError(await t.request(request), 400, 'BadRequest');
        // The wording may differ from one entry to the next, so one of three phrases is enough;
        // the label tells which entry failed.
        assert.match(String(body.message), /control character|not valid|not allowed/, what);
      }
      // The counter-case: tab, line feed and carriage return are control characters too, so
      // refusing every code below 0x20 would break ordinary multi-line descriptions.
      const written = await t.request({
        method: 'POST',
        url: '/api/v1/employee-request',
        token: org.token,
        payload: { ...REQUEST_BODY, description: 'Line one\n\tLine two\r\nLine three' },
      });
      assert.equal(written.statusCode, 201, 'tabs and line breaks are text like any other');
    });

    it('answers malformed addresses in the error shape', async () => {
      // The first has a percent sign followed by letters that are not hex, the second stops in the
      // middle of an encoded character, and the third has a bare percent sign in the query. A 200
      // is accepted too, since a query parser may take a stray percent sign literally.
      for (const url of ['/api/%zz', '/api/v1/employee-request/%E0%A4%A', '/api/v1/banner?%']) {
        const res = await t.request({ method: 'GET', url });
        assert.ok(res.statusCode === 400 || res.statusCode === 200, `${url}: ${res.statusCode}`);
        if (res.statusCode === 400) assertError(res, 400, 'BadRequest');
      }
      // Pins the first address to 400, because the loop above would also pass if it were answered
      // with 200.
      assertError(await t.request({ method: 'GET', url: '/api/%zz' }), 400, 'BadRequest');
    });

    it('writes people-readable validation messages', async () => {
      // The company name is 201 characters, one over the limit of 200. The whole message is
      // compared, so changing its wording means changing this test.
      const res = await t.request({
        method: 'POST',
        url: '/api/v1/user',
        payload: {
          email: newEmail(),
          password: PASSWORD,
          name: 'A',
          role: 3,
          companyName: 'x'.repeat(201),
        },
      });
      assert.equal(
        assertError(res, 400).message,
        'Company name is too long (200 characters at most)',
      );
      const missing = await t.request({
        method: 'POST',
        url: '/api/v1/forgot-password',
        payload: {},
      });
      assert.equal(assertError(missing, 400).message, 'E-mail is required');
    });

    it('ends a token at logout and leaves the other sessions alone', async () => {
      // Signing up and logging in give one account two separate tokens, which is what lets the
      // test tell ending a token from ending the account's sessions.
      const a = await t.signUp(1);
      const other = (await t.login(a.email)).json<{ accessToken: string }>().accessToken;
      const out = await t.request({
        method: 'POST',
        url: '/api/authentication/logout/',
        token: a.token,
      });
      assert.equal(out.statusCode, 200, out.body);
      // The ended token is tried on a read and on a second logout. Both must give 401, so logging
      // out twice is not answered as a success.
      assertError(
        await t.request({ method: 'GET', url: `/api/v1/user/${a.id}`, token: a.token }),
        401,
      );
      assertError(
        await t.request({ method: 'POST', url: '/api/authentication/logout', token: a.token }),
        401,
      );
      // The token from the separate login still reads the same account, so logout must not revoke
      // by account id.
      const still = await t.request({ method: 'GET', url: `/api/v1/user/${a.id}`, token: other });
      assert.equal(still.statusCode, 200);
    });

    it('refuses a logged-out token on the lists at once, pages kept in memory included', async () => {
      const org = await t.signUp(3);
      await t.postRequest(org);
      const lists = ['/api/v1/employee-request?status=0&$limit=10', '/api/v1/active-jobs'];
      // Fills the memory with pages this token was allowed to see. Without this step the check
      // after logout would prove nothing about kept pages.
      for (const url of lists) {
        // Asked twice, so that the second answer comes from memory.
        for (let i = 0; i < 2; i++) {
          const res = await t.request({ method: 'GET', url, token: org.token });
          assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
        }
      }
      const out = await t.request({
        method: 'POST',
        url: '/api/authentication/logout',
        token: org.token,
      });
      assert.equal(out.statusCode, 200, out.body);
      // Repeats the very same addresses, so a kept page would match. A 401 here means the token is
      // checked before such a page is handed out.
      for (const url of lists) {
        assertError(await t.request({ method: 'GET', url, token: org.token }), 401);
      }
    });

    it('limits how many requests an organization posts in an hour', async () => {
      // Uses an app of its own, since a limit of 3 on the shared one would also bind the other
      // tests.
      const limited = await makeApp(dialect, { REQUESTS_PER_HOUR: '3' });
      try {
        const org = await limited.signUp(3);
        // Three posts use up the allowance, and the fourth, sent below, must be refused.
        for (let i = 0; i < 3; i++) await limited.postRequest(org);
        const res = await limited.request({
          method: 'POST',
          url: '/api/v1/employee-request',
          token: org.token,
          payload: REQUEST_BODY,
        });
        assertError(res, 429, 'TooManyRequests');
        // A wait of more than 60 seconds shows that the window is longer than a minute. A missing
        // header becomes NaN, and NaN > 60 is false, so that fails as well.
        assert.ok(Number(res.headers['retry-after']) > 60);
      } finally {
        await limited.close();
      }
    });
  });
}

describe('the HTTP edge of a listening service', () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    // The timeouts are well under a second so that the 3000 ms bounds below leave ample slack. The
    // cap of 20 is what the test with 30 sockets counts against, and the login limit of 1 makes a
    // second login from this address draw a 429.
    t = await makeApp('sqlite', {
      HEADERS_TIMEOUT_MS: '400',
      REQUEST_TIMEOUT_MS: '800',
      IDLE_TIMEOUT_MS: '600',
      MAX_CONNECTIONS: '20',
      LOGIN_RATE_LIMIT: '1',
    });
    // Port 0 lets the system pick a free port, which is then read back from the server.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as net.AddressInfo).port;
  });
  after(() => t.close());

  it('cuts off a client that sends its request a byte at a time', async () => {
    const head =
      'POST /api/authentication HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n';
    // The headers arrive whole and promise 400 body bytes, but only 60 follow, one every 100 ms.
    // The drip would last about 6 seconds and never complete the body, so a close within 3 seconds
    // has to come from the server.
    const drip = [head, ...Array.from({ length: 60 }, () => ' ')];
    const { text, closedAfterMs } = await rawExchange(port, drip, 100);
    assert.ok(closedAfterMs < 3000, `closed after ${closedAfterMs} ms`);
    assert.match(text, /^HTTP\/1\.1 408/);
    assert.equal(bodyOf(text).status, 408);

    // Here the headers themselves never end: 40 lines at 100 ms apart take about 4 seconds and no
    // blank line follows. Only the closing is checked, not what was answered.
    const slowHeaders = await rawExchange(
      port,
      ['GET /api/v1/banner HTTP/1.1\r\n', ...Array.from({ length: 40 }, (_, i) => `X-${i}: y\r\n`)],
      100,
    );
    assert.ok(slowHeaders.closedAfterMs < 3000, `closed after ${slowHeaders.closedAfterMs} ms`);
  });

  it('closes a connection that stays silent', async () => {
    // With no chunks nothing is ever sent, so the promise can settle only through the server
    // closing the idle connection.
    const { closedAfterMs } = await rawExchange(port, []);
    assert.ok(closedAfterMs < 3000, `closed after ${closedAfterMs} ms`);
  });

  it('answers what the HTTP parser refuses in the error shape', async () => {
    // A header of 20,000 characters is above the 16 KiB that Node's parser accepts by default.
    // Such a request is refused before it reaches a route, so the usual error body has to be
    // produced at the socket level.
    const huge = await rawExchange(port, [
      `GET /api/v1/banner HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    ]);
    assert.match(huge.text, /^HTTP\/1\.1 431/);
    assert.deepEqual(Object.keys(bodyOf(huge.text)).sort(), [
      'className',
      'message',
      'name',
      'result',
      'status',
    ]);
    // The Host line lacks its colon, which makes it a syntax error for the parser rather than a
    // bad value for a route.
    const broken = await rawExchange(port, ['GET /api/v1/banner HTTP/1.1\r\nHost x\r\n\r\n']);
    assert.match(broken.text, /^HTTP\/1\.1 400/);
    assert.equal(bodyOf(broken.text).result, false);
  });

  it('leaves a connection that was told to back off unread for a moment, and only that one', async () => {
    const login = `POST /api/authentication HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}`;
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (d) => (text += d.toString('latin1')));
    // Counts status lines in all the text received so far, so n is the total on this connection
    // and not the number of new answers. It polls every 5 ms without a deadline.
    const answers = async (n: number) => {
      while ((text.match(/HTTP\/1\.1 /g) ?? []).length < n)
        await new Promise((r) => setTimeout(r, 5));
    };
    socket.write(login);
    // Each login waits for the previous answer. Requests sent together could already be read
    // before the 429 takes effect, and the pause would not show.
    await answers(1);
    socket.write(login);
    await answers(2);
    assert.match(text, /HTTP\/1\.1 429/);
    // The clock starts before the third request is written, and both the 500 ms and the 800 ms
    // bounds are measured from here.
    const asked = Date.now();
    socket.write('GET /api/v1/banner HTTP/1.1\r\nHost: x\r\n\r\n');
    // fetch uses a connection of its own, from the same address. Its quick answer shows that the
    // pause belongs to the one socket and not to the address or the whole server.
    const elsewhere = await fetch(`http://127.0.0.1:${port}/api/v1/banner`);
    assert.equal(elsewhere.status, 200, 'other connections are answered at once');
    assert.ok(Date.now() - asked < 500);
    await answers(3);
    // The lower bound is the point of the test: the third request sat unread for at least 800 ms
    // after it was sent.
    assert.ok(Date.now() - asked >= 800, `answered after ${Date.now() - asked} ms`);
    socket.destroy();
  });

  it('refuses connections past the cap', async () => {
    const sockets = Array.from({ length: 30 }, () => net.connect(port, '127.0.0.1'));
    const closedByServer = sockets.map(
      (s) =>
        new Promise<boolean>((resolve) => {
          // A refused socket may end in a reset, and an error event without a listener would be
          // thrown and stop the run.
          s.on('error', () => undefined);
          // Read what a refused one is told (503 past the address's share), so its end arrives.
          s.resume();
          s.on('close', () => resolve(true));
          // The wait of 300 ms is shorter than the 400 ms header and 600 ms idle timeouts, so a
          // socket closed for silence is not mistaken for a refused one.
          setTimeout(() => resolve(false), 300);
        }),
    );
    const closed = (await Promise.all(closedByServer)).filter(Boolean).length;
    for (const s of sockets) s.destroy();
    // With 30 sockets and room for 20, at least 10 must be turned away. More is fine, because a
    // limit per address may refuse some earlier.
    assert.ok(closed >= 10, `${closed} of 30 refused`);
  });
});

describe('settings that guard the edges', () => {
  it('reads TRUST_PROXY as a hop count or a list of proxies, never as "everyone"', () => {
    // Unset and '0' both mean that no proxy is trusted, a small number is a hop count, and other
    // accepted text is split at commas with the spaces around each entry removed.
    const cases: [string | null, ReturnType<typeof parseTrustProxy>][] = [
      [null, false],
      ['0', false],
      ['1', 1],
      ['2', 2],
      ['10.0.0.1', ['10.0.0.1']],
      ['10.0.0.1, 10.1.0.0/16,loopback', ['10.0.0.1', '10.1.0.0/16', 'loopback']],
    ];
    for (const [raw, want] of cases) assert.deepEqual(parseTrustProxy(raw), want, String(raw));
    // '99' is a number and still refused, so the hop count has an upper bound. The error must name
    // the setting, so that an operator can find it.
    for (const raw of ['true', 'yes', '*', '99'])
      assert.throws(() => parseTrustProxy(raw), /TRUST_PROXY/);
  });

  it('takes the client address from the last trusted hop only', async () => {
    const t = await makeApp('sqlite', { TRUST_PROXY: '1' });
    try {
      // Whatever a client writes at the front of X-Forwarded-For, the proxy's own entry counts.
      const answers: number[] = [];
      for (let i = 0; i < 21; i++) {
        answers.push(
          (
            await t.request({
              method: 'POST',
              url: '/api/authentication',
              remoteAddress: '10.0.0.1',
              headers: { 'x-forwarded-for': `203.0.113.${i}, 198.51.100.9` },
              payload: { email: newEmail('nobody'), password: 'wrong', strategy: 'local' },
            })
          ).statusCode,
        );
      }
      // Twenty failures and then a 429 show that the tries were counted under the one last entry.
      // Had the front entry been used, 21 addresses would have made one try each and none would
      // have reached the limit.
      assert.deepEqual(answers.slice(0, 20), Array(20).fill(401));
      assert.equal(answers[20], 429);
    } finally {
      await t.close();
    }
  });

  it('keeps the data folder and the database file to their owner', async () => {
    const t = await makeApp('sqlite');
    try {
      // The mask drops the file-type bits that stat puts in mode, leaving the permissions: 0o700
      // lets the owner alone enter the folder, and 0o600 lets the owner alone read and write the
      // file.
      assert.equal(fs.statSync(t.dataDir).mode & 0o777, 0o700);
      assert.equal(fs.statSync(path.join(t.dataDir, 'kamora.sqlite')).mode & 0o777, 0o600);
    } finally {
      await t.close();
    }
  });
});
