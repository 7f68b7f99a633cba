/*
 * Shows the current live notification as a tappable card near the bottom of the screen. The card
 * keeps no state: it follows `LiveNotifications.banner`, and both ways of closing it, the timer
 * and a tap, go through `LiveNotifications.dismissBanner`. A tap then also hands the notification
 * on to `onNotificationTapped`.
 */
import { type ReactElement, useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppThemes } from '@/app_configs/app_theme';
import { LiveNotifications } from '@/global_controllers/live_notifications';
import { useRx } from '@/kit/rx';
import { onNotificationTapped } from '@/utils/notification_services/fcm_services';

/** How long the banner stays when nobody taps it. */
export const BANNER_MS = 8000;

// Low on the screen, above the toasts, so the headers' buttons (the bell too) stay reachable.
const BANNER_ABOVE_TOASTS = 110;

/** A notification told live, shown over the app when the browser may not notify. */
export function LiveNotificationBanner(): ReactElement | null {
  const notification = useRx(LiveNotifications.banner);
  const insets = useSafeAreaInsets();
  // Each new notification gets its full time, because the cleanup cancels the previous timer
  // first. If a second one arrives after 5 seconds, it stays until second 13 instead of vanishing
  // at second 8 with the first one's timer. The cleanup also stops the timer on unmount.
  useEffect(() => {
    if (notification === null) return undefined;
    const timer = setTimeout(() => LiveNotifications.dismissBanner(), BANNER_MS);
    return () => clearTimeout(timer);
  }, [notification]);
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render, banner or not.
  if (notification === null) return null;
  return (
    <Pressable
      style={[styles.banner, { bottom: insets.bottom + BANNER_ABOVE_TOASTS }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={`${notification.title}. ${notification.description}`}
      accessibilityHint="Opens the request"
      testID="live-notification-banner"
      onPress={() => {
        // The handler uses the notification captured by this render, so dismissing the banner
        // first does not lose what is to be opened.
        LiveNotifications.dismissBanner();
        onNotificationTapped(notification);
      }}
    >
      <Text style={styles.title} numberOfLines={1}>
        {notification.title}
      </Text>
      <Text style={styles.body} numberOfLines={2}>
        {notification.description}
      </Text>
    </Pressable>
  );
}

const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 12,
    right: 12,
    maxWidth: 560,
    alignSelf: 'center',
    marginHorizontal: 'auto',
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.primaryBorder,
    shadowColor: colors.shadow,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  title: { ...AppThemes.font('600', 14), color: colors.text },
  body: { ...AppThemes.font('400', 12), color: colors.greyText, marginTop: 2 },
});
