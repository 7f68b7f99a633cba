/*
 * Checks the service through its HTTP interface and its command line, and some of its parts
 * directly. The web and operator suites each make one SQLite app in `before` and share it among
 * their tests. The operator tests run commands against that app's config and database, then often
 * look at the outcome through the API, so the two sides are checked against each other. The last
 * suite feeds fixed inputs or tables of cases to single functions and classes, with a fresh
 * Fastify, cache or throttle where earlier state would change the answer. Temporary folders and
 * extra apps are cleared up by the suite or test that made them.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Fastify from 'fastify';
import pino, { type LevelWithSilent } from 'pino';

import { commonPasswordCount, isCommonPassword } from '../src/auth/common_passwords.ts';
import { loadSigningSecret } from '../src/auth/secret.ts';
import { Throttle, type ThrottlePolicy } from '../src/auth/throttle.ts';
import { runCli } from '../src/cli.ts';
import { loadConfig } from '../src/config.ts';
import { parseQuery } from '../src/http/query.ts';
import { requestLoggers } from '../src/http/request_logger.ts';
import { PageCache } from '../src/services/page_cache.ts';
import { toIsoUtc } from '../src/util.ts';
import { webBuildIsStale } from '../src/web_build.ts';
import { assertError, makeApp, type TestApp } from './helpers.ts';

describe('the web app at /', () => {
  let t: TestApp;
  let web: string;
  // The build is on disk before the app is made, so it is found whether the app looks for it at
  // its start or at each request.
  before(async () => {
    web = fs.mkdtempSync(path.join(os.tmpdir(), 'kamora-web-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Kamora</title>');
    fs.mkdirSync(path.join(web, '_expo'));
    fs.writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    t = await makeApp('sqlite', { WEB_DIR: web });
  });
  // The app closes before its web folder goes, so it can't still be serving files from there as
  // they are deleted.
  after(async () => {
    await t.close();
    fs.rmSync(web, { recursive: true, force: true });
  });

  it('serves the build, and its index for the app routes', async () => {
    // The folder holds only index.html and _expo/app.js, so the second and third addresses match
    // no file: they get the page because the app's own router decides what to show there. A query
    // string must not get in the way of that.
    for (const url of [
      '/',
      '/LoginPage',
      '/DashboardForOrgPage/requestDetailPage?requestDatum=abc',
    ]) {
      const res = await t.request({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(res.body, /<title>Kamora<\/title>/);
      assert.match(String(res.headers['content-type']), /text\/html/);
    }
    // A file that exists is sent as it is. Were the index sent here too, the browser would be
    // given HTML where it expects a script.
    const js = await t.request({ method: 'GET', url: '/_expo/app.js' });
    assert.equal(js.body, 'console.log(1)');
  });

  // The fallback to the index has two limits: a GET under /api must still say 404, or clients
  // would get a page where they expect JSON, and a POST to an app route is no page visit, although
  // a GET of the same address succeeds.
  it('keeps unknown API paths as JSON errors', async () => {
    assertError(await t.request({ method: 'GET', url: '/api/v1/nothing' }), 404);
    assertError(await t.request({ method: 'POST', url: '/LoginPage' }), 404);
  });

  it('describes the contract in OpenAPI', async () => {
    const doc = (await t.request({ method: 'GET', url: '/api/docs/json' })).json();
    const paths = Object.keys(doc.paths);
    // This list is a minimum: a path missing from the document fails under its own name, while
    // further paths in the document pass.
    for (const p of [
      '/api/authentication',
      '/api/v1/user',
      '/api/v1/user/{id}',
      '/api/v1/forgot-password',
      '/api/v1/employee-request',
      '/api/v1/employee-request/{id}',
      '/api/v1/active-jobs',
      '/api/v1/employee-request-application',
      '/api/v1/notification',
      '/api/v1/banner',
      '/api/v1/master',
      '/api/v1/blog',
      '/api/v1/master-job',
      '/api/upload',
    ]) {
      assert.ok(paths.includes(p), p);
    }
    // The schema is looked up under the 201 response, so the test also fails if the route stops
    // describing what it answers on creation.
    const created =
      doc.paths['/api/v1/employee-request'].post.responses['201'].content['application/json']
        .schema;
    // The count of employees is text in the answer, not a number; changing it would break clients
    // that read it so.
    assert.equal(created.properties.noOfEmployees.type, 'string');
  });
});

describe('cross-origin requests and the signing key', () => {
  it('allows the Expo dev server in development only', async () => {
    // The two apps differ in KAMORA_DEV alone, so a different answer to the same preflight comes
    // from that setting.
    const dev = await makeApp('sqlite', { KAMORA_DEV: '1' });
    const prod = await makeApp('sqlite');
    try {
      const preflight = {
        method: 'OPTIONS' as const,
        url: '/api/v1/banner',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
      };
      const allowed = await dev.request(preflight);
      assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
      const refused = await prod.request(preflight);
      // A refusal shows as a missing header, not as an error status: without it the browser itself
      // withholds the answer from the page.
      assert.equal(refused.headers['access-control-allow-origin'], undefined);
      // Development mode opens the API to the dev server's origin, not to any origin. The other
      // preflight headers are spread in again, because replacing `headers` with the origin alone
      // would drop the requested method and make this another kind of request.
      const other = await dev.request({
        ...preflight,
        headers: { ...preflight.headers, origin: 'https://evil.example' },
      });
      assert.equal(other.headers['access-control-allow-origin'], undefined);
    } finally {
      await dev.close();
      await prod.close();
    }
  });

  it('makes a signing key on first start, keeps it private and reuses it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kamora-secret-'));
    try {
      // With null for the configured secret, the first call has to make a key and store it in the
      // folder. The later call with the same arguments must give the same bytes, or tokens signed
      // before a restart would stop working after it.
      const first = loadSigningSecret(dir, null);
      const file = path.join(dir, 'jwt-secret');
      // `mode` also carries the file type, so the mask keeps just the permission bits: 0o100600 &
      // 0o777 is 0o600, read and write for the owner and nothing for others.
      assert.equal(fs.statSync(file).mode & 0o777, 0o600);
      assert.ok(first.length >= 32);
      assert.deepEqual(loadSigningSecret(dir, null), first);
      // A configured secret wins even though the folder already holds a key. Both sides go through
      // Buffer so that the bytes are compared, not the kind of array they come in.
      assert.deepEqual(
        Buffer.from(loadSigningSecret(dir, 'x'.repeat(40))),
        Buffer.from('x'.repeat(40)),
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('operator command line', () => {
  let t: TestApp;
  // Shared by the tests of this suite and filled by `io.out`; `run` empties it first, so it holds
  // the output of the latest command only.
  const lines: string[] = [];
  const io = {
    out: (l: string) => lines.push(l),
    // Stands in for the password prompt, so that `create-operator` can run without a terminal; a
    // later test logs in with this very password.
    readPassword: () => Promise.resolve('operator-password'),
  };
  before(async () => {
    t = await makeApp('sqlite');
  });
  after(() => t.close());

  // Runs one command in this process and gives its exit code. `--json` is added to each call,
  // which is why tests can parse `lines[0]`. Commands must be awaited one after another, since a
  // second one would clear the lines of the first.
  const run = async (...argv: string[]) => {
    lines.length = 0;
    return runCli([...argv, '--json'], t.config, t.database, io);
  };

  // The steps build on each other: the request is approved before the seeker applies to it, and
  // the application must exist before it can be listed and rejected. Each command's effect is read
  // from its own output or, for the rejection, from what the seeker sees.
  it('approves, features and completes requests and decides applications', async () => {
    const org = await t.signUp(3);
    const seeker = await t.signUp(1);
    const job = await t.postRequest(org, 0);
    assert.equal(await run('approve', String(job._id)), 0);
    assert.equal(JSON.parse(lines[0] ?? '{}').status, 1);
    assert.equal(await run('feature', String(job._id)), 0);
    assert.equal(JSON.parse(lines[0] ?? '{}').is_featured, 1);
    const applied = await t.request({
      method: 'POST',
      url: '/api/v1/employee-request-application',
      token: seeker.token,
      payload: { job: job._id },
    });
    assert.equal(await run('applications', '--request', String(job._id)), 0);
    assert.equal(JSON.parse(lines[0] ?? '{}').id, applied.json()._id);
    assert.equal(await run('reject', applied.json()._id), 0);
    // Rejecting on the command line must reach the seeker as a notification, just as a decision
    // made elsewhere would; the newest is expected first in the list.
    const notes = (
      await t.request({ method: 'GET', url: '/api/v1/notification', token: seeker.token })
    ).json();
    assert.equal(notes.data[0].entityType, 3);
    assert.equal(await run('complete', String(job._id)), 0);
    // A well-formed id that matches nothing makes `runCli` reject with a message, whereas an
    // unknown command, in the next test, resolves to exit code 1.
    await assert.rejects(run('approve', 'f'.repeat(24)), /No employee request/);
  });

  it('manages content and creates operators', async () => {
    assert.equal(await run('category', 'add', '--name', 'Welder', '--name-odia', 'ୱେଲଡର'), 0);
    // The id is taken out before the next `run`, which empties `lines`.
    const id = JSON.parse(lines[0] ?? '{}').id;
    const [welder] = (await t.request({ method: 'GET', url: '/api/v1/master-job' })).json().data;
    assert.deepEqual([welder.name, welder.nameOdia], ['Welder', 'ୱେଲଡର']);
    assert.equal(await run('category', 'remove', id), 0);
    assert.equal(await run('banner', 'add', '--image', '/api/assets/banners/find-work.svg'), 0);
    assert.equal(await run('create-operator', '--email', 'ops@example.test'), 0);
    // Logging in proves that the password from `io.readPassword` was stored in a usable form, and
    // role 2 that the account is an operator.
    assert.equal((await t.login('ops@example.test', 'operator-password')).json().user.role, 2);
    assert.equal(await run('nonsense'), 1);
  });

  it('refuses a common password for a new operator', async () => {
    // The variable has to take precedence over the prompt for this test to pass: `io.readPassword`
    // would give a password that the test above shows to be accepted.
    process.env.KAMORA_NEW_PASSWORD = 'Password1';
    try {
      await assert.rejects(
        run('create-operator', '--email', 'ops-common@example.test'),
        /too common/,
      );
    } finally {
      // The environment belongs to the whole process, so a value left here would become the
      // password of operators made by later tests.
      delete process.env.KAMORA_NEW_PASSWORD;
    }
    // The refusal must come before anything is saved: the address and password just turned down
    // can't log in.
    assertError(await t.login('ops-common@example.test', 'Password1'), 401);
  });

  it('prints its usage through npm run admin', () => {
    // A separate process exercises what `run` bypasses: the start of the script, its real output
    // and its exit status. DATA_DIR points it at this suite's folder instead of the one a
    // developer may be using.
    const res = spawnSync('npx', ['tsx', 'src/cli.ts', 'help'], {
      cwd: path.resolve(import.meta.dirname, '..'),
      encoding: 'utf8',
      env: { ...process.env, DATA_DIR: t.dataDir },
    });
    assert.equal(res.status, 0, res.stderr);
    assert.match(res.stdout, /approve <requestId>/);
  });
});

describe('building blocks', () => {
  it('knows at least the 3000 most common passwords, whatever their letter case', () => {
    assert.ok(commonPasswordCount() >= 3000, `only ${commonPasswordCount()} passwords`);
    for (const p of ['123456', 'Password', 'LETMEIN', 'trustno1', 'sunshine1'])
      assert.equal(isCommonPassword(p), true, p);
    // Matching ignores letter case but not spaces: 'password' with a space before or after it
    // counts as another password. The empty string isn't common either, so refusing it must be
    // left to some other check.
    for (const p of ['kamora-demo', 'weave-2026', '', ' password', 'password '])
      assert.equal(isCommonPassword(p), false, p);
  });

  it('gives each request a logger that writes as its own child would, and only at levels that are on', async () => {
    // `want` lists the messages in order, without the inner child's. A route's own level replaces
    // the logger's in both directions: 'debug' on a 'warn' logger lets through even Fastify's own
    // two info lines, and 'error' on an 'info' logger silences everything said here.
    const cases: { level: LevelWithSilent; route?: LevelWithSilent; want: string[] }[] = [
      {
        level: 'info',
        want: ['incoming request', 'said at info', 'said at warn', 'request completed'],
      },
      { level: 'warn', want: ['said at warn'] },
      {
        level: 'warn',
        route: 'debug',
        want: [
          'incoming request',
          'said at debug',
          'said at info',
          'said at warn',
          'request completed',
        ],
      },
      { level: 'info', route: 'error', want: [] },
    ];
    for (const { level, route, want } of cases) {
      const lines: Record<string, unknown>[] = [];
      // A new app for each case starts its request numbers afresh, which is why the id is 'req-1'
      // each time.
      const app = Fastify({
        loggerInstance: pino(
          { level },
          { write: (line: string) => void lines.push(JSON.parse(line)) },
        ),
        childLoggerFactory: requestLoggers,
      });
      app.get('/', route ? { logLevel: route } : {}, (request) => {
        for (const at of ['debug', 'info', 'warn'] as const) request.log[at](`said at ${at}`);
        // A child made from the request's logger must inherit its level and its `reqId`; the
        // `part` field tells its line from the others below.
        request.log.child({ part: 'inner' }).warn('from a child');
        return 'ok';
      });
      assert.equal((await app.inject({ method: 'GET', url: '/' })).statusCode, 200);
      await app.close();
      const said = lines.filter((l) => l.part === undefined);
      assert.deepEqual(
        said.map((l) => l.msg),
        want,
        `${level} ${route ?? ''}`,
      );
      assert.ok(
        said.every((l) => l.reqId === 'req-1'),
        'every line names its request',
      );
      const inner = lines.filter((l) => l.part === 'inner');
      // The child speaks at warn, which three of the cases let through; only the route set to
      // 'error' drops it.
      assert.equal(inner.length, route === 'error' ? 0 : 1);
      if (inner[0]) assert.equal(inner[0].reqId, 'req-1');
    }
  });

  it('keeps as many pages as it may, dropping the oldest not asked for since', () => {
    const cases: [string, string][] = [
      // What happens to a cache of three, and which keys it holds then.
      ['set a b c, get a, set d', 'a c d'],
      ['set a b c, get a, set d e', 'a d e'],
      ['set a b c, get a, set d e f', 'd e f'],
      ['set a b c, get a b c, set d', 'b c d'],
      ['set a b c, set c, set d', 'b c d'],
    ];
    for (const [steps, kept] of cases) {
      // Take 'set a b c, get a, set d e f': d pushes out b and e pushes out c, as a was asked for
      // later than both. By the time f comes, a is the oldest again and goes, leaving d e f.
      const cache = new PageCache(3);
      for (const step of steps.split(', ')) {
        const [verb, ...keys] = step.split(' ');
        for (const k of keys) {
          // The value names the step that wrote it, so a key set twice shows which write it holds.
          if (verb === 'set') cache.set(k!, `${k} of ${step}`);
          else assert.ok(cache.get(k!), `${steps}: ${k} is there`);
        }
      }
      // Looking with `get` counts as asking and may change the order, which does no harm as
      // nothing is set afterwards.
      const held = 'abcdef'.split('').filter((k) => cache.get(k) !== undefined);
      assert.equal(held.join(' '), kept, steps);
      // Setting c again replaces its value and takes no second place: the cache stays at three,
      // and only the later d pushes out a.
      if (steps.includes('set c,')) assert.equal(cache.get('c'), 'c of set c');
    }
  });

  it('reads repeated keys as lists and keeps $sort[createdAt] flat', () => {
    assert.deepEqual(
      parseQuery('%24skip=0&%24limit=20&%24sort%5BcreatedAt%5D=-1&status=2&status=3'),
      {
        $skip: '0',
        $limit: '20',
        '$sort[createdAt]': '-1',
        status: ['2', '3'],
      },
    );
    // A trailing [] is cut from the key, yet one value alone stays a string and doesn't become a
    // list of one. `__proto__` is dropped, because assigning to it on a plain object would touch
    // its prototype instead of adding a key.
    assert.deepEqual(parseQuery('status[]=1&__proto__=x'), { status: '1' });
  });

  it('reads plain query text exactly as URLSearchParams does', () => {
    // The plain, slower reading that `parseQuery` has to agree with, kept here as the reference; a
    // rule changed in one must be changed in the other.
    const viaUrlSearchParams = (text: string) => {
      const out: Record<string, string | string[]> = {};
      let n = 0;
      for (const [raw, value] of new URLSearchParams(text)) {
        // Pairs are counted before names are skipped, so a dropped `constructor` still uses up one
        // of the 64.
        if (++n > 64) break;
        const key = raw.endsWith('[]') ? raw.slice(0, -2) : raw;
        if (key === '__proto__' || key === 'constructor' || key === 'prototype') continue;
        const prev = out[key];
        out[key] =
          prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value];
      }
      return out;
    };
    // Six pairs more than the limit: k0 to k63 are kept, k64 to k69 are not.
    const many = Array.from({ length: 70 }, (_, i) => `k${i}=${i}`).join('&');
    // Among these, '??a=1' loses only its first question mark and gives the key '?a', 'd==e'
    // splits at the first equals sign, and '%zz' stays as written because it is no valid escape.
    for (const text of [
      '',
      '?',
      '?status=0',
      '??a=1',
      'status=0&$skip=0&$limit=10&$sort[createdAt]=-1',
      'a&&b=&=c&d==e&',
      '&&&',
      'status=0&status=1&status[]=2',
      'q=a+b&x=%zz&y=%41',
      'q=caf\u00e9&r=\u00ff',
      'constructor=1&prototype=2&ok=3',
      many,
    ]) {
      assert.deepEqual(parseQuery(text), viaUrlSearchParams(text), JSON.stringify(text));
    }
  });

  it('normalises date-times to UTC with milliseconds', () => {
    // A time without a zone is read as UTC, so the result doesn't depend on where the server runs.
    assert.equal(toIsoUtc('2000-05-17T00:00:00.000'), '2000-05-17T00:00:00.000Z');
    assert.equal(toIsoUtc('2000-05-17T05:30:00+05:30'), '2000-05-17T00:00:00.000Z');
    assert.equal(toIsoUtc('2000-05-17'), '2000-05-17T00:00:00.000Z');
    // 31 February must give null; JavaScript's own dates may roll such a day over into March.
    assert.equal(toIsoUtc('2021-02-31T00:00:00Z'), null);
    assert.equal(toIsoUtc('2021-02-31T00:00:00.000+05:30'), null);
    assert.equal(toIsoUtc('yesterday'), null);
  });

  it('grows delays and caps failures at 100 an hour per key', async () => {
    const t = await makeApp('sqlite');
    try {
      const throttle = new Throttle(t.database.db);
      const policy: ThrottlePolicy = {
        free: 5,
        windowSeconds: 3600,
        maxPerWindow: 100,
        baseDelaySeconds: 1,
        maxDelaySeconds: 900,
      };
      // The throttle is told the time, so the test moves through an hour without waiting.
      const now = new Date('2030-01-01T00:00:00.000Z');
      const at = (ms: number) => new Date(now.getTime() + ms);
      for (let i = 0; i < 4; i++)
        assert.equal((await throttle.reserve('k', policy, now)).allowed, true);
      assert.equal((await throttle.reserve('k', policy, now)).allowed, true, 'the fifth is heard');
      const sixth = await throttle.reserve('k', policy, now);
      assert.deepEqual([sixth.allowed, sixth.waitSeconds], [false, 1], 'then one second of delay');
      // Once the second has passed, the sixth attempt is heard and the next delay doubles. The
      // refused try in between didn't count, or the delay would have grown further.
      assert.equal((await throttle.reserve('k', policy, at(1000))).allowed, true);
      const seventh = await throttle.reserve('k', policy, at(1000));
      assert.deepEqual([seventh.allowed, seventh.waitSeconds], [false, 2], 'doubling');
      // With delays of a second at most, the hundredth attempt comes within the hour.
      const quick = { ...policy, maxDelaySeconds: 1 };
      let t0 = 0;
      let counted = 0;
      // Refused attempts only move the clock on by the wait they were given. Five come at once and
      // 95 more a second apart, so the hundredth falls at 95 seconds.
      while (counted < 100) {
        const r = await throttle.reserve('q', quick, at(t0));
        if (r.allowed) counted = r.count;
        else t0 += r.waitSeconds * 1000;
      }
      // The hour runs from the hundredth attempt, not from the window's start: half an hour later
      // 1800 seconds remain, where counting from the start would leave 1705.
      const later = at(t0 + 30 * 60 * 1000);
      assert.equal(
        (await throttle.reserve('q', quick, later)).waitSeconds,
        30 * 60,
        'blocked for an hour after the hundredth',
      );
      const nextWindow = at(t0 + 3601 * 1000);
      const fresh = await throttle.reserve('q', quick, nextWindow);
      assert.deepEqual([fresh.allowed, fresh.count], [true, 1], 'a new window starts afresh');
    } finally {
      await t.close();
    }
  });

  it('knows when the web build is stale', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kamora-stale-'));
    const app = path.join(root, 'app');
    const dist = path.join(app, 'dist');
    fs.mkdirSync(path.join(app, 'src'), { recursive: true });
    fs.writeFileSync(path.join(app, 'src', 'main.tsx'), 'x');
    // Without a build there is nothing to serve, which counts as stale.
    assert.equal(webBuildIsStale(dist, app), true);
    fs.mkdirSync(dist);
    fs.writeFileSync(path.join(dist, 'index.html'), 'x');
    // File times are set by hand, a minute to either side, since files written moments apart could
    // carry the same time and make the comparison a matter of luck.
    const past = new Date(Date.now() - 60_000);
    fs.utimesSync(path.join(app, 'src', 'main.tsx'), past, past);
    assert.equal(webBuildIsStale(dist, app), false);
    fs.writeFileSync(path.join(app, 'src', 'main.tsx'), 'changed');
    const future = new Date(Date.now() + 60_000);
    fs.utimesSync(path.join(app, 'src', 'main.tsx'), future, future);
    assert.equal(webBuildIsStale(dist, app), true);
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('has a safe default for every setting', () => {
    const c = loadConfig({});
    assert.equal(c.port, 3030);
    assert.equal(c.databaseUrl, null);
    assert.equal(c.jwtSecret, null);
    assert.deepEqual(c.corsOrigins, []);
    assert.equal(c.passwordHashCost, 'standard');
    // A bad value stops the loading with the setting's name in the message, instead of quietly
    // giving way to the default.
    assert.throws(() => loadConfig({ JWT_SECRET: 'short' }), /JWT_SECRET/);
    assert.throws(() => loadConfig({ PORT: 'abc' }), /PORT/);
    assert.ok(loadConfig({ KAMORA_DEV: '1' }).corsOrigins.includes('http://localhost:8081'));
  });
});
