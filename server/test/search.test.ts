/*
 * Checks the search behind /api/v1/active-jobs on each dialect: which requests match, their order,
 * paging, totals and what each kind of caller sees. Setup posts a small corpus and records the id
 * of each entry, and the cases translate ids in the answers back to corpus names. All cases of a
 * dialect share one database, so those that add requests use words the corpus lacks, or remove
 * what they added, to keep the expected lists of the others true. Some cases write to the table
 * directly to see whether search follows it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Account, DIALECTS, makeApp, type TestApp } from './helpers.ts';

/**
 * Only the fields these tests read. applicationStatus is optional because not every caller's rows
 * need to carry it.
 */
interface Envelope {
  total: number;
  limit: number;
  skip: number;
  data: { _id: string; title: string; applicationStatus?: number | null }[];
}

/**
 * Spread beneath a request's own fields, so that it matches on the words and pay its entry states
 * and not on some default text or salary.
 */
const base = { description: '', salary: 0, minSalary: 0, maxSalary: 0, type: 1 };

/** The requests searched in every case, with the status each is put in. */
const CORPUS = {
  driver: {
    title: 'Driver',
    workLocation: 'Bhubaneswar',
    description: 'Delivery van in the old town',
    type: 1,
    salary: 15000,
    minSalary: 12000,
    maxSalary: 18000,
  },
  trucks: {
    title: 'Truck drivers needed',
    workLocation: 'Cuttack',
    description: 'Long routes',
    type: 2,
    salary: 12,
    minSalary: 10000,
    maxSalary: 12000,
  },
  cook: {
    title: 'Cook',
    workLocation: 'Bhubaneswar',
    description: 'Hotel kitchen; a driver licence is welcome',
    type: 3,
    salary: 9000,
    maxSalary: 9000,
  },
  odia: { title: 'ଡ୍ରାଇଭର ଦରକାର', workLocation: 'କଟକ', type: 1, salary: 14000 },
  guard: { title: 'Security guard', workLocation: 'Cuttack', type: 2, salary: 20000 },
  waiting: { title: 'Driver', workLocation: 'Puri', status: 0 },
  done: { title: 'Driver', workLocation: 'Puri', status: 2 },
} as const;
/**
 * Expected lists use this type, so a misspelled corpus name fails type checking instead of a test
 * run.
 */
type Name = keyof typeof CORPUS;

/** Hostile texts, and the most each may find: operators are never obeyed, only their words looked for. */
const HOSTILE: [string, Name[]][] = [
  ["'; DROP TABLE employee_requests; --", []],
  ['"', []],
  ['*', []],
  ['%', []],
  ['\\', []],
  ["') OR 1=1 --", []],
  ['NEAR(driver cook)', ['cook']],
  ['title:driver', []],
  ['driver AND NOT cook', ['cook']],
  ['driver OR guard', []],
  ['{title}: cook', ['cook']],
  ['^cook*', ['cook']],
  ['x'.repeat(2000), []],
  ['ड्र'.repeat(700), []],
];

for (const dialect of DIALECTS) {
  describe(`searching active requests (${dialect})`, () => {
    let t: TestApp;
    let org: Account;
    let seeker: Account;
    // Starts empty despite its type and is filled in before, so it may be read only inside a test
    // or a hook that runs later.
    const ids = {} as Record<Name, string>;
    before(async () => {
      t = await makeApp(dialect);
      org = await t.signUp(3);
      seeker = await t.signUp(1);
      // Posted one at a time in corpus order, which makes later entries newer; the ranking case
      // relies on that. Object.entries widens keys to string, hence the cast.
      for (const [name, spec] of Object.entries(CORPUS) as [Name, (typeof CORPUS)[Name]][]) {
        // The status travels as its own argument and must not stay in the body. Without one an
        // entry is active (1). The entries waiting (0) and done (2) are both titled Driver, so
        // they would turn up in the driver searches if inactive requests were searched.
        const { status = 1, ...body } = spec as { status?: number } & Record<string, unknown>;
        ids[name] = String((await t.postRequest(org, status, { ...base, ...body }))._id);
      }
    });
    after(() => t.close());

    // Takes a query that is already encoded and insists on 200, so callers can go straight to the
    // page. Cases that expect another status call t.request themselves.
    const search = async (query: string, token = seeker.token) => {
      const res = await t.request({ method: 'GET', url: `/api/v1/active-jobs?${query}`, token });
      assert.equal(res.statusCode, 200, `${query}: ${res.body}`);
      return res.json<Envelope>();
    };
    // An id outside the corpus becomes "other" plus the id, so a stray row shows up readably in a
    // failed comparison.
    const nameOf = (id: string) =>
      (Object.keys(ids) as Name[]).find((n) => ids[n] === id) ?? `other ${id}`;
    // Keeps the order of the answer, which the ranking case depends on.
    const names = async (query: string) => (await search(query)).data.map((r) => nameOf(r._id));

    it('finds the expected requests for each query', async () => {
      // Each entry is a label, the parameters and the full set of matches. For "all filters", the
      // word driver matches driver, trucks and cook; Bhubaneswar leaves driver and cook; type 1
      // leaves driver, whose salary of 15000 is above the floor of 10000. For the salary floor of
      // 15000, driver passes on exactly 15000 and guard on 20000, while odia with 14000 does not.
      // The word licence stands only in cook's description, so a search by place must not find it.
      const cases: [string, Record<string, string>, Name[]][] = [
        ['one word', { q: 'driver' }, ['driver', 'trucks', 'cook']],
        ['letter case and inflection', { q: 'DRIVERS' }, ['driver', 'trucks', 'cook']],
        ['two words, both needed', { q: 'truck driver' }, ['trucks']],
        ['a category name', { q: 'Cook' }, ['cook']],
        ['words in the place', { q: 'cuttack' }, ['trucks', 'guard']],
        ['place only', { location: 'bhubaneswar' }, ['driver', 'cook']],
        ['place is only the place', { location: 'licence' }, []],
        ['type only', { type: '2' }, ['trucks', 'guard']],
        ['salary floor: salary or top of the range', { minSalary: '15000' }, ['driver', 'guard']],
        [
          'all filters',
          { q: 'driver', location: 'Bhubaneswar', type: '1', minSalary: '10000' },
          ['driver'],
        ],
        ['all filters, one too many', { q: 'driver', location: 'Cuttack', type: '1' }, []],
        ['an Odia word', { q: 'ଡ୍ରାଇଭର' }, ['odia']],
        ['an Odia place', { location: 'କଟକ' }, ['odia']],
        ['part of an Odia word between vowel signs', { q: 'ଇଭର' }, []],
        ['no such word', { q: 'astronaut' }, []],
      ];
      for (const [label, query, expected] of cases) {
        // URLSearchParams escapes the Odia text and the space in "truck driver", as search does no
        // encoding of its own.
        const page = await search(new URLSearchParams(query).toString());
        const found = page.data.map((r) => nameOf(r._id));
        // Both sides are sorted copies, because this case is about which requests match; their
        // order is tested separately.
        assert.deepEqual([...found].sort(), [...expected].sort(), label);
        assert.equal(page.total, expected.length, `${label}: total`);
      }
    });

    it('ranks title matches above description matches', async () => {
      const found = await names('q=driver');
      // cook has the word only in its description, yet it was posted after the other two, so
      // ordering by time alone would put it first instead of last.
      assert.equal(found.at(-1), 'cook');
      // Pages cut across the ranks give the same list, in the same order.
      for (const limit of [1, 2]) {
        // With three matches, a limit of 2 reads skip 0 and then skip 2, giving pages of two and
        // one. Joined pages must equal the unpaged list, with nothing repeated or lost.
        const paged: string[] = [];
        for (let skip = 0; skip < found.length; skip += limit)
          paged.push(...(await names(`q=driver&$limit=${limit}&$skip=${skip}`)));
        assert.deepEqual(paged, found, `pages of ${limit}`);
      }
      // A skip equal to the number of matches is past the end and gives an empty page, not an
      // error.
      assert.deepEqual(await names('q=driver&$skip=3'), []);
    });

    it('answers hostile text with no match or 400, never an error', async () => {
      for (const [text, most] of HOSTILE) {
        // The same text is tried as words and as a place; as a place it may find nothing at all.
        for (const key of ['q', 'location']) {
          const res = await t.request({
            method: 'GET',
            url: `/api/v1/active-jobs?${new URLSearchParams({ [key]: text }).toString()}`,
            token: seeker.token,
          });
          const label = `${key}=${text.slice(0, 40)}`;
          assert.ok([200, 400].includes(res.statusCode), `${label}: ${res.statusCode} ${res.body}`);
          // A 400 is an accepted answer and carries no page to look at.
          if (res.statusCode !== 200) continue;
          const found = res.json<Envelope>().data.map((r) => nameOf(r._id));
          // The list is an upper limit, so finding fewer, or none, passes. For "driver AND NOT
          // cook", obeying the operators would return driver and trucks, and neither is allowed.
          assert.ok(
            found.every((n) => (key === 'q' ? most : []).includes(n as Name)),
            `${label}: ${found.join()}`,
          );
        }
      }
      assert.deepEqual((await names('q=driver')).length, 3, 'the table is still there');
    });

    it('refuses malformed filters', async () => {
      // The first two are numbers out of range and the others are not numbers. Each must be
      // refused, since ignoring a bad filter would return a wider list than was asked for.
      for (const query of ['type=4', 'minSalary=-1', 'minSalary=lots', 'type=driver']) {
        const res = await t.request({
          method: 'GET',
          url: `/api/v1/active-jobs?${query}`,
          token: seeker.token,
        });
        assert.equal(res.statusCode, 400, query);
      }
    });

    it('keeps the index in step with updates and deletes', async () => {
      // Neither word occurs in the corpus, so this request cannot change what the other cases
      // find.
      const id = String(
        (await t.postRequest(org, 1, { ...base, title: 'Plumber', workLocation: 'Balasore' }))._id,
      );
      // Writes straight to the table, past the routes, so the search has to follow the stored row
      // itself and cannot depend on a handler to refresh it.
      const set = (values: { title?: string; status?: number }) =>
        t.database.db.updateTable('employee_requests').set(values).where('id', '=', id).execute();
      const finds = async (q: string) =>
        (await search(`q=${encodeURIComponent(q)}`)).data.some((r) => r._id === id);

      // Shows that the request can be found to begin with; without this the "gone" checks below
      // would prove nothing.
      assert.ok(await finds('plumbers'));
      await set({ title: 'Welder' });
      assert.ok(!(await finds('plumber')), 'old title forgotten');
      assert.ok(await finds('welder'), 'new title found');
      // The title stays Welder while the status leaves and returns to 1, so only the status
      // decides whether it is found.
      await set({ status: 2 });
      assert.ok(!(await finds('welder')), 'completed: gone');
      await set({ status: 1 });
      assert.ok(await finds('welder'), 'active again: back');
      const del = await t.request({
        method: 'DELETE',
        url: `/api/v1/employee-request/${id}`,
        token: org.token,
      });
      assert.equal(del.statusCode, 200);
      assert.ok(!(await finds('welder')), 'deleted: gone');
      // A request is also indexed under its place, so those words have to go with it, not just the
      // title.
      assert.ok(!(await finds('balasore')), 'deleted: its place gone too');
    });

    it('puts the most recently opened first among equal matches and pages by skip', async () => {
      const twins: string[] = [];
      // Posted one after the other with the same body, so they match equally well and only their
      // age can order them.
      for (let i = 0; i < 2; i++) {
        const body = { ...base, title: 'Baker', workLocation: 'Rourkela' };
        twins.push(String((await t.postRequest(org, 1, body))._id));
      }
      const [older, newer] = twins;
      // Hides the outer map of corpus ids inside this case; the twins are not in the corpus, so
      // raw ids are compared.
      const ids = async (query: string) => (await search(query)).data.map((r) => r._id);
      assert.deepEqual(await ids('q=baker'), [newer, older]);
      assert.deepEqual(await ids('q=baker&$sort[createdAt]=1'), [older, newer]);
      // In newest-first order, skipping one leaves the older twin.
      assert.deepEqual(await ids('q=baker&$limit=1&$skip=1'), [older]);
      assert.deepEqual(await ids('location=rourkela&$limit=1'), [newer]);
      // A limit of 0 returns no rows but still the full total, here 2.
      const counted = await search('q=baker&$limit=0');
      assert.deepEqual([counted.total, counted.data.length], [2, 0]);
    });

    it("marks a seeker's applications and finds them too", async () => {
      // A new seeker applies, so the shared one stays without applications for the comparison
      // below and for later cases.
      const other = await t.signUp(1);
      const apply = await t.request({
        method: 'POST',
        url: '/api/v1/employee-request-application',
        token: other.token,
        payload: { job: ids.driver },
      });
      assert.equal(apply.statusCode, 201, apply.body);
      const statusOf = async (token: string) =>
        Object.fromEntries(
          (await search('q=driver', token)).data.map((r) => [nameOf(r._id), r.applicationStatus]),
        );
      // The mark depends on the caller: after the one application, driver is 1 for the applicant
      // and still 0 for the other seeker. Comparing whole objects also proves that the applied-to
      // request is still found.
      assert.deepEqual(await statusOf(other.token), { driver: 1, trucks: 0, cook: 0 });
      assert.deepEqual(await statusOf(seeker.token), { driver: 0, trucks: 0, cook: 0 });
      // The same path without a query is a different listing: it drops applied-to requests, where
      // a search keeps and marks them.
      const plain = await t.request({
        method: 'GET',
        url: '/api/v1/active-jobs',
        token: other.token,
      });
      assert.ok(
        !plain.json<Envelope>().data.some((r) => r._id === ids.driver),
        'the plain list still leaves out what was applied to',
      );
    });

    it('gives organizations their own requests and anonymous callers nothing', async () => {
      const stranger = await t.signUp(3);
      // Three requests match for others, but this organization has posted none, so its own search
      // is empty.
      assert.deepEqual((await search('q=driver', stranger.token)).data, []);
      assert.deepEqual(
        (await search('q=driver', org.token)).data.map((r) => nameOf(r._id)).sort(),
        ['cook', 'driver', 'trucks'],
      );
      const operator = await t.operator();
      // An operator is not limited to one owner and counts all three.
      assert.equal((await search('q=driver', operator.token)).total, 3);
      // Sent through t.request because search would fail on any status but 200.
      const anonymous = await t.request({ method: 'GET', url: '/api/v1/active-jobs?q=driver' });
      assert.equal(anonymous.statusCode, 401);
    });

    it("keeps an organization's search total true as its requests change", async () => {
      const own = await t.signUp(3);
      await t.postRequest(own, 1, { title: 'Lorry loader' });
      assert.equal((await search('q=lorry', own.token)).total, 1);
      // The same search again, and a second page of it: the total is reused, and still right.
      assert.equal((await search('q=lorry&$skip=20', own.token)).total, 1);
      // A total carried over from the searches above would still say 1, so the new request has to
      // be noticed.
      const added = await t.postRequest(own, 1, { title: 'Lorry driver' });
      assert.equal((await search('q=lorry', own.token)).total, 2);
      const removed = await t.request({
        method: 'DELETE',
        url: `/api/v1/employee-request/${String(added._id)}`,
        token: own.token,
      });
      assert.equal(removed.statusCode, 200);
      assert.equal((await search('q=lorry', own.token)).total, 1);
    });

    it("keeps a one word search's total true as requests come, change and go", async () => {
      const ids: string[] = [];
      // Five titles share one word, and each step below touches one of them. The total goes 5,
      // then 4 when the first is retitled, 3 when the second is completed, 3 when the third
      // changes only its salary, 2 when the fourth is deleted, and 3 when the second is active
      // again.
      for (let i = 0; i < 5; i++)
        ids.push(String((await t.postRequest(org, 1, { ...base, title: `Boatwright ${i}` }))._id));
      const total = async (q: string) => (await search(`q=${q}`)).total;
      // Also goes past the routes, so the total must follow changes made in the table itself.
      const set = (id: string, values: { title?: string; status?: number; salary?: number }) =>
        t.database.db.updateTable('employee_requests').set(values).where('id', '=', id).execute();
      assert.equal(await total('boatwright'), 5);
      assert.equal(await total('boatwrights'), 5, 'the same word, stemmed');
      await set(ids[0] as string, { title: 'Net mender' });
      assert.equal(await total('boatwright'), 4, 'title changed');
      assert.equal(await total('mender'), 1);
      await set(ids[1] as string, { status: 2 });
      assert.equal(await total('boatwright'), 3, 'completed');
      // Salary holds no searched words, so this update must neither add to the total nor take from
      // it.
      await set(ids[2] as string, { salary: 42_000 });
      assert.equal(await total('boatwright'), 3, 'only its pay changed');
      const del = await t.request({
        method: 'DELETE',
        url: `/api/v1/employee-request/${ids[3] as string}`,
        token: org.token,
      });
      assert.equal(del.statusCode, 200);
      assert.equal(await total('boatwright'), 2, 'deleted');
      await set(ids[1] as string, { status: 1 });
      assert.equal(await total('boatwright'), 3, 'active again');
      // PostgreSQL's English dictionary drops stop words; SQLite's index keeps every word.
      if (dialect === 'postgres') assert.equal(await total('the'), 0, 'only a stop word');
      assert.equal(await total('zzyzx'), 0, 'a word no request holds');
    });
  });
}
