/*
 * Searches a table holding more matches than COUNT_BOUND, to check page order and the point where
 * totals stop being exact. Setup inserts the rows directly and keeps a matching list in memory,
 * newest first; each case works out its expected page and total from that list with the same
 * filters it sends. The last case changes a stored salary without changing the list, so it has to
 * stay last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { COUNT_BOUND } from '../src/repos/request_search.ts';
import { newId } from '../src/util.ts';
import { type Account, DIALECTS, makeApp, type TestApp } from './helpers.ts';

interface Envelope {
  /**
   * When totalIsLowerBound is true, total is only a minimum; when the field is absent, total is
   * exact. The cases therefore compare it with undefined, not false.
   */
  total: number;
  totalIsLowerBound?: boolean;
  data: { _id: string }[];
}

/** More title matches than a search counts, and description matches after them. */
const IN_TITLE = COUNT_BOUND + 100;
/**
 * Half of these are older than every title match and half are newer, so ordering by time alone
 * would give a visibly wrong list.
 */
const IN_TEXT = 200;

for (const dialect of DIALECTS) {
  describe(`searching more requests than are counted (${dialect})`, () => {
    let t: TestApp;
    let seeker: Account;
    /** Ids newest first, with what each was made with. */
    const made: {
      id: string;
      inTitle: boolean;
      type: number;
      salary: number;
      place: string;
    }[] = [];
    before(async () => {
      // Pages past the default $skip bound (1,000) on purpose: the bound is a setting.
      t = await makeApp(dialect, { MAX_SKIP: '5000' });
      const org = await t.signUp(3);
      seeker = await t.signUp(1);
      const rows = [];
      for (let i = 0; i < IN_TITLE + IN_TEXT; i++) {
        // Description matches first in time, so that title matches are both older and newer.
        const inTitle = i >= IN_TEXT / 2 && i < IN_TEXT / 2 + IN_TITLE;
        // One minute apart, so i = 60 is 01:00 on 1 January 2024. No two rows share a time, which
        // leaves one correct order to compare with.
        const at = new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString();
        // Pay, type and place repeat every 10, 3 and 2 rows, so filters cut through both kinds of
        // match. Row 105, for example, is "Driver 105" with salary 15000, type 1 and place
        // Cuttack.
        const row = {
          id: newId(),
          created_by: org.id,
          title: inTitle ? `Driver ${i}` : `Helper ${i}`,
          description: inTitle ? 'day shift' : 'must assist the driver',
          no_of_employees: 1,
          salary: 10_000 + (i % 10) * 1000,
          type: 1 + (i % 3),
          work_location: i % 2 ? 'Cuttack' : 'Puri',
          experience: 0,
          min_salary: 0,
          max_salary: 0,
          status: 1,
          is_featured: 0,
          version: 0,
          created_at: at,
          updated_at: at,
        };
        rows.push(row);
        // Rows are made oldest first, so putting each at the front leaves the list newest first.
        made.unshift({
          id: row.id,
          inTitle,
          type: row.type,
          salary: row.salary,
          place: row.work_location,
        });
      }
      for (const row of rows)
        await t.database.db.insertInto('employee_requests').values(row).execute();
    });
    after(() => t.close());

    const search = async (query: string) => {
      const res = await t.request({
        method: 'GET',
        url: `/api/v1/active-jobs?${query}`,
        token: seeker.token,
      });
      assert.equal(res.statusCode, 200, res.body);
      return res.json<Envelope>();
    };
    /** Title matches newest first, then the others newest first. */
    const ranked = (keep: (m: (typeof made)[number]) => boolean) => [
      ...made.filter((m) => m.inTitle && keep(m)).map((m) => m.id),
      ...made.filter((m) => !m.inTitle && keep(m)).map((m) => m.id),
    ];

    it('says the count stopped at its bound, and pages in rank order across it', async () => {
      const all = ranked(() => true);
      const first = await search('q=driver&$limit=20');
      // There are 300 more matches than the bound, so the total stops there and is marked as a
      // minimum.
      assert.equal(first.total, COUNT_BOUND);
      assert.equal(first.totalIsLowerBound, true);
      assert.deepEqual(
        first.data.map((r) => r._id),
        all.slice(0, 20),
      );
      // A page that starts in the title matches and ends in the others.
      const across = await search(`q=driver&$limit=20&$skip=${IN_TITLE - 7}`);
      // Starting 7 before the end of the title matches, the page holds those 7 and then the 13
      // newest others. It also starts past COUNT_BOUND, so the limit on counting does not limit
      // paging.
      assert.deepEqual(
        across.data.map((r) => r._id),
        all.slice(IN_TITLE - 7, IN_TITLE + 13),
      );
      // Lies wholly among the description matches, from the 51st to the 70th of them.
      const beyond = await search(`q=driver&$limit=20&$skip=${IN_TITLE + 50}`);
      assert.deepEqual(
        beyond.data.map((r) => r._id),
        all.slice(IN_TITLE + 50, IN_TITLE + 70),
      );
    });

    it('counts a search narrowed by filters to its page, and says when more match', async () => {
      // Type 2 is every third row and a salary from 15000 is half of all rows, so together they
      // keep about one in six.
      const keep = (m: (typeof made)[number]) => m.type === 2 && m.salary >= 15_000;
      const expected = ranked(keep);
      // Guards the numbers used below: enough matches that the first page of 100 is not the end,
      // and few enough that an exact total is possible.
      assert.ok(expected.length > 130 && expected.length < COUNT_BOUND);
      const query = 'q=driver&type=2&minSalary=15000';
      const first = await search(`${query}&$limit=100`);
      assert.deepEqual(
        [first.total, first.totalIsLowerBound],
        [100, true],
        'the first page: at least its end',
      );
      assert.deepEqual(
        first.data.map((r) => r._id),
        expected.slice(0, 100),
      );
      // A page that holds the last match, one that ends just on it, and one past it: exact.
      for (const [skip, limit] of [
        [expected.length - 30, 100],
        [expected.length - 30, 30],
        [expected.length + 5, 20],
      ] as const) {
        // With n matches, the first page asks for 100 from n - 30 and gets 30, the second asks for
        // exactly those 30, and the third starts after the end and gets none. All three must still
        // report n as exact.
        const page = await search(`${query}&$limit=${limit}&$skip=${skip}`);
        assert.deepEqual(
          [page.total, page.totalIsLowerBound],
          [expected.length, undefined],
          `${limit} from ${skip}`,
        );
        assert.deepEqual(
          page.data.map((r) => r._id),
          expected.slice(skip, skip + limit),
        );
      }
      // With no rows asked for there is no page to count up to, so the full number of matches
      // comes back.
      const counted = await search(`${query}&$limit=0`);
      assert.deepEqual([counted.total, counted.totalIsLowerBound], [expected.length, undefined]);
      // Filters without words are a list: counted to the bound.
      const plain = await search('type=2&$limit=1');
      // Equality holds only while the type 2 rows stay within COUNT_BOUND, as about a third of the
      // table does.
      assert.equal(plain.total, made.filter((m) => m.type === 2).length);
    });

    it('pages each kind of search in rank order, from either tier and across them', async () => {
      type Made = (typeof made)[number];
      // Each: the query, what it keeps, whether title matches come first, whether it is counted
      // only to its page (narrowed by a place or a filter).
      const cases: [string, (m: Made) => boolean, boolean, boolean][] = [
        ['q=driver', () => true, true, false],
        ['q=driver&location=Cuttack', (m) => m.place === 'Cuttack', true, true],
        [
          'q=driver&location=Puri&minSalary=15000',
          (m) => m.place === 'Puri' && m.salary >= 15_000,
          true,
          true,
        ],
        ['q=driver&type=2', (m) => m.type === 2, true, true],
        ['location=Puri', (m) => m.place === 'Puri', false, true],
        // No words: newest first, whatever the title holds.
        [
          'location=Cuttack&minSalary=12000',
          (m) => m.place === 'Cuttack' && m.salary >= 12_000,
          false,
          true,
        ],
        ['minSalary=12000', (m) => m.salary >= 12_000, false, false],
      ];
      for (const [query, keep, byTier, toPage] of cases) {
        // Without words there is no title tier, and the in-memory list is already in the expected
        // order, newest first.
        const expected = byTier ? ranked(keep) : made.filter(keep).map((m) => m.id);
        const inTitle = made.filter((m) => m.inTitle && keep(m)).length;
        // With pages of 10, inTitle - 5 straddles the end of the title matches and inTitle + 5
        // starts just past it. The last skip leaves a page of three rows.
        for (const skip of [0, 13, inTitle - 5, inTitle + 5, expected.length - 3]) {
          const found = await search(`${query}&$limit=10&$skip=${skip}`);
          assert.deepEqual(
            found.data.map((r) => r._id),
            expected.slice(skip, skip + 10),
            `${query} from ${skip}`,
          );
          // A search counted to its page knows of skip + 10 matches at most: from 13 it reports 23
          // as a minimum if more exist. On the last page the same sum passes the end, so the total
          // is exact unless it exceeds COUNT_BOUND, which caps both kinds.
          const counted = toPage ? Math.min(expected.length, skip + 10) : expected.length;
          assert.deepEqual(
            [found.total, found.totalIsLowerBound],
            counted > COUNT_BOUND || counted < expected.length
              ? [Math.min(counted, COUNT_BOUND), true]
              : [counted, undefined],
            `${query} from ${skip}: total`,
          );
        }
      }
    });

    it('finds a request by its changed pay, in the same place among the others', async () => {
      const newest = ranked(() => true)[0] as string;
      // The seeded salaries end at 19,000, so 99,000 makes this the only row above the floor of
      // 90,000 used next.
      await t.database.db
        .updateTable('employee_requests')
        .set({ salary: 99_000 })
        .where('id', '=', newest)
        .execute();
      const rich = await search('q=driver&minSalary=90000');
      assert.deepEqual(
        rich.data.map((r) => r._id),
        [newest],
      );
      // Pay plays no part in the ranking, so the changed row must still come first.
      const first = await search('q=driver&$limit=1');
      assert.equal(first.data[0]?._id, newest);
    });
  });
}
