import { type ReactElement, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { LiveNotifications } from '@/global_controllers/live_notifications';
import { useRx } from '@/kit/rx';
import { formatMessage } from '@/utils/formatting';
import { askNotificationPermission } from '@/utils/notification_services/live_presenter';
import { Image } from '@/widgets/app_image';

export interface NotificationBellProps {
  /** Opens the notifications screen of the dashboard it sits on. */
  onPress: () => void;
  /** Tints the bell; drawn in its own colours when absent. */
  color?: string;
  testID?: string;
}

/** The dashboards' bell: counts what was told live since the list was last opened. */
export function NotificationBell({
  onPress,
  color,
  testID = 'notification-bell',
}: NotificationBellProps): ReactElement {
  const unseen = useRx(LiveNotifications.unseen);
  // Listening keeps the live stream open while a dashboard shows the bell.
  useEffect(() => LiveNotifications.listen(() => {}), []);
  const s = useS();
  const label = unseen > 0 ? formatMessage(s.notificationsNew, { count: unseen }) : s.notifications;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      testID={testID}
      onPress={() => {
        askNotificationPermission();
        LiveNotifications.markSeen();
        onPress();
      }}
      style={styles.button}
    >
      <Image source={AppIcons.notification} tintColor={color} style={styles.icon} />
      {unseen > 0 && (
        <View style={styles.badge} testID={`${testID}-badge`}>
          <Text style={styles.badgeText}>{unseen > 9 ? '9+' : String(unseen)}</Text>
        </View>
      )}
    </Pressable>
  );
}

const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26 },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...AppThemes.font('600', 10), color: colors.white },
});
