import { errorText } from '@/kit/error_text';
import { type LoaderButtonRef } from '@/kit/loader_button';
import { SnackBarHelper } from '@/utils/snackbar_helper';

/** Asks the operator to confirm an action that cannot be undone; true only for yes. */
export type Confirm = (message: string, title: string) => Promise<boolean | undefined>;

/**
 * Runs one decision: asks first when `confirm` is given, shows progress on its button, and tells
 * a failure. Gives whether it was made.
 */
export async function runDecision(options: {
  confirm?: { ask: Confirm; message: string; title: string };
  button?: LoaderButtonRef;
  action: () => Promise<unknown>;
  show?: (message: string) => void;
}): Promise<boolean> {
  const show = options.show ?? SnackBarHelper.show;
  if (options.confirm) {
    const { ask, message, title } = options.confirm;
    if ((await ask(message, title)) !== true) return false;
  }
  options.button?.current?.showLoader();
  try {
    await options.action();
    return true;
  } catch (error) {
    show(errorText(error));
    return false;
  } finally {
    options.button?.current?.hideLoader();
  }
}
