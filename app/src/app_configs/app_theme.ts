import { type TextStyle } from 'react-native';

import { fontFamilies, fontFamily, type FontWeight } from '@/app_configs/font_families';

/** The app's blue swatch; 500 is the primary colour. */
const swatch = {
  50: '#E5F1FF',
  100: '#BEDCFF',
  200: '#93C5FF',
  300: '#67ADFF',
  400: '#479CFF',
  500: '#268AFF',
  600: '#2282FF',
  700: '#1C77FF',
  800: '#176DFF',
  900: '#0D5AFF',
} as const;

/**
 * The swatch's 500 darkened in lightness only, to the first shade at which white text on it, and it
 * as text on white and on every pale tint and selected fill, reach 4.5:1 (500 itself gives white text 3.4:1).
 */
const primaryStrong = '#005ECD';

function font(weight: FontWeight = '400', size?: number): TextStyle {
  return size === undefined
    ? { fontFamily: fontFamilies[weight] }
    : { fontFamily: fontFamilies[weight], fontSize: size };
}

const lightTheme = {
  fontFamily,
  fontFamilies,
  swatch,
  colors: {
    primary: primaryStrong,
    accent: swatch[500],
    canvas: '#F8F8F8',
    background: '#F8F8F8',
    cursor: swatch[500],
    selection: 'rgba(38, 138, 255, 0.3)',
    selectionHandle: swatch[500],
    icon: '#000000',
    appBarIcon: '#000000',
    outlinedButtonForeground: primaryStrong,
    text: '#000000',
    white: '#FFFFFF',
    error: '#D32F2F',
    // Greys, tints and veils the screens share; a colour is named here once, used by name.
    // Those drawn as text are the darkest of their shade that reads at 4.5:1 on the app's backgrounds.
    barrier: 'rgba(0, 0, 0, 0.4)',
    black: '#000000',
    blackVeil: 'rgba(0, 0, 0, 0.6)',
    danger: '#F44336',
    dangerOnPale: '#B3261E',
    dangerPale: '#FFEBEE',
    dangerSoft: '#D61E12',
    disabledText: 'rgba(0, 0, 0, 0.38)',
    divider: '#CDCDCD',
    greyBorder: '#E0E0E0',
    greyDark: '#616161',
    greyDisabled: '#BDBDBD',
    greyFill: '#EFEFEF',
    greyHint: '#727272',
    greyLight: '#F2F2F2',
    greyPrompt: '#727272',
    // Darkened from #7E7E7E so that it reads at 4.5:1 on white, the grey chip and the pale blue.
    greyText: '#6B6B6B',
    greyTrack: '#D9D9D9',
    iosBlue: '#006ADE',
    // Darkened from #EB6868 so that its white count reads at 4.5:1.
    jobSeekerPill: '#E32C2C',
    linkBlue: '#0072FF',
    notificationDonePale: '#DEFFC9',
    notificationIcon: '#77BFFF',
    notificationPlainPale: '#E2F1FF',
    notificationRejectPale: '#FFE5E4',
    primaryBorder: '#DDE7F5',
    primaryMist: '#F5F9FF',
    primaryPale: swatch[50],
    primarySoft: '#C6E3FE',
    primaryTint: 'rgba(38, 138, 255, 0.12)',
    primaryTintFaint: 'rgba(38, 138, 255, 0.06)',
    primaryWash: '#EBF4FF',
    radioRing: '#757575',
    scrim: 'rgba(10, 35, 90, 0.45)',
    separator: '#C6C6C8',
    shadow: 'rgba(0, 0, 0, 0.12)',
    shadowFaint: 'rgba(0, 0, 0, 0.06)',
    shadowSoft: 'rgba(0, 0, 0, 0.08)',
    slate: '#A5A9BA',
    slateLight: '#696E84',
    snackBar: '#323232',
    stepTrack: '#C4C4C4',
    success: '#609C3B',
    // Badge texts on their pale fills: at least 4.5:1.
    successOnPale: '#3A6B1F',
    successPale: '#D3F0C1',
    tileBorder: '#EAEAEA',
    tileSelectedFill: '#DDEBFF',
    transparent: 'transparent',
    warning: '#FF9800',
    warningOnPale: '#8A4B00',
    warningPale: '#FFE0B2',
    whiteVeil: 'rgba(255, 255, 255, 0.6)',
  },
  appBar: { elevation: 0 },
} as const;

export const AppThemes = { lightTheme, font } as const;
export type AppTheme = typeof lightTheme;
