import { type ReportReason, Reports } from '@/data/reports';
import { errorText } from '@/kit/error_text';
import { Rx } from '@/kit/rx';

/**
 * Reporting one opening: a reason, words for "other", sent once. A failure is told in the sheet
 * and what was chosen and typed stays.
 */
export class ReportFormController {
  readonly reason = new Rx<ReportReason | null>(null);
  readonly details = new Rx('');
  readonly error = new Rx<string | null>(null);
  readonly sending = new Rx(false);
  /** After sending: whether enough job seekers reported it that it is now hidden. */
  hidden = false;

  constructor(
    private readonly requestId: string,
    private readonly texts: { chooseReason: string; describeOther: string },
    private readonly send: typeof Reports.report = (id, reason, details) =>
      Reports.report(id, reason, details),
  ) {}

  choose(reason: ReportReason): void {
    this.reason.value = reason;
    this.error.value = null;
  }

  onDetailsChanged(text: string): void {
    this.details.value = text;
    if (this.error.value !== null) this.error.value = null;
  }

  /** True once the report is taken, so the sheet may close. */
  async submit(): Promise<boolean> {
    if (this.sending.value) return false;
    const reason = this.reason.value;
    if (reason === null) {
      this.error.value = this.texts.chooseReason;
      return false;
    }
    if (reason === 'other' && this.details.value.trim() === '') {
      this.error.value = this.texts.describeOther;
      return false;
    }
    this.sending.value = true;
    try {
      this.hidden = await this.send(this.requestId, reason, this.details.value);
      return true;
    } catch (error) {
      this.error.value = errorText(error);
      return false;
    } finally {
      this.sending.value = false;
    }
  }
}
