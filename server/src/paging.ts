import type { PageQueryInput } from './schemas/inputs.ts';

export const DEFAULT_LIMIT = 20;
export const MAX_LIMIT = 100;

export interface Paging {
  skip: number;
  limit: number;
  direction: 'asc' | 'desc';
}

export function paging(query: PageQueryInput, defaultLimit = DEFAULT_LIMIT): Paging {
  return {
    skip: query.$skip ?? 0,
    limit: Math.min(query.$limit ?? defaultLimit, MAX_LIMIT),
    direction: query['$sort[createdAt]'] === 1 ? 'asc' : 'desc',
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
