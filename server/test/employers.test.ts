/*
 * Checks that the openings a job seeker gets carry a summary of the organization that posted them,
 * on lists, single openings and applications alike. One app per dialect is filled with two
 * organizations, one with a full profile and one nearly bare, and six openings that alternate
 * between them. The tests share this data and run in order: the applications made in the first one
 * still count in the statement test. That test reads the helper's query log to show that the
 * summary is not fetched row by row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Account, DIALECTS, makeApp, type TestApp } from './helpers.ts';

/**
 * The expected shape of the summary. For one organization it is compared as a whole, so a field
 * added to the answer must be added to that expectation too.
 */
interface Employer {
  _id: string;
  name: string;
  logo: string;
  place: string;
  joinedAt: string;
  verified: boolean;
}
interface Opening {
  _id: string;
  createdBy: string;
  applicationStatus: number;
  /**
   * Optional so that the test itself has to prove it is there.
   */
  employer?: Employer;
}
interface Envelope {
  total: number;
  data: Opening[];
}

for (const dialect of DIALECTS) {
  describe(`the employer on every opening a job seeker sees (${dialect})`, () => {
    let t: TestApp;
    let acme: Account;
    let plain: Account;
    let seeker: Account;
    // Filled in posting order, and the tests rely on the positions: even ones belong to acme, odd
    // ones to plain.
    const ids: string[] = [];
    before(async () => {
      t = await makeApp(dialect);
      acme = await t.signUp(3, { companyName: 'Acme Foods' });
      // A company name of spaces counts as none, so the account's own name is expected in its
      // place.
      plain = await t.signUp(3, { companyName: '   ', name: 'Biswal Traders' });
      seeker = await t.signUp(1);
      // Written straight to the database. The address has spaces around it and the logo is a bare
      // path; the answers must show the address trimmed and the logo as a full URL.
      await t.database.db
        .updateTable('users')
        .set({
          avatar: '/uploads/acme.png',
          address: JSON.stringify({ permanentAddress: ' Cuttack, Odisha ', pin: '753001' }),
        })
        .where('id', '=', acme.id)
        .execute();
      // Verified with no document uploaded: nothing is left waiting.
      await t.database.db
        .insertInto('organization_verifications')
        .values({
          org_id: acme.id,
          verified_by: 'op@kamora.test',
          verified_at: new Date().toISOString(),
        })
        .execute();
      // The posts are awaited one by one, which keeps ids in step with the titles and with the
      // alternation of the two organizations.
      for (let i = 0; i < 6; i++) {
        const org = i % 2 === 0 ? acme : plain;
        ids.push(String((await t.postRequest(org, 1, { title: `Delivery rider ${i}` }))._id));
      }
      // Features the first two openings, one from each organization, so the featured list can show
      // both kinds of summary.
      await t.database.db
        .updateTable('employee_requests')
        .set({ is_featured: 1 })
        .where('id', 'in', ids.slice(0, 2))
        .execute();
    });
    after(() => t.close());

    // The result is typed as a list and a single opening at once, so one helper serves both; the
    // caller reads the half that fits its address.
    const get = async (url: string, account = seeker) => {
      const res = await t.request({ method: 'GET', url, token: account.token });
      assert.equal(res.statusCode, 200, res.body);
      return res.json<Envelope & Opening>();
    };

    const expectEmployers = (openings: Opening[], where: string) => {
      // An empty list would skip the loop and pass without checking anything, so it is refused
      // first.
      assert.ok(openings.length > 0, `${where}: no openings`);
      for (const o of openings) {
        assert.ok(o.employer, `${where}: ${o._id} has no employer`);
        // The join time differs on each run, so its value is swapped for its type before the
        // comparison. The other fields must match exactly, and an extra one fails.
        if (o.createdBy === acme.id) {
          assert.deepEqual(
            { ...o.employer, joinedAt: typeof o.employer.joinedAt },
            {
              _id: acme.id,
              name: 'Acme Foods',
              logo: 'http://files.kamora.test/uploads/acme.png',
              place: 'Cuttack, Odisha',
              joinedAt: 'string',
              verified: true,
            },
            where,
          );
        } else {
          // What the bare organization never filled in must come back as empty strings and false,
          // not as null or missing fields.
          assert.equal(o.employer.name, 'Biswal Traders', where);
          assert.equal(o.employer.logo, '', where);
          assert.equal(o.employer.place, '', where);
          assert.equal(o.employer.verified, false, where);
        }
      }
    };

    it('names the employer on lists, featured, search, details and applications, with the applied state', async () => {
      // Applying comes first, because the checks below expect status 1 for ids[1] and 0 for
      // ids[0], which was never applied to.
      const apply = await t.request({
        method: 'POST',
        url: '/api/v1/employee-request-application',
        token: seeker.token,
        payload: { job: ids[1] },
      });
      assert.equal(apply.statusCode, 201, apply.body);
      // The answer holds a single job, wrapped in an array so that the same check can be used.
      expectEmployers([apply.json<{ job: Opening }>().job], 'apply answer');

      expectEmployers((await get('/api/v1/employee-request')).data, 'list');
      expectEmployers((await get('/api/v1/active-jobs')).data, 'recommended');
      expectEmployers((await get('/api/v1/active-jobs?isFeatured=true')).data, 'featured');
      const found = await get('/api/v1/active-jobs?q=rider');
      expectEmployers(found.data, 'search');
      // Search finds what was applied to as well, marked so.
      assert.equal(found.data.find((o) => o._id === ids[1])?.applicationStatus, 1);
      assert.equal(found.data.find((o) => o._id === ids[0])?.applicationStatus, 0);
      expectEmployers([await get(`/api/v1/employee-request/${ids[0]}`)], 'details');
      expectEmployers([await get(`/api/v1/employee-request/${ids[1]}`)], 'details of other');
      const mine = await get('/api/v1/employee-request-application');
      expectEmployers(mine.data, 'my applications');
      assert.equal(mine.data[0]?.applicationStatus, 1);
    });

    it('stops naming an organization verified once a new document waits for review', async () => {
      const before = await get(`/api/v1/employee-request/${ids[2]}`);
      assert.equal(before.employer?.verified, true);
      await t.database.db
        .updateTable('users')
        .set({ document: JSON.stringify({ companyPanCard: '/uploads/pan.pdf' }) })
        .where('id', '=', acme.id)
        .execute();
      // The verification row is untouched; a document waiting for review is enough to turn the
      // flag off. The read follows the write directly, so a summary remembered from the first read
      // would fail here.
      assert.equal((await get(`/api/v1/employee-request/${ids[2]}`)).employer?.verified, false);
      // Puts the shared organization back as it was for the tests that follow.
      await t.database.db
        .updateTable('users')
        .set({ document: null })
        .where('id', '=', acme.id)
        .execute();
    });

    it('costs the same statements for a page of two cards as for a page of six', async () => {
      // Fetches the same list with limits of 2 and 6 and compares the number of statements. A
      // lookup per opening would make the larger page cost more.
      const compare = async (url: string) => {
        const count = async (limit: number) => {
          const sep = url.includes('?') ? '&' : '?';
          // Empties the shared log in place just before the request, so that statements from
          // earlier steps are not counted.
          t.queries.length = 0;
          const page = await get(`${url}${sep}$limit=${limit}`);
          // The notification bus polls on its own timer; its reads are no part of the page.
          const texts = t.queries.filter((q) => !/from notifications where rowid >/.test(q));
          return { statements: texts.length, rows: page.data.length, texts };
        };
        const small = await count(2);
        const large = await count(6);
        assert.equal(
          small.statements,
          large.statements,
          `${url}: ${small.statements} vs ${large.statements}\n${small.texts.join('\n')}\n---\n${large.texts.join('\n')}`,
        );
        // Guards against an empty proof: equal counts mean nothing if no statement was logged or
        // if both pages held the same number of rows.
        assert.ok(small.statements > 0 && large.rows > small.rows, url);
      };
      await compare('/api/v1/active-jobs');
      // Adds four applications to the one from the first test. The list of applications then has
      // five rows, enough for the larger page to exceed the smaller one's two.
      for (const job of ids.slice(2)) {
        const res = await t.request({
          method: 'POST',
          url: '/api/v1/employee-request-application',
          token: seeker.token,
          payload: { job },
        });
        assert.equal(res.statusCode, 201, res.body);
      }
      for (const url of [
        '/api/v1/employee-request',
        '/api/v1/active-jobs?q=rider',
        '/api/v1/employee-request-application',
      ])
        await compare(url);
    });

    it('documents the employer in the API document', async () => {
      const res = await t.request({ method: 'GET', url: '/api/docs/json' });
      assert.equal(res.statusCode, 200);
      const text = res.body;
      // Both patterns are pieces of description text, so rewording the API document means changing
      // them here.
      assert.match(text, /the organization that posted the opening/);
      assert.match(text, /an operator verified every document/);
    });
  });
}
