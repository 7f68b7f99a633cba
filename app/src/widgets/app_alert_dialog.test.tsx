/*
 * Checks the confirmation dialog from the caller's side: what it shows, and what its promise gives
 * for each button and for a tap on the barrier. Each test opens the dialog through ask, presses
 * something, then reads the recorded answer.
 */
import { resetKit } from '@test/kit';
import { renderWithHost } from '@test/render';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showAppAlertDialog } from './app_alert_dialog';

afterEach(resetKit);

/**
 * Returns a getter, not the value: the answer arrives after this function has returned, and a
 * plain copy would stay 'pending'.
 */
async function ask(): Promise<{ result: () => boolean | undefined | 'pending' }> {
  renderWithHost(<Text>profile</Text>);
  // Starts as 'pending' because undefined is a real answer, the one for a dismissed dialog.
  let result: boolean | undefined | 'pending' = 'pending';
  await act(async () => {
    void showAppAlertDialog('Are you sure want to logout?', 'Logout?').then((r) => (result = r));
  });
  return { result: () => result };
}

async function tap(text: string): Promise<void> {
  fireEvent.press(screen.getByText(text));
  // The press settles the dialog's promise, but its then callback runs later; this empty async act
  // lets it run before the test reads the result.
  await act(async () => {});
}

describe('showAppAlertDialog (iOS style, also on the web)', () => {
  test('shows the title and the message with "No" before "Yes"', async () => {
    await ask();
    expect(screen.getByText('Logout?')).toBeTruthy();
    expect(screen.getByText('Are you sure want to logout?')).toBeTruthy();
    // Collects the buttons in the order they are rendered, which the comparison below depends on.
    const labels = screen.getAllByRole('button').map((b) => b.props.testID as string);
    expect(labels.filter((id) => id?.startsWith('app-alert-dialog'))).toEqual([
      'app-alert-dialog-decline',
      'app-alert-dialog-confirm',
    ]);
    expect(screen.getByTestId('app-alert-dialog-decline')).toHaveTextContent('No');
    expect(screen.getByTestId('app-alert-dialog-confirm')).toHaveTextContent('Yes');
  });

  test.each([
    ['Yes', true],
    ['No', false],
  ])('"%s" closes it with %p', async (label, expected) => {
    const { result } = await ask();
    await tap(label);
    expect(result()).toBe(expected);
    expect(screen.queryByText('Logout?')).toBeNull();
  });

  test('a tap outside it closes it with no result', async () => {
    const { result } = await ask();
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await act(async () => {});
    expect(result()).toBeUndefined();
    expect(screen.queryByText('Logout?')).toBeNull();
  });
});
