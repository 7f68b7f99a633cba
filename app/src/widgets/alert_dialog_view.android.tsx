/*
 * Draws the confirmation dialog on Android: a title, a message and a right-aligned row with
 * "Cancel" before "Ok". The view keeps no state and closes nothing itself: a press only calls the
 * callback it was given, which showAppAlertDialog ties to false or true. The test ids match those
 * of the variant for other platforms, so tests can find the buttons under either one.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { OverlayTitle } from '@/kit/overlay';
import { type AlertDialogViewProps } from '@/utils/alert_dialog_types';

/** Material-style confirmation for Android. */
export function AlertDialogView({
  title,
  message,
  onDecline,
  onConfirm,
}: AlertDialogViewProps): ReactElement {
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID="app-alert-dialog">
      <OverlayTitle style={styles.title}>{title}</OverlayTitle>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.actions}>
        <Action text="Cancel" onPress={onDecline} testID="app-alert-dialog-decline" />
        <Action text="Ok" onPress={onConfirm} testID="app-alert-dialog-confirm" />
      </View>
    </View>
  );
}

function Action({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.actionText}>{text}</Text>
    </Pressable>
  );
}

const { colors } = AppThemes.lightTheme;

/**
 * The row's right margin of -16 reaches into the dialog's padding of 24; with the button's own
 * margin of 4, the pressed tint ends 24 - 16 + 4 = 12 from the dialog's edge.
 */
const styles = StyleSheet.create({
  dialog: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 },
  title: { ...AppThemes.font('500', 20), color: colors.text },
  message: {
    ...AppThemes.font('400', 16),
    color: AppThemes.lightTheme.colors.blackVeil,
    marginTop: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, marginRight: -16 },
  action: {
    minWidth: 64,
    height: 36,
    paddingHorizontal: 8,
    marginHorizontal: 4,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: AppThemes.lightTheme.colors.primaryTint },
  actionText: { ...AppThemes.font('500', 14), color: colors.primary },
});
