import { type Kysely, type RawBuilder, sql } from 'kysely';

import type { DialectName } from '../db/connect.ts';
import type { Database, EmployeeRequestRow } from '../db/schema.ts';
import { page as pageOf, type PageOf, type Paging } from '../paging.ts';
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

type Db = Kysely<Database>;

/**
 * A search counts its matches up to this many; past it the total says "at least". Counting every
 * match of a common word costs as much as reading them all, and nobody pages that far. A search
 * narrowed by a place or a filter counts only to the end of its page, and says "at least" when
 * more match: counting even a thousand of its matches first gathers every entry that holds each
 * of its words and places, as many more as there are requests, while its page is found among the
 * newest entries at a cost that does not grow with them.
 */
export const COUNT_BOUND = 1000;

interface Count {
  n: number;
  /** There are more matches than `n`. */
  atLeast: boolean;
}

interface Plan {
  /** Some field had text but no word in it: nothing can match. */
  hopeless: boolean;
  /** The total is told by the page (see `COUNT_BOUND`); `count` only when the page is empty. */
  countsToPage: boolean;
  count: (db: Db) => Promise<Count>;
  rows: (db: Db, p: Paging) => Promise<EmployeeRequestRow[]>;
}

const run = async <R>(db: Db, query: RawBuilder<R>) => (await query.execute(db)).rows;
const countOf = async (db: Db, query: RawBuilder<{ n: number | string }>) =>
  Number((await run(db, query))[0]?.n ?? 0);

/** The number of rows of `source` (a FROM and WHERE), read no further than `bound` + 1. */
async function boundedCount(db: Db, source: RawBuilder<unknown>, bound = COUNT_BOUND) {
  const n = await countOf(
    db,
    sql`SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${source} LIMIT ${bound + 1}) b`,
  );
  return n > bound ? { n: bound, atLeast: true } : { n, atLeast: false };
}

/** The filters on the columns of `alias` (the request, or a search entry: PostgreSQL's, SQLite's). */
function filters(s: RequestSearch, alias: 'r' | 'f' | 'd' = 'r'): RawBuilder<unknown>[] {
  const c = (column: string) => sql.ref(`${alias}.${column}`);
  const where: RawBuilder<unknown>[] = [];
  if (s.owner !== undefined) where.push(sql`${c('created_by')} = ${s.owner}`);
  if (s.type !== undefined) where.push(sql`${c('type')} = ${s.type}`);
  if (s.minSalary !== undefined)
    where.push(sql`(${c('salary')} >= ${s.minSalary} OR ${c('max_salary')} >= ${s.minSalary})`);
  if (s.featured !== undefined) where.push(sql`${c('is_featured')} = ${s.featured ? 1 : 0}`);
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

  if (!text) {
    // No words: the active requests that pass the filters, newest first.
    const all = and([sql`r.status = 1`, ...where]);
    return {
      hopeless,
      countsToPage: false,
      count: (db) => boundedCount(db, sql`employee_requests r WHERE ${all}`),
      rows: (db, p) =>
        run(
          db,
          sql<EmployeeRequestRow>`SELECT r.* FROM employee_requests r WHERE ${all}
            ORDER BY r.created_at ${order(p)}, r.id ${order(p)} ${page(p)}`,
        ),
    };
  }
  const found =
    dialect === 'sqlite'
      ? sqlitePlan(q, place, filters(s, 'd'), hopeless)
      : postgresPlan(q, place, filters(s, 'f'), hopeless);
  const narrowed =
    place.length > 0 ||
    s.type !== undefined ||
    s.minSalary !== undefined ||
    s.featured !== undefined;
  return { ...found, countsToPage: narrowed };
}

const page = (p: { limit: number; skip: number }) => sql`LIMIT ${p.limit} OFFSET ${p.skip}`;

/** A tier of matches: a full-text index and what to match in it. */
interface Tier {
  index: 'request_search' | 'request_title_search';
  match: RawBuilder<unknown>;
}

/**
 * Matches come in two tiers: requests with every word in the title, then the others; within a
 * tier the most recently opened first. The index is walked in that order and stops at the page's
 * end, so a page costs about the same however many requests match (scoring every match, with
 * bm25 or ts_rank, costs tens of milliseconds for a common word on a hundred thousand requests).
 */
function tiered(
  tiers: Tier[],
  everything: RawBuilder<unknown>,
  where: RawBuilder<unknown>[],
  hopeless: boolean,
): Omit<Plan, 'countsToPage'> {
  // The filtered columns are on the entries' numbers: a match is tested without reading its request.
  const joined = (index: Tier['index']) =>
    sql`${sql.table(index)} f JOIN request_search_docs d ON d.doc = f.rowid`;
  const source = (index: Tier['index']) =>
    where.length === 0 ? sql`${sql.table(index)} f` : joined(index);
  const countMatches = (db: Db, tier: Tier) =>
    countOf(
      db,
      sql`SELECT COUNT(*) AS n FROM ${source(tier.index)} WHERE ${and([tier.match, ...where])}`,
    );
  const tierRows = (db: Db, tier: Tier, p: Paging, cut: { limit: number; skip: number }) =>
    run(
      db,
      sql<EmployeeRequestRow>`SELECT r.* FROM (
          SELECT f.request_id, f.rowid AS doc FROM ${source(tier.index)}
          WHERE ${and([tier.match, ...where])} ORDER BY f.rowid ${order(p)} ${page(cut)}
        ) m JOIN employee_requests r ON r.id = m.request_id ORDER BY m.doc ${order(p)}`,
    );
  return {
    hopeless,
    count: (db) =>
      boundedCount(db, sql`${source('request_search')} WHERE ${and([everything, ...where])}`),
    rows: async (db, p) => {
      const out: EmployeeRequestRow[] = [];
      let skip = p.skip;
      for (const tier of tiers) {
        const want = p.limit - out.length;
        if (want <= 0) break;
        const found = await tierRows(db, tier, p, { limit: want, skip });
        out.push(...found);
        // Rows found mean the page started inside this tier; none, that it lies further on
        // (or, from its start, that the tier is empty: nothing to count).
        if (found.length > 0 || skip === 0) skip = 0;
        else skip = Math.max(0, skip - (await countMatches(db, tier)));
      }
      return out;
    },
  };
}

function sqlitePlan(
  q: string[],
  place: string[],
  where: RawBuilder<unknown>[],
  hopeless: boolean,
): Omit<Plan, 'countsToPage'> {
  const match = (index: Tier['index'], expression: string) =>
    sql`${sql.table(index)} MATCH ${expression}`;
  const inPlace = place.length > 0 ? ` AND ({work_location} : (${phrases(place)}))` : '';
  if (q.length === 0) {
    const only = match('request_search', `{work_location} : (${phrases(place)})`);
    return tiered([{ index: 'request_search', match: only }], only, where, hopeless);
  }
  const words = phrases(q);
  return tiered(
    [
      // The titles have an index of their own: this tier reads only title matches.
      {
        index: 'request_title_search',
        match: match('request_title_search', `({title} : (${words}))${inPlace}`),
      },
      {
        index: 'request_search',
        match: match('request_search', `((${words}) NOT ({title} : (${words})))${inPlace}`),
      },
    ],
    match('request_search', `(${words})${inPlace}`),
    where,
    hopeless,
  );
}

/**
 * Entries read per row wanted when walking the newest entries, and the most ever read so. A walk
 * is taken only when it reads fewer entries than the GIN indexes would hand over, so the most
 * bounds only what a wrong guess of the density costs: about 50 ms, as much as the indexes cost
 * for a word and a place that 100,000 entries hold.
 */
const WALK_PER_ROW = 500;
const MAX_WALK = 100_000;
/** Entries walked for each one the GIN index would hand over: about what each costs. */
const WALK_PER_INDEXED = 0.8;
/** A walk reads this many times the entries its density says it needs, to be sure of its page. */
const WALK_MARGIN = 2;
/** The share of entries a filter on pay, type or featured is guessed to leave. */
const FILTER_SHARE = 0.5;
/**
 * What walking one entry of a place's list costs against one entry the GIN indexes hand over:
 * each is looked up by its number and tested (about 4 µs against 0.3 on a million requests).
 */
const PLACE_WALK_PER_INDEXED = 15;
/** A place's walk reads at least this many entries per row wanted. */
const PLACE_WALK_LEAST = 4;

/** How many entries hold the search's words, as the words' counts tell it. */
interface Stats {
  /** Entries in all, as last analysed; 0 when unknown. */
  total: number;
  /**
   * Per tier: the guessed share of entries that match it, of the entries in the place's list
   * that do, and the entries its index reads.
   */
  tiers: { share: number; inList: number; indexed: number }[];
  /** The words' own count when the text is one word once stemmed, else undefined. */
  oneWord?: number;
  /**
   * The place's word with the fewest entries, and how many entries hold it anywhere: at least
   * as many as its list holds. Every match of the search is in that list.
   */
  placeList?: { lexeme: string; entries: number };
}

/**
 * PostgreSQL: a tier's page is looked for among the newest entries only, read in entry order and
 * tested one by one, when the words' counts say its matches lie densely enough there that this
 * costs less than finding every match through the GIN indexes and sorting them (the "+ 0" keeps
 * the planner from walking the entries instead): a common word fills its page long before the
 * end of the walk, so the page costs the same however many requests match, and a rare one is
 * found through the index at once. Without counts the walk reads the page's end times
 * `WALK_PER_ROW`, and goes to the index when that found too few. The filtered columns are on the
 * entries, so neither reads a request before the page is known. A search in a place walks that
 * place's own list of entries (`request_search_places`) instead of all of them: its matches lie
 * there as many times more densely as the place is rare, and walking the whole list, when it is
 * short enough, finds every match with no index to go back to.
 */
function postgresTiered(
  tiers: RawBuilder<unknown>[],
  everything: RawBuilder<unknown>,
  hopeless: boolean,
  stats: (db: Db) => Promise<Stats>,
  /** The count may come from the words' counts: one word, no place, no filters. */
  mayCountWord: boolean,
): Omit<Plan, 'countsToPage'> {
  const entries = (match: RawBuilder<unknown>) => sql`request_search f WHERE ${match}`;
  const withRequests = (matches: RawBuilder<unknown>, p: Paging) =>
    sql<EmployeeRequestRow>`SELECT r.* FROM (${matches}) m
      JOIN employee_requests r ON r.id = m.request_id ORDER BY m.doc ${order(p)}`;
  const walked = (match: RawBuilder<unknown>, p: Paging, cut: Paging, window: number) =>
    withRequests(
      sql`SELECT f.request_id, f.doc FROM (
          SELECT * FROM request_search ORDER BY doc ${order(p)} LIMIT ${window}
        ) f WHERE ${match} ORDER BY f.doc ${order(p)} ${page(cut)}`,
      p,
    );
  // The place's entries in order, each looked up by number and tested (the lateral keeps the
  // planner from reading all entries to join them): the page ends after a few hundred.
  const walkedInPlace = (
    match: RawBuilder<unknown>,
    p: Paging,
    cut: Paging,
    lexeme: string,
    window: number | 'all',
  ) =>
    withRequests(
      sql`SELECT f.request_id, w.doc FROM (
          SELECT doc FROM request_search_places WHERE lexeme = ${lexeme}
          ORDER BY doc ${order(p)} ${window === 'all' ? sql`` : sql`LIMIT ${window}`}
        ) w CROSS JOIN LATERAL (
          SELECT f.request_id FROM request_search f WHERE f.doc = w.doc AND ${match} OFFSET 0
        ) f ORDER BY w.doc ${order(p)} ${page(cut)}`,
      p,
    );
  const indexed = (match: RawBuilder<unknown>, p: Paging, cut: Paging) =>
    withRequests(
      sql`SELECT f.request_id, f.doc FROM request_search f WHERE ${match}
        ORDER BY (f.doc + 0) ${order(p)} ${page(cut)}`,
      p,
    );
  /** Entries to walk for the first `need` matches of a tier, or 0 to go to the index at once. */
  const windowFor = (known: Stats, tier: number, need: number) => {
    const guess = known.tiers[tier];
    if (known.total <= 0 || !guess) return need * WALK_PER_ROW;
    if (guess.share <= 0) return 0;
    const window = Math.ceil((need / guess.share) * WALK_MARGIN);
    return window <= MAX_WALK && window * WALK_PER_INDEXED < guess.indexed
      ? Math.max(window, need * 10)
      : 0;
  };
  /**
   * Entries of the place's list to walk for the first `need` matches of a tier: 'all' when that
   * is the whole list (the walk then finds every match there is), 0 to go another way.
   */
  const placeWindowFor = (known: Stats, tier: number, need: number): number | 'all' => {
    const list = known.placeList;
    const guess = known.tiers[tier];
    if (!list) return 0;
    if (known.total <= 0 || !guess) return need * WALK_PER_ROW >= list.entries ? 'all' : 0;
    if (guess.inList <= 0) return 0;
    const window = Math.max(
      Math.ceil((need / guess.inList) * WALK_MARGIN),
      need * PLACE_WALK_LEAST,
    );
    if (Math.min(window, list.entries) * PLACE_WALK_PER_INDEXED >= guess.indexed) return 0;
    return window >= list.entries ? 'all' : window;
  };
  /** The tier's page by the cheapest way the counts tell, or through the index when unsure. */
  const tierRows = async (
    db: Db,
    known: Stats,
    i: number,
    tier: RawBuilder<unknown>,
    p: Paging,
    cut: Paging,
  ) => {
    const need = cut.skip + cut.limit;
    const list = known.placeList;
    const inPlace = list ? placeWindowFor(known, i, need) : 0;
    let found: EmployeeRequestRow[] = [];
    if (list && inPlace !== 0) {
      found = await run(db, walkedInPlace(tier, p, cut, list.lexeme, inPlace));
      if (inPlace === 'all') return found;
    } else {
      const window = windowFor(known, i, need);
      if (window > 0 && window <= MAX_WALK) found = await run(db, walked(tier, p, cut, window));
    }
    return found.length < cut.limit ? run(db, indexed(tier, p, cut)) : found;
  };
  return {
    hopeless,
    count: async (db) => {
      const one = mayCountWord ? (await stats(db)).oneWord : undefined;
      if (one === undefined) return boundedCount(db, entries(everything));
      return one > COUNT_BOUND ? { n: COUNT_BOUND, atLeast: true } : { n: one, atLeast: false };
    },
    rows: async (db, p) => {
      const known = await stats(db);
      const out: EmployeeRequestRow[] = [];
      let skip = p.skip;
      for (const [i, tier] of tiers.entries()) {
        const want = p.limit - out.length;
        if (want <= 0) break;
        const found = await tierRows(db, known, i, tier, p, { ...p, limit: want, skip });
        out.push(...found);
        // Rows found mean the page started inside this tier; none, that it lies further on
        // (or, from its start, that the tier is empty).
        if (found.length > 0 || skip === 0) skip = 0;
        else
          skip = Math.max(
            0,
            skip - (await countOf(db, sql`SELECT COUNT(*) AS n FROM ${entries(tier)}`)),
          );
      }
      return out;
    },
  };
}

interface WordCounts {
  words: number;
  known: string | number;
  entries: string | number | null;
  titles: string | number | null;
  place_words: number;
  place_known: string | number;
  place: string | number | null;
  place_lexeme: string | null;
  total: number | null;
}

/** The counts of the search's words and of its place's words, read once per search. */
function wordStats(q: string[], place: string[], filtered: boolean): (db: Db) => Promise<Stats> {
  let read: Promise<Stats> | undefined;
  return (db) =>
    (read ??= (async () => {
      const [c] = await run(
        db,
        sql<WordCounts>`SELECT cardinality(s.qw) AS words, cardinality(s.pw) AS place_words,
            (SELECT count(*) FROM request_search_lexemes WHERE lexeme = ANY (s.qw)) AS known,
            (SELECT min(entries) FROM request_search_lexemes WHERE lexeme = ANY (s.qw)) AS entries,
            (SELECT min(titles) FROM request_search_lexemes WHERE lexeme = ANY (s.qw)) AS titles,
            (SELECT count(*) FROM request_search_lexemes WHERE lexeme = ANY (s.pw)) AS place_known,
            (SELECT min(entries) FROM request_search_lexemes WHERE lexeme = ANY (s.pw)) AS place,
            (SELECT lexeme FROM request_search_lexemes WHERE lexeme = ANY (s.pw)
              ORDER BY entries, lexeme LIMIT 1) AS place_lexeme,
            (SELECT reltuples FROM pg_class WHERE oid = 'request_search'::regclass) AS total
          FROM (SELECT tsvector_to_array(to_tsvector('english', ${q.join(' ')})) AS qw,
            tsvector_to_array(to_tsvector('english', ${place.join(' ')})) AS pw) s`,
      );
      if (!c) return { total: 0, tiers: [] };
      const placeList =
        c.place_lexeme !== null && Number(c.place_known) === Number(c.place_words)
          ? { placeList: { lexeme: c.place_lexeme, entries: Number(c.place ?? 0) } }
          : {};
      const total = Math.max(0, Number(c.total ?? 0));
      // A word no entry holds matches nothing; with no counts at all, nothing is guessed.
      const all = (words: number, known: number, n: number | null) =>
        words === 0 ? 1 : known < words ? 0 : Number(n ?? 0);
      const words = Number(c.words);
      const anywhere = all(words, Number(c.known), c.entries === null ? null : Number(c.entries));
      const inTitles = all(words, Number(c.known), c.titles === null ? null : Number(c.titles));
      const placeWords = Number(c.place_words);
      const inPlace = all(
        placeWords,
        Number(c.place_known),
        c.place === null ? null : Number(c.place),
      );
      // Among the place's entries the words and filters are guessed to lie as they do among all.
      const inList = (n: number) => (total === 0 ? 0 : (n / total) * (filtered ? FILTER_SHARE : 1));
      const share = (n: number) =>
        total === 0 ? 0 : inList(n) * (placeWords > 0 ? inPlace / total : 1);
      const indexedPlace = placeWords > 0 ? inPlace : 0;
      const tier = (n: number, indexed: number) => ({
        share: share(n),
        inList: inList(n),
        indexed: indexed + indexedPlace,
      });
      const tiers =
        q.length === 0
          ? [tier(total, 0)]
          : [tier(inTitles, inTitles), tier(Math.max(0, anywhere - inTitles), anywhere)];
      const one = q.length > 0 && place.length === 0 && !filtered && words <= 1;
      return {
        total,
        tiers,
        ...placeList,
        ...(one ? { oneWord: words === 0 ? 0 : anywhere } : {}),
      };
    })());
}

/** Each word is passed as a bound value and holds no syntax. */
function postgresPlan(
  q: string[],
  place: string[],
  where: RawBuilder<unknown>[],
  hopeless: boolean,
): Omit<Plan, 'countsToPage'> {
  const stats = wordStats(q, place, where.length > 0);
  const inPlace =
    place.length > 0 ? [sql`f.place @@ plainto_tsquery('english', ${place.join(' ')})`] : [];
  if (q.length === 0) {
    const only = and([...inPlace, ...where]);
    return postgresTiered([only], only, hopeless, stats, false);
  }
  const anywhere = sql`f.document @@ plainto_tsquery('english', ${q.join(' ')})`;
  const inTitle = sql`f.title @@ plainto_tsquery('english', ${q.join(' ')})`;
  return postgresTiered(
    [
      and([inTitle, ...inPlace, ...where]),
      and([anywhere, sql`NOT (${inTitle})`, ...inPlace, ...where]),
    ],
    and([anywhere, ...inPlace, ...where]),
    hopeless,
    stats,
    q.length === 1 && place.length === 0 && where.length === 0,
  );
}

/**
 * The total of a search counted to its page: the page was read one row long, so that row says
 * whether more match. A page that found nothing says only that the search ends before `$skip`,
 * so then the matches are counted as for other searches.
 */
async function pageCount(db: Db, found: Plan, p: Paging, rows: unknown[]): Promise<Count> {
  if (rows.length === 0 && p.skip > 0) return found.count(db);
  const n = p.skip + Math.min(rows.length, p.limit);
  return rows.length > p.limit || n > COUNT_BOUND
    ? { n: Math.min(n, COUNT_BOUND), atLeast: true }
    : { n, atLeast: false };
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
): Promise<PageOf<RequestWithApplication> & { totalIsLowerBound?: true }> {
  const found = plan(dialect, s);
  if (found.hopeless) return { total: 0, limit: p.limit, skip: p.skip, data: [] };
  const byPage = found.countsToPage && p.limit > 0;
  const [counted, rows] = await Promise.all([
    byPage ? undefined : found.count(db),
    p.limit === 0 ? Promise.resolve([]) : found.rows(db, byPage ? { ...p, limit: p.limit + 1 } : p),
  ]);
  const told = counted ?? (await pageCount(db, found, p, rows));
  const result = {
    ...pageOf(p, told.n, rows.slice(0, p.limit)),
    ...(told.atLeast ? { totalIsLowerBound: true as const } : {}),
  };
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
