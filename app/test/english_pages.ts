// Tests only: what the page tests that pick files set up around each test.
import { resetKit } from '@test/kit';
import { resetSessionStore } from '@test/session';

import { Locale, S } from '@/generated/l10n';
import { type FilePickerPort, setFilePicker } from '@/utils/pickers/file_picker_port';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

/**
 * Before each test: `pickers()` in place of the device's, a fresh session
 * store with English chosen and loaded. After it: the pickers put back, the kit reset, the
 * store's writes finished and every spy restored. Call at the top level.
 */
export function englishPagesForThisFile(pickers: () => FilePickerPort): void {
  let restorePicker = (): void => {};
  beforeEach(async () => {
    restorePicker = setFilePicker(pickers());
    await resetSessionStore();
    SharedPreferenceHelper.storeLocale('en');
    await S.load(new Locale('en'));
  });
  afterEach(async () => {
    restorePicker();
    resetKit();
    await SharedPreferenceHelper.flush();
    jest.restoreAllMocks();
  });
}
