import { type ImageProps } from 'expo-image';
import { type ReactElement } from 'react';
import { type ImageURISource, View } from 'react-native';

function addressOf(source: ImageProps['source']): string | undefined {
  if (typeof source === 'string') return source;
  if (source !== null && typeof source === 'object' && !Array.isArray(source)) {
    return (source as ImageURISource).uri;
  }
  return undefined;
}

// react-native-web writes a view's `dataSet` as data- attributes; React Native's types lack it.
const expoImageMark = { dataSet: { expoimage: 'true' } } as object;

/**
 * The picture as the web app draws it once its image has mounted (a clipping view holding one
 * filled `img`), so that a frame drawn before the script already shows it. Only the page's
 * build-time render uses this in place of the image library, which draws its `img` after mount.
 */
export function Image({
  source,
  style,
  contentFit = 'cover',
  accessibilityLabel,
  testID,
}: ImageProps): ReactElement {
  const uri = addressOf(source);
  return (
    <View {...expoImageMark} style={[{ overflow: 'hidden' }, style]} testID={testID}>
      {uri ? (
        <img
          alt={accessibilityLabel ?? ''}
          src={uri}
          style={{
            objectPosition: 'center',
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            bottom: 0,
            width: '100%',
            height: '100%',
            objectFit: contentFit,
          }}
        />
      ) : null}
    </View>
  );
}
