import { type ReactElement, useEffect, useState } from 'react';
import { Keyboard, View } from 'react-native';

/** Space as high as the on-screen keyboard, so the last fields can be scrolled above it. */
export function KeyboardGap(): ReactElement {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return <View style={{ height }} />;
}
