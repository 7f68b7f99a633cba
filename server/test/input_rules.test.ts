/*
 * Checks that the service and the app keep the same input rules, in two ways. The service's copy
 * of the rules must equal the app's source behind a header, and a table of phone and e-mail cases,
 * shared with the app's tests, is sent through the HTTP API to see what is stored or refused.
 * Dates of birth have cases of their own here, for days that do not exist and for zones.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { COPY, HEADER, SOURCE } from '../scripts/sync_input_rules.ts';
import { assertError, DIALECTS, makeApp, newEmail, PASSWORD, type TestApp } from './helpers.ts';

/**
 * A `stored` of null means that the input is refused; otherwise it is the exact text to read back.
 */
interface Cases {
  phone: { input: string; stored: string | null }[];
  email: { input: string; accepted: boolean }[];
}
// The app's tests read the same table.
const cases = JSON.parse(
  fs.readFileSync(new URL('../../app/test/input_rule_cases.json', import.meta.url), 'utf8'),
) as Cases;

describe('input rules', () => {
  it('are the app’s own file, copied unchanged (npm run sync-rules -w server)', () => {
    // Compares whole files, so an edit to the copy alone, or to the source without a new sync,
    // fails here.
    assert.equal(fs.readFileSync(COPY, 'utf8'), HEADER + fs.readFileSync(SOURCE, 'utf8'));
  });
});

for (const dialect of DIALECTS) {
  describe(`input rules on the service (${dialect})`, () => {
    let t: TestApp;
    before(async () => {
      t = await makeApp(dialect);
    });
    after(() => t.close());

    it('stores a phone number as its ten digits or refuses it, as the app does', async () => {
      const seeker = await t.signUp(1);
      for (const { input, stored } of cases.phone) {
        const res = await t.request({
          method: 'PATCH',
          url: `/api/v1/user/${seeker.id}`,
          token: seeker.token,
          payload: { phone: input },
        });
        if (stored === null) {
          const body = assertError(res, 400);
          assert.equal(body.message, 'Invalid phone no.', input);
        } else {
          assert.equal(res.statusCode, 200, `${input}: ${res.body}`);
          assert.equal(res.json().phone, stored, input);
        }
      }
    });

    it('refuses a bad phone number at sign-up and lets a blank one clear it', async () => {
      const res = await t.request({
        method: 'POST',
        url: '/api/v1/user',
        payload: { email: newEmail(), password: PASSWORD, name: 'A', phone: '98765' },
      });
      assert.equal(assertError(res, 400).message, 'Invalid phone no.');
      // Prefix and spaces are dropped: of the twelve digits the last ten remain.
      const seeker = await t.signUp(1, { phone: '+91 90000 00000' });
      assert.equal(seeker.user.phone, '9000000000');
      const cleared = await t.request({
        method: 'PATCH',
        url: `/api/v1/user/${seeker.id}`,
        token: seeker.token,
        payload: { phone: ' ' },
      });
      assert.equal(cleared.json().phone, '');
    });

    it('takes at sign-up exactly the e-mail addresses the app accepts', async () => {
      for (const { input, accepted } of cases.email) {
        const res = await t.request({
          method: 'POST',
          url: '/api/v1/user',
          payload: { email: input, password: PASSWORD, name: 'Asha' },
        });
        if (accepted) assert.equal(res.statusCode, 201, `${input}: ${res.body}`);
        else assert.equal(assertError(res, 400).message, 'E-mail is not a valid e-mail address');
      }
    });

    it('refuses an impossible day in any zone', async () => {
      const seeker = await t.signUp(1);
      // In 2021 February has 28 days and April 30. JavaScript's Date rolls such a day forward, 31
      // February to 3 March, so parsing alone would not refuse it.
      for (const dob of [
        '2021-02-31T00:00:00.000Z',
        '2021-02-31T00:00:00.000+05:30',
        '2021-02-29T00:00:00.000-04:00',
        '2021-04-31T00:00:00.000',
      ]) {
        const res = await t.request({
          method: 'PATCH',
          url: `/api/v1/user/${seeker.id}`,
          token: seeker.token,
          payload: { dob },
        });
        assertError(res, 400);
      }
      const res = await t.request({
        method: 'PATCH',
        url: `/api/v1/user/${seeker.id}`,
        token: seeker.token,
        payload: { dob: '2000-03-01T00:00:00.000+05:30' },
      });
      // Midnight at +05:30 is 18:30 UTC on the day before, and 2000 is a leap year, so 1 March
      // reads back as 29 February.
      assert.equal(res.json().dob, '2000-02-29T18:30:00.000Z');
    });
  });
}
