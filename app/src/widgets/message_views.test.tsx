/*
 * Holds the error and the empty view to the same behaviour: a centred message and a labelled
 * button that runs the given callback once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppEmptyWidget } from './app_empty_widget';
import { AppErrorWidget } from './app_error_widget';

describe('error and empty views', () => {
  // Each row builds its own element because the callback prop differs, `onRetry` in one and
  // `onReload` in the other.
  test.each([
    ['AppErrorWidget', 'Retry', (cb: () => void) => <AppErrorWidget message="Boom" onRetry={cb} />],
    [
      'AppEmptyWidget',
      'Reload',
      (cb: () => void) => <AppEmptyWidget message="Boom" onReload={cb} />,
    ],
  ])('%s shows its message above a "%s" button that runs its callback', (_n, label, build) => {
    const callback = jest.fn();
    render(build(callback));
    const message = screen.getByText('Boom');
    expect(message).toHaveStyle({ fontSize: 16, textAlign: 'center' });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
