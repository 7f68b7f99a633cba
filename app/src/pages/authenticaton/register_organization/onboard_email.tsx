import { type ReactElement, useEffect } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { FieldLimits } from '@/app_configs/field_limits';
import { S, useS } from '@/generated/l10n';
import { Form } from '@/kit/form';
import { useRx } from '@/kit/rx';
import { Image } from '@/widgets/app_image';
import { AppPrimaryButton } from '@/widgets/app_primary_button';
import { AppTextFormField } from '@/widgets/app_text_form_field';
import { ScreenHeading } from '@/widgets/screen_heading';

import { type RegisterOrgController } from './register_org_controller';
import { stepStyles as styles } from './step_styles';

/** Step 2: the login e-mail and the password, entered twice. */
export function OnboardEmail({ controller }: { controller: RegisterOrgController }): ReactElement {
  const s = useS();
  const mode = useRx(controller.autoValidateMode2);
  const passwordHidden = useRx(controller.passwordHidden);
  const confirmHidden = useRx(controller.confirmPasswordHidden);
  useEffect(() => controller.attachForm(controller.formKey2), [controller]);
  const decoration = {
    ...AppDecorations.textFieldDecoration(),
    labelBackgroundColor: AppThemes.lightTheme.colors.white,
  };

  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <Image source={AppIcons.orgOnboardVector} style={styles.illustration} contentFit="contain" />
      <ScreenHeading style={styles.title}>{s.loginDetails}</ScreenHeading>
      <Text style={styles.subtitle}>
        {'Tell us your login information which will\nbe used by you for logging in.'}
      </Text>
      <Form formKey={controller.formKey2} mode={mode}>
        <AppTextFormField
          testID="register-org-email"
          fieldName={s.fieldEmail}
          maxLength={FieldLimits.email}
          decoration={{
            ...decoration,
            labelText: s.enterEmailId,
            prefixIcon: AppDecorations.fieldIcon(AppIcons.message),
          }}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          initialValue={controller.email}
          validator={(v) => AppFormValidators.validateMail(v)}
          onSaved={(v) => controller.onEmailSaved(v)}
          onChanged={(v) => controller.keepTyped('email', v)}
        />
        <View style={styles.fieldGap} />
        <AppTextFormField
          testID="register-org-password"
          fieldName={s.fieldPassword}
          maxLength={FieldLimits.newPassword}
          decoration={{
            ...decoration,
            labelText: s.enterPassword,
            prefixIcon: AppDecorations.fieldIcon(AppIcons.lock),
            suffixIcon: (
              <VisibilityToggle
                hidden={passwordHidden}
                onPress={() => controller.togglePasswordHidden()}
                testID="register-org-password-toggle"
              />
            ),
          }}
          secureTextEntry={passwordHidden}
          // Android unmasks any field with the visible-password keyboard.
          keyboardType={passwordHidden ? 'default' : 'visible-password'}
          autoCapitalize="none"
          autoComplete="new-password"
          initialValue={controller.password}
          validator={(v) => AppFormValidators.validateNewPassword(v)}
          onChanged={(v) => controller.onPasswordSaved(v)}
          onSaved={(v) => controller.onPasswordSaved(v)}
        />
        <View style={styles.fieldGap} />
        <AppTextFormField
          testID="register-org-confirm-password"
          fieldName={s.fieldPassword}
          maxLength={FieldLimits.newPassword}
          decoration={{
            ...decoration,
            labelText: s.confirmPassword,
            prefixIcon: AppDecorations.fieldIcon(AppIcons.lock),
            suffixIcon: (
              <VisibilityToggle
                hidden={confirmHidden}
                onPress={() => controller.toggleConfirmPasswordHidden()}
                testID="register-org-confirm-password-toggle"
              />
            ),
          }}
          secureTextEntry={confirmHidden}
          keyboardType={confirmHidden ? 'default' : 'visible-password'}
          autoCapitalize="none"
          autoComplete="new-password"
          initialValue={controller.password}
          validator={(v) => controller.confirmPasswordValidator(v)}
          onChanged={(v) => controller.onConfirmPasswordSaved(v)}
          onSaved={(v) => controller.onConfirmPasswordSaved(v)}
        />
      </Form>
      <View style={styles.buttonGap} />
      <AppPrimaryButton testID="register-org-step2-next" onPress={() => controller.completeStep2()}>
        {s.next}
      </AppPrimaryButton>
    </ScrollView>
  );
}

function VisibilityToggle(props: {
  hidden: boolean;
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.hidden ? S.of().showPassword : S.of().hidePassword}
      hitSlop={8}
      onPress={props.onPress}
      style={{ paddingHorizontal: 16 }}
      testID={props.testID}
    >
      <Image source={props.hidden ? AppIcons.eye : AppIcons.eyeOff} style={styles.icon} />
    </Pressable>
  );
}
