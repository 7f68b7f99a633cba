import { type ReactElement, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { type LoaderButtonHandle } from '@/kit/loader_button';
import { useLoaderState } from '@/kit/use_loader_state';

import { AppProgress } from './app_progress';

export interface AppPrimaryButtonProps {
  /** A text is drawn in the label style; an element is drawn as it is. */
  children: ReactNode;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  textStyle?: TextStyle;
  /** Reaches the busy state from the owning controller (a key, not a React ref, on purpose). */
  buttonKey?: Ref<LoaderButtonHandle>;
  testID?: string;
}

/** The filled full-width action button; while busy a spinner takes its place. */
export function AppPrimaryButton({
  children,
  onPress,
  textStyle,
  buttonKey,
  testID,
}: AppPrimaryButtonProps): ReactElement {
  const busy = useLoaderState(buttonKey);
  if (busy) {
    return (
      <View style={styles.busy} testID={testID ? `${testID}-busy` : undefined}>
        <AppProgress testID={testID ? `${testID}-progress` : undefined} />
      </View>
    );
  }
  const disabled = onPress === undefined;
  const label =
    typeof children === 'string' || typeof children === 'number' ? (
      <Text style={[styles.label, disabled && styles.labelDisabled, textStyle]}>{children}</Text>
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
      style={({ pressed }) => [
        styles.button,
        disabled ? styles.buttonDisabled : pressed && styles.buttonPressed,
      ]}
    >
      {label}
    </Pressable>
  );
}

const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  busy: { width: '100%', height: 62, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: '100%',
    height: 62,
    borderRadius: 15,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    elevation: 2,
  },
  buttonPressed: { opacity: 0.85 },
  buttonDisabled: { backgroundColor: AppThemes.lightTheme.colors.shadow, elevation: 0 },
  label: { ...AppThemes.font('500', 14), color: colors.white, letterSpacing: 0 },
  labelDisabled: { color: AppThemes.lightTheme.colors.disabledText },
});
