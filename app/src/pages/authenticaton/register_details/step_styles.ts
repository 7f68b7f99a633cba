import { StyleSheet } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';

/** The steps keep a phone's width on wide screens. */
export const STEP_MAX_WIDTH = 600;
export const STEP_SIDE_PADDING = 22;

/** What the four registration steps share. */
export const stepStyles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    paddingHorizontal: STEP_SIDE_PADDING,
    paddingBottom: 24,
    width: '100%',
    maxWidth: STEP_MAX_WIDTH,
    alignSelf: 'center',
  },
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
