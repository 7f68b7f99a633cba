/*
 * Draws the console's small buttons in three tones and swaps the button for a spinner while its
 * work is running. The busy state comes from the handle the caller passes as buttonKey, the same
 * one it gives to the code that runs the decision.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { type LoaderButtonRef } from '@/kit/loader_button';
import { useLoaderState } from '@/kit/use_loader_state';
import { AppProgress } from '@/widgets/app_progress';

/**
 * Each tone doubles as a style name: the frame uses the tone itself, and the text uses the tone
 * plus "Text", except for primary, which uses onPrimary. A new tone needs both entries in the
 * styles below.
 */
export type ConsoleButtonTone = 'primary' | 'plain' | 'danger';

/** A compact action of the console; while its decision is on the way a spinner takes its place. */
export function ConsoleButton({
  label,
  onPress,
  buttonKey,
  tone = 'plain',
  accessibilityLabel,
  testID,
}: {
  label: string;
  onPress: () => void;
  /**
   * Leave it out for actions without progress to show, such as opening a document.
   */
  buttonKey?: LoaderButtonRef;
  tone?: ConsoleButtonTone;
  /** Says what the action is about when the label alone does not ("Approve Cook"). */
  accessibilityLabel?: string;
  testID?: string;
}): ReactElement {
  // Called on every render, even without a handle, because hooks must keep their order.
  const busy = useLoaderState(buttonKey);
  // The spinner has no press handler, so a second press cannot start the action again. It shares
  // the button's base style and thus its minimum size, and its test id gains "-busy".
  if (busy) {
    return (
      <View
        style={[styles.button, styles.busy]}
        accessibilityRole="progressbar"
        accessibilityLabel={accessibilityLabel ?? label}
        testID={testID ? `${testID}-busy` : undefined}
      >
        <AppProgress width={22} height={22} />
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, styles[tone], pressed && styles.pressed]}
    >
      <Text style={[styles.label, tone === 'primary' ? styles.onPrimary : styles[`${tone}Text`]]}>
        {label}
      </Text>
    </Pressable>
  );
}

const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    minWidth: 88,
    borderRadius: 10,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
  },
  busy: { borderColor: colors.greyBorder },
  primary: { backgroundColor: colors.primary },
  plain: { backgroundColor: colors.white },
  danger: { backgroundColor: colors.white, borderColor: colors.danger },
  pressed: { opacity: 0.8 },
  label: { ...AppThemes.font('500', 13) },
  onPrimary: { color: colors.white },
  plainText: { color: colors.primary },
  dangerText: { color: colors.dangerSoft },
  primaryText: { color: colors.white },
});
