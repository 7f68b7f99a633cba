/*
 * Opens the referral page through the navigator and taps its code box or share button, with the
 * platform's clipboard and share sheet replaced by a port that records what it receives. The
 * checks compare the recorded texts and the message on the screen. Order counts in the setup: the
 * port is installed before the routes are rendered, and a test in another language loads it before
 * opening the page.
 */
import { resetKit } from '@test/kit';
import { renderRoutes } from '@test/render';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Locale, S } from '@/generated/l10n';
import { AppNavigator, type AppRoute } from '@/kit/app_navigator';
import { setSharePort, type ShareOutcome, type SharePort } from '@/utils/share/share_port';

import { ReferralPage } from './referral_page';

const COPIED = 'Code copied to clipboard.';
const COPIED_INSTEAD = 'Sharing is not available here. The message was copied to the clipboard.';
const NOT_COPIED = 'The code could not be copied.';
const MESSAGE_NOT_COPIED = 'The message could not be copied.';
/**
 * Spelled out in full, link included. Letters, digits and the hyphen pass through URL encoding
 * unchanged, so the code looks the same in the sentence and in the link.
 */
const INVITE =
  'Join me on Kamora and find work near you. Register with my referral code KAM-42X: ' +
  'https://jobs.kamora.test/join?ref=KAM-42X';

/** The platform's clipboard and share sheet as the test sets them, recording what reached them. */
function fakeShare(share: () => Promise<ShareOutcome>, copyWorks = true) {
  const clipboard: string[] = [];
  const shared: string[] = [];
  const port: SharePort = {
    async copyText(text) {
      // A refused copy answers false without throwing and leaves the clipboard list empty.
      if (copyWorks) clipboard.push(text);
      return copyWorks;
    },
    async shareText(text) {
      // Recorded before the outcome is asked for, so a share that is cancelled or throws still
      // shows what was offered.
      shared.push(text);
      return share();
    },
  };
  return { port, clipboard, shared };
}

/**
 * The page is a child of the home route, so a test starts at home and reaches it by navigating
 * with arguments.
 */
const routes: AppRoute[] = [
  {
    name: '/',
    page: function Home() {
      return <Text>home</Text>;
    },
    children: [{ name: '/referralPage', page: ReferralPage }],
  },
];

/**
 * Does nothing until a page has been opened, so the cleanup can call it in any case.
 */
let restore: () => void = () => {};

async function openReferral(share: ReturnType<typeof fakeShare>, args?: { state?: string }) {
  restore = setSharePort(share.port);
  renderRoutes(routes, '/');
  // The navigation's own result is not awaited; the next line waits for the page to appear
  // instead.
  await act(async () => void AppNavigator.toNamed('/referralPage', args));
  await screen.findByTestId('referral-page');
}

async function press(testID: string): Promise<void> {
  // The asynchronous `act` lets the work started by the tap move on before the test checks its
  // result.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

const configured = process.env.EXPO_PUBLIC_API_URL;
beforeAll(() => {
  // The expected links share this host, with `/join` where the setting has `/api`.
  process.env.EXPO_PUBLIC_API_URL = 'https://jobs.kamora.test/api';
});
afterAll(() => {
  process.env.EXPO_PUBLIC_API_URL = configured;
});

afterEach(async () => {
  restore();
  resetKit();
  // One test switches the language, and the messages compared in the others are English.
  await S.load(new Locale('en'));
});

describe('the referral code', () => {
  test.each([
    ['a code', { state: 'KAM-42X' }, 'KAM-42X'],
    ['an empty code', { state: '' }, ''],
    ['no arguments', undefined, ''],
  ])('with %s, a tap on the box copies exactly it and says so', async (_name, args, code) => {
    const share = fakeShare(async () => 'shared');
    await openReferral(share, args);
    expect(screen.getByTestId('referral-code').props.children).toBe(code);
    await press('referral-code-box');
    // For an empty code this expects one empty text, not an empty list, which proves that the copy
    // was really made.
    expect(share.clipboard).toEqual([code]);
    expect(await screen.findByText(COPIED)).toBeTruthy();
  });

  test('the code can be selected for the platform menu as well', async () => {
    await openReferral(
      fakeShare(async () => 'shared'),
      { state: 'KAM-42X' },
    );
    expect(screen.getByTestId('referral-code').props.selectable).toBe(true);
  });

  test('a refused copy says so instead of claiming it copied', async () => {
    const share = fakeShare(async () => 'shared', false);
    await openReferral(share, { state: 'KAM-42X' });
    await press('referral-code-box');
    expect(await screen.findByText(NOT_COPIED)).toBeTruthy();
    expect(screen.queryByText(COPIED)).toBeNull();
  });
});

describe('sharing the code', () => {
  // Each row gives a name, the share sheet's answer, what then lands on the clipboard and the
  // message, null meaning none. A cancel counts as an answer and copies nothing, while a missing
  // sheet and one that throws both fall back to copying the invitation.
  test.each<[string, () => Promise<ShareOutcome>, string[], string | null]>([
    ['a completed share', async () => 'shared', [], null],
    ['a share the user cancels', async () => 'dismissed', [], null],
    ['no share sheet (a desktop browser)', async () => 'unavailable', [INVITE], COPIED_INSTEAD],
    [
      'a share sheet that fails',
      async () => {
        throw new Error('share sheet broke');
      },
      [INVITE],
      COPIED_INSTEAD,
    ],
  ])('%s', async (_name, outcome, copied, message) => {
    const share = fakeShare(outcome);
    await openReferral(share, { state: 'KAM-42X' });
    await press('referral-share');
    expect(share.shared).toEqual([INVITE]);
    expect(share.clipboard).toEqual(copied);
    if (message === null) {
      expect(screen.queryByText(COPIED_INSTEAD)).toBeNull();
      expect(screen.queryByText(NOT_COPIED)).toBeNull();
    } else {
      expect(await screen.findByText(message)).toBeTruthy();
    }
  });

  test('without a code the sheet offers the empty text', async () => {
    const share = fakeShare(async () => 'shared');
    // Opened without arguments, so the code is empty.
    await openReferral(share);
    await press('referral-share');
    expect(share.shared).toEqual(['']);
  });

  test('no share sheet and a refused copy: says the message was not copied', async () => {
    // Both ways out fail here: there is no share sheet, and `false` makes the copy be refused as
    // well.
    const share = fakeShare(async () => 'unavailable', false);
    await openReferral(share, { state: 'KAM-42X' });
    await press('referral-share');
    expect(await screen.findByText(MESSAGE_NOT_COPIED)).toBeTruthy();
  });

  test('invites in the language shown, with the code and the link that fills it', async () => {
    await S.load(new Locale('or', 'IN'));
    const share = fakeShare(async () => 'shared');
    await openReferral(share, { state: 'KAM-42X' });
    await press('referral-share');
    // Only the sentence is translated; the code and the link are the same as in the English
    // invitation.
    expect(share.shared).toEqual([
      'Kamoraରେ ମୋ ସହ ଯୋଗ ଦିଅନ୍ତୁ ଏବଂ ପାଖରେ କାମ ଖୋଜନ୍ତୁ। ମୋ ରେଫରାଲ୍ କୋଡ୍ KAM-42X ସହ ପଞ୍ଜୀକରଣ କରନ୍ତୁ: ' +
        'https://jobs.kamora.test/join?ref=KAM-42X',
    ]);
  });
});
