/*
 * Runs one scenario per dialect against a freshly migrated app: an organization posts an opening
 * that asks for money and one that only states a salary, then an operator reads the admin queue.
 * The first row must carry the asking words in the order of the text and the second an empty list,
 * while the response to the organization must lack the field altogether.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DIALECTS, makeApp, type TestApp } from './helpers.ts';

for (const dialect of DIALECTS) {
  describe(`openings that ask for money reach the operator flagged (${dialect})`, () => {
    let t: TestApp;
    before(async () => {
      t = await makeApp(dialect);
    });
    after(() => t.close());

    it('shows the asking words in the openings queue, and nothing for an honest opening', async () => {
      const org = await t.signUp(3);
      const operator = await t.operator();
      const asking = await t.postRequest(org, 0, {
        title: 'Security guard',
        description: '<p>Pay ₹1,200 for training.</p><p>ଯୋଗଦାନ ପୂର୍ବରୁ ଟଙ୍କା ଜମା କରନ୍ତୁ।</p>',
      });
      const honest = await t.postRequest(org, 0, {
        title: 'Delivery rider, on pay roll',
        description: 'Salary ₹15,000 monthly',
      });
      assert.equal(asking.status, 0);
      assert.equal('feeWords' in asking, false, 'the organization is not shown the flag');
      const res = await t.request({
        method: 'GET',
        url: '/api/admin/employee-request?order=queue',
        token: operator.token,
      });
      assert.equal(res.statusCode, 200, res.body);
      const rows = res.json<{ data: { _id: string; feeWords: string[] }[] }>().data;
      // Rows are looked up by _id, so their order does not matter, and a missing row gives
      // undefined, which fails against either list.
      assert.deepEqual(rows.find((r) => r._id === asking._id)?.feeWords, [
        'Pay ₹1,200 for training',
        'ଟଙ୍କା ଜମା',
      ]);
      assert.deepEqual(rows.find((r) => r._id === honest._id)?.feeWords, []);
    });
  });
}
