/*
 * Draws an icon-only button that hands its press to the caller and does no sharing itself.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { Image } from '@/widgets/app_image';

/** The top bar's Share action of a job. */
export function ShareJobButton({ onPress }: { onPress: () => void }): ReactElement {
  const s = useS();
  // With no visible text, the accessibility label is what a screen reader announces. The box is 44
  // wide and `hitSlop` adds 8 on each side, so touches count across 60.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={s.share}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="job-share-button"
    >
      <Image
        source={AppIcons.shareIcon}
        style={styles.icon}
        tintColor={AppThemes.lightTheme.colors.primary}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  icon: { width: 22, height: 22 },
});
