import { type ComponentRef, type RefObject } from 'react';
import { type View } from 'react-native';

/**
 * Keeps keyboard focus inside an open sheet or dialog. Native screen readers do it through
 * `accessibilityViewIsModal`, and hardware keyboards have no Escape to handle, so nothing here.
 */
export function useModalFocus(
  _panel: RefObject<ComponentRef<typeof View> | null>,
  _onEscape: () => void,
): void {}
