/*
 * Checks that only the space key triggers the press and cancels the default action, and that other
 * keys pass untouched.
 */
import { pressOnSpace } from './space_key';

const keyEvent = (key: string) => {
  const preventDefault = jest.fn();
  // Holds just the two members the handler uses; `as never` lets this partial event satisfy the
  // parameter type.
  return { event: { nativeEvent: { key }, preventDefault } as never, preventDefault };
};

test.each([
  [' ', 1, 1],
  ['Enter', 0, 0],
  ['a', 0, 0],
])(
  'key %p presses %i time(s) and keeps the page from scrolling %i time(s)',
  (key, presses, prevented) => {
    const onPress = jest.fn();
    const { event, preventDefault } = keyEvent(key);
    pressOnSpace(onPress)(event);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(preventDefault).toHaveBeenCalledTimes(prevented);
  },
);
