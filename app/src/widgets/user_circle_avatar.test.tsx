/*
 * Renders the avatar and drives its picture by hand, since no real image loads here: each test
 * fires the image view's load or error event and then looks at which of the two layers, letter
 * circle or picture, is still mounted. The avatar remembers the URL that loaded and the URL that
 * failed, and these tests pin how that memory decides what shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UserCircleAvatar } from './user_circle_avatar';

/** The image view's events carry their data as the native event. */
const nativeEvent = (data: object) => ({ nativeEvent: data });

describe('UserCircleAvatar', () => {
  test('without a URL shows a grey circle with the first letter at radius / 1.8', () => {
    render(<UserCircleAvatar name="Anita" radius={58} />);
    expect(screen.getByTestId('avatar-placeholder')).toHaveStyle({
      backgroundColor: '#E0E0E0',
      width: 116,
      height: 116,
      borderRadius: 58,
    });
    // The size is left as an expression because 58 / 1.8 has no short decimal form (about 32.2).
    expect(screen.getByText('A')).toHaveStyle({ fontSize: 58 / 1.8 });
    expect(screen.queryByTestId('user-avatar-image')).toBeNull();
  });

  test('shows the letter while the picture loads and the picture alone once loaded', () => {
    render(<UserCircleAvatar name="Bikash" imageUrl="https://cdn.test/b.png" radius={20} />);
    const image = screen.getByTestId('user-avatar-image');
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.test/b.png' }),
    ]);
    expect(screen.getByText('B')).toBeTruthy();
    // The load marks this URL as loaded, which unmounts the letter layer; the image stays mounted
    // throughout.
    fireEvent(image, 'load', nativeEvent({ source: { url: 'https://cdn.test/b.png' } }));
    expect(screen.queryByTestId('avatar-placeholder')).toBeNull();
    expect(screen.getByTestId('user-avatar-image')).toBeTruthy();
  });

  test('falls back to the letter when the picture cannot be loaded', () => {
    render(<UserCircleAvatar name="Chandan" imageUrl="https://cdn.test/broken" radius={20} />);
    fireEvent(screen.getByTestId('user-avatar-image'), 'error', nativeEvent({ error: 'HTTP 404' }));
    expect(screen.queryByTestId('user-avatar-image')).toBeNull();
    expect(screen.getByText('C')).toBeTruthy();
  });

  test('a new URL starts loading again', () => {
    render(<UserCircleAvatar name="Dipti" imageUrl="https://cdn.test/1.png" radius={20} />);
    fireEvent(screen.getByTestId('user-avatar-image'), 'error', nativeEvent({ error: 'HTTP 404' }));
    screen.rerender(
      <UserCircleAvatar name="Dipti" imageUrl="https://cdn.test/2.png" radius={20} />,
    );
    // The failure was stored for 1.png, so it does not match 2.png and the image is mounted again,
    // with the letter beneath it until a load event comes.
    expect(screen.getByTestId('user-avatar-image')).toBeTruthy();
    expect(screen.getByText('D')).toBeTruthy();
  });

  test.each([
    ['no name', undefined],
    ['an empty name', ''],
  ])('with %s the circle is blank', (_case, name) => {
    render(<UserCircleAvatar name={name} radius={20} />);
    const placeholder = screen.getByTestId('avatar-placeholder');
    // The pattern allows a space as well as nothing: a missing name becomes ' ', while an empty
    // one yields no character at all.
    expect(placeholder).toHaveTextContent(/^\s*$/);
  });
});
