/*
 * Drives a running app, once for each dialect, with requests that are unusual or malformed and
 * checks that the answer keeps to the contract: 200 where the path is valid, otherwise an error in
 * the common shape and no 5xx. Setup creates an organization, a seeker, an operator and one posted
 * request, and the cases share them. The order of the cases matters, because the odd-value case
 * patches the shared seeker and request and may leave them changed, while the trailing slash case
 * needs both readable.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { InjectOptions } from 'fastify';

import {
  type Account,
  assertError,
  DIALECTS,
  makeApp,
  REQUEST_BODY,
  type TestApp,
} from './helpers.ts';

type Method = NonNullable<InjectOptions['method']>;

for (const dialect of DIALECTS) {
  describe(`paths and hostile input (${dialect})`, () => {
    let t: TestApp;
    let org: Account;
    let seeker: Account;
    let operator: Account;
    let requestId: string;
    // Each step needs the one before it: accounts need the app, and the request needs the
    // organization that posts it. Its id is kept as a string because it is put into URLs below.
    before(async () => {
      t = await makeApp(dialect);
      org = await t.signUp(3);
      seeker = await t.signUp(1);
      operator = await t.operator();
      requestId = String((await t.postRequest(org, 1))._id);
    });
    after(() => t.close());

    it('accepts a trailing slash on every path of the contract', async () => {
      // The third entry is the account whose token is sent; null sends none, so those four paths
      // must answer 200 without a login.
      const paths: [Method, string, Account | null][] = [
        ['GET', `/api/v1/user/${seeker.id}`, seeker],
        ['GET', '/api/v1/employee-request', org],
        ['GET', `/api/v1/employee-request/${requestId}`, seeker],
        ['GET', '/api/v1/active-jobs', seeker],
        ['GET', '/api/v1/employee-request-application', seeker],
        ['GET', '/api/v1/notification', seeker],
        ['GET', '/api/v1/banner', null],
        ['GET', '/api/v1/master', null],
        ['GET', '/api/v1/blog', null],
        ['GET', '/api/v1/master-job', null],
        ['GET', '/api/admin/employee-request', operator],
      ];
      for (const [method, url, who] of paths) {
        // Each path is asked twice, such as /api/v1/blog and then /api/v1/blog/, so the 11 entries
        // make 22 requests.
        for (const u of [url, `${url}/`]) {
          const res = await t.request({ method, url: u, token: who?.token });
          assert.equal(res.statusCode, 200, `${method} ${u}: ${res.body}`);
        }
      }
    });

    it('answers unknown addresses and methods with the error shape', async () => {
      assertError(await t.request({ method: 'GET', url: '/api/v2/nothing' }), 404, 'NotFound');
      // GET on this path answers 200 in the case above, so this shows that a known path with an
      // unregistered method gives 404 too, not 405.
      assertError(await t.request({ method: 'PUT', url: '/api/v1/banner' }), 404);
      assertError(await t.request({ method: 'GET', url: '/' }), 404);
    });

    it('refuses broken bodies with 4xx, never 500', async () => {
      const url = '/api/v1/employee-request';
      // Payloads are strings so that they are sent exactly as written; an object would be
      // serialized into valid JSON first. They cover cut-off and empty JSON, another content type,
      // keys that touch the prototype, a title of 600,000 characters, and valid JSON that is not
      // an object of fields.
      const cases: InjectOptions[] = [
        {
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          payload: '{"title":',
        },
        { method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: '' },
        { method: 'POST', url, headers: { 'content-type': 'text/plain' }, payload: 'hello' },
        {
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          payload: '{"__proto__":{"x":1},"title":"a"}',
        },
        {
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          payload: '{"constructor":{"prototype":{"x":1}}}',
        },
        {
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify({ ...REQUEST_BODY, title: 'x'.repeat(600_000) }),
        },
        { method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: 'null' },
        { method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: '"text"' },
        { method: 'POST', url, headers: { 'content-type': 'application/json' }, payload: '[1,2]' },
      ];
      for (const c of cases) {
        // The organization may post requests, so a refusal here comes from the body and not from a
        // missing login.
        const res = await t.request({ ...c, token: org.token });
        // The message shows only the first 40 characters because one of the payloads is over
        // 600,000 long.
        assert.ok(
          res.statusCode >= 400 && res.statusCode < 500,
          `${String(c.payload).slice(0, 40)} gave ${res.statusCode}`,
        );
        // The status is already checked, so passing it back in leaves only the rest of the error
        // shape to be tested.
        assertError(res, res.statusCode);
      }
    });

    it('never fails with 500 on odd values anywhere', async () => {
      // Each value is legal JSON, so it gets past the parser and reaches the code behind it. The
      // NUL character matters for PostgreSQL, whose text type cannot store it.
      const odd: unknown[] = [
        null,
        true,
        -1,
        1e308,
        'x'.repeat(3000),
        '\u0000',
        "'; DROP TABLE users; --",
        { $ne: null },
        ['a'],
        {},
      ];
      // The last entry names the one field that is replaced by each odd value, which makes 14
      // targets times 10 values, or 140 requests.
      const targets: [Method, string, Account | null, string][] = [
        ['POST', '/api/authentication', null, 'email'],
        ['POST', '/api/authentication', null, 'password'],
        ['POST', '/api/v1/user', null, 'email'],
        ['POST', '/api/v1/user', null, 'education'],
        ['PATCH', `/api/v1/user/${seeker.id}`, seeker, 'dob'],
        ['PATCH', `/api/v1/user/${seeker.id}`, seeker, 'address'],
        ['PATCH', `/api/v1/user/${seeker.id}`, seeker, 'employment'],
        ['PATCH', `/api/v1/user/${seeker.id}`, seeker, 'gender'],
        ['POST', '/api/v1/forgot-password', null, 'email'],
        ['PATCH', '/api/v1/forgot-password', null, 'otp'],
        ['POST', '/api/v1/employee-request', org, 'experience'],
        ['POST', '/api/v1/employee-request-application', seeker, 'job'],
        ['PATCH', `/api/admin/employee-request/${requestId}`, operator, 'status'],
        ['POST', '/api/admin/banner', operator, 'image'],
      ];
      for (const [method, url, who, field] of targets) {
        for (const value of odd) {
          // The same wide body goes to every target, so the other fields are filled with ordinary
          // values. The computed key must stay last: spread later, REQUEST_BODY could overwrite
          // the odd value with a normal one.
          const payload = {
            email: 'a@b.test',
            password: 'password-1',
            strategy: 'local',
            name: 'A',
            otp: '123456',
            ...REQUEST_BODY,
            [field]: value,
          };
          const res = await t.request({ method, url, token: who?.token, payload });
          // Success is allowed, since some values are valid for some fields; only a server failure
          // breaks the rule.
          assert.ok(
            res.statusCode < 500,
            `${method} ${url} ${field}=${JSON.stringify(value)?.slice(0, 30)} gave ${res.body}`,
          );
          if (res.statusCode >= 400) assertError(res, res.statusCode);
        }
      }
      // These are added to the URL without further encoding, so escapes such as %27 reach the
      // server as written. 1e400 is too large for a double and becomes Infinity when read as a
      // number.
      const queries = [
        '$skip=%00',
        '$limit=1e400',
        "status=1'--",
        'referralCode=%27%20OR%201%3D1',
        '$sort[createdAt]=-1&$sort[createdAt]=1',
        'a[b][c]=1',
        '__proto__=1',
      ];
      for (const q of queries) {
        for (const url of [
          '/api/v1/employee-request',
          '/api/v1/user',
          '/api/v1/notification',
          '/api/v1/blog',
        ]) {
          const res = await t.request({ method: 'GET', url: `${url}?${q}`, token: seeker.token });
          assert.ok(res.statusCode < 500, `${url}?${q} gave ${res.body}`);
        }
      }
      // None of these names a stored record, so unlike the queries above a 200 is a failure too.
      // %2e%2e is an encoded "..", which URL parsers treat as a step up to the parent path.
      const ids = ['0', 'z'.repeat(24), '%2e%2e', 'a'.repeat(500), "1' OR '1'='1"];
      for (const id of ids) {
        for (const base of ['/api/v1/user/', '/api/v1/employee-request/', '/api/admin/banner/']) {
          const res = await t.request({
            method: 'GET',
            url: `${base}${id}`,
            token: operator.token,
          });
          assert.ok(
            res.statusCode >= 400 && res.statusCode < 500,
            `${base}${id} gave ${res.statusCode}`,
          );
        }
      }
    });

    it('sends no stack, SQL or internal detail in any error', async () => {
      // Month 13 and day 45 do not exist, so the date is what should bring the 400.
      const res = await t.request({
        method: 'POST',
        url: '/api/v1/user',
        payload: { email: 'a@b.test', password: 'password-1', name: 'A', dob: '2020-13-45' },
      });
      const body = assertError(res, 400);
      // The whole set of keys is compared, so an extra one, such as a stack, fails the test.
      // Sorting makes the order in which the server writes them irrelevant.
      assert.deepEqual(Object.keys(body).sort(), [
        'className',
        'message',
        'name',
        'result',
        'status',
      ]);
    });
  });
}
