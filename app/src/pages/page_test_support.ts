// Tests only: what the page tests that pick files set up around each test.
import { Locale, S } from '@/generated/l10n';
import { resetKit } from '@/kit/test_utils';
import { resetSessionStore } from '@/utils/session_store_test_support';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { type FilePickerPort, setFilePicker } from '@/widgets/pickers/file_picker_port';

/**
 * Before each test: `pickers()` in place of the device's, console.log muted, a fresh session
 * store with English chosen and loaded. After it: the pickers put back, the kit reset, the
 * store's writes finished and every spy restored. Call at the top level.
 */
export function englishPagesForThisFile(pickers: () => FilePickerPort): void {
  let restorePicker = (): void => {};
  beforeEach(async () => {
    restorePicker = setFilePicker(pickers());
    jest.spyOn(console, 'log').mockImplementation(() => {});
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
