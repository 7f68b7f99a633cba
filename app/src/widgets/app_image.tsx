import { Image as ExpoImage, type ImageProps } from 'expo-image';
import { type ReactElement } from 'react';

export type { ImageProps } from 'expo-image';

/**
 * The app's image: decorative unless given an `accessibilityLabel`, so screen readers skip icons
 * and pictures that only repeat their text (the web gets an empty `alt`).
 */
export function Image({ accessibilityLabel, ...props }: ImageProps): ReactElement {
  return <ExpoImage {...props} accessibilityLabel={accessibilityLabel ?? ''} />;
}
