import { type ReactElement, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { type LoaderButtonHandle } from '@/kit/loader_button';
import { useLoaderState } from '@/kit/use_loader_state';

import { AppProgress } from './app_progress';

export interface AppOutlineButtonProps {
  /** A text is drawn in the label style; an element is drawn as it is. */
  children: ReactNode;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  /** Reaches the busy state from the owning controller (a key, not a React ref, on purpose). */
  buttonKey?: Ref<LoaderButtonHandle>;
  testID?: string;
}

/** The outlined action button; while busy a spinner takes its place. */
export function AppOutlineButton({
  children,
  onPress,
  buttonKey,
  testID,
}: AppOutlineButtonProps): ReactElement {
  const busy = useLoaderState(buttonKey);
  if (busy) return <AppProgress testID={testID ? `${testID}-progress` : undefined} />;
  const disabled = onPress === undefined;
  const label =
    typeof children === 'string' || typeof children === 'number' ? (
      <Text style={[styles.label, disabled && styles.labelDisabled]}>{children}</Text>
    ) : (
      children
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && !disabled && styles.buttonPressed]}
    >
      {label}
    </Pressable>
  );
}

const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    borderRadius: 15,
    borderWidth: 0.7,
    borderColor: AppThemes.lightTheme.colors.greyDark,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  buttonPressed: { backgroundColor: AppThemes.lightTheme.colors.primaryTint },
  label: {
    ...AppThemes.font('500', 18),
    color: colors.outlinedButtonForeground,
    letterSpacing: 1.4,
  },
  labelDisabled: { color: AppThemes.lightTheme.colors.disabledText },
});
