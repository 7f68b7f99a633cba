import { listPages } from '@/data/list_pages';
import {
  APPLICATIONS_ENDPOINT,
  decodeApplicationsPage,
  onOperatorChange,
  type OperatorApplication,
} from '@/data/operator';
import { Rx } from '@/kit/rx';
import { PagedListController } from '@/utils/paged_list_controller';

/**
 * Applications to one opening, or to all: the undecided first, each oldest first, narrowed by
 * status. A decision puts the new status in place.
 */
export class OperatorApplicationsController extends PagedListController<OperatorApplication> {
  readonly statusFilter: Rx<number | null>;
  private stopChanges: (() => void) | null = null;

  constructor(readonly requestId?: string) {
    const status = new Rx<number | null>(null);
    super(
      listPages({
        endpoint: APPLICATIONS_ENDPOINT,
        get filter() {
          return {
            order: 'queue',
            ...(requestId ? { request: requestId } : {}),
            ...(status.value !== null ? { status: status.value } : {}),
          };
        },
        decodePage: decodeApplicationsPage,
        // The console's own orders carry no key of the record's: next pages by `$skip`.
        pageKey: () => undefined,
        failureLogName: 'getOperatorApplications',
      }),
    );
    this.statusFilter = status;
  }

  override onInit(): void {
    super.onInit();
    this.stopChanges = onOperatorChange((change) => {
      if (change.kind !== 'application') return;
      const wanted = this.statusFilter.value;
      if (wanted !== null && change.entry.status !== wanted) this.remove(change.entry);
      else this.replace(change.entry);
    });
  }

  override onClose(): void {
    this.stopChanges?.();
    this.stopChanges = null;
    super.onClose();
  }

  getApplications(): Promise<void> {
    return this.loadFirstPage();
  }

  getMoreApplications(): Promise<void> {
    return this.loadNextPage();
  }

  setStatus(status: number | null): Promise<void> {
    this.statusFilter.value = status;
    return this.loadFirstPage();
  }
}
