import { listPages } from '@/data/list_pages';
import {
  REPORT_QUEUE_ENDPOINT,
  type ReportedOpening,
  ReportQueuePage,
  Reports,
} from '@/data/reports';
import { PagedListController } from '@/utils/paged_list_controller';

/** Openings reported by job seekers and not yet decided, the most recently reported first. */
export class ReportsController extends PagedListController<ReportedOpening> {
  private stopChanges: (() => void) | null = null;

  constructor() {
    super(
      listPages({
        endpoint: REPORT_QUEUE_ENDPOINT,
        decodePage: ReportQueuePage.decode,
        // The console's own orders carry no key of the record's: next pages by `$skip`.
        pageKey: () => undefined,
        failureLogName: 'getOperatorReports',
      }),
    );
  }

  override onInit(): void {
    super.onInit();
    // A decided opening leaves the queue.
    this.stopChanges = Reports.onDecided((decided) => this.remove(decided));
  }

  override onClose(): void {
    this.stopChanges?.();
    this.stopChanges = null;
    super.onClose();
  }

  getReports(): Promise<void> {
    return this.loadFirstPage();
  }
}
