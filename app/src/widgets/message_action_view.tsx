/*
 * Centres a message with one button under it and leaves the meaning of both to the caller. It
 * keeps no state: the texts come in as props and a press goes straight to `onAction`.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';

/**
 * `testID` names the whole view and the button's id is derived from it: `x` gives `x-button`.
 */
interface MessageActionViewProps {
  message: string;
  actionText: string;
  onAction: () => void;
  testID: string;
}

/** A message centred on its page above one filled button. */
export function MessageActionView({
  message,
  actionText,
  onAction,
  testID,
}: MessageActionViewProps): ReactElement {
  return (
    <View style={styles.column} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onAction}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID={`${testID}-button`}
      >
        <Text style={styles.buttonText}>{actionText}</Text>
      </Pressable>
    </View>
  );
}

const { colors } = AppThemes.lightTheme;

/**
 * `flex: 1` makes the column fill its parent, so the content is centred only within the height the
 * parent gives it. The button's sizes are minimums, which lets a longer label widen it.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    ...AppThemes.font('400', 16),
    color: colors.text,
    paddingHorizontal: 16,
    paddingVertical: 8,
    textAlign: 'center',
  },
  button: {
    minWidth: 88,
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { ...AppThemes.font('500', 14), color: colors.white },
});
