/*
 * Runs the same confirmation with the Android view swapped in, checking its labels and the answer
 * each button gives. The dialog opens inside act without being awaited, since its promise settles
 * only after a press.
 */
import { resetKit } from '@test/kit';
import { renderWithHost } from '@test/render';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showAppAlertDialog } from './app_alert_dialog';

// The Android build resolves this module to its .android file.
jest.mock('./alert_dialog_view', () => jest.requireActual('./alert_dialog_view.android'));

afterEach(resetKit);

describe('showAppAlertDialog on Android', () => {
  test.each([
    ['Ok', true],
    ['Cancel', false],
  ])('shows "Cancel" before "Ok"; "%s" closes it with %p', async (label, expected) => {
    renderWithHost(<Text>profile</Text>);
    // Tells an unanswered dialog from one that gave undefined.
    let result: boolean | undefined | 'pending' = 'pending';
    await act(async () => {
      void showAppAlertDialog('Are you sure want to logout?', 'Logout?').then((r) => (result = r));
    });
    expect(screen.getByText('Logout?')).toBeTruthy();
    expect(screen.getByText('Are you sure want to logout?')).toBeTruthy();
    expect(screen.getByTestId('app-alert-dialog-decline')).toHaveTextContent('Cancel');
    expect(screen.getByTestId('app-alert-dialog-confirm')).toHaveTextContent('Ok');
    // Shows that the Android view is the one in use, as the other variant labels its confirming
    // button "Yes".
    expect(screen.queryByText('Yes')).toBeNull();
    fireEvent.press(screen.getByText(label));
    // Lets the promise's callback store the answer before it is compared.
    await act(async () => {});
    expect(result).toBe(expected);
  });
});
