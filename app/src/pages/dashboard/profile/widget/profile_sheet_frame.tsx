/*
 * Lays out the shell in which the profile's editing sheets are drawn, together with the label and
 * the save button that their fields share. The frame keeps its handle and title row fixed and lets
 * only the body scroll, so a label or save button passed among its children scrolls with the
 * fields. Nothing here keeps state: closing and saving go straight to the callbacks in the props.
 */
import { type ReactElement, type ReactNode, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { S } from '@/generated/l10n';
import { type LoaderButtonHandle } from '@/kit/loader_button';
import { OverlayTitle } from '@/kit/overlay';
import { Image } from '@/widgets/app_image';
import { AppPrimaryButton } from '@/widgets/app_primary_button';

export interface ProfileSheetFrameProps {
  title: string;
  close: () => void;
  children: ReactNode;
  /**
   * Marks the whole sheet and also names its close button: `education-sheet` gives
   * `education-sheet-close`.
   */
  testID: string;
}

/** What the profile's editing sheets share: handle, title with a close button, a scrolling body. */
export function ProfileSheetFrame({
  title,
  close,
  children,
  testID,
}: ProfileSheetFrameProps): ReactElement {
  // `handled` lets a button in the body take a tap while the keyboard is open; with the default
  // value the first tap would only put the keyboard away.
  return (
    <View style={styles.sheet} testID={testID}>
      <View style={styles.handle} />
      <View style={styles.header}>
        <OverlayTitle style={styles.title}>{title}</OverlayTitle>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={S.of().close}
          hitSlop={8}
          onPress={close}
          style={styles.close}
          testID={`${testID}-close`}
        >
          <Image source={AppIcons.close} style={styles.closeIcon} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/** A field's small grey label above it. */
export function SheetLabel({ children }: { children: string }): ReactElement {
  return <Text style={styles.label}>{children}</Text>;
}

export interface SheetSaveButtonProps {
  /**
   * Passed on as it is, so the caller that owns the ref holds the button's handle and this wrapper
   * never touches it.
   */
  buttonKey: Ref<LoaderButtonHandle>;
  onPress: () => void;
  children: string;
  testID: string;
}

/** The sheet's Save button, centred under its fields, busy while its save runs. */
export function SheetSaveButton({
  buttonKey,
  onPress,
  children,
  testID,
}: SheetSaveButtonProps): ReactElement {
  return (
    <View style={styles.save}>
      <AppPrimaryButton buttonKey={buttonKey} onPress={onPress} testID={testID}>
        {children}
      </AppPrimaryButton>
    </View>
  );
}

/**
 * Read once when the module loads, so the styles below keep the light theme's colours.
 */
const { colors } = AppThemes.lightTheme;

/**
 * `flexShrink` on the sheet lets it give way when its parent is lower than its content, which
 * leaves the body to scroll. The close target is 44 by 44 around a 24 by 24 icon, and the hit slop
 * of 8 on each side brings it to at most 60 by 60.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, flexShrink: 1 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: colors.greyTrack,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 20,
    paddingRight: 12,
    paddingVertical: 8,
    gap: 8,
  },
  title: { ...AppThemes.font('600', 18), color: colors.text, flexShrink: 1 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: 24, height: 24 },
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 6 },
  label: { ...AppThemes.font('400', 12), color: colors.greyHint, marginTop: 10 },
  save: { alignItems: 'center', marginTop: 24 },
});
