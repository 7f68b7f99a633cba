import { showToast } from '@/kit/overlay';

/** The app's one transient message. */
export class SnackBarHelper {
  /** Shows `message` over whatever screen is up and returns at once. */
  static show(message: string): void {
    showToast(message);
  }
}
