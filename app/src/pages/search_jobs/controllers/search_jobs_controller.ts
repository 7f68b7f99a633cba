import type { Query } from '@/api_services/query_string';
import { LoadStatus, StateController } from '@/kit/state_controller';
import { ScrollTracker } from '@/utils/scroll_tracker';

import { type RecentSearches } from './recent_searches';
import { EMPTY_QUERY, isBlank, type SearchQuery, serviceKeys } from './search_query';

export const SEARCH_DEBOUNCE_MS = 300;
export const SEARCH_PAGE_LIMIT = 20;
/**
 * How deep the service pages a search (its `$skip` bound): results are ranked, so they have no
 * key to page by, and past this many the best matches have long been shown.
 */
export const SEARCH_DEPTH = 1000;

function mayHaveMore(shown: number, pageLength: number): boolean {
  return pageLength === SEARCH_PAGE_LIMIT && shown <= SEARCH_DEPTH;
}

/** One page of results, read from `v1/active-jobs` with the search's keys. */
export type SearchPageSource<T> = (keys: Query, skip: number, limit: number) => Promise<T[]>;

/**
 * The seeker's search: results follow the query after a short pause in typing, an answer to an
 * older query is dropped, further pages load at the list's end, and searches that found
 * something are kept among the recent ones.
 */
export class SearchJobsController<T> extends StateController<T[]> {
  private queryValue: SearchQuery;
  private recentValue: SearchQuery[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  // Bumped by every new query: an answer carrying an older number is not shown.
  private generation = 0;
  private hasMoreValue = false;
  private readonly queryListeners = new Set<() => void>();
  private stopListening: (() => void) | null = null;
  /** Attach to the list showing the results; its end asks for the next page. */
  readonly scrollController = new ScrollTracker();

  constructor(
    private readonly source: SearchPageSource<T>,
    private readonly recent: RecentSearches,
    initial: SearchQuery = EMPTY_QUERY,
    private readonly debounceMs = SEARCH_DEBOUNCE_MS,
  ) {
    super(LoadStatus.success);
    this.queryValue = initial;
  }

  get query(): SearchQuery {
    return this.queryValue;
  }

  get recentSearches(): readonly SearchQuery[] {
    return this.recentValue;
  }

  get hasMore(): boolean {
    return this.hasMoreValue;
  }

  onInit(): void {
    void this.recent.load().then((list) => {
      this.recentValue = list;
      this.notifyQuery();
    });
    if (!isBlank(this.queryValue)) void this.search();
    this.stopListening = this.scrollController.addListener(() => {
      if (this.scrollController.atEnd) void this.loadNextPage();
    });
  }

  override onClose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.scrollController.dispose();
    this.cancelTimer();
    this.generation++;
    super.onClose();
  }

  /** Puts `next` in place of the result it matches (a job just applied to), keeping the order. */
  replaceResult(matches: (item: T) => boolean, next: T): void {
    const list = this.state;
    const at = list?.findIndex(matches) ?? -1;
    if (list === undefined || at < 0) return;
    const copy = [...list];
    copy[at] = next;
    this.change(copy, this.status);
  }

  /** Takes out the result it matches (a job now hidden from job seekers). */
  removeResult(matches: (item: T) => boolean): void {
    const list = this.state;
    if (list === undefined || !list.some(matches)) return;
    this.change(
      list.filter((item) => !matches(item)),
      this.status,
    );
  }

  /** Listens for query and recent-search changes (results come through `subscribe`). */
  onQueryChange(listener: () => void): () => void {
    this.queryListeners.add(listener);
    return () => this.queryListeners.delete(listener);
  }

  /** Changes part of the query; the search runs once the changes pause. */
  update(change: Partial<SearchQuery>): void {
    this.queryValue = { ...this.queryValue, ...change };
    this.notifyQuery();
    this.cancelTimer();
    this.generation++;
    if (isBlank(this.queryValue)) {
      this.hasMoreValue = false;
      this.change(undefined, LoadStatus.success);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.search();
    }, this.debounceMs);
  }

  /** Runs a stored search again at once. */
  useRecent(query: SearchQuery): void {
    this.cancelTimer();
    this.queryValue = query;
    this.notifyQuery();
    void this.search();
  }

  async clearRecent(): Promise<void> {
    await this.recent.clear();
    this.recentValue = [];
    this.notifyQuery();
  }

  /** Runs the current query now, from its first page; never raises. */
  async search(): Promise<void> {
    this.cancelTimer();
    const generation = ++this.generation;
    const query = this.queryValue;
    if (isBlank(query)) return;
    this.change(undefined, LoadStatus.loading);
    try {
      const rows = await this.source(serviceKeys(query), 0, SEARCH_PAGE_LIMIT);
      if (generation !== this.generation) return;
      this.hasMoreValue = mayHaveMore(rows.length, rows.length);
      this.change(rows, rows.length === 0 ? LoadStatus.empty : LoadStatus.success);
      if (rows.length > 0) {
        this.recentValue = await this.recent.remember(query).catch(() => this.recentValue);
        this.notifyQuery();
      }
    } catch (error) {
      if (generation !== this.generation) return;
      this.change(undefined, LoadStatus.error(error instanceof Error ? error.message : ''));
    }
  }

  /** Appends the next page when there may be one and none is loading; never raises. */
  async loadNextPage(): Promise<void> {
    const current = this.state;
    if (!this.hasMoreValue || this.status.kind !== 'success' || current === undefined) return;
    const generation = this.generation;
    this.change(current, LoadStatus.loadingMore);
    try {
      const rows = await this.source(
        serviceKeys(this.queryValue),
        current.length,
        SEARCH_PAGE_LIMIT,
      );
      if (generation !== this.generation) return;
      this.hasMoreValue = mayHaveMore(current.length + rows.length, rows.length);
      this.change([...current, ...rows], LoadStatus.success);
    } catch {
      if (generation !== this.generation) return;
      // The next scroll to the end asks for the same page again.
      this.change(current, LoadStatus.success);
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private notifyQuery(): void {
    for (const listener of [...this.queryListeners]) listener();
  }
}
