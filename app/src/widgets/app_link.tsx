import { type ReactElement } from 'react';
import { Pressable, type PressableProps } from 'react-native';

export interface AppLinkProps extends Omit<PressableProps, 'accessibilityRole' | 'role'> {
  onPress: () => void;
}

/**
 * A pressable drawn as a link. The web treats a link's Enter as the browser's own click, which an
 * element without an address never gets, so Enter is handled here.
 */
export function AppLink({ onPress, onKeyDown, ...props }: AppLinkProps): ReactElement {
  return (
    <Pressable
      {...props}
      role="link"
      onPress={() => onPress()}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        if (event.nativeEvent.key === 'Enter') onPress();
      }}
    />
  );
}
