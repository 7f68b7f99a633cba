import { Asset } from 'expo-asset';

import { fontFamilies, type FontWeight } from '@/app_configs/font_families';

/* eslint-disable @typescript-eslint/no-require-imports -- font files are assets resolved by Metro */
const poppins: Record<FontWeight, number> = {
  '400': require('@fontsource/poppins/files/poppins-latin-400-normal.woff2') as number,
  '500': require('@fontsource/poppins/files/poppins-latin-500-normal.woff2') as number,
  '600': require('@fontsource/poppins/files/poppins-latin-600-normal.woff2') as number,
  '700': require('@fontsource/poppins/files/poppins-latin-700-normal.woff2') as number,
};
const odia: Record<FontWeight, number> = {
  '400':
    require('@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-400-normal.woff2') as number,
  '500':
    require('@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-500-normal.woff2') as number,
  '600':
    require('@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-600-normal.woff2') as number,
  '700':
    require('@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-700-normal.woff2') as number,
};
// Only the rupee sign is drawn from it: Poppins's own, in a file a seventh the size of the Odia
// one that every salary in English would otherwise fetch.
const poppinsExtended: Record<FontWeight, number> = {
  '400': require('@fontsource/poppins/files/poppins-latin-ext-400-normal.woff2') as number,
  '500': require('@fontsource/poppins/files/poppins-latin-ext-500-normal.woff2') as number,
  '600': require('@fontsource/poppins/files/poppins-latin-ext-600-normal.woff2') as number,
  '700': require('@fontsource/poppins/files/poppins-latin-ext-700-normal.woff2') as number,
};
/* eslint-enable @typescript-eslint/no-require-imports */

const LATIN =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
const ODIA = 'U+0951-0952, U+0964-0965, U+0B01-0B77, U+1CDA, U+1CF2, U+200C-200D, U+25CC';
const RUPEE = 'U+20B9';

/** The family name the theme gives a weight, without the fallbacks that follow it. */
function faceName(weight: FontWeight): string {
  return fontFamilies[weight].split(',')[0].trim();
}

function face(name: string, file: number, range: string): string {
  // Swap: the fallback draws at once and the face replaces it when it arrives.
  return `@font-face{font-family:"${name}";src:url("${Asset.fromModule(file).uri}") format("woff2");font-display:swap;unicode-range:${range};}`;
}

/**
 * One family per weight: Latin and the rupee sign from Poppins, Odia letters from Noto Sans
 * Oriya. The browser fetches a file only when a text on screen needs its letters.
 */
export function fontFaceCss(): string {
  return (Object.keys(poppins) as FontWeight[])
    .flatMap((weight) => [
      face(faceName(weight), poppins[weight], LATIN),
      face(faceName(weight), odia[weight], ODIA),
      face(faceName(weight), poppinsExtended[weight], RUPEE),
    ])
    .join('\n');
}

/** The id of the style element that declares the faces. */
export const FONT_STYLE_ID = 'kamora-fonts';

let installed = false;

function installFontFaces(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  // The page's HTML declares them already when it carries drawn first screens.
  if (document.getElementById(FONT_STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = FONT_STYLE_ID;
  style.textContent = fontFaceCss();
  document.head.appendChild(style);
}

/** The web never waits for fonts: the faces are declared and the app draws at once. */
export function useAppFonts(_localeName: string | undefined): boolean {
  installFontFaces();
  return true;
}
