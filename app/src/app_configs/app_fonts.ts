import { NotoSansOriya_400Regular } from '@expo-google-fonts/noto-sans-oriya/400Regular';
import { NotoSansOriya_500Medium } from '@expo-google-fonts/noto-sans-oriya/500Medium';
import { NotoSansOriya_600SemiBold } from '@expo-google-fonts/noto-sans-oriya/600SemiBold';
import { NotoSansOriya_700Bold } from '@expo-google-fonts/noto-sans-oriya/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';

import { fontFamilies } from '@/app_configs/font_families';

type FontMap = Record<string, number>;

const poppins: FontMap = {
  [fontFamilies['400']]: Poppins_400Regular,
  [fontFamilies['500']]: Poppins_500Medium,
  [fontFamilies['600']]: Poppins_600SemiBold,
  [fontFamilies['700']]: Poppins_700Bold,
};

// Poppins has no Odia letters and a native font has no fallback of ours, so an Odia interface
// takes Noto Sans Oriya (which carries Latin too) under the same family names.
const odia: FontMap = {
  [fontFamilies['400']]: NotoSansOriya_400Regular,
  [fontFamilies['500']]: NotoSansOriya_500Medium,
  [fontFamilies['600']]: NotoSansOriya_600SemiBold,
  [fontFamilies['700']]: NotoSansOriya_700Bold,
};

/** The font files of the interface language, by the family names the theme uses. */
export function appFontsFor(localeName: string | undefined): FontMap {
  return localeName?.startsWith('or') ? odia : poppins;
}

/**
 * Loads the app's fonts for the language the app starts in; true once they can be used (or have
 * failed, when the system font stands in). The native splash screen covers the wait.
 */
export function useAppFonts(localeName: string | undefined): boolean {
  const [loaded, error] = useFonts(appFontsFor(localeName));
  return loaded || error !== null;
}
