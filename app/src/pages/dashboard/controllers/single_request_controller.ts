import { errorText } from '@/kit/error_text';
import { LoadStatus, StateController } from '@/kit/state_controller';

/**
 * A list read once, when the controller is created. A failure is only logged and the status
 * stays loading: the dashboard then shows nothing for it.
 */
export abstract class SingleRequestController<T> extends StateController<T[]> {
  private closed = false;

  protected constructor(
    private readonly read: () => Promise<T[]>,
    private readonly failureLogName: string,
  ) {
    super(LoadStatus.loading);
  }

  override onInit(): void {
    void this.load();
  }

  override onClose(): void {
    this.closed = true;
    super.onClose();
  }

  protected async load(): Promise<void> {
    try {
      const list = await this.read();
      if (this.closed) return;
      this.change(list, list.length === 0 ? LoadStatus.empty : LoadStatus.success);
    } catch (error) {
      console.log(this.failureLogName, errorText(error));
    }
  }
}
