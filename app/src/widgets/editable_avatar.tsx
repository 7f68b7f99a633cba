import { type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { S } from '@/generated/l10n';
import { Image } from '@/widgets/app_image';
import { UserCircleAvatar } from '@/widgets/user_circle_avatar';

export interface EditableAvatarProps {
  imageUrl: string | null;
  /** Its first letter stands in while the picture loads or when there is none. */
  name?: string;
  /** An upload is running: a veil with a spinner over the picture, announced as busy. */
  uploading: boolean;
  onPress: () => void;
  /** The badge's picture, in the corner: what a tap does. */
  badgeIcon: number;
  /** How far the badge sits in from the square's right and bottom edges. */
  badgeInset: { right: number; bottom: number };
  style?: StyleProp<ViewStyle>;
  /** Also names the spinner: `${testID}-uploading`. */
  testID: string;
}

/** A profile's round picture that a tap changes, with its badge and the upload's spinner. */
export function EditableAvatar({
  imageUrl,
  name,
  uploading,
  onPress,
  badgeIcon,
  badgeInset,
  style,
  testID,
}: EditableAvatarProps): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={S.of().changeProfilePicture}
      aria-busy={uploading}
      onPress={onPress}
      style={[styles.square, style]}
      testID={testID}
    >
      <View style={styles.ring}>
        <UserCircleAvatar imageUrl={imageUrl} name={name} radius={58} />
        {uploading ? (
          <View style={[StyleSheet.absoluteFill, styles.busy]}>
            <ActivityIndicator color={colors.primary} size="large" testID={`${testID}-uploading`} />
          </View>
        ) : null}
      </View>
      <View style={[styles.badge, badgeInset]}>
        <Image source={badgeIcon} tintColor={colors.primary} style={styles.badgeIcon} />
      </View>
    </Pressable>
  );
}

const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  square: {
    width: 100,
    height: 100,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The square bounds the avatar: the larger picture is clipped to this circle.
  ring: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  busy: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.whiteVeil },
  badge: {
    position: 'absolute',
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  badgeIcon: { width: 16, height: 16 },
});
