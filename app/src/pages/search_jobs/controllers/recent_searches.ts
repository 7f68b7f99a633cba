import { type SearchQuery } from './search_query';

/** Where the recent searches are kept on the device (AsyncStorage in the app, memory in tests). */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const RECENT_SEARCHES_KEY = 'recentSearches';
export const RECENT_LIMIT = 5;

function sameSearch(a: SearchQuery, b: SearchQuery): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function isQuery(value: unknown): value is SearchQuery {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.text === 'string' &&
    typeof v.location === 'string' &&
    (v.category === null || typeof v.category === 'string') &&
    (v.type === null || v.type === 1 || v.type === 2 || v.type === 3) &&
    (v.minSalary === null || typeof v.minSalary === 'number')
  );
}

/** The last five searches, newest first; a search made again moves to the front. */
export class RecentSearches {
  constructor(private readonly store: TextStore) {}

  async load(): Promise<SearchQuery[]> {
    try {
      const raw = await this.store.getItem(RECENT_SEARCHES_KEY);
      const parsed: unknown = raw === null ? [] : JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter(isQuery).slice(0, RECENT_LIMIT) : [];
    } catch {
      // An unreadable entry is as good as none; the next search writes it anew.
      return [];
    }
  }

  async remember(query: SearchQuery): Promise<SearchQuery[]> {
    const list = [query, ...(await this.load()).filter((q) => !sameSearch(q, query))].slice(
      0,
      RECENT_LIMIT,
    );
    await this.store.setItem(RECENT_SEARCHES_KEY, JSON.stringify(list));
    return list;
  }

  async clear(): Promise<void> {
    await this.store.removeItem(RECENT_SEARCHES_KEY);
  }
}
