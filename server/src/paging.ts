import { badRequest } from './errors.ts';
import type { PageQueryInput } from './schemas/inputs.ts';

export const DEFAULT_LIMIT = 20;
export const MAX_LIMIT = 100;

export interface Paging {
  skip: number;
  limit: number;
  direction: 'asc' | 'desc';
  /**
   * The last record of the previous page: the next page is found by key, not by skipping. With its
   * sort value the key stands on its own (the record may be gone since); with the id alone the
   * sort value is looked up.
   */
  after?: PageKey;
}

export interface PageKey {
  id: string;
  /** The record's `createdAt`, as the list sorts by it. */
  at?: string;
}

/** `$after` is `<createdAt>,<_id>` or `<_id>`. */
export function pageKeyOf(text: string): PageKey {
  const comma = text.lastIndexOf(',');
  if (comma < 0) return { id: text };
  const at = new Date(text.slice(0, comma));
  if (Number.isNaN(at.getTime())) throw badRequest('$after names no valid createdAt');
  return { at: at.toISOString(), id: text.slice(comma + 1) };
}

export function paging(query: PageQueryInput, defaultLimit = DEFAULT_LIMIT): Paging {
  return {
    skip: query.$skip ?? 0,
    limit: Math.min(query.$limit ?? defaultLimit, MAX_LIMIT),
    direction: query['$sort[createdAt]'] === 1 ? 'asc' : 'desc',
    ...(query.$after ? { after: pageKeyOf(query.$after) } : {}),
  };
}

export interface PageOf<T> {
  total: number;
  limit: number;
  skip: number;
  data: T[];
}

export function page<T>(p: Paging, total: number | bigint | string, data: T[]): PageOf<T> {
  return { total: Number(total), limit: p.limit, skip: p.skip, data };
}

/**
 * The one way a list is paged: its total and, unless no rows are asked for, the page's rows.
 * Both run at once; the row query gets the paging to apply.
 */
export async function paginate<Row, Out>(
  p: Paging,
  query: {
    count: () => Promise<number | bigint | string>;
    rows: (p: Paging) => Promise<Row[]>;
  },
  map: (row: Row) => Out,
): Promise<PageOf<Out>> {
  const [total, rows] = await Promise.all([
    query.count(),
    p.limit === 0 ? Promise.resolve([] as Row[]) : query.rows(p),
  ]);
  return page(p, total, rows.map(map));
}
