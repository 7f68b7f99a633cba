import { ApiCall } from '@/api_services/base_api';
import { LoadStatus, StateController } from '@/kit/state_controller';
import { errorText } from '@/utils/error_text';

/**
 * A list read once, when the controller is created. A failure is only logged and the status
 * stays loading: the dashboard then shows nothing for it.
 */
export abstract class SingleRequestController<T> extends StateController<T[]> {
  private closed = false;

  protected constructor(
    private readonly endpoint: string,
    private readonly decode: (json: unknown) => T[],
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
      const response = await ApiCall.get(this.endpoint);
      this.received(response.data);
      const list = this.decode(response.data);
      if (this.closed) return;
      this.change(list, list.length === 0 ? LoadStatus.empty : LoadStatus.success);
    } catch (error) {
      console.log(this.failureLogName, errorText(error));
    }
  }

  /** Sees the raw answer before it is decoded. */
  protected received(_body: unknown): void {}
}
