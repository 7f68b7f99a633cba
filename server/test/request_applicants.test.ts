/*
 * Checks what an organization learns about the people who applied to its opening. Four seekers
 * apply, an operator accepts two and rejects one, and the organization's summary must then hold
 * the right counts and the contacts of the accepted pair alone. The same address is finally tried
 * by accounts that may not read it. Everything happens in one test per dialect, since each step
 * builds on the one before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Account, assertError, DIALECTS, makeApp, type TestApp } from './helpers.ts';

for (const dialect of DIALECTS) {
  describe(`an organization's view of its applicants (${dialect})`, () => {
    let t: TestApp;
    before(async () => {
      t = await makeApp(dialect);
    });
    after(() => t.close());

    it('counts applications by state and names only the accepted, by name and phone', async () => {
      const org = await t.signUp(3);
      const other = await t.signUp(3);
      const operator = await t.operator();
      const opening = await t.postRequest(org, 1);
      const seekers: Account[] = [];
      for (const [i, name] of ['Ravi Das', 'Mina Sahu', 'Gopal Jena', 'Lata Nayak'].entries()) {
        const s = await t.signUp(1, { name });
        // Phone and birth date are written straight to the table. The index makes each phone
        // distinct, so index 1 gives 9876500011, and the birth date is there so that a leak of it
        // could be noticed.
        await t.database.db
          .updateTable('users')
          .set({ phone: `98765000${i}${i}`, dob: '1995-01-01T00:00:00.000Z' })
          .where('id', '=', s.id)
          .execute();
        const res = await t.request({
          method: 'POST',
          url: '/api/v1/employee-request-application',
          token: s.token,
          payload: { job: opening._id },
        });
        assert.equal(res.statusCode, 201, res.body);
        seekers.push(s);
      }
      const list = await t.request({
        method: 'GET',
        url: `/api/admin/application?request=${String(opening._id)}`,
        token: operator.token,
      });
      assert.equal(list.statusCode, 200, list.body);
      // Maps each seeker's user id to the application id, because decisions are addressed to the
      // application and not to the person.
      const ids = new Map(
        list
          .json<{ data: { _id: string; user: { _id: string } }[] }>()
          .data.map((a) => [a.user._id, a._id]),
      );
      // Takes the seeker's position in the list above. A rejection (3) carries a reason, an
      // acceptance (2) goes without one.
      const decide = (seeker: number, status: 2 | 3) =>
        t.request({
          method: 'PATCH',
          url: `/api/admin/application/${ids.get(seekers[seeker]!.id)}`,
          token: operator.token,
          payload: { status, ...(status === 3 ? { reason: 'Position filled' } : {}) },
        });
      // Mina is accepted before Ravi although she applied after him. The contacts are compared in
      // order further down, so swapping these lines could change what is expected.
      assert.equal((await decide(1, 2)).statusCode, 200);
      assert.equal((await decide(0, 2)).statusCode, 200);
      assert.equal((await decide(2, 3)).statusCode, 200);

      const url = `/api/v1/employee-request/${String(opening._id)}/applicants`;
      const res = await t.request({ method: 'GET', url, token: org.token });
      assert.equal(res.statusCode, 200, res.body);
      // Of the four, Lata is undecided (applied 1), Mina and Ravi are accepted (2) and Gopal is
      // rejected (1). The strict comparison also fails on any extra field in a contact.
      assert.deepEqual(res.json(), {
        applied: 1,
        accepted: 2,
        rejected: 1,
        acceptedContacts: [
          { name: 'Mina Sahu', phone: '9876500011' },
          { name: 'Ravi Das', phone: '9876500000' },
        ],
      });
      // Looks through the raw text for email addresses, the birth year and the names of the two
      // who were not accepted.
      assert.doesNotMatch(res.body, /@example\.test|1995|Gopal|Lata/);

      // Another organization gets the same 404 as for an unknown id, so it cannot tell that the
      // opening exists. Accounts of the wrong kind get 403, and a missing token 401.
      assertError(await t.request({ method: 'GET', url, token: other.token }), 404);
      assertError(await t.request({ method: 'GET', url, token: seekers[0]!.token }), 403);
      assertError(await t.request({ method: 'GET', url, token: operator.token }), 403);
      assertError(await t.request({ method: 'GET', url }), 401);
      assertError(
        await t.request({
          method: 'GET',
          url: '/api/v1/employee-request/0123456789abcdef01234567/applicants',
          token: org.token,
        }),
        404,
      );
    });
  });
}
