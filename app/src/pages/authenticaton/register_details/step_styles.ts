import { StyleSheet } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';

/** What the four registration steps share. */
export const stepStyles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingHorizontal: 22, paddingBottom: 24 },
  title: {
    ...AppThemes.font('500', 20),
    color: AppThemes.lightTheme.colors.text,
    marginTop: 20,
    marginBottom: 20,
  },
  fieldGap: { height: 16 },
  buttonRow: { flexDirection: 'row', gap: 12 },
  buttonCell: { flex: 1 },
});
