/*
 * Checks what an organization is told about the reviews of its own documents, and that a job
 * seeker sees the outcome on its opening. The operator reviews documents one by one through the
 * admin route, and the tests read the result from both sides before and after the last verdict.
 * The route is closed to other kinds of account.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertError, DIALECTS, makeApp, type TestApp } from './helpers.ts';

interface Reviews {
  verified: boolean;
  documents: { key: string; state: string; reason: string }[];
}

for (const dialect of DIALECTS) {
  describe(`an organization's own document reviews (${dialect})`, () => {
    let t: TestApp;
    before(async () => {
      t = await makeApp(dialect);
    });
    after(() => t.close());

    it('tells each document verified, refused with the reason, or waiting; verified once all are', async () => {
      const org = await t.signUp(3, { companyName: 'Puri Caterers' });
      const seeker = await t.signUp(1);
      const operator = await t.operator();
      // Writes the documents straight into the user's row as JSON text, so the test needs no
      // uploads. It replaces whatever the column held.
      await t.database.db
        .updateTable('users')
        .set({
          document: JSON.stringify({
            companyPanCard: '/uploads/pan.pdf',
            companyGSTCertificate: '/uploads/gst.pdf',
            FSSAILicense: '/uploads/fssai.pdf',
          }),
        })
        .where('id', '=', org.id)
        .execute();
      const opening = await t.postRequest(org, 1);
      const review = (key: string, verdict: string, reason?: string) =>
        t.request({
          method: 'PATCH',
          url: `/api/admin/organization/${org.id}/document/${key}`,
          token: operator.token,
          payload: { verdict, ...(reason ? { reason } : {}) },
        });
      // Leaves the three documents in three different states: one verified, one refused, and the
      // license without a verdict.
      assert.equal((await review('companyPanCard', 'verified')).statusCode, 200);
      assert.equal(
        (await review('companyGSTCertificate', 'refused', 'The number is not readable')).statusCode,
        200,
      );
      const own = async () => {
        const res = await t.request({
          method: 'GET',
          url: '/api/v1/organization-review',
          token: org.token,
        });
        assert.equal(res.statusCode, 200, res.body);
        return res.json<Reviews>();
      };
      // Keyed by document, so the comparison doesn't depend on the order of the list.
      const states = (r: Reviews) =>
        Object.fromEntries(r.documents.map((d) => [d.key, [d.state, d.reason]]));
      const first = await own();
      assert.equal(first.verified, false);
      // Kinds that were not uploaded are listed too, as 'none', so the organization sees what it
      // could still add.
      assert.deepEqual(states(first), {
        companyGSTCertificate: ['refused', 'The number is not readable'],
        companyPanCard: ['verified', ''],
        FSSAILicense: ['pending', ''],
        companyIncorporationCertificate: ['none', ''],
        shopAndEstablishmentCertificate: ['none', ''],
        msmeRegistrationCertification: ['none', ''],
      });

      // Reads the flag the way a job seeker meets it, on the opening's employer.
      const seen = async () => {
        const res = await t.request({
          method: 'GET',
          url: `/api/v1/employee-request/${opening._id}`,
          token: seeker.token,
        });
        return res.json<{ employer: { verified: boolean } }>().employer.verified;
      };
      assert.equal(await seen(), false);
      // A refused document can be verified later. With the license, all three uploaded ones are
      // then verified, and the three marked 'none' don't stand in the way.
      assert.equal((await review('companyGSTCertificate', 'verified')).statusCode, 200);
      assert.equal((await review('FSSAILicense', 'verified')).statusCode, 200);
      assert.equal((await own()).verified, true);
      assert.equal(await seen(), true, 'the job seeker now sees the opening as verified');
    });

    it('is for organizations only', async () => {
      const seeker = await t.signUp(1);
      const operator = await t.operator();
      // An operator gets 403 as well: the route answers about the caller's own documents, and
      // operators have the admin routes.
      for (const token of [seeker.token, operator.token]) {
        assertError(
          await t.request({ method: 'GET', url: '/api/v1/organization-review', token }),
          403,
        );
      }
      assertError(await t.request({ method: 'GET', url: '/api/v1/organization-review' }), 401);
    });
  });
}
