import { type Kysely, type RawBuilder, sql } from 'kysely';

import type { DialectName } from '../db/connect.ts';
import type { Database, EmployeeRequestRow } from '../db/schema.ts';
import { type PageOf, paginate, type Paging } from '../paging.ts';
import { applicationStatuses, type RequestWithApplication } from './requests.ts';

/** More words than this in one field are not looked for: no one types them, and each costs. */
export const MAX_SEARCH_WORDS = 12;

export interface RequestSearch {
  /** Words to find anywhere in a request's text. */
  q?: string;
  /** Words to find in the place of work. */
  location?: string;
  type?: number;
  /** Monthly pay floor: the salary or the top of the range reaches it. */
  minSalary?: number;
  featured?: boolean;
  /** Only requests posted by this organization. */
  owner?: string;
}

/**
 * The words of a typed text: runs of letters, digits and combining marks (so an Odia word keeps
 * its vowel signs). Everything else, quotes, stars and operators included, only separates words,
 * so no text can reach the full-text engines as syntax.
 */
export function searchWords(text: string | undefined): string[] {
  if (text === undefined) return [];
  return (text.normalize('NFC').match(/[\p{L}\p{N}\p{M}]+/gu) ?? []).slice(0, MAX_SEARCH_WORDS);
}

/** Whether a query asks for anything beyond the plain list of active requests. */
export function isSearch(s: RequestSearch): boolean {
  return (
    (s.q ?? '').trim() !== '' ||
    (s.location ?? '').trim() !== '' ||
    s.type !== undefined ||
    s.minSalary !== undefined
  );
}

const phrases = (words: string[]) => words.map((w) => `"${w}"`).join(' ');

interface Plan {
  /** Some field had text but no word in it: nothing can match. */
  hopeless: boolean;
  count: RawBuilder<{ n: number | string }>;
  rows: (p: Paging) => RawBuilder<EmployeeRequestRow>;
}

function filters(s: RequestSearch): RawBuilder<unknown>[] {
  const where: RawBuilder<unknown>[] = [];
  if (s.owner !== undefined) where.push(sql`r.created_by = ${s.owner}`);
  if (s.type !== undefined) where.push(sql`r.type = ${s.type}`);
  if (s.minSalary !== undefined)
    where.push(sql`(r.salary >= ${s.minSalary} OR r.max_salary >= ${s.minSalary})`);
  if (s.featured !== undefined) where.push(sql`r.is_featured = ${s.featured ? 1 : 0}`);
  return where;
}

const and = (parts: RawBuilder<unknown>[]) =>
  parts.length === 0 ? sql`1 = 1` : sql.join(parts, sql` AND `);

const order = (p: Paging) => (p.direction === 'asc' ? sql`ASC` : sql`DESC`);

function plan(dialect: DialectName, s: RequestSearch): Plan {
  const q = searchWords(s.q);
  const place = searchWords(s.location);
  const hopeless =
    (q.length === 0 && (s.q ?? '').trim() !== '') ||
    (place.length === 0 && (s.location ?? '').trim() !== '');
  const where = filters(s);
  const text = q.length > 0 || place.length > 0;
  const page = (p: Paging) => sql`LIMIT ${p.limit} OFFSET ${p.skip}`;

  if (!text) {
    // No words: the active requests that pass the filters, newest first.
    const all = and([sql`r.status = 1`, ...where]);
    return {
      hopeless,
      count: sql`SELECT COUNT(*) AS n FROM employee_requests r WHERE ${all}`,
      rows: (p) => sql`SELECT r.* FROM employee_requests r WHERE ${all}
        ORDER BY r.created_at ${order(p)}, r.id ${order(p)} ${page(p)}`,
    };
  }

  if (dialect === 'sqlite') {
    const match = [
      ...(q.length > 0 ? [`(${phrases(q)})`] : []),
      ...(place.length > 0 ? [`{work_location} : (${phrases(place)})`] : []),
    ].join(' AND ');
    const matched = sql`request_search MATCH ${match}`;
    const byRank = (p: Paging) => sql`ORDER BY f.rank, f.rowid ${order(p)}`;
    if (where.length === 0) {
      // Ranked and cut to a page inside the index; only the page's requests are read.
      return {
        hopeless,
        count: sql`SELECT COUNT(*) AS n FROM request_search f WHERE ${matched}`,
        rows: (p) => sql`SELECT r.* FROM (
            SELECT f.request_id, f.rowid AS doc, f.rank AS score FROM request_search f
            WHERE ${matched} ${byRank(p)} ${page(p)}
          ) m JOIN employee_requests r ON r.id = m.request_id
          ORDER BY m.score, m.doc ${order(p)}`,
      };
    }
    const all = and([matched, ...where]);
    const joined = sql`request_search f JOIN employee_requests r ON r.id = f.request_id`;
    return {
      hopeless,
      count: sql`SELECT COUNT(*) AS n FROM ${joined} WHERE ${all}`,
      // bm25 is lower for better matches.
      rows: (p) => sql`SELECT r.* FROM ${joined} WHERE ${all} ${byRank(p)} ${page(p)}`,
    };
  }

  const query = sql`plainto_tsquery('english', ${q.join(' ')})`;
  const matched = and([
    ...(q.length > 0 ? [sql`s.document @@ ${query}`] : []),
    ...(place.length > 0 ? [sql`s.place @@ plainto_tsquery('english', ${place.join(' ')})`] : []),
  ]);
  const rank = q.length > 0 ? sql`ts_rank(s.document, ${query})` : sql`0`;
  const byRank = (p: Paging) => sql`ORDER BY score DESC, s.doc ${order(p)}`;
  if (where.length === 0) {
    return {
      hopeless,
      count: sql`SELECT COUNT(*) AS n FROM request_search s WHERE ${matched}`,
      rows: (p) => sql`SELECT r.* FROM (
          SELECT s.request_id, s.doc, ${rank} AS score FROM request_search s
          WHERE ${matched} ${byRank(p)} ${page(p)}
        ) m JOIN employee_requests r ON r.id = m.request_id
        ORDER BY m.score DESC, m.doc ${order(p)}`,
    };
  }
  const all = and([matched, ...where]);
  const joined = sql`request_search s JOIN employee_requests r ON r.id = s.request_id`;
  return {
    hopeless,
    count: sql`SELECT COUNT(*) AS n FROM ${joined} WHERE ${all}`,
    rows: (p) => sql`SELECT r.*, ${rank} AS score FROM ${joined} WHERE ${all}
      ${byRank(p)} ${page(p)}`,
  };
}

/**
 * A page of the active requests that match a search: best matches first when words are given,
 * and among equals the most recently opened first (or last when oldest first is asked). Pages by `$skip`: a rank is no key to
 * start after. `seekerId` adds that seeker's application status to each.
 */
export async function searchRequests(
  db: Kysely<Database>,
  dialect: DialectName,
  s: RequestSearch,
  p: Paging,
  seekerId?: string,
): Promise<PageOf<RequestWithApplication>> {
  const found = plan(dialect, s);
  if (found.hopeless) return { total: 0, limit: p.limit, skip: p.skip, data: [] };
  const result = await paginate(
    p,
    {
      count: async () => (await found.count.execute(db)).rows[0]?.n ?? 0,
      rows: async (page) => (await found.rows(page).execute(db)).rows,
    },
    (row) => row,
  );
  const statuses = seekerId
    ? await applicationStatuses(
        db,
        seekerId,
        result.data.map((r) => r.id),
      )
    : new Map<string, number>();
  return {
    ...result,
    data: result.data.map((row) => ({ row, applicationStatus: statuses.get(row.id) ?? null })),
  };
}
