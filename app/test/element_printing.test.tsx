/*
 * Makes a matcher fail on purpose against a tree of fifty rows and reads the failure message,
 * which must hold one short JSX line for the element.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

function failureOf(check: () => void): string {
  try {
    check();
  } catch (error) {
    return String((error as Error).message);
  }
  // Thrown outside the try, so the catch above cannot swallow it and mistake a passing check for a
  // failure message.
  throw new Error('the check passed');
}

describe('a failing check on a rendered element', () => {
  test.each([
    ['its text', 'greeting', /<Text testID="greeting">Hello<\/Text>/],
    ['its props, not its children', 'box', /<View accessibilityLabel="Box" testID="box" \/>/],
  ])('prints the element with %s, never its fiber', (_, testID, printed) => {
    // Only row 0 carries the testID, so the lookup finds exactly one element.
    render(
      <View testID="box" accessibilityLabel="Box">
        {Array.from({ length: 50 }, (__, row) => (
          <View key={row}>
            <Text testID={row === 0 ? 'greeting' : undefined}>Hello</Text>
          </View>
        ))}
      </View>,
    );
    const message = failureOf(() => expect(screen.getByTestId(testID)).toBeNull());
    expect(message).toMatch(printed);
    expect(message).not.toMatch(/_fiber|FiberNode|memoizedProps/);
  });
});
