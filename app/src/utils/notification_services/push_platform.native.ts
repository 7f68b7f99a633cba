/*
 * Implements the push port for phones: Firebase supplies the device token and incoming messages,
 * while expo-notifications displays local ones and reports taps. `show` stores the record's JSON
 * text in the notification's data, and a later tap reads the same key to give it back to the
 * `onTap` callback. Firebase is looked up at each call, so creating the platform touches no
 * Firebase app; a missing one first shows when a method runs. Channel creation applies to Android
 * alone and the permission prompts to iOS alone.
 */
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { type PushPlatform } from './push_port';

const PAYLOAD_KEY = 'payload';

/**
 * Gives null when the tapped notification has no data or its value is not text, so the tap handler
 * sees text or null and nothing else.
 */
function payloadOf(response: Notifications.NotificationResponse): string | null {
  const value = response.notification.request.content.data?.[PAYLOAD_KEY];
  return typeof value === 'string' ? value : null;
}

/** Firebase messaging for the token and the messages, expo-notifications for showing them. */
export function createPushPlatform(): PushPlatform {
  const messaging = () => getMessaging(getApp());
  return {
    isAndroid: Platform.OS === 'android',
    async initializeApp() {
      // Throws without the project's config files, which stops the set-up.
      getApp();
    },
    async launchDetails() {
      return Notifications.getLastNotificationResponse();
    },
    async initializeLocal(onTap) {
      // Registered before the iOS prompt is awaited, so a tap is heard while the question is still
      // open.
      Notifications.addNotificationResponseReceivedListener((response) =>
        onTap(payloadOf(response)),
      );
      if (Platform.OS === 'ios') {
        await Notifications.requestPermissionsAsync({
          ios: { allowAlert: true, allowSound: true, allowBadge: true },
        });
      }
    },
    async setForegroundPresentation() {
      // Without a handler expo-notifications does not display a notification that arrives while
      // the app is in the foreground.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
    },
    async requestPermission() {
      // Android shows messages without asking here; iOS needs the user's yes for alerts.
      if (Platform.OS !== 'ios') return true;
      const status = await requestPermission(messaging(), {
        alert: true,
        badge: true,
        sound: true,
      });
      // Provisional permission counts as a yes: iOS then delivers quietly without having asked the
      // user.
      return (
        status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL
      );
    },
    async getToken() {
      // An empty token becomes null, the port's one sign for "no token".
      return (await getToken(messaging())) || null;
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging(), handler);
    },
    async createChannel(channel) {
      if (Platform.OS !== 'android') return;
      const existing = await Notifications.getNotificationChannelAsync(channel.id);
      // Android keeps most settings of a channel, such as importance and sound, as first created,
      // so an existing one is left alone.
      if (existing) return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: channel.importance as Notifications.AndroidImportance,
        showBadge: channel.showBadge,
        sound: channel.playSound ? 'default' : null,
        enableVibrate: channel.enableVibration,
        enableLights: channel.enableLights,
      });
    },
    onMessage(handler) {
      return onMessage(messaging(), handler);
    },
    onNotificationOpenedApp(handler) {
      return onNotificationOpenedApp(messaging(), handler);
    },
    async show(notification) {
      // The identifier makes a notification replace the one on display with the same id. A trigger
      // that names only a channel means "now", in that channel.
      await Notifications.scheduleNotificationAsync({
        identifier: notification.id,
        content: {
          title: notification.title,
          body: notification.body,
          data: { [PAYLOAD_KEY]: notification.payload },
          sound: 'default',
          badge: 1,
          color: notification.accentColor,
          priority: Notifications.AndroidNotificationPriority.MAX,
          autoDismiss: true,
        },
        trigger: { channelId: notification.channel.id },
      });
    },
  };
}
