import { errorText } from '@/kit/error_text';
import { type LoaderButtonHandle, type LoaderButtonRef } from '@/kit/loader_button';
import { Rx } from '@/kit/rx';

/**
 * The reason a decision is made for, typed in a sheet that stays open until the decision is
 * made: a failure is shown in the sheet, and what was typed stays.
 */
export class ReasonFormController {
  readonly reason = new Rx('');
  readonly error = new Rx<string | null>(null);
  readonly buttonKey: LoaderButtonRef = { current: null as LoaderButtonHandle | null };
  private sending = false;

  constructor(
    private readonly options: {
      required: boolean;
      requiredText: string;
      decide: (reason: string) => Promise<unknown>;
    },
  ) {}

  onReasonChanged(text: string): void {
    this.reason.value = text;
    if (this.error.value !== null) this.error.value = null;
  }

  /** Makes the decision; true once it is made, so the sheet may close. */
  async submit(): Promise<boolean> {
    if (this.sending) return false;
    const reason = this.reason.value.trim();
    if (this.options.required && reason === '') {
      this.error.value = this.options.requiredText;
      return false;
    }
    this.sending = true;
    this.buttonKey.current?.showLoader();
    try {
      await this.options.decide(reason);
      return true;
    } catch (error) {
      this.error.value = errorText(error);
      return false;
    } finally {
      this.sending = false;
      this.buttonKey.current?.hideLoader();
    }
  }
}
