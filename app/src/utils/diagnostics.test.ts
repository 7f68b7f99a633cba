/** @jest-environment node */
import { quietConsoleUnlessDebugging } from './diagnostics';

describe('the console in a build', () => {
  test.each([
    ['a development build', true, undefined, false],
    ['a production build', false, undefined, true],
    ['a production build made with EXPO_PUBLIC_DEBUG=1', false, '1', false],
    ['a production build with another debug value', false, 'yes', true],
  ])('%s is quiet: %s', (_, dev, debug, quiet) => {
    // The four fake methods share this list, so its length counts the calls that got through.
    const printed: string[] = [];
    const target = {
      log: (...a: unknown[]) => printed.push(a.join(' ')),
      info: (...a: unknown[]) => printed.push(a.join(' ')),
      debug: (...a: unknown[]) => printed.push(a.join(' ')),
      warn: (...a: unknown[]) => printed.push(a.join(' ')),
    };
    // Replaces methods on target itself, so it must run before the two calls below. An undefined
    // debug falls back to process.env.EXPO_PUBLIC_DEBUG, which therefore must not be '1' during
    // the test run.
    quietConsoleUnlessDebugging(dev, debug, target);
    target.log('result:- ', '{"email":"a@b"}');
    target.warn('careful');
    expect(printed).toHaveLength(quiet ? 0 : 2);
  });
});
