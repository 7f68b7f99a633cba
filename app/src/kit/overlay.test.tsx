/*
 * Opens sheets, dialogs and toasts through the module's functions, presses what the mounted host
 * draws, and checks both the screen and the values the promises resolve with. The open overlays
 * and toasts sit in module-level lists, so a call made outside any component still reaches the
 * host. Promise results are awaited through async `act`, while the toast tests run on a fake
 * clock.
 */
import { resetKit } from '@test/kit';
import { renderWithHost } from '@test/render';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { bottomSheet, dialog, OverlayHost, showToast } from './overlay';

afterEach(resetKit);

function Choice({ close }: { close: (value?: string) => void }) {
  return (
    <Pressable onPress={() => close('picked')}>
      <Text>pick</Text>
    </Pressable>
  );
}

describe('overlay host', () => {
  test('a sheet resolves with the value its content closes it with', async () => {
    renderWithHost(<Text>screen</Text>);
    let result: string | undefined;
    await act(async () => {
      void bottomSheet<string>((close) => <Choice close={close} />).then((r) => (result = r));
    });
    fireEvent.press(screen.getByText('pick'));
    // Pressing closes the sheet at once, but the `then` callback runs in a later microtask;
    // without this empty async `act`, `result` would still be undefined.
    await act(async () => {});
    expect(result).toBe('picked');
    expect(screen.queryByText('pick')).toBeNull();
  });

  test('a tap on the barrier dismisses with undefined unless the dialog forbids it', async () => {
    renderWithHost(<Text>screen</Text>);
    const results: (string | undefined)[] = [];
    await act(async () => {
      void dialog<string>((close) => <Choice close={close} />, { barrierDismissible: false }).then(
        (r) => results.push(r),
      );
    });
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByText('pick')).toBeTruthy();
    fireEvent.press(screen.getByText('pick'));
    // The first dialog is already closed here, so the `overlay-barrier` lookup below matches one
    // element; `getByTestId` throws on two.
    await act(async () => {
      void dialog<string>((close) => <Choice close={close} />).then((r) => results.push(r));
    });
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await act(async () => {});
    expect(results).toEqual(['picked', undefined]);
  });

  test('a toast shows its text and goes away by itself', () => {
    jest.useFakeTimers();
    try {
      renderWithHost(<OverlayHost />);
      act(() => showToast('Deleted successfully'));
      expect(screen.getAllByText('Deleted successfully').length).toBeGreaterThan(0);
      act(() => jest.advanceTimersByTime(5000));
      expect(screen.queryByText('Deleted successfully')).toBeNull();
    } finally {
      // Restored in `finally` so that a failed assertion does not leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  test('the same message reported twice shows once, for the full time after the second', () => {
    jest.useFakeTimers();
    try {
      render(<OverlayHost />);
      act(() => showToast('Invalid code'));
      act(() => jest.advanceTimersByTime(2000));
      act(() => showToast('Invalid code'));
      act(() => showToast('No internet connection'));
      expect(screen.getAllByTestId('toast')).toHaveLength(2);
      // The first toast would have ended at 3000 ms, but the repeat at 2000 moved its end to 5000.
      // At 4500 it is therefore still up, and at 5500 both toasts are gone.
      act(() => jest.advanceTimersByTime(2500));
      expect(screen.getAllByText('Invalid code')).toHaveLength(1);
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('toast')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
