/*
 * Holds the layout and text styles in one sheet, so that the steps look alike as the user moves
 * between them. readableColumn is spread last in scroll, so its values win over any padding key it
 * also sets.
 */
import { StyleSheet } from 'react-native';

import { readableColumn } from '@/app_configs/app_layout';
import { AppThemes } from '@/app_configs/app_theme';

const { colors } = AppThemes.lightTheme;

/** What the three registration steps share. */
export const stepStyles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingHorizontal: 22, paddingBottom: 24, ...readableColumn },
  illustration: { width: '100%', height: 180, marginTop: 8 },
  title: {
    ...AppThemes.font('600', 24),
    color: colors.primary,
    textAlign: 'center',
    marginTop: 16,
  },
  subtitle: {
    ...AppThemes.font('400', 13),
    color: AppThemes.lightTheme.colors.greyPrompt,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 24,
  },
  fieldGap: { height: 16 },
  buttonGap: { height: 28 },
  icon: { width: 22, height: 22 },
});
