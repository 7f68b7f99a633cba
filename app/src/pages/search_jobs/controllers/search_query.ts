import type { Query } from '@/api_services/query_string';

/** 1 on pay roll, 2 off pay roll, 3 direct recruitment. */
export type ManpowerType = 1 | 2 | 3;

/** What the seeker asks for; a chosen category is searched for by its name. */
export interface SearchQuery {
  readonly text: string;
  readonly category: string | null;
  readonly location: string;
  readonly type: ManpowerType | null;
  readonly minSalary: number | null;
}

export const EMPTY_QUERY: SearchQuery = {
  text: '',
  category: null,
  location: '',
  type: null,
  minSalary: null,
};

/** The words sent as `q`: the typed text and the chosen category's name. */
export function wordsOf(query: SearchQuery): string {
  return [query.text.trim(), query.category ?? ''].filter((w) => w !== '').join(' ');
}

/** Whether the query asks for anything; a blank one shows the recent searches instead. */
export function isBlank(query: SearchQuery): boolean {
  return (
    wordsOf(query) === '' &&
    query.location.trim() === '' &&
    query.type === null &&
    query.minSalary === null
  );
}

/** The service's query keys for a search; blank fields are left out. */
export function serviceKeys(query: SearchQuery): Query {
  const q = wordsOf(query);
  const location = query.location.trim();
  return {
    ...(q !== '' ? { q } : {}),
    ...(location !== '' ? { location } : {}),
    ...(query.type !== null ? { type: query.type } : {}),
    ...(query.minSalary !== null ? { minSalary: query.minSalary } : {}),
  };
}

/** The query as web-address parameters, so a reload or a shared link shows the same search. */
export function toAddress(query: SearchQuery): Record<string, string> {
  const out: Record<string, string> = {};
  if (query.text.trim() !== '') out.q = query.text.trim();
  if (query.category !== null) out.category = query.category;
  if (query.location.trim() !== '') out.location = query.location.trim();
  if (query.type !== null) out.type = String(query.type);
  if (query.minSalary !== null) out.minSalary = String(query.minSalary);
  return out;
}

const TYPES: readonly ManpowerType[] = [1, 2, 3];
const MAX_SALARY = 1_000_000_000;

/** Reads a query from web-address parameters; values that make no sense are left out. */
export function fromAddress(params: Readonly<Record<string, string | undefined>>): SearchQuery {
  const type = Number(params.type);
  const salary = Number(params.minSalary);
  return {
    text: params.q ?? '',
    category: params.category !== undefined && params.category !== '' ? params.category : null,
    location: params.location ?? '',
    type: TYPES.includes(type as ManpowerType) ? (type as ManpowerType) : null,
    minSalary:
      params.minSalary !== undefined &&
      Number.isInteger(salary) &&
      salary >= 0 &&
      salary <= MAX_SALARY
        ? salary
        : null,
  };
}

/** A short text for a stored search, shown among the recent ones. */
export function labelOf(query: SearchQuery): string {
  return [wordsOf(query), query.location.trim()].filter((w) => w !== '').join(' · ');
}
