import { listPages } from '@/data/list_pages';
import {
  decodeQueuePage,
  onOperatorChange,
  QUEUE_ENDPOINT,
  type QueueEntry,
  queueQuery,
} from '@/data/operator';
import { Rx } from '@/kit/rx';
import { PagedListController } from '@/utils/paged_list_controller';

export interface OpeningsFilter {
  /** One request status, or null for all. */
  status: number | null;
  text: string;
}

/**
 * The openings queue: those waiting for approval first, each status oldest first, narrowed by
 * status and words. A decision made anywhere in the console puts the new state in place.
 */
export class OpeningsController extends PagedListController<QueueEntry> {
  readonly filter: Rx<OpeningsFilter>;
  private stopChanges: (() => void) | null = null;

  constructor(initial: OpeningsFilter = { status: null, text: '' }) {
    const filter = new Rx<OpeningsFilter>(initial);
    super(
      listPages({
        endpoint: QUEUE_ENDPOINT,
        get filter() {
          return queueQuery(filter.value);
        },
        decodePage: decodeQueuePage,
        // The console's own orders carry no key of the record's: next pages by `$skip`.
        pageKey: () => undefined,
        failureLogName: 'getOperatorQueue',
      }),
    );
    this.filter = filter;
  }

  override onInit(): void {
    super.onInit();
    this.stopChanges = onOperatorChange((change) => {
      if (change.kind !== 'request') return;
      const wanted = this.filter.value.status;
      if (wanted !== null && change.entry.request.status !== wanted) this.remove(change.entry);
      else this.replace(change.entry);
    });
  }

  override onClose(): void {
    this.stopChanges?.();
    this.stopChanges = null;
    super.onClose();
  }

  getOpenings(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreOpenings(): Promise<void> {
    return this.loadNextPage();
  }

  /** Shows one status (or all, with null) from its first page. */
  setStatus(status: number | null): Promise<void> {
    this.filter.value = { ...this.filter.value, status };
    return this.loadFirstPage();
  }

  /** Looks for the words from the first page; the same words again ask nothing. */
  search(text: string): Promise<void> {
    if (text.trim() === this.filter.value.text.trim()) return Promise.resolve();
    this.filter.value = { ...this.filter.value, text };
    return this.loadFirstPage();
  }
}
