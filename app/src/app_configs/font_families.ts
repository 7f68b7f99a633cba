/** Each weight of Poppins is loaded under its own name; the regular weight carries the plain one. */
export const fontFamilies = {
  '400': 'Poppins',
  '500': 'Poppins_500Medium',
  '600': 'Poppins_600SemiBold',
  '700': 'Poppins_700Bold',
} as const;

export type FontWeight = keyof typeof fontFamilies;

export const fontFamily = fontFamilies['400'];
