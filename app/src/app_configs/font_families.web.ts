// The system font draws until Poppins has arrived (the faces swap in), so text never waits.
const fallback = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

export const fontFamilies = {
  '400': `Poppins, ${fallback}`,
  '500': `Poppins_500Medium, ${fallback}`,
  '600': `Poppins_600SemiBold, ${fallback}`,
  '700': `Poppins_700Bold, ${fallback}`,
} as const;

export type FontWeight = keyof typeof fontFamilies;

export const fontFamily = fontFamilies['400'];
