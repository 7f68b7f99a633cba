/*
 * Draws one choice as a pressable box and passes the tap straight on to onTap. It remembers no
 * selection: its look changes only while it is pressed, through the pressed style and, on Android,
 * the ripple.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { Image } from '@/widgets/app_image';

export interface SelectedCardProps {
  label: string;
  /** A required SVG asset. */
  icon: number;
  onTap: () => void;
  testID?: string;
}

/** One tappable choice of the registration fork: an icon and a label in a rounded box. */
export function SelectedCard({ label, icon, onTap, testID }: SelectedCardProps): ReactElement {
  // The style is a function so that Pressable can supply the pressed state. The pressed style
  // comes last in the array, so its background replaces the card's white.
  return (
    <Pressable
      accessibilityRole="button"
      android_ripple={{ color: AppThemes.lightTheme.colors.primaryTint, borderless: false }}
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={testID}
    >
      <Image source={icon} style={styles.icon} contentFit="contain" />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * With flex: 1, cards in one row share the width equally: two cards in 300 with a gap of 14 get
 * 143 each.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    height: 65,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 12,
    backgroundColor: AppThemes.lightTheme.colors.white,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: AppThemes.lightTheme.colors.greyBorder,
    overflow: 'hidden',
  },
  pressed: { backgroundColor: AppThemes.lightTheme.colors.primaryTintFaint },
  icon: { width: 24, height: 24 },
  label: { ...AppThemes.font('500', 14), color: AppThemes.lightTheme.colors.text },
});
