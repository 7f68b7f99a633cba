/*
 * Turns one notification into a pressable row whose look follows from its entity type. kindLookOf
 * picks the icon, the colours and a kind name; the tile sets them beside the texts and passes the
 * whole record to onNotificationTapped on a press. The time is given in two forms, relative on the
 * screen and exact in the accessibility label, and a record whose createdAt is null has neither.
 */
import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import {
  type NotificationDatum,
  NotificationEntityType,
} from '@/data_models/notification_response';
import { useS } from '@/generated/l10n';
import { exactDateTimeText, formatMessage, relativeTimeText } from '@/utils/formatting';
import { onNotificationTapped } from '@/utils/notification_services/fcm_services';
import { Image } from '@/widgets/app_image';

const { colors } = AppThemes.lightTheme;

/**
 * The icon is a number because that is how React Native refers to a bundled image. A look without
 * a tint passes undefined to the image, and kind ends the square's test id, as in
 * notification-kind-done.
 */
interface KindLook {
  icon: number;
  square: string;
  tint?: string;
  kind: string;
}

/** The icon square of a notification's kind. */
export function kindLookOf(entityType: number): KindLook {
  if (entityType === NotificationEntityType.done) {
    return { icon: AppIcons.notificationDone, square: colors.notificationDonePale, kind: 'done' };
  }
  if (entityType === NotificationEntityType.rejected) {
    return {
      icon: AppIcons.notificationReject,
      square: colors.notificationRejectPale,
      kind: 'reject',
    };
  }
  // Any other value ends up here, including one that NotificationEntityType does not name, so an
  // unknown type still gets an icon.
  return {
    icon: AppIcons.notification,
    square: colors.notificationPlainPale,
    tint: colors.notificationIcon,
    kind: 'plain',
  };
}

/** One notification: its kind's icon, title and text; a tap opens the request it is about. */
export const NotificationTile = memo(function NotificationTile({
  data,
}: {
  /**
   * memo compares this by reference, so a changed notification has to come as a new object for the
   * tile to redraw.
   */
  data: NotificationDatum;
}): ReactElement {
  const look = kindLookOf(data.entityType);
  const s = useS();
  // Read out with the exact time; shown as "2 days ago".
  const received =
    data.createdAt === null
      ? ''
      : `. ${formatMessage(s.receivedOnDate, { date: exactDateTimeText(data.createdAt) })}`;
  // The label is read out in place of the texts inside, so it has to repeat them. A title
  // "Accepted" with the text "See details" and no time gives "Accepted. See details".
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={`${data.title}. ${data.description}${received}`}
      testID={`notification-tile-${data._id}`}
      onPress={() => onNotificationTapped(data)}
    >
      <View
        style={[styles.square, { backgroundColor: look.square }]}
        testID={`notification-kind-${look.kind}`}
      >
        <Image source={look.icon} tintColor={look.tint} style={styles.icon} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{data.title}</Text>
        <Text style={styles.description}>{data.description}</Text>
        {data.createdAt !== null && (
          <Text style={styles.time} testID={`notification-time-${data._id}`}>
            {relativeTimeText(data.createdAt, new Date(), s)}
          </Text>
        )}
      </View>
    </Pressable>
  );
});

/**
 * In texts, flex: 1 takes the width left beside the 48-point square, and minWidth: 0 lets the
 * column be narrower than its content, so that long text wraps within the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: colors.greyLight },
  square: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 24, height: 24 },
  texts: { flex: 1, marginLeft: 12, minWidth: 0 },
  title: { ...AppThemes.font('500', 14), color: colors.text },
  description: { ...AppThemes.font('400', 12), color: colors.greyText, marginTop: 2 },
  time: { ...AppThemes.font('400', 11), color: colors.greyHint, marginTop: 4 },
});
