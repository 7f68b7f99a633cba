/*
 * Loads the audit entries of one record and reads them again whenever a change to that record is
 * announced, from onInit until onClose.
 */
import { type AuditEntry, auditOf, onOperatorChange } from '@/data/operator';
import { errorText } from '@/kit/error_text';
import { LoadStatus, StateController } from '@/kit/state_controller';

/** The decisions about one record, newest first; read again after each decision on it. */
export class AuditController extends StateController<AuditEntry[]> {
  private stopChanges: (() => void) | null = null;

  constructor(readonly entityId: string) {
    super(LoadStatus.loading);
  }

  override onInit(): void {
    void this.getAudit();
    this.stopChanges = onOperatorChange((change) => {
      // A content change carries its record in `item`, or in `removed` after a removal; the other
      // kinds carry it in `entry`. With no record the id is undefined, which equals no entityId,
      // so nothing is read.
      const id =
        change.kind === 'content' ? (change.item ?? change.removed)?._id : change.entry._id;
      if (id === this.entityId) void this.getAudit();
    });
  }

  override onClose(): void {
    this.stopChanges?.();
    this.stopChanges = null;
    super.onClose();
  }

  async getAudit(): Promise<void> {
    try {
      const entries = await auditOf(this.entityId);
      this.change(entries, entries.length === 0 ? LoadStatus.empty : LoadStatus.success);
    } catch (error) {
      this.change(undefined, LoadStatus.error(errorText(error)));
    }
  }
}
