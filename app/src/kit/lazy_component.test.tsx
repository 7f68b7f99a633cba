/*
 * Checks how a lazily loaded component moves between its loading, failed and loaded views.
 * Counters inside the loaders show when code is fetched again and when the cached component is
 * reused. Each test makes its own lazy component, so no cache carries over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazy_component';

const views = {
  loading: () => <Text>loading</Text>,
  failed: (message: string, retry: () => void) => <Text onPress={retry}>failed: {message}</Text>,
};

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyComponent', () => {
  test('draws its loading view, then the component with its props; later mounts draw at once', async () => {
    let loads = 0;
    const Lazy = lazyComponent(async () => {
      loads += 1;
      return Greeting;
    }, views);
    render(<Lazy name="Sarita" />);
    // Even a loader that has the component at hand resolves later, so the first draw shows the
    // loading view.
    expect(screen.getByText('loading')).toBeTruthy();
    expect(await screen.findByText('Hello Sarita')).toBeTruthy();

    render(<Lazy name="Asha" />);
    // Queried without waiting: the new mount's initial state already holds the loaded component.
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(loads).toBe(1);
  });

  test('a failed load says why, and retry loads again', async () => {
    let attempt = 0;
    const Lazy = lazyComponent(async () => {
      attempt += 1;
      // The rejection clears the pending promise, which lets the second call reach the loader
      // again.
      if (attempt === 1) throw new Error('No internet connection');
      return Greeting;
    }, views);
    render(<Lazy name="Sarita" />);
    // Pressing the text calls retry, which clears the failure and bumps the attempt that reruns
    // the loading effect.
    fireEvent.press(await screen.findByText('failed: No internet connection'));
    expect(await screen.findByText('Hello Sarita')).toBeTruthy();
    expect(attempt).toBe(2);
  });

  test('a failed load says why, and the next mount tries again', async () => {
    let attempt = 0;
    const Lazy = lazyComponent(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('No internet connection');
      return Greeting;
    }, views);
    const first = render(<Lazy name="Sarita" />);
    expect(await screen.findByText('failed: No internet connection')).toBeTruthy();
    // The failure message lives in the mounted component's state, so the next mount starts without
    // it and loads afresh.
    first.unmount();

    render(<Lazy name="Sarita" />);
    expect(await screen.findByText('Hello Sarita')).toBeTruthy();
    expect(attempt).toBe(2);
  });
});
