/*
 * Holds the styles that the console's record cards have in common, from the card frame and text
 * weights to the chip, the action row and the padded areas for filters and loading. Changing a
 * value here changes every screen that uses it.
 */
import { StyleSheet } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';

/**
 * Colours are read once, when the module loads, and always from the light theme, so these styles
 * do not follow a later change of theme.
 */
const { colors } = AppThemes.lightTheme;

/** The look every card of the console shares. */
export const consoleStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.tileBorder,
    padding: 14,
    marginHorizontal: 12,
    marginVertical: 6,
    gap: 8,
  },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  title: { ...AppThemes.font('600', 16), color: colors.text },
  line: { ...AppThemes.font('400', 13), color: colors.greyDark },
  strong: { ...AppThemes.font('500', 13), color: colors.text },
  chip: {
    ...AppThemes.font('500', 12),
    color: colors.primary,
    backgroundColor: colors.primaryPale,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  filters: { padding: 12, gap: 10, backgroundColor: colors.canvas },
  centre: { padding: 24, alignItems: 'center' },
  feeFlag: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.danger,
    backgroundColor: colors.dangerPale,
    padding: 8,
    gap: 2,
  },
  feeFlagTitle: { ...AppThemes.font('600', 13), color: colors.text },
});
