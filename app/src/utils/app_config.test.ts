/*
 * Checks how the service address is picked: a configured value that is not blank wins over the
 * page origin, and having neither throws.
 */
import { resolveApiBaseUrl } from './app_config';

describe('the service address', () => {
  test.each([
    [
      'the build setting',
      'https://api.kamora.in',
      'http://localhost:8081',
      'https://api.kamora.in',
    ],
    [
      'the build setting without its trailing slash',
      'https://api.kamora.in/v/',
      undefined,
      'https://api.kamora.in/v',
    ],
    ['the page origin when unset', undefined, 'http://localhost:3000', 'http://localhost:3000/api'],
    ['the page origin when blank', '  ', 'https://kamora.in', 'https://kamora.in/api'],
  ])('is %s', (_case, configured, origin, expected) => {
    expect(resolveApiBaseUrl(configured, origin)).toBe(expected);
  });

  test('is a readable failure on a device built without it', () => {
    expect(() => resolveApiBaseUrl(undefined, undefined)).toThrow(
      'The service address is not configured (EXPO_PUBLIC_API_URL).',
    );
  });
});
