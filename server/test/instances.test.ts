/*
 * Starts two service processes on a database made for this run, puts HAProxy in front and sends
 * real HTTP through it, to show that sessions, uploads, notifications and login limits hold across
 * both. A header that the balancer adds tells which instance answered, and throwaway requests
 * steer its round-robin picks so that cause and effect fall on different processes. The tests
 * depend on their order: the first fills the tokens that later ones use, and the last kills an
 * instance that nothing restarts.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { quoteIdent } from '../src/db/connect.ts';
import { REQUEST_BODY } from './helpers.ts';
import { call, type EventStream, multipartFile, openStream } from './road/client.ts';
import {
  findHaproxy,
  freePort,
  type Running,
  startHaproxy,
  startService,
  waitFor,
} from './road/processes.ts';

/**
 * Two service processes on one PostgreSQL database behind HAProxy, driven through the balancer
 * as clients would be. Runs when TEST_DATABASE_URL is set and HAProxy is installed.
 */
const haproxy = findHaproxy();
const baseUrl = process.env.TEST_DATABASE_URL;
/**
 * node:test shows a string as the reason for skipping; false lets the suite run.
 */
const skip = !baseUrl
  ? 'TEST_DATABASE_URL is not set'
  : !haproxy
    ? 'HAProxy is not installed'
    : false;

/**
 * The random tail makes the file larger than 300,000 bytes and different in each run, so an equal
 * body shows that this very upload came back whole.
 */
const PNG = Buffer.concat([
  Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a0a80000000049454e44ae426082',
    'hex',
  ),
  randomBytes(300_000),
]);
const DEMO_PASSWORD = 'kamora-demo';

/**
 * The fields read from the JSON files in a service's outbox. A mail without `code` is treated
 * below as if none had arrived.
 */
interface Mail {
  to: string;
  kind: string;
  code?: string;
}

/**
 * The server names come back in X-Kamora-Instance, so they have to be the names that the tests
 * compare. A health check every 300 ms takes a server out at its first failure and brings it back
 * after two successes. Until a dead server is noticed, `redispatch` with `retries` lets a request
 * that cannot connect move to the other one. `forwardfor` adds the client's address, which the
 * login limits need.
 */
function haproxyConfig(port: number, servers: Running[]): string {
  return `global
  maxconn 512

defaults
  mode http
  option forwardfor
  option redispatch
  retries 3
  timeout connect 2s
  timeout client 30s
  timeout server 30s
  # A notification stream is quiet but for a comment every 20 s: keep it open far longer.
  timeout tunnel 1h
  timeout client-fin 5s

frontend road
  bind 127.0.0.1:${port}
  default_backend kamora

backend kamora
  balance roundrobin
  option httpchk GET /api/health
  http-response set-header X-Kamora-Instance %[srv_name]
${servers.map((s) => `  server ${s.name} 127.0.0.1:${s.port} check inter 300 fall 1 rise 2`).join('\n')}
`;
}

describe('two instances behind HAProxy', { skip }, () => {
  let admin: pg.Client;
  let database: string;
  let a: Running;
  let b: Running;
  let lb: Running;
  let port: number;
  // Each stream is added as soon as it is open, so `after` can close it even when a later
  // assertion fails.
  const streams: EventStream[] = [];
  // Filled by the first test; the tests that use these tokens cannot run without it.
  const token: Record<'org' | 'seeker' | 'operator', string> = {
    org: '',
    seeker: '',
    operator: '',
  };

  // `from` is the client address to call from. It matters wherever login failures are counted by
  // address.
  const login = (email: string, password = DEMO_PASSWORD, from?: string) =>
    call(port, '/api/authentication/', {
      body: { email, password, strategy: 'local' },
      ...(from ? { from } : {}),
    });
  const instanceOf = (res: { headers: Record<string, unknown> }) =>
    res.headers['x-kamora-instance'] as string;
  /** Sends cheap requests until the balancer's next pick is not `instance`. */
  const nextGoesPast = async (instance: string) => {
    for (let i = 0; i < 10; i++) {
      // With two servers up, the request that follows one answered by `instance` goes to the
      // other. The caller must therefore send its own request next, with nothing through the
      // balancer in between.
      if (instanceOf(await call(port, '/api/health')) === instance) return;
    }
    assert.fail(`the balancer never picked ${instance}`);
  };

  before(async () => {
    database = `kamora_road_${randomBytes(4).toString('hex')}`;
    admin = new pg.Client({ connectionString: baseUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${quoteIdent(database)}`);
    const url = new URL(baseUrl as string);
    // Keeps the host, credentials and options of the base URL and replaces only the database name.
    url.pathname = `/${database}`;
    const [portA, portB] = [await freePort(), await freePort()];
    // Chosen before the balancer runs, because the services need it in PUBLIC_URL and the upload
    // test expects links with that origin.
    port = await freePort();
    // Both processes get the same values. With different JWT secrets, a token signed by one would
    // be refused by the other.
    const env = {
      DATABASE_URL: url.toString(),
      JWT_SECRET: randomBytes(32).toString('hex'),
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      TRUST_PROXY: '1',
      DEMO_PASSWORD,
    };
    // One after the other: the first migrates and seeds, the second finds it done.
    a = await startService('a', portA, env);
    b = await startService('b', portB, env);
    lb = await startHaproxy(haproxy as string, haproxyConfig(port, [a, b]), port);
    // Tests that rely on alternating picks would fail while only one server is marked up, so
    // nothing starts until four requests in a row have reached two different names.
    await waitFor(
      async () => {
        const seen = new Set<string>();
        for (let i = 0; i < 4; i++) seen.add(instanceOf(await call(port, '/api/health')));
        return seen.size === 2;
      },
      10_000,
      'HAProxy to see both instances up',
    );
  });

  after(async () => {
    for (const s of streams) s.close();
    // The optional calls cover a `before` that stopped halfway and left some of these unset.
    await lb?.kill();
    await a?.kill();
    await b?.kill();
    if (admin) {
      // Sent on the admin connection, which is on the base database, since PostgreSQL cannot drop
      // the database a session is using. FORCE ends connections that are still open to it, which
      // would otherwise make the drop fail.
      await admin.query(`DROP DATABASE IF EXISTS ${quoteIdent(database)} WITH (FORCE)`);
      await admin.end();
    }
  });

  it('logs in through the balancer, on either instance', async () => {
    const seen = new Set<string>();
    for (const [who, email] of [
      ['org', 'org@kamora.test'],
      ['seeker', 'seeker@kamora.test'],
      ['operator', 'admin@kamora.test'],
    ] as const) {
      const res = await login(email);
      assert.equal(res.status, 201, res.body.toString());
      token[who] = res.json<{ accessToken: string }>().accessToken;
      seen.add(instanceOf(res));
    }
    // A token made by one instance is good on both.
    for (let i = 0; i < 2; i++) {
      // Round robin sends two requests in a row to different servers, so the same token is tried
      // on each.
      const me = await call(port, '/api/v1/notification', { token: token.org });
      assert.equal(me.status, 200, me.body.toString());
      seen.add(instanceOf(me));
    }
    assert.deepEqual([...seen].sort(), ['a', 'b']);
  });

  it('refuses on one instance, once it has heard, a token logged out through the other', async () => {
    // A session of its own, so that logging it out leaves the seeker's token from the first test
    // in force.
    const res = await login('seeker@kamora.test');
    assert.equal(res.status, 201, res.body.toString());
    const session = res.json<{ accessToken: string }>().accessToken;
    // Both instances have answered the session, and remember it.
    for (const instance of [a, b, a, b]) {
      const me = await call(instance.port, '/api/v1/notification', { token: session });
      assert.equal(me.status, 200, me.body.toString());
    }
    // The instances' own ports are called here, not the balancer's, so it is certain that a
    // handles the logout and b is the one asked afterwards.
    const out = await call(a.port, '/api/authentication/logout', { body: {}, token: session });
    assert.equal(out.status, 200, out.body.toString());
    // B reads the logout's notice on its own connection, at most a few milliseconds after A did.
    const ends = Date.now() + 10_000;
    let after = await call(b.port, '/api/v1/notification', { token: session });
    // Asks again every 20 ms for at most 10 seconds. Any status but 200 ends the loop, so an
    // unexpected one fails in the check for 401 without further waiting.
    while (after.status === 200 && Date.now() < ends) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      after = await call(b.port, '/api/v1/notification', { token: session });
    }
    assert.equal(after.status, 401, after.body.toString());
  });

  it('serves a logo uploaded through the balancer from each instance directly', async () => {
    const up = await call(port, '/api/upload', { raw: multipartFile(PNG, 'logo.png') });
    assert.equal(up.status, 201, up.body.toString());
    const url = new URL(up.json<{ path: string }>().path);
    assert.equal(url.origin, `http://127.0.0.1:${port}`, 'under the balancer’s address');
    for (const instance of [a, b]) {
      // Only the path of the returned link is used, against each instance's port. The upload
      // reached one of them, so the other has to serve a file that it did not receive itself.
      const back = await call(instance.port, url.pathname);
      assert.equal(back.status, 200, `${instance.name}: ${back.body.toString()}`);
      assert.equal(back.headers['content-type'], 'image/png');
      assert.deepEqual(back.body, PNG);
    }
  });

  it('tells a stream on the other instance of an approval, and a seeker’s of the decision', async () => {
    const posted = await call(port, '/api/v1/employee-request', {
      body: REQUEST_BODY,
      token: token.org,
    });
    assert.equal(posted.status, 201, posted.body.toString());
    const opening = posted.json<{ _id: string }>()._id;

    const orgStream = await openStream(port, token.org);
    streams.push(orgStream);
    // If the instance that holds the stream also handled the approval, the test would say nothing
    // about events crossing between processes. The stream is opened first, so the event has to
    // reach a connection that is already listening.
    await nextGoesPast(orgStream.instance as string);
    const approved = await call(port, `/api/admin/employee-request/${opening}`, {
      method: 'PATCH',
      body: { status: 1 },
      token: token.operator,
    });
    assert.equal(approved.status, 200, approved.body.toString());
    assert.notEqual(instanceOf(approved), orgStream.instance);
    // The event may come after the response, so it is awaited for up to 5 seconds. Comparing the
    // id keeps events about other openings from passing.
    await waitFor(
      () => orgStream.events.some((e) => e.data.entityId === opening && e.data.entityType === 4),
      5000,
      'the organization’s stream to hear the approval',
    );

    const applied = await call(port, '/api/v1/employee-request-application', {
      body: { job: opening },
      token: token.seeker,
    });
    assert.equal(applied.status, 201, applied.body.toString());
    const application = applied.json<{ _id: string }>()._id;
    const seekerStream = await openStream(port, token.seeker);
    streams.push(seekerStream);
    await nextGoesPast(seekerStream.instance as string);
    const accepted = await call(port, `/api/admin/application/${application}`, {
      method: 'PATCH',
      body: { status: 2 },
      token: token.operator,
    });
    assert.equal(accepted.status, 200, accepted.body.toString());
    assert.notEqual(instanceOf(accepted), seekerStream.instance);
    // This event carries the id of the opening, not of the application, and is told from the
    // approval by its entityType, 2 instead of 4.
    await waitFor(
      () => seekerStream.events.some((e) => e.data.entityId === opening && e.data.entityType === 2),
      5000,
      'the seeker’s stream to hear the acceptance',
    );
  });

  it('counts login failures across both instances, by the address HAProxy forwards', async () => {
    // No other test logs in to this account, so the failures gathered here do not disturb one.
    const email = 'seeker2@kamora.test';
    const seen = new Set<string>();
    // Each attempt names a made-up client address of its own: only HAProxy's entry is believed.
    const attempt = (from: string, i: number) =>
      call(port, '/api/authentication/', {
        body: { email, password: 'wrong-password-1', strategy: 'local' },
        from,
        headers: { 'x-forwarded-for': `198.51.100.${i}` },
      });
    for (let i = 1; i <= 5; i++) {
      const res = await attempt('127.0.0.2', i);
      assert.equal(res.status, 401, res.body.toString());
      seen.add(instanceOf(res));
    }
    assert.equal(seen.size, 2, 'the failures were spread over both instances');
    // Five failures were answered 401, and the sixth and seventh get 429. Taking turns, the
    // instances saw three and two of the five, so an instance that counted only its own would
    // still be below the limit.
    for (let i = 6; i <= 7; i++) {
      const refused = await attempt('127.0.0.2', i);
      assert.equal(refused.status, 429, refused.body.toString());
      assert.ok(Number(refused.headers['retry-after']) >= 1);
    }
    // Another client address has failures of its own to spend.
    assert.equal((await attempt('127.0.0.3', 8)).status, 401);
  });

  it('accepts on one instance the login code that the other one mailed', async () => {
    const email = 'org2@kamora.test';
    // Twelve client addresses at once, five wrong guesses each, spread over both instances.
    await Promise.all(
      Array.from({ length: 12 }, async (_, i) => {
        // Makes 60 failures on one account, while each address stays at the five that the test
        // before shows are still answered 401. What builds up is the account's own total, after
        // which even the right password is answered 202 and a code is mailed.
        for (let j = 0; j < 5; j++) await login(email, 'wrong-password-1', `127.0.3.${i + 1}`);
      }),
    );
    const fresh = '127.0.3.100';
    const asked = await login(email, DEMO_PASSWORD, fresh);
    assert.equal(asked.status, 202, asked.body.toString());
    // The mail is a file in the data directory of the instance that answered, so only that outbox
    // is searched.
    const mailer = instanceOf(asked) === 'a' ? a : b;
    const outbox = path.join(mailer.dataDir as string, 'outbox');
    let code = '';
    await waitFor(
      () => {
        // The directory may not exist yet, which counts as empty. It is listed again on each pass
        // until the mail appears.
        const mail = (fs.existsSync(outbox) ? fs.readdirSync(outbox) : [])
          .filter((f) => f.endsWith('.json'))
          .map((f) => JSON.parse(fs.readFileSync(path.join(outbox, f), 'utf8')) as Mail)
          .find((m) => m.to === email && m.kind === 'login-code');
        code = mail?.code ?? '';
        return code !== '';
      },
      5_000,
      'the login code in the outbox',
    );
    // The login that brings the code has to land on the instance that did not issue it, so no
    // other request may come between this and the next call.
    await nextGoesPast(instanceOf(asked));
    const admitted = await call(port, '/api/authentication/', {
      body: { email, password: DEMO_PASSWORD, strategy: 'local', code },
      from: fresh,
    });
    assert.equal(admitted.status, 201, admitted.body.toString());
    assert.notEqual(instanceOf(admitted), instanceOf(asked));
  });

  it('keeps answering through the other instance when one is killed', async () => {
    // Either instance may be the one to go, so repeated runs cover both. As nothing restarts it,
    // this test has to stay last, and `after` will call `kill` on the victim a second time.
    const victim = Math.random() < 0.5 ? a : b;
    const survivor = victim === a ? b : a;
    await victim.kill();

    // Sent right after the kill, without waiting for a health check to notice it, so a request
    // first aimed at the dead server has to move to the other and still succeed.
    for (let i = 0; i < 4; i++) {
      const health = await call(port, '/api/health');
      assert.equal(health.status, 200);
      assert.equal(instanceOf(health), survivor.name);
    }
    const res = await login('org@kamora.test');
    assert.equal(res.status, 201, res.body.toString());
    const orgToken = res.json<{ accessToken: string }>().accessToken;
    const up = await call(port, '/api/upload', { raw: multipartFile(PNG, 'logo.png') });
    assert.equal(up.status, 201, up.body.toString());
    // The logo was uploaded after the kill, so storing and serving it both fall to the survivor.
    const back = await call(port, new URL(up.json<{ path: string }>().path).pathname);
    assert.deepEqual(back.body, PNG);
    const posted = await call(port, '/api/v1/employee-request', {
      body: REQUEST_BODY,
      token: orgToken,
    });
    assert.equal(posted.status, 201, posted.body.toString());
    const opening = posted.json<{ _id: string }>()._id;

    // A stream resumes on the survivor: it replays what was stored meanwhile.
    const stream = await openStream(port, orgToken, '0');
    streams.push(stream);
    assert.equal(stream.instance, survivor.name);
    // The operator's token dates from the first test and may have been issued by the killed
    // instance; it must still be accepted.
    const approved = await call(port, `/api/admin/employee-request/${opening}`, {
      method: 'PATCH',
      body: { status: 1 },
      token: token.operator,
    });
    assert.equal(approved.status, 200, approved.body.toString());
    await waitFor(
      () => stream.events.some((e) => e.data.entityId === opening && e.data.entityType === 4),
      5000,
      'the survivor’s stream to hear the approval',
    );
  });
});
