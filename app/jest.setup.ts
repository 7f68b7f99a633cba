// Native modules that cannot run under Jest are replaced by their in-memory test doubles.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { printElementsAsJsx } from '@test/element_printing';
import type * as Kit from '@test/kit';

import type * as AppWiring from '@/app_wiring';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The session's protected store is native-only; tests keep it in memory.
jest.mock('@/utils/secure_session_storage', () => jest.requireActual('@test/session_storage'));

// The device's push client is native-only; tests install a fake push platform where they need one.
jest.mock('@/utils/notification_services/push_platform', () => ({
  createPushPlatform: () => null,
}));

// A failing check on an element prints the element, not its whole fiber graph (seconds of work).
printElementsAsJsx();

// The start-up wiring, as the app installs it; required here so a test file's mocks apply to it.
beforeAll(() => {
  jest.requireActual<typeof AppWiring>('@/app_wiring').installAppWiring();
});

// The app's diagnostic lines would bury the test report; a test that checks them spies again.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// No registration, overlay or toast outlives its file.
afterAll(() => {
  jest.requireActual<typeof Kit>('@test/kit').resetKit();
});

// React Native's Jest preset runs animation frames back to back (a 0 ms timer), so a running
// spinner re-renders without pause and a request started beside it can wait for seconds. Frames
// come at 60 Hz here, as on a device.
globalThis.requestAnimationFrame = (callback: FrameRequestCallback): number =>
  setTimeout(() => callback(Date.now()), 16) as unknown as number;
