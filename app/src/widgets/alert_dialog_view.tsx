/*
 * Draws the confirmation dialog for iOS and the web: centred texts above a ruled row with "No" on
 * the left and "Yes" on the right. Like the Android variant it takes AlertDialogViewProps and
 * keeps no state, handing each press to a callback that showAppAlertDialog turns into the answer.
 * Both variants must keep the same export name and props, because the caller imports one path and
 * the platform's file is picked at build time.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { OverlayTitle } from '@/kit/overlay';
import { type AlertDialogViewProps } from '@/utils/alert_dialog_types';

/** iOS-style confirmation, used everywhere but Android (alert_dialog_view.android.tsx). */
export function AlertDialogView({
  title,
  message,
  onDecline,
  onConfirm,
}: AlertDialogViewProps): ReactElement {
  return (
    <View style={styles.dialog} accessibilityRole="alert" testID="app-alert-dialog">
      <View style={styles.texts}>
        <OverlayTitle style={styles.title}>{title}</OverlayTitle>
        <Text style={styles.message}>{message}</Text>
      </View>
      <View style={styles.actions}>
        <Action text="No" onPress={onDecline} testID="app-alert-dialog-decline" />
        <View style={styles.separator} />
        <Action text="Yes" onPress={onConfirm} testID="app-alert-dialog-confirm" />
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

/**
 * The thinnest line the screen can draw, such as a third of a unit at triple density, shared so
 * that the rule above the buttons and the one between them match.
 */
const hairline = StyleSheet.hairlineWidth;
const iosBlue = AppThemes.lightTheme.colors.iosBlue;

/**
 * Each button has flex 1, so the two split evenly the width left by the separator. The separator
 * sets no height: a row stretches its children, so it grows to the buttons' 44.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: AppThemes.lightTheme.colors.greyLight },
  texts: { paddingHorizontal: 16, paddingTop: 19, paddingBottom: 17, alignItems: 'center' },
  title: {
    ...AppThemes.font('600', 17),
    color: AppThemes.lightTheme.colors.text,
    textAlign: 'center',
  },
  message: {
    ...AppThemes.font('400', 13),
    color: AppThemes.lightTheme.colors.text,
    textAlign: 'center',
    marginTop: 4,
  },
  actions: {
    flexDirection: 'row',
    borderTopWidth: hairline,
    borderTopColor: AppThemes.lightTheme.colors.separator,
  },
  separator: { width: hairline, backgroundColor: AppThemes.lightTheme.colors.separator },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: AppThemes.lightTheme.colors.shadowFaint },
  actionText: { fontFamily: AppThemes.lightTheme.fontFamily, fontSize: 17, color: iosBlue },
});
