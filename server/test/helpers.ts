/*
 * Builds a complete app on a database of its own and hands back an object through which a test
 * signs users up, posts requests and sends injected HTTP calls without opening a port. Each app
 * owns a temporary directory, and on PostgreSQL also a schema, which its close removes, so a
 * makeApp needs a matching close. While the app runs, a hook notes the status that each API route
 * gave; close compares the notes with the app's API document and rejects if one is not listed.
 * Shared passwords, a valid request body and a check of error bodies complete the set.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import pino from 'pino';

import { buildApp } from '../src/app.ts';
import { PasswordHasher } from '../src/auth/passwords.ts';
import { type Config, loadConfig } from '../src/config.ts';
import { type DbHandle, openDatabase, quoteIdent } from '../src/db/connect.ts';
import { migrateToLatest } from '../src/db/migrate.ts';
import { createUser, ROLE } from '../src/repos/users.ts';
import { NAMED_FAILURES } from '../src/routes/common.ts';
import type { Push, PushMessage } from '../src/services/push.ts';

export type Dialect = 'sqlite' | 'postgres';

/** SQLite always; PostgreSQL too when TEST_DATABASE_URL names a database. */
export const DIALECTS: Dialect[] = process.env.TEST_DATABASE_URL
  ? ['sqlite', 'postgres']
  : ['sqlite'];

export const PASSWORD = 'correct-horse-battery';

/** New passwords that are refused as too common: top of the list, other letter case, far down it. */
export const COMMON_PASSWORDS = ['password', '12345678', 'PassWord', 'QWERTYUIOP', 'sunshine1'];
/** Passwords in use by the seed, the app's end-to-end runs and these suites, and near misses. */
export const UNCOMMON_PASSWORDS = [
  PASSWORD,
  'kamora-demo',
  'weave-2026',
  'password-1',
  'Secret#123',
];

/** Records push messages instead of sending them. */
export class RecordingPush implements Push {
  readonly enabled = true;
  readonly sent: PushMessage[] = [];
  send(message: PushMessage): Promise<void> {
    this.sent.push(message);
    return Promise.resolve();
  }
}

export interface Account {
  id: string;
  email: string;
  token: string;
  user: Record<string, unknown>;
}

export interface TestApp {
  app: FastifyInstance;
  database: DbHandle;
  config: Config;
  push: RecordingPush;
  dataDir: string;
  /** The text of every statement run since the app was made; tests empty it to count. */
  queries: string[];
  request(options: InjectOptions & { token?: string }): Promise<LightMyRequestResponse>;
  signUp(role: 1 | 3, extra?: Record<string, unknown>): Promise<Account>;
  operator(): Promise<Account>;
  login(email: string, password?: string): Promise<LightMyRequestResponse>;
  /** Posts a request as the organization and sets its status directly. */
  postRequest(
    org: Account,
    status?: number,
    extra?: Record<string, unknown>,
  ): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

/**
 * Test files run in parallel processes on one database. The migrator's introspection reads every
 * schema, and fails when another file drops its schema meanwhile, so creating-and-migrating and
 * dropping take turns under one advisory lock.
 */
async function withSchemaLock(work: (admin: pg.Client) => Promise<void>): Promise<void> {
  const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await admin.connect();
  try {
    // This lock belongs to the connection, so no unlock is sent: ending the client in `finally`
    // releases it, also when `work` throws.
    await admin.query('SELECT pg_advisory_lock(727001)');
    await work(admin);
  } finally {
    await admin.end();
  }
}

interface DocumentedOperation {
  responses: Record<string, unknown>;
}

/**
 * Every status that a route gave in a test is one that the API document lists for it: its
 * success, a failure named one by one, or (for failures not in that list) its 4XX or 5XX range.
 */
async function assertAnswersDocumented(app: FastifyInstance, answered: Set<string>) {
  if (answered.size === 0) return;
  const doc = (await app.inject({ method: 'GET', url: '/api/docs/json' })).json<{
    paths: Record<string, Record<string, DocumentedOperation>>;
  }>();
  const missing: string[] = [];
  for (const seen of answered) {
    const [method = '', route = '', status = ''] = seen.split(' ');
    // The router writes parameters as :id and the document as {id}, so '/api/v1/user/:id' is
    // looked up as '/api/v1/user/{id}', under the method in lower case.
    const op = doc.paths[route.replace(/:(\w+)/g, '{$1}')]?.[method.toLowerCase()];
    // A route or method that the document does not describe is passed over; only described
    // operations are judged.
    if (!op) continue;
    // A status in NAMED_FAILURES has to be listed exactly. Any other may be covered by its range:
    // 201 passes if the operation lists '201' or '2XX'.
    const range = NAMED_FAILURES.includes(Number(status)) ? undefined : `${status[0]}XX`;
    if (!(status in op.responses) && !(range && range in op.responses)) missing.push(seen);
  }
  assert.deepEqual(missing, [], 'answers that the API document does not list for their route');
}

let counter = 0;
/**
 * Joins the clock, a counter and two random bytes: the counter separates calls within one
 * millisecond, and the random part makes a clash unlikely between test processes that share a
 * database.
 */
const unique = () =>
  `${Date.now().toString(36)}${(counter++).toString(36)}${randomBytes(2).toString('hex')}`;

export function newEmail(prefix = 'user'): string {
  return `${prefix}.${unique()}@example.test`;
}

/**
 * Opens and migrates the database first, then builds the app on it, and waits for `ready` before
 * returning, so the caller can send requests at once.
 */
export async function makeApp(
  dialect: Dialect,
  env: Record<string, string> = {},
  /** Collects every log line the app writes, from debug up, when given. */
  logLines?: string[],
): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kamora-test-'));
  // The limits are raised to 1000 so that a suite which signs up or logs in often is not refused.
  // `env` is spread last and wins, so a test of a limit can set its own.
  const config = loadConfig({
    DATA_DIR: dataDir,
    PASSWORD_HASH_COST: 'test',
    PUBLIC_URL: 'http://files.kamora.test',
    WEB_DIR: path.join(dataDir, 'no-web'),
    UPLOAD_RATE_LIMIT: '1000',
    REFERRAL_RATE_LIMIT: '1000',
    FORGOT_PASSWORD_RATE_LIMIT: '1000',
    SIGNUP_RATE_LIMIT: '1000',
    LOGIN_RATE_LIMIT: '1000',
    REQUESTS_PER_HOUR: '1000',
    ...env,
  });
  // Stays undefined on SQLite, which is how close knows that there is no schema to drop.
  let schema: string | undefined;
  let database: DbHandle;
  const queries: string[] = [];
  // Keeps pushing to this same array, so a test has to empty it in place, with `length = 0`;
  // assigning a new array to `t.queries` would leave the test with one that never fills.
  const onQuery = (text: string) => void queries.push(text);
  if (dialect === 'postgres') {
    const url = process.env.TEST_DATABASE_URL as string;
    schema = `kamora_test_${unique()
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '')}`;
    database = openDatabase({ dataDir, databaseUrl: url, pgSchema: schema, onQuery });
    const created = schema;
    // The schema is created on the admin connection, while the migration runs on the app's own
    // handle. Both happen inside the callback, so the lock is held until the migration has ended.
    await withSchemaLock(async (admin) => {
      await admin.query(`CREATE SCHEMA ${quoteIdent(created)}`);
      await migrateToLatest(database.db, database.schema);
    });
  } else {
    database = openDatabase({ dataDir, databaseUrl: null, onQuery });
    await migrateToLatest(database.db, database.schema);
  }
  const push = new RecordingPush();
  const app = await buildApp({
    config,
    database,
    push,
    ...(logLines
      ? {
          loggerInstance: pino({ level: 'debug' }, { write: (l: string) => void logLines.push(l) }),
        }
      : { logger: false }),
  });
  const answered = new Set<string>();
  // Has to be added before `ready`, after which Fastify accepts no more hooks. The route's pattern
  // is noted instead of the URL, so requests for different user ids share one entry; a request
  // that matched no route has no pattern and is left out.
  app.addHook('onResponse', (request, reply, done) => {
    const route = request.routeOptions.url;
    if (route?.startsWith('/api/')) answered.add(`${request.method} ${route} ${reply.statusCode}`);
    done();
  });
  await app.ready();

  // The token goes into the header as it is, with no scheme before it, and replaces an
  // `authorization` entry given in `headers`. Without a token that entry stays.
  const request: TestApp['request'] = ({ token, headers, ...options }) =>
    app.inject({ ...options, headers: { ...headers, ...(token ? { authorization: token } : {}) } });

  const session = (res: LightMyRequestResponse): Account => {
    assert.ok(res.statusCode < 300, `expected success, got ${res.statusCode} ${res.body}`);
    const body = res.json<{ accessToken: string; user: Record<string, unknown> }>();
    return {
      id: body.user._id as string,
      email: body.user.email as string,
      token: body.accessToken,
      user: body.user,
    };
  };

  const t: TestApp = {
    app,
    database,
    config,
    push,
    dataDir,
    queries,
    request,
    // `extra` is spread last, so it can replace the generated e-mail, the password or the name as
    // well as add fields.
    async signUp(role, extra = {}) {
      const res = await request({
        method: 'POST',
        url: '/api/v1/user',
        payload: {
          email: newEmail(role === 1 ? 'seeker' : 'org'),
          password: PASSWORD,
          name: 'Test Person',
          ...(role === 3 ? { role: 3, companyName: 'Test Co' } : {}),
          ...extra,
        },
      });
      return session(res);
    },
    // Writes the user straight to the database, since signUp offers only roles 1 and 3, then logs
    // in through the API with the shared password to get a real token.
    async operator() {
      const email = newEmail('operator');
      await createUser(database.db, {
        email,
        passwordHash: await new PasswordHasher('test').hash(PASSWORD),
        role: ROLE.operator,
        profile: { name: 'Operator' },
      });
      return session(await t.login(email));
    },
    login(email, password = PASSWORD) {
      return request({
        method: 'POST',
        url: '/api/authentication/',
        payload: { email, password, strategy: 'local' },
      });
    },
    async postRequest(org, status = 0, extra = {}) {
      const res = await request({
        method: 'POST',
        url: '/api/v1/employee-request',
        token: org.token,
        payload: { ...REQUEST_BODY, ...extra },
      });
      assert.equal(res.statusCode, 201, res.body);
      const created = res.json<Record<string, unknown>>();
      // A status other than 0 is written past the API, so the approval route and its effects do
      // not run. The returned object is then patched to agree with the row.
      if (status !== 0) {
        await database.db
          .updateTable('employee_requests')
          .set({ status })
          .where('id', '=', created._id as string)
          .execute();
        created.status = status;
      }
      return created;
    },
    async close() {
      // Checked first, while the app still answers; the clean-up happens whatever it finds.
      const undocumented = await assertAnswersDocumented(app, answered).then(
        () => null,
        (error: unknown) => error,
      );
      // The order matters: the app stops before the database it uses is closed, and the schema and
      // directory go only when this app's handle on them is gone.
      await app.close();
      await database.close();
      if (schema) {
        const dropped = schema;
        await withSchemaLock((admin) =>
          admin.query(`DROP SCHEMA ${quoteIdent(dropped)} CASCADE`).then(() => undefined),
        );
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (undocumented) throw undocumented;
    },
  };
  return t;
}

/** The body that the request-creation sheet sends. */
export const REQUEST_BODY = {
  title: 'Delivery rider',
  noOfEmployees: 5,
  description: '<p>Two-wheeler needed</p>',
  salary: 12,
  type: 2,
  workLocation: 'Cuttack',
  experience: 2,
  minSalary: 10000,
  maxSalary: 15000,
};

/**
 * Checks that a response is a well-formed error whose body repeats the HTTP status, and returns
 * the body so that the caller can look at its message.
 */
export function assertError(
  res: LightMyRequestResponse,
  status: number,
  name?: string,
): Record<string, unknown> {
  assert.equal(res.statusCode, status, `expected ${status}, got ${res.statusCode}: ${res.body}`);
  const body = res.json<Record<string, unknown>>();
  assert.equal(body.status, status);
  assert.equal(body.result, false);
  assert.equal(typeof body.message, 'string');
  assert.equal(typeof body.className, 'string');
  if (name) assert.equal(body.name, name);
  // No stack frame such as 'at run (src/app.ts:12:3)', SQL text or database name may show in the
  // body. Case is ignored, so a harmless message with 'select ' in it would fail too.
  assert.doesNotMatch(res.body, /\bat .+\.ts:\d+|SELECT |INSERT |sqlite|postgres/i);
  return body;
}

/**
 * Matches UTC times with exactly three decimals, as toISOString writes them for four-digit years;
 * an offset such as +05:30 does not match.
 */
export const ISO_MS_Z = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
