/*
 * Runs one set of behaviour tests against both the primary and the outline button, then checks the
 * look of each on its own. The shared tests drive the busy state from outside, through the
 * `LoaderButtonHandle` that a button puts into the ref given as `buttonKey`. They tell the states
 * apart by test ids: `submit` for the idle button, `submit-progress` for the spinner.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement, type Ref } from 'react';
import { Text } from 'react-native';

import { type LoaderButtonHandle } from '@/kit/loader_button';

import { AppOutlineButton } from './app_outline_button';
import { AppPrimaryButton } from './app_primary_button';

/**
 * The common shape that lets one suite drive both buttons; each wrapper below passes `ref` on as
 * `buttonKey`.
 */
type ButtonUnderTest = (props: {
  ref: Ref<LoaderButtonHandle>;
  onPress?: () => void;
}) => ReactElement;

/**
 * The first entry of each pair fills the `%s` in the suite's name. Both wrappers use the same
 * label and test id, because the shared tests look for exactly those.
 */
const buttons: [string, ButtonUnderTest][] = [
  [
    'AppPrimaryButton',
    ({ ref, onPress }) => (
      <AppPrimaryButton buttonKey={ref} onPress={onPress} testID="submit">
        Login
      </AppPrimaryButton>
    ),
  ],
  [
    'AppOutlineButton',
    ({ ref, onPress }) => (
      <AppOutlineButton buttonKey={ref} onPress={onPress} testID="submit">
        Login
      </AppOutlineButton>
    ),
  ],
];

describe.each(buttons)('%s', (_name, Button) => {
  // Null stands for "no action", since passing undefined would bring in the default mock. It is
  // turned back into undefined for the button.
  function setUp(onPress: (() => void) | null = jest.fn()) {
    const ref = createRef<LoaderButtonHandle>();
    render(<Button ref={ref} onPress={onPress ?? undefined} />);
    // The handle is read from the ref at each call, so a test gets the current one and not a copy
    // taken earlier.
    return { ref, handle: () => ref.current! };
  }

  test('runs its action on a tap', () => {
    const onPress = jest.fn();
    setUp(onPress);
    fireEvent.press(screen.getByText('Login'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('while busy shows only the spinner, so taps cannot start the action again', () => {
    const onPress = jest.fn();
    const { handle } = setUp(onPress);
    // `act` lets React apply the state change before the next line looks at the screen.
    act(() => handle().showLoader());
    expect(screen.queryByText('Login')).toBeNull();
    // The pressable itself is gone while busy, not just its label, so there is nothing left to
    // tap.
    expect(screen.queryByTestId('submit')).toBeNull();
    expect(screen.getByTestId('submit-progress')).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();

    // Going idle must bring back a working button, so the same mock is now expected to run once.
    act(() => handle().hideLoader());
    fireEvent.press(screen.getByText('Login'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('showLoader twice stays busy and one hideLoader ends it', () => {
    const { handle } = setUp();
    // Busy is a state, not a count: after two calls to `showLoader`, a single `hideLoader` must be
    // enough.
    act(() => {
      handle().showLoader();
      handle().showLoader();
    });
    expect(screen.getByTestId('submit-progress')).toBeTruthy();
    act(() => handle().hideLoader());
    expect(screen.getByText('Login')).toBeTruthy();
  });

  test('hideLoader when not busy leaves it idle', () => {
    const { handle } = setUp();
    // An unmatched `hideLoader` must not build up a debt or show the spinner.
    act(() => handle().hideLoader());
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.queryByTestId('submit-progress')).toBeNull();
  });

  test('without an action it is disabled', () => {
    setUp(null);
    expect(screen.getByTestId('submit')).toBeDisabled();
  });

  test('once off screen its ref reaches nothing, so a late call is skipped', () => {
    const { ref } = setUp();
    // React clears the ref on unmount. Callers that finish late, for example after a request,
    // should therefore use `?.` on the ref as below; the call is then skipped instead of throwing.
    screen.unmount();
    expect(ref.current).toBeNull();
    expect(() => ref.current?.hideLoader()).not.toThrow();
  });
});

describe('AppPrimaryButton label', () => {
  test('a text gets the white Poppins medium 14 label style, a given style wins', () => {
    render(<AppPrimaryButton onPress={jest.fn()}>Save</AppPrimaryButton>);
    expect(screen.getByText('Save')).toHaveStyle({
      color: '#FFFFFF',
      fontFamily: 'Poppins_500Medium',
      fontSize: 14,
      letterSpacing: 0,
    });
    screen.rerender(
      <AppPrimaryButton onPress={jest.fn()} textStyle={{ fontSize: 18 }}>
        Save
      </AppPrimaryButton>,
    );
    // The size changes from 14 to 18 but the colour stays white, which shows that `textStyle` is
    // laid over the default label style and does not replace it.
    expect(screen.getByText('Save')).toHaveStyle({ fontSize: 18, color: '#FFFFFF' });
  });

  test('an element child is drawn as given', () => {
    render(
      <AppPrimaryButton onPress={jest.fn()}>
        <Text style={{ color: '#000000' }}>Next</Text>
      </AppPrimaryButton>,
    );
    // Default label styles apply to text children only, so the element's black must not turn
    // white.
    expect(screen.getByText('Next')).toHaveStyle({ color: '#000000' });
  });
});

describe('button shapes', () => {
  test('AppPrimaryButton is filled in the primary colour, 62 high with corners of 15', () => {
    const ref = createRef<LoaderButtonHandle>();
    render(
      <AppPrimaryButton buttonKey={ref} onPress={jest.fn()} testID="submit">
        Save
      </AppPrimaryButton>,
    );
    expect(screen.getByTestId('submit')).toHaveStyle({
      backgroundColor: '#005ECD',
      height: 62,
      width: '100%',
      borderRadius: 15,
    });
    // The spinner is only 50 high, so the box around it must keep the button's 62, or the content
    // below would jump each time the button turns busy.
    act(() => ref.current?.showLoader());
    // The spinner is centred in the room the button had.
    expect(screen.getByTestId('submit-progress')).toHaveStyle({ width: 50, height: 50 });
    expect(screen.getByTestId('submit-busy')).toHaveStyle({
      height: 62,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });

  test('AppOutlineButton has a thin dark grey outline, corners of 15 and a spaced 18 label', () => {
    render(
      <AppOutlineButton onPress={jest.fn()} testID="submit">
        Skip
      </AppOutlineButton>,
    );
    expect(screen.getByTestId('submit')).toHaveStyle({
      borderWidth: 0.7,
      borderColor: '#616161',
      borderRadius: 15,
    });
    // These label values differ from the primary button's 14 with no letter spacing, so the two
    // defaults cannot be merged into one.
    expect(screen.getByText('Skip')).toHaveStyle({
      color: '#005ECD',
      fontSize: 18,
      fontFamily: 'Poppins_500Medium',
      letterSpacing: 1.4,
    });
  });
});
