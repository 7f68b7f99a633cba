import { type ViewStyle } from 'react-native';

/** Forms keep a readable column on wide screens instead of stretching across them. */
export const FORM_MAX_WIDTH = 480;

export const readableColumn: ViewStyle = {
  width: '100%',
  maxWidth: FORM_MAX_WIDTH,
  alignSelf: 'center',
};
