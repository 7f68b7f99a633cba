import { type NativeSyntheticEvent } from 'react-native';

type KeyEvent = NativeSyntheticEvent<{ key?: string }> & { preventDefault(): void };

/**
 * The keydown handler that lets Space choose a radio or a checkbox drawn as a pressable, as the
 * web does for its own; the page does not scroll for it. Enter already presses.
 */
export function pressOnSpace(onPress: () => void): (event: KeyEvent) => void {
  return (event) => {
    if (event.nativeEvent.key !== ' ') return;
    event.preventDefault();
    onPress();
  };
}
