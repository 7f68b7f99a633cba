import { type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppNavigator } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { backArrowIcon } from '@/app_configs/back_arrow_icon';
import { S } from '@/generated/l10n';
import { Image } from '@/widgets/app_image';

export interface AppBackButtonProps {
  /** The icon colour of the theme when absent; headers on dark backgrounds pass white. */
  color?: string;
  /** Closes the current route when absent. */
  onPress?: () => void;
  testID?: string;
}

/** The back arrow of the app's headers. */
export function AppBackButton({
  color = AppThemes.lightTheme.colors.icon,
  onPress,
  testID = 'app-back-button',
}: AppBackButtonProps): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={S.of().back}
      hitSlop={4}
      onPress={onPress ?? (() => AppNavigator.back())}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={backArrowIcon} tintColor={color} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: AppThemes.lightTheme.colors.shadowSoft },
  icon: { width: 24, height: 24 },
});
