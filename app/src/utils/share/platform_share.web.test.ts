import { platformShare } from './platform_share.web';

// The clipboard itself is the browser's; the road in the browser checks it for real.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

type BrowserShare = ((data: ShareData) => Promise<void>) | undefined;

/**
 * Saved as a descriptor so that the property can be restored exactly as it was defined, getter
 * included.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

// A browser's navigator with only the share sheet the case gives it.
function browserShare(share: BrowserShare): void {
  // Staying configurable lets the next case and the restoring step define the property again.
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('the browser share sheet', () => {
  // The two rejections carry the same message, so the exception's name alone decides between
  // 'dismissed' and 'unavailable'.
  test.each<[string, BrowserShare, string]>([
    ['absent', undefined, 'unavailable'],
    ['completed', async () => {}, 'shared'],
    ['closed by the user', () => Promise.reject(new DOMException('no', 'AbortError')), 'dismissed'],
    [
      'refused by the browser',
      () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      'unavailable',
    ],
  ])('%s gives %s', async (_name, share, outcome) => {
    browserShare(share);
    await expect(platformShare.shareText('KAM-42X')).resolves.toBe(outcome);
  });

  test('gets the code as the whole text', async () => {
    const share = jest.fn(async (_data: ShareData) => {});
    browserShare(share);
    await platformShare.shareText('KAM-42X');
    expect(share).toHaveBeenCalledWith({ text: 'KAM-42X' });
  });

  test('any other failure reaches the caller', async () => {
    // DataError matches neither handled name, so shareText throws it on instead of turning it into
    // an outcome.
    browserShare(() => Promise.reject(new DOMException('bad', 'DataError')));
    await expect(platformShare.shareText('KAM-42X')).rejects.toThrow('bad');
  });
});
