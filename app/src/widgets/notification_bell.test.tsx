/*
 * Follows the bell's badge through live notifications and a tap, feeding the shared
 * `LiveNotifications` directly instead of a real stream.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NotificationDatum } from '@/data_models/notification_response';
import { LiveNotifications } from '@/global_controllers/live_notifications';

import { NotificationBell } from './notification_bell';

// The count lives outside the component, so without a reset it would carry over into the next
// test.
afterEach(() => LiveNotifications.reset());

const told = (id: string) => new NotificationDatum({ _id: id, title: `Told ${id}` });

test('counts what is told live until the bell is tapped', () => {
  const open = jest.fn();
  render(<NotificationBell onPress={open} />);
  expect(screen.queryByTestId('notification-bell-badge')).toBeNull();

  act(() => LiveNotifications.receive(told('a')));
  act(() => LiveNotifications.receive(told('b')));
  expect(screen.getByTestId('notification-bell-badge')).toHaveTextContent('2');
  expect(screen.getByLabelText('Notifications, 2 new')).toBeTruthy();
  // Nine more on top of the two make 11, past the limit of 9 above which the badge shows `9+`.
  for (let i = 0; i < 9; i += 1) act(() => LiveNotifications.receive(told(`c${i}`)));
  expect(screen.getByTestId('notification-bell-badge')).toHaveTextContent('9+');

  fireEvent.press(screen.getByTestId('notification-bell'));
  expect(open).toHaveBeenCalledTimes(1);
  // `open` is a bare mock, so the badge must be cleared by the bell's own press handler.
  expect(screen.queryByTestId('notification-bell-badge')).toBeNull();
});
