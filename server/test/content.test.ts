/*
 * Checks the public content (banners, quotes, blogs, job categories), its management by the
 * operator, and the demo data, once per database dialect. `before` seeds the database through
 * `seedDemo`, and the cases share that one database. The first ones assert exact seeded counts, so
 * they have to run before any case that leaves rows behind. The last one undoes and reapplies a
 * migration on the shared database, which blanks names set earlier, so a case that needs those
 * names cannot follow it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PasswordHasher } from '../src/auth/passwords.ts';
import * as categoryOdiaNames from '../src/db/migrations/2026_12_27_000000_category_odia_names.ts';
import { seedDemo } from '../src/seed.ts';
import { type Account, assertError, DIALECTS, ISO_MS_Z, makeApp, type TestApp } from './helpers.ts';

type Json = Record<string, unknown>;

for (const dialect of DIALECTS) {
  describe(`content and demo data (${dialect})`, () => {
    let t: TestApp;
    let operator: Account;
    let seeker: Account;
    before(async () => {
      t = await makeApp(dialect, { DEMO_PASSWORD: 'demo-password' });
      // Seeds the app's own database directly. The demo accounts log in through the app further
      // down, so hashes made by this separate hasher have to be ones that the app can check.
      await seedDemo(t.database.db, new PasswordHasher('test'), 'demo-password');
      operator = await t.operator();
      seeker = await t.signUp(1);
    });
    after(() => t.close());

    // Without `token` the request is anonymous, which is how most of the public reads below are
    // made.
    const get = (url: string, token?: string) => t.request({ method: 'GET', url, token });

    it('answers banners and quotes as bare arrays, for anyone', async () => {
      const banners = (await get('/api/v1/banner')).json();
      assert.ok(Array.isArray(banners) && banners.length === 3);
      // The picture is answered as an absolute URL, not as a bare path.
      assert.match(
        banners[0].image,
        /^http:\/\/files\.kamora\.test\/api\/assets\/banners\/.+\.svg$/,
      );
      assert.match(banners[0].createdAt, ISO_MS_Z);
      const quotes = (await get('/api/v1/master/', seeker.token)).json();
      assert.ok(Array.isArray(quotes) && quotes.length === 4);
      assert.ok(
        quotes.every((q: Json) => typeof q.quote === 'string' && typeof q.author === 'string'),
      );
      // A public route ignores a token it cannot use instead of answering 401, so a client with an
      // expired session still gets its banners.
      const stale = (await get('/api/v1/banner', 'expired-or-garbage')).statusCode;
      assert.equal(stale, 200);
    });

    it('answers blogs and every job category in page envelopes', async () => {
      const blogs = (await get('/api/v1/blog?$skip=0&$limit=2&$sort[createdAt]=-1')).json();
      // `total` counts all three posts, while the page carries the two that `$limit` allows.
      assert.deepEqual([blogs.total, blogs.limit, blogs.skip, blogs.data.length], [3, 2, 0, 2]);
      assert.equal(blogs.data[0].__v, 0);
      // Sent without `$limit`, yet all 12 categories have to arrive in one page; a smaller default
      // would cut the list short.
      const jobs = (await get('/api/v1/master-job')).json();
      assert.equal(jobs.total, 12);
      assert.equal(jobs.data.length, 12);
      assert.match(jobs.data[0].avatar, /\/api\/assets\/categories\/.+\.svg$/);
      // Only the path is requested, as the test app is not reached under the URL's host. `new URL`
      // throws on a relative address, so this also fails if the avatar is not absolute.
      const picture = await get(new URL(jobs.data[0].avatar).pathname);
      assert.equal(picture.statusCode, 200);
      assert.match(String(picture.headers['content-type']), /image\/svg\+xml/);
      // Pictures of the service's own are cached for a day, unlike its answers.
      assert.equal(picture.headers['cache-control'], 'public, max-age=86400');
      assert.equal((await get('/api/v1/master-job')).headers['cache-control'], 'no-store');
      assertError(await get('/api/v1/blog?$limit=-1'), 400);
      // An unknown query parameter is refused, not ignored, even on a route that answers a bare
      // array.
      assertError(await get('/api/v1/banner?x=1'), 400);
    });

    it('seeds an organization with requests in every state and a seeker with every kind of application', async () => {
      const org = (await t.login('org@kamora.test', 'demo-password')).json();
      // The high limit keeps the page from cutting off a request whose state would then seem to be
      // missing.
      const mine = (await get('/api/v1/employee-request?$limit=100', org.accessToken)).json();
      assert.deepEqual([...new Set(mine.data.map((r: Json) => r.status))].sort(), [0, 1, 2]);
      const demoSeeker = (await t.login('seeker@kamora.test', 'demo-password')).json();
      const apps = (
        await get('/api/v1/employee-request-application', demoSeeker.accessToken)
      ).json();
      assert.deepEqual(
        [...new Set(apps.data.map((r: Json) => r.applicationStatus))].sort(),
        [1, 2, 3],
      );
      const notes = (await get('/api/v1/notification', demoSeeker.accessToken)).json();
      // Types 2 and 3 tell of an accepted and a rejected application, so the seeded decisions come
      // with their notifications.
      assert.ok(
        notes.data.some((n: Json) => n.entityType === 2) &&
          notes.data.some((n: Json) => n.entityType === 3),
      );
      const admin = await t.login('admin@kamora.test', 'demo-password');
      assert.equal(admin.json().user.role, 2);
    });

    // Each row holds the path, a body that creates an entry, and a change to it. A new collection
    // gets the whole set of checks by adding a row.
    const collections: [string, Json, Json][] = [
      [
        'banner',
        {
          image: '/api/assets/banners/find-work.svg',
          entityType: 2,
          entityId: 'https://example.com',
        },
        { entityType: 0 },
      ],
      ['master', { quote: 'Work is worship.', author: 'Someone' }, { author: 'Another' }],
      ['blog', { title: 'Draft post', status: 0 }, { title: 'Renamed' }],
      [
        'master-job',
        { name: 'Gardener', avatar: '/api/assets/categories/cook.svg' },
        { name: 'Head Gardener' },
      ],
    ];
    // This loop registers its cases while the `describe` body runs, before `before` has filled
    // `operator` and `seeker`, so the accounts may be read only inside the case.
    for (const [path, create, change] of collections) {
      it(`lets only the operator manage ${path}`, async () => {
        const url = `/api/admin/${path}`;
        // The body is valid in both refusals, so 401 and 403 come from who is asking and not from
        // what was sent.
        assertError(await t.request({ method: 'POST', url, payload: create }), 401);
        assertError(
          await t.request({ method: 'POST', url, token: seeker.token, payload: create }),
          403,
        );
        const made = await t.request({
          method: 'POST',
          url,
          token: operator.token,
          payload: create,
        });
        assert.equal(made.statusCode, 201, made.body);
        const id = made.json()._id;
        const changed = await t.request({
          method: 'PATCH',
          url: `${url}/${id}`,
          token: operator.token,
          payload: change,
        });
        assert.equal(changed.statusCode, 200, changed.body);
        for (const [k, v] of Object.entries(change)) assert.equal(changed.json()[k], v);
        // An unknown field is an error, not silently dropped.
        assertError(
          await t.request({
            method: 'PATCH',
            url: `${url}/${id}`,
            token: operator.token,
            payload: { bogus: 1 },
          }),
          400,
        );
        assertError(
          await t.request({ method: 'POST', url, token: operator.token, payload: {} }),
          400,
        );
        // Deleting the entry also keeps the cases independent: the last one expects exactly the 12
        // seeded categories again.
        const removed = await t.request({
          method: 'DELETE',
          url: `${url}/${id}`,
          token: operator.token,
        });
        assert.equal(removed.statusCode, 200);
        // The second delete finds nothing, which shows that the first one really removed the
        // entry.
        assertError(
          await t.request({ method: 'DELETE', url: `${url}/${id}`, token: operator.token }),
          404,
        );
      });
    }

    it('hides draft blog posts from everyone but the operator, and refuses a duplicate category', async () => {
      const made = await t.request({
        method: 'POST',
        url: '/api/admin/blog',
        token: operator.token,
        payload: { title: 'Secret draft', status: 0 },
      });
      const id = made.json()._id;
      // With room for 100 posts, the draft's absence means that it is hidden, not that it fell on
      // a later page.
      const publicList = (await get('/api/v1/blog?$limit=100')).json();
      assert.ok(!publicList.data.some((b: Json) => b._id === id));
      // The same URL with the operator's token: who asks decides whether drafts are listed.
      const operatorList = (await get('/api/v1/blog?$limit=100', operator.token)).json();
      assert.ok(operatorList.data.some((b: Json) => b._id === id));
      // The seeded catalogue already has this name.
      assertError(
        await t.request({
          method: 'POST',
          url: '/api/admin/master-job',
          token: operator.token,
          payload: { name: 'Driver' },
        }),
        409,
      );
      const users = await t.request({
        method: 'GET',
        url: '/api/admin/user?role=3',
        token: operator.token,
      });
      assert.ok(users.json().data.every((u: Json) => u.role === 3));
      assertError(
        await t.request({ method: 'GET', url: '/api/admin/user', token: seeker.token }),
        403,
      );
    });

    it('names categories in Odia, set by the operator, and fills the first catalogue by migration', async () => {
      // The Unicode block for Odia, plus spaces. The `+` also turns down an empty name, so a
      // seeded category without a translation fails.
      const odia = /^[\u0B00-\u0B7F\s]+$/;
      // Reads the list anew on each call. Entries are keyed by the plain name, so two categories
      // sharing one would collapse and the size would fall below 12.
      const names = async () =>
        new Map<string, string>(
          (await get('/api/v1/master-job')).json().data.map((j: Json) => [j.name, j.nameOdia]),
        );
      const seeded = await names();
      assert.equal(seeded.size, 12);
      for (const [name, nameOdia] of seeded) assert.match(nameOdia, odia, name);
      // Twelve different values, so no translation was given to two categories.
      assert.equal(new Set(seeded.values()).size, 12);
      assert.equal(seeded.get('Carpenter'), 'ବଢ଼େଇ');

      const add = (payload: Json) =>
        t.request({ method: 'POST', url: '/api/admin/master-job', token: operator.token, payload });
      const tailor = await add({ name: 'Tailor', nameOdia: 'ଦରଜି' });
      assert.equal(tailor.statusCode, 201, tailor.body);
      assert.equal(tailor.json().nameOdia, 'ଦରଜି');
      const painter = (await add({ name: 'Painter' })).json();
      // A name left out is answered as an empty string, not as null or a missing field.
      assert.equal(painter.nameOdia, '');
      const renamed = await t.request({
        method: 'PATCH',
        url: `/api/admin/master-job/${painter._id}`,
        token: operator.token,
        payload: { nameOdia: 'ରଙ୍ଗ ମିସ୍ତ୍ରୀ' },
      });
      assert.equal(renamed.json().nameOdia, 'ରଙ୍ଗ ମିସ୍ତ୍ରୀ');
      assertError(await add({ name: 'Welder', nameOdia: 'ୱ'.repeat(201) }), 400);

      // A database from before the column: the first catalogue gets its Odia names, others none.
      await categoryOdiaNames.down(t.database.db);
      await categoryOdiaNames.up(t.database.db);
      const migrated = await names();
      // The migration has to give the same translations as the seed, so a change to one needs the
      // same change in the other.
      for (const [name, nameOdia] of seeded) assert.equal(migrated.get(name), nameOdia);
      // Tailor had an Odia name before the rollback. That it is now empty shows that `down`
      // discarded the stored names and that `up` fills in only those it knows.
      assert.equal(migrated.get('Tailor'), '');
      assert.equal(migrated.get('Painter'), '');
    });
  });
}
