import { type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppDecorations, type TextFieldDecoration } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { AppIcons } from '@/app_configs/app_icons';
import { FieldLimits } from '@/app_configs/field_limits';
import { useS } from '@/generated/l10n';
import { Image } from '@/widgets/app_image';
import {
  AppTextFormField,
  type AppTextFormFieldProps,
  digitsOnly,
} from '@/widgets/app_text_form_field';

/**
 * What a form gives one of the account fields: the form's decoration and the field's test id;
 * anything else of a text field overrides the field's own choice.
 */
export type AccountFieldProps = AppTextFormFieldProps & {
  decoration: TextFieldDecoration;
  testID: string;
};

function decorated(
  decoration: TextFieldDecoration,
  labelText: string,
  icon: number,
): TextFieldDecoration {
  return { ...decoration, labelText, prefixIcon: AppDecorations.fieldIcon(icon) };
}

/** An e-mail address: the e-mail keyboard, no capitals, checked as an address. */
export function EmailField({ decoration, ...props }: AccountFieldProps): ReactElement {
  const s = useS();
  return (
    <AppTextFormField
      maxLength={FieldLimits.email}
      fieldName={s.fieldEmail}
      keyboardType="email-address"
      autoCapitalize="none"
      autoComplete="email"
      validator={(v) => AppFormValidators.validateMail(v)}
      {...props}
      decoration={decorated(decoration, decoration.labelText ?? s.enterEmailId, AppIcons.message)}
    />
  );
}

/** A person's name: words capitalised, required. */
export function NameField({ decoration, ...props }: AccountFieldProps): ReactElement {
  const s = useS();
  return (
    <AppTextFormField
      maxLength={FieldLimits.name}
      fieldName={s.fieldName}
      autoCapitalize="words"
      autoComplete="name"
      textContentType="name"
      validator={(v) => AppFormValidators.validateEmpty(v)}
      {...props}
      decoration={decorated(decoration, decoration.labelText ?? s.enterYourName, AppIcons.profile)}
    />
  );
}

/** A ten-digit phone number: the phone keyboard, digits only. */
export function PhoneField({ decoration, ...props }: AccountFieldProps): ReactElement {
  const s = useS();
  return (
    <AppTextFormField
      keyboardType="phone-pad"
      inputFormatter={digitsOnly}
      maxLength={10}
      autoComplete="tel"
      validator={(v) => AppFormValidators.validatePhone(v)}
      {...props}
      decoration={decorated(decoration, decoration.labelText ?? s.phoneNo, AppIcons.phoneVector)}
    />
  );
}

export type PasswordFieldProps = AccountFieldProps & {
  /** Whether the text is masked; the eye button asks to change it. */
  hidden: boolean;
  onToggleHidden: () => void;
};

/**
 * A new password, masked until its eye button shows it; the button is `<testID>-toggle`. The
 * form names the label (new password, confirmation) and, for a confirmation, the validator.
 */
export function PasswordField({
  decoration,
  hidden,
  onToggleHidden,
  ...props
}: PasswordFieldProps): ReactElement {
  const s = useS();
  return (
    <AppTextFormField
      maxLength={FieldLimits.newPassword}
      fieldName={s.fieldPassword}
      secureTextEntry={hidden}
      // Android unmasks any field with the visible-password keyboard.
      keyboardType={hidden ? 'default' : 'visible-password'}
      autoCapitalize="none"
      autoComplete="new-password"
      validator={(v) => AppFormValidators.validateNewPassword(v)}
      {...props}
      decoration={{
        ...decorated(decoration, decoration.labelText ?? s.enterPassword, AppIcons.lock),
        suffixIcon: (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            hitSlop={8}
            onPress={onToggleHidden}
            style={styles.toggle}
            testID={`${props.testID}-toggle`}
          >
            <Image source={hidden ? AppIcons.eye : AppIcons.eyeOff} style={styles.toggleIcon} />
          </Pressable>
        ),
      }}
    />
  );
}

const styles = StyleSheet.create({
  toggle: { paddingHorizontal: 16 },
  toggleIcon: { width: 22, height: 22 },
});
