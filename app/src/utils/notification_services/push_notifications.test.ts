/*
 * Drives the push code over a fake platform, from an arriving message to the notification shown
 * and from a tap back to navigation. Messages go through `backgroundMessageHandler`, and the fake
 * records what was shown, which channels were created and which calls were made. Other groups
 * cover the set-up steps, the token source and the registration at start. The platform and the
 * token source are module-wide state, so each test begins with a new fake and both are put back
 * afterwards.
 */
import { FakePushPlatform } from '@test/push_platform';

import { AppNavigator } from '@/app_configs/app_routes';

import { backgroundMessageHandler } from './fcm_services';
import {
  InAppNotification,
  installPushTokenSource,
  registerBackgroundPush,
} from './in_app_notification';
import { pushPlatform, setPushPlatform } from './push_port';
import { getPushToken } from './push_token';

let platform: FakePushPlatform;
let toNamed: jest.SpyInstance;

beforeEach(() => {
  platform = new FakePushPlatform();
  setPushPlatform(platform);
  // Replaces real navigation, so a tap is judged by the route and arguments it asks for.
  toNamed = jest.spyOn(AppNavigator, 'toNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  // The platform is removed before the token source is installed again, so the next test inherits
  // no fake and no token from this one.
  setPushPlatform(null);
  installPushTokenSource();
  jest.restoreAllMocks();
});

/**
 * `entityType` and `status` are text because a push message carries its data values as text; the
 * payload test expects the numbers 2 and 1 from them.
 */
const record = { _id: 'n1', entityId: 'req-7', entityType: '2', status: '1', title: 'Accepted' };

describe('backgroundMessageHandler', () => {
  test('a message without a notification part shows "Title" and "Description"', async () => {
    await backgroundMessageHandler({ data: record });
    expect(platform.shown).toEqual([
      expect.objectContaining({ title: 'Title', body: 'Description' }),
    ]);
  });

  test('equal titles replace the one on display, different titles stack', async () => {
    const send = (title: string, body: string) =>
      backgroundMessageHandler({ data: record, notification: { title, body } });
    await send('Application accepted', 'first');
    await send('Application accepted', 'second');
    await send('Application rejected', 'third');
    // Three messages leave two entries: the id is computed from the title alone, so "second" takes
    // the place of "first", while the other title gets an id of its own.
    expect(platform.shown.map((n) => [n.title, n.body])).toEqual([
      ['Application accepted', 'second'],
      ['Application rejected', 'third'],
    ]);
  });

  test('the payload is the record encoded with its nine keys in order', async () => {
    await backgroundMessageHandler({
      data: { ...record, createdAt: '2026-12-20T10:00:00.000Z' },
      notification: { title: 't', body: 'b' },
    });
    const payload = platform.shown[0]?.payload ?? '';
    // `Object.keys` keeps the order in which the keys were written, so this checks their order as
    // well as their names.
    expect(Object.keys(JSON.parse(payload) as object)).toEqual([
      '_id',
      'status',
      'createdBy',
      'title',
      'description',
      'entityId',
      'entityType',
      'createdAt',
      'updatedAt',
    ]);
    // The texts "1" and "2" have become numbers, and the missing `updatedAt` is written as null
    // rather than left out.
    expect(JSON.parse(payload)).toMatchObject({ status: 1, entityType: 2, updatedAt: null });
  });

  test('a data map with only entityId decodes, and a tap opens that request', async () => {
    // The set-up hands the fake its tap handler. Without it `platform.tap?.` would do nothing and
    // no route would open.
    await InAppNotification.configureInAppNotification();
    await backgroundMessageHandler({ data: { entityId: 'req-9' } });
    const shown = platform.shown[0];
    // Absent fields come back as defaults, an empty text or 0, so a sparse message is still shown.
    expect(JSON.parse(shown?.payload ?? '')).toMatchObject({
      _id: '',
      status: 0,
      entityType: 0,
      title: '',
      entityId: 'req-9',
    });
    platform.tap?.(shown?.payload ?? null);
    expect(toNamed).toHaveBeenCalledWith('/DashboardForOrgPage/requestDetailPage', {
      requestDatum: 'req-9',
    });
  });

  test.each([
    ['a word', { entityType: 'done' }],
    ['a fraction', { status: '1.5' }],
    ['a bad date', { createdAt: 'yesterday' }],
  ])('entity data with %s is not shown and is logged', async (_, bad) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // The bad field is spread last and overrides the good one, so each row spoils a single value
    // of a valid record.
    await backgroundMessageHandler({ data: { ...record, ...bad } });
    expect(platform.shown).toEqual([]);
    expect(log).toHaveBeenCalledWith('Notification StackTrace ', expect.any(String));
  });

  test('a tap without a payload, or with broken JSON, opens nothing', async () => {
    await InAppNotification.configureInAppNotification();
    platform.tap?.(null);
    platform.tap?.('{not json');
    expect(toNamed).not.toHaveBeenCalled();
  });
});

describe('configureInAppNotification', () => {
  test('creates the Android channel and subscribes the handler to both streams', async () => {
    await InAppNotification.configureInAppNotification();
    expect(platform.channels).toEqual([
      {
        id: 'app.kamora/notification',
        name: 'Kamora-Notification',
        description: 'Kamora Notification Channel',
        importance: 4,
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
      },
    ]);
    // `toBe` demands the same function on all three hooks: background, foreground and opened
    // messages share one path.
    expect(platform.background).toBe(backgroundMessageHandler);
    expect(platform.foreground).toBe(backgroundMessageHandler);
    expect(platform.opened).toBe(backgroundMessageHandler);
  });

  test('a failing step skips the rest without failing the start', async () => {
    platform.failing = 'initializeLocal';
    await expect(InAppNotification.configureInAppNotification()).resolves.toBeUndefined();
    // The failing call is the last one recorded, so the channel and the steps behind it were not
    // reached.
    expect(platform.calls).toEqual(['initializeApp', 'launchDetails', 'initializeLocal']);
    expect(platform.channels).toEqual([]);
  });

  test('never writes the token to the log', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await InAppNotification.configureInAppNotification();
    // Gives pending promise callbacks a turn, so a log line written just after the set-up is
    // checked too.
    await Promise.resolve();
    expect(JSON.stringify(log.mock.calls)).not.toContain('device-token-1');
    expect(log).toHaveBeenCalledWith('FCMID ');
  });
});

describe('the token sent as fcmId', () => {
  // Columns are the case, the expected token, the permission answer and the platform call made to
  // fail. An unreachable service has to give null instead of an error.
  test.each([
    ['permission given', 'device-token-1', true, null],
    ['permission declined', null, false, null],
    ['an unreachable push service', null, true, 'getToken' as const],
  ])('with %s the token is %j', async (_, token, permission, failing) => {
    platform.permission = permission;
    platform.failing = failing;
    installPushTokenSource();
    expect(await getPushToken()).toBe(token);
  });

  test('without a push platform there is none', async () => {
    setPushPlatform(null);
    installPushTokenSource();
    expect(await getPushToken()).toBeNull();
  });
});

describe('registerBackgroundPush', () => {
  test('installs the platform and hands it the background hook before any screen', () => {
    // Removes the fake put in by `beforeEach`, so the platform found below can only come from the
    // registration.
    setPushPlatform(null);
    registerBackgroundPush(() => platform);
    expect(pushPlatform()).toBe(platform);
    expect(platform.background).toBe(backgroundMessageHandler);
  });

  test('a build without Firebase starts without push', () => {
    platform.failing = 'setBackgroundMessageHandler';
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => registerBackgroundPush(() => platform)).not.toThrow();
    expect(() => registerBackgroundPush(() => null)).not.toThrow();
    // Neither a platform that fails on its first hook nor a missing one stays installed.
    expect(pushPlatform()).toBeNull();
  });
});
