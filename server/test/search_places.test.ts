import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import * as searchPlaceLists from '../src/db/migrations/2026_12_28_000000_search_place_lists.ts';
import { newId } from '../src/util.ts';
import { type Account, DIALECTS, makeApp, type TestApp } from './helpers.ts';

interface Envelope {
  total: number;
  totalIsLowerBound?: boolean;
  data: { _id: string }[];
}

/** An opening as the searches see it; `entries` below hold them in the order their entries were made. */
interface Opening {
  id: string;
  title: string;
  description: string;
  place: string;
  type: number;
  salary: number;
  maxSalary: number;
  featured: boolean;
  active: boolean;
}

const COUNT = 1200;
/** The newest openings hold no "driver": a walk of a place's newest entries finds none there. */
const PLAIN_NEWEST = 400;

function opening(i: number): Opening {
  const early = i < COUNT - PLAIN_NEWEST;
  return {
    id: newId(),
    title: early ? (['Driver', 'Cook and driver', 'Helper', 'Cook'][i % 4] as string) : 'Helper',
    description: early && i % 5 === 0 ? 'must assist the driver' : 'day shift',
    place:
      i % 3 === 0
        ? 'Cuttack'
        : i % 3 === 1
          ? i % 9 === 1
            ? 'Old Town Cuttack'
            : 'Puri'
          : i % 6 === 2
            ? 'ପୁରୀ'
            : 'Cuttack',
    type: 1 + ((i >> 1) % 3),
    salary: 10_000 + (i % 7) * 1000,
    maxSalary: i % 11 === 0 ? 20_000 : 0,
    featured: i % 13 === 0,
    active: true,
  };
}

const wordsOf = (text: string) => text.toLowerCase().split(/\s+/);
const holds = (text: string, words: string[]) => words.every((w) => wordsOf(text).includes(w));

interface Query {
  q?: string;
  location?: string;
  type?: number;
  minSalary?: number;
  featured?: boolean;
}

/** What a search finds, best first: every word in the title, then the rest; newest first in each. */
function expected(entries: Opening[], s: Query, direction: 'asc' | 'desc'): string[] {
  const q = s.q ? wordsOf(s.q) : [];
  const found = entries.filter(
    (o) =>
      o.active &&
      holds(`${o.title} ${o.place} ${o.description}`, q) &&
      (s.location === undefined || holds(o.place, wordsOf(s.location))) &&
      (s.type === undefined || o.type === s.type) &&
      (s.minSalary === undefined || o.salary >= s.minSalary || o.maxSalary >= s.minSalary) &&
      (s.featured === undefined || o.featured === s.featured),
  );
  const ordered = direction === 'desc' ? [...found].reverse() : found;
  if (q.length === 0) return ordered.map((o) => o.id);
  const inTitle = (o: Opening) => holds(o.title, q);
  return [...ordered.filter(inTitle), ...ordered.filter((o) => !inTitle(o))].map((o) => o.id);
}

const queryText = (s: Query) =>
  [
    s.q === undefined ? '' : `q=${encodeURIComponent(s.q)}`,
    s.location === undefined ? '' : `location=${encodeURIComponent(s.location)}`,
    s.type === undefined ? '' : `type=${s.type}`,
    s.minSalary === undefined ? '' : `minSalary=${s.minSalary}`,
    s.featured === undefined ? '' : `isFeatured=${s.featured}`,
  ]
    .filter(Boolean)
    .join('&');

/** Searches in a place: each is counted only to the end of its page. */
const PLACE_SEARCHES: Query[] = [
  { location: 'Cuttack' },
  { q: 'driver', location: 'Cuttack' },
  { q: 'driver', location: 'Cuttack', minSalary: 15_000 },
  { q: 'cook driver', location: 'old town' },
  { q: 'driver', location: 'Puri', type: 2 },
  { location: 'ପୁରୀ', type: 2 },
  { q: 'assist', location: 'Cuttack', featured: false },
  { q: 'driver', location: 'Nowhere' },
];

for (const dialect of DIALECTS) {
  describe(`searching in a place (${dialect})`, () => {
    let t: TestApp;
    let org: Account;
    let seeker: Account;
    /** In the order their search entries were made: oldest first. */
    let entries: Opening[] = [];

    const row = (o: Opening, i: number) => {
      const at = new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString();
      return {
        id: o.id,
        created_by: org.id,
        title: o.title,
        description: o.description,
        no_of_employees: 1,
        salary: o.salary,
        type: o.type,
        work_location: o.place,
        experience: 0,
        min_salary: 0,
        max_salary: o.maxSalary,
        status: 1,
        is_featured: o.featured ? 1 : 0,
        version: 0,
        created_at: at,
        updated_at: at,
      };
    };

    before(async () => {
      t = await makeApp(dialect);
      org = await t.signUp(3);
      seeker = await t.signUp(1);
      entries = Array.from({ length: COUNT }, (_, i) => opening(i));
      // Several rows a statement, as imports and bulk changes write them.
      for (let i = 0; i < COUNT; i += 100)
        await t.database.db
          .insertInto('employee_requests')
          .values(entries.slice(i, i + 100).map((o, k) => row(o, i + k)))
          .execute();
    });
    after(() => t.close());

    const search = async (query: string) => {
      const res = await t.request({
        method: 'GET',
        url: `/api/v1/active-jobs?${query}`,
        token: seeker.token,
      });
      assert.equal(res.statusCode, 200, `${query}: ${res.body}`);
      return res.json<Envelope>();
    };

    /** Pairs the place lists hold that the entries do not, and the other way round. */
    const listDrift = async () => {
      if (dialect !== 'postgres') return [];
      const { rows } = await sql<{ lexeme: string; doc: string; request_id: string }>`
        (SELECT lexeme, doc, request_id FROM request_search_places
          EXCEPT SELECT unnest(tsvector_to_array(place)), doc, request_id FROM request_search)
        UNION ALL
        (SELECT unnest(tsvector_to_array(place)), doc, request_id FROM request_search
          EXCEPT SELECT lexeme, doc, request_id FROM request_search_places)`.execute(t.database.db);
      return rows;
    };

    /** Every place search, from each kind of start, against what the openings say it finds. */
    const checkPages = async (label: string) => {
      for (const s of PLACE_SEARCHES) {
        for (const direction of ['desc', 'asc'] as const) {
          const all = expected(entries, s, direction);
          const n = all.length;
          const sort = direction === 'asc' ? '&$sort[createdAt]=1' : '';
          const pages: [number, number][] = [
            [0, 7],
            [7, 7],
            [Math.max(0, n - 3), 7],
            [Math.max(0, n - 7), 7],
            [n, 7],
            [n + 5, 7],
            [0, 0],
            [0, 100],
          ];
          for (const [skip, limit] of pages) {
            const query = `${queryText(s)}${sort}&$limit=${limit}&$skip=${skip}`;
            const page = await search(query);
            assert.deepEqual(
              page.data.map((r) => r._id),
              all.slice(skip, skip + limit),
              `${label}: ${query}`,
            );
            // Counted to the page's end, and exact once the page holds the last match; an empty
            // page past the first, and $limit=0, are counted.
            const counted = limit === 0 || (skip > 0 && skip >= n);
            const end = Math.min(n, skip + limit);
            assert.deepEqual(
              [page.total, page.totalIsLowerBound],
              counted || end === n ? [n, undefined] : [end, true],
              `${label}: ${query}: total`,
            );
          }
        }
      }
      // `$after` is no key for a search: the page is the one `$skip` names.
      const s = { q: 'driver', location: 'Cuttack' };
      const all = expected(entries, s, 'desc');
      if (all.length < 10) return;
      const page = await search(`${queryText(s)}&$limit=5&$skip=5&$after=${all[4]}`);
      assert.deepEqual(
        page.data.map((r) => r._id),
        all.slice(5, 10),
        `${label}: with $after`,
      );
    };

    it('pages every place search in rank order from any start, with its total', async () => {
      if (dialect === 'postgres') {
        t.queries.length = 0;
        await search('q=driver&location=Cuttack&$limit=5');
        assert.ok(
          t.queries.some((q) => q.includes('request_search_places')),
          "a search in a place reads the place's list",
        );
      }
      await checkPages('unanalysed');
      if (dialect === 'postgres') {
        // With the tables' sizes known, walks are cut to what the words' counts ask for, and
        // the index finds what a cut walk missed.
        await sql`ANALYZE request_search`.execute(t.database.db);
        await checkPages('analysed');
      }
    });

    it("keeps each place's list true as openings come, change and go", async () => {
      assert.deepEqual(await listDrift(), [], 'after the first inserts');
      const db = t.database.db;
      // A database from before the lists: the migration makes them from the entries there.
      await searchPlaceLists.down(db);
      await searchPlaceLists.up(db);
      assert.deepEqual(await listDrift(), [], 'made by the migration');
      const update = (ids: string[], values: Record<string, unknown>) =>
        db.updateTable('employee_requests').set(values).where('id', 'in', ids).execute();
      /** The openings changed, moved to the newest end when their entries are made anew. */
      const change = (ids: string[], apply: (o: Opening) => void, remade: boolean) => {
        const changed = entries.filter((o) => ids.includes(o.id));
        for (const o of changed) apply(o);
        if (remade) entries = [...entries.filter((o) => !ids.includes(o.id)), ...changed];
      };
      const older = (k: number) => (entries[k] as Opening).id;
      const cuttack = entries.filter((o) => o.place === 'Cuttack').map((o) => o.id);
      const steps: [string, () => Promise<unknown>][] = [
        [
          'a place changed',
          async () => {
            await update([older(3)], { work_location: 'Old Town Puri' });
            change([older(3)], (o) => (o.place = 'Old Town Puri'), true);
          },
        ],
        [
          'the title changed',
          async () => {
            await update([older(6)], { title: 'Driver wanted' });
            change([older(6)], (o) => (o.title = 'Driver wanted'), true);
          },
        ],
        [
          'the pay changed, in place',
          async () => {
            await update([older(9)], { salary: 30_000 });
            change([older(9)], (o) => (o.salary = 30_000), false);
          },
        ],
        [
          'closed, then a later one opened again',
          async () => {
            await update([older(12), older(15)], { status: 2 });
            change([older(12), older(15)], (o) => (o.active = false), false);
            await update([older(12)], { status: 1 });
            change([older(12)], (o) => (o.active = true), true);
          },
        ],
        [
          'many moved by one statement',
          async () => {
            const some = cuttack.slice(10, 40);
            await update(some, { work_location: 'Puri' });
            change(some, (o) => (o.place = 'Puri'), true);
          },
        ],
        [
          'one deleted',
          async () => {
            await db.deleteFrom('employee_requests').where('id', '=', older(18)).execute();
            entries = entries.filter((o) => o.id !== older(18));
          },
        ],
      ];
      for (const [label, step] of steps) {
        await step();
        assert.deepEqual(await listDrift(), [], label);
        await checkPages(label);
      }
      // The organization leaves: its openings go in one statement, and their pairs with them.
      await db.deleteFrom('users').where('id', '=', org.id).execute();
      assert.deepEqual(await listDrift(), [], 'the organization deleted');
      if (dialect === 'postgres') {
        const { rows } = await sql<{
          n: string;
        }>`SELECT count(*) AS n FROM request_search_places`.execute(db);
        assert.equal(Number(rows[0]?.n), 0);
      }
      entries = [];
      await checkPages('none left');
    });
  });
}
