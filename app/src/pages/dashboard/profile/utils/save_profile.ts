import { type RefObject } from 'react';

import { type JsonBody } from '@/api_services/base_api';
import { toastFailure } from '@/data/failure';
import { calendarDateStored, calendarDateWire } from '@/data_models/calendar_date';
import { errorText } from '@/kit/error_text';
import { type LoaderButtonHandle } from '@/kit/loader_button';
import { AuthHelper } from '@/utils/app_auth_helper';
import { SnackBarHelper } from '@/utils/snackbar_helper';

export const PROFILE_UPDATED = 'Profile updated successfully.';

/**
 * A day for an update body: the record's own day goes back as the service wrote it, a newly
 * picked one as local midnight without a zone; no day is null.
 */
export function dayForBody(day: Date | null, recordDay: Date | null): string | null {
  if (day === null) return null;
  if (recordDay !== null && recordDay.getTime() === day.getTime()) {
    return calendarDateStored(recordDay);
  }
  return calendarDateWire(day);
}

/**
 * Sends part of the profile with the Save button busy; on success says so and closes the sheet,
 * on failure shows why and leaves the sheet open with what was typed, so Save can try again.
 */
export async function sendProfileUpdate(
  body: JsonBody,
  button: RefObject<LoaderButtonHandle | null>,
  close: () => void,
): Promise<void> {
  button.current?.showLoader();
  try {
    await AuthHelper.updateUser(body);
    button.current?.hideLoader();
    SnackBarHelper.show(PROFILE_UPDATED);
    close();
  } catch (error) {
    button.current?.hideLoader();
    // The text only: a failure never carries the values that were sent.
    console.log(`Error ${errorText(error)}`);
    toastFailure(error);
  }
}
