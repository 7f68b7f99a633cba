import { type TextStyle } from 'react-native';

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

const fontFamily = 'Poppins';

/** Poppins is loaded once per weight; the regular weight carries the plain family name. */
const fontFamilies = {
  '400': 'Poppins',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
} as const;

type FontWeight = keyof typeof fontFamilies;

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
    primary: swatch[500],
    accent: swatch[500],
    canvas: '#F8F8F8',
    background: '#F8F8F8',
    cursor: swatch[500],
    selection: 'rgba(38, 138, 255, 0.3)',
    selectionHandle: swatch[500],
    icon: '#000000',
    appBarIcon: '#000000',
    outlinedButtonForeground: swatch[500],
    text: '#000000',
    white: '#FFFFFF',
    error: '#D32F2F',
  },
  appBar: { elevation: 0 },
} as const;

export const AppThemes = { lightTheme, font } as const;
export type AppTheme = typeof lightTheme;
