import { dialog } from '@/kit/overlay';

import { AlertDialogView } from './alert_dialog_view';

/**
 * Asks the user to confirm: true for the confirming button, false for the declining one,
 * undefined when the dialog is dismissed otherwise. Callers act only on true.
 */
export function showAppAlertDialog(message: string, title: string): Promise<boolean | undefined> {
  return dialog<boolean>((close) => (
    <AlertDialogView
      title={title}
      message={message}
      onDecline={() => close(false)}
      onConfirm={() => close(true)}
    />
  ));
}
