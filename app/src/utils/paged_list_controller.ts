import { type Query } from '@/api_services/base_api';
import { type ChangeListener, type ChangeSource } from '@/kit/change_events';
import { errorText } from '@/kit/error_text';
import { LoadStatus, StateController } from '@/kit/state_controller';

import { ScrollTracker } from './scroll_tracker';

export const PAGE_LIMIT = 20;

/** A list entry; entry operations find it by the record's own equality (by `_id`). */
export interface ListEntry {
  equals(other: unknown): boolean;
}

/** The part of a page envelope a list reads. */
export interface ListPage<T> {
  readonly data: T[];
  toJson(): unknown;
}

/** Where a list's pages come from: a domain module under `data/` gives it (`listPages`). */
export interface PagedListSource<T extends ListEntry> {
  /** Reads one page; `paging` holds the skip, limit and order keys. */
  readonly readPage: (paging: Query) => Promise<ListPage<T>>;
  /** Name under which a failed first page is logged. */
  readonly failureLogName?: string;
  /**
   * The service's `$after` key of a page's last record, from which the next page starts; a list
   * whose records give none pages by `$skip`.
   */
  // A method, so that a list of a narrower record still counts as a list of records.
  pageKey(last: T): string | undefined;
}

/** The key of a list in the service's own order: newest first by `createdAt`, then by `_id`. */
export function createdAtKey(record: { _id: string; createdAt: Date | null }): string | undefined {
  if (record._id === '') return undefined;
  return record.createdAt === null ? record._id : `${record.createdAt.toISOString()},${record._id}`;
}

/** The key of a list in an order its records do not carry: the service finds the place by `_id`. */
export function idKey(record: { _id: string }): string | undefined {
  return record._id === '' ? undefined : record._id;
}

const SORT_NEWEST_FIRST = { '$sort[createdAt]': -1 } as const;

/** The text a failed first page shows; an empty one lets the screen fall back to its own. */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : errorText(error);
}

/**
 * One list read from a list endpoint a page at a time: the first page on creation, the next one
 * when the attached list is scrolled to its end, and single entries changed in place.
 */
export abstract class PagedListController<T extends ListEntry> extends StateController<T[]> {
  readonly limit = PAGE_LIMIT;
  /** Attach to the scrollable showing the list: `<FlatList {...scrollController.scrollProps} />`. */
  readonly scrollController = new ScrollTracker();

  private skipValue = 0;
  private hasMoreValue = true;
  // The `$after` key of the last record received, so entries changed in place move no page.
  private nextKey: string | undefined;
  // Bumped by every first page, so a next page started before it cannot append to the new list.
  private generation = 0;
  private stopListening: (() => void) | null = null;
  private readonly followed: (() => () => void)[] = [];
  private stopFollowing: (() => void)[] = [];

  protected constructor(private readonly source: PagedListSource<T>) {
    super(LoadStatus.loading);
  }

  get skip(): number {
    return this.skipValue;
  }

  get hasMore(): boolean {
    return this.hasMoreValue;
  }

  override onInit(): void {
    void this.loadFirstPage();
    this.stopListening = this.scrollController.addListener(() => {
      if (this.scrollController.atEnd) void this.loadNextPage();
    });
    this.stopFollowing = this.followed.map((subscribe) => subscribe());
  }

  override onClose(): void {
    for (const stop of this.stopFollowing) stop();
    this.stopFollowing = [];
    this.stopListening?.();
    this.stopListening = null;
    this.scrollController.dispose();
    super.onClose();
  }

  /**
   * Follows a domain's changes from `onInit` to `onClose`, so only a list that is made follows;
   * one registered lazily and not yet shown reads the service when it is made. Call it in the
   * constructor.
   */
  protected follow<E>(changes: ChangeSource<E>, listener: ChangeListener<E>): void {
    this.followed.push(() => changes.subscribe(listener));
  }

  /** Loads the list anew from its first page; never raises. */
  protected async loadFirstPage(): Promise<void> {
    const generation = ++this.generation;
    this.skipValue = 0;
    this.hasMoreValue = true;
    this.nextKey = undefined;
    this.change(undefined, LoadStatus.loading);
    try {
      const page = await this.source.readPage({
        $skip: this.skipValue,
        $limit: this.limit,
        ...SORT_NEWEST_FIRST,
      });
      // Another first page that started later owns the paging state now; each still publishes.
      if (generation === this.generation) {
        if (page.data.length < this.limit) this.hasMoreValue = false;
        this.nextKey = this.keyOfLast(page.data);
      }
      if (page.data.length === 0) this.change(page.data, LoadStatus.empty);
      else this.change(page.data, LoadStatus.success);
    } catch (error) {
      console.log(
        this.source.failureLogName ?? 'message',
        failureText(error),
        error instanceof Error ? (error.stack ?? '') : '',
      );
      this.change(undefined, LoadStatus.error(failureText(error)));
    }
  }

  /** Appends the next page when there may be one and none is loading; never raises. */
  protected async loadNextPage(): Promise<void> {
    const current = this.state;
    // Guard and loadingMore are set in one step, so a scroll while loading sends nothing.
    if (!this.hasMoreValue || this.status.kind === 'loadingMore' || current === undefined) return;
    const generation = this.generation;
    this.skipValue = current.length;
    this.change(current, LoadStatus.loadingMore);
    // By key, a next page costs what the first does however deep it is; `$skip` only when the
    // records give no key.
    const from = this.nextKey !== undefined ? { $after: this.nextKey } : { $skip: this.skipValue };
    try {
      const page = await this.source.readPage({
        $limit: this.limit,
        ...from,
        ...SORT_NEWEST_FIRST,
      });
      if (generation !== this.generation) return;
      if (page.data.length < this.limit) this.hasMoreValue = false;
      if (page.data.length > 0) this.nextKey = this.keyOfLast(page.data);
      this.change([...(this.state ?? []), ...page.data], LoadStatus.success);
    } catch (error) {
      if (generation !== this.generation) return;
      // Silent for the user: the next scroll to the end asks for the same page again.
      console.log('next page failed', failureText(error));
      this.change(this.state, LoadStatus.success);
    }
  }

  private keyOfLast(records: readonly T[]): string | undefined {
    const last = records.at(-1);
    return last === undefined ? undefined : this.source.pageKey(last);
  }

  // An entry changed while a next page loads keeps the guard up, so no second page is asked for.
  private afterEntryChange(status: LoadStatus): LoadStatus {
    return this.status.kind === 'loadingMore' ? LoadStatus.loadingMore : status;
  }

  /** Puts the record in place of its equal, or first when the list has none. */
  protected insertOrReplace(entry: T): void {
    const list = this.state;
    if (list === undefined) return;
    const index = list.findIndex((item) => item.equals(entry));
    if (index < 0) list.unshift(entry);
    else list[index] = entry;
    this.change(list, this.afterEntryChange(LoadStatus.success));
  }

  /** Puts the record in place of its equal; a record not in the list changes nothing. */
  protected replace(entry: T): void {
    const list = this.state;
    if (list === undefined) return;
    const index = list.findIndex((item) => item.equals(entry));
    if (index < 0) return;
    list[index] = entry;
    this.change(list, this.afterEntryChange(LoadStatus.success));
  }

  /** Removes the first equal record; the list stays a success, also when it is now empty. */
  protected remove(entry: T): void {
    const list = this.removeEqual(entry);
    if (list !== undefined) this.change(list, this.afterEntryChange(LoadStatus.success));
  }

  /** Removes the first equal record; a list left with nothing becomes empty. */
  protected removeEmptyWhenNone(entry: T): void {
    const list = this.removeEqual(entry);
    if (list !== undefined) {
      const status = list.length === 0 ? LoadStatus.empty : LoadStatus.success;
      this.change(list, this.afterEntryChange(status));
    }
  }

  private removeEqual(entry: T): T[] | undefined {
    const list = this.state;
    if (list === undefined) return undefined;
    const index = list.findIndex((item) => item.equals(entry));
    if (index >= 0) list.splice(index, 1);
    return list;
  }
}
