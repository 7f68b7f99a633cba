import { errorText } from '@/kit/error_text';
import { SnackBarHelper } from '@/utils/snackbar_helper';

/** The stack of an error for the log, or nothing. */
export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/**
 * What the user is told when a call to the service fails: the failure's own text (the service's
 * message, or "No Internet connection"), as a toast.
 */
export function toastFailure(error: unknown): void {
  SnackBarHelper.show(errorText(error));
}

/** Logs the failure under `logName` (its text and stack, never what was sent) and tells the user. */
export function showFailure(logName: string, error: unknown): void {
  console.log(logName, errorText(error), stackOf(error));
  toastFailure(error);
}
