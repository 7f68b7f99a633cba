/*
 * Draws a form with one field and a button, both leading to the controller's forgotEmail(). The
 * text stays in the field until that method validates and saves the form, which is when onSaved
 * passes it on. The validation mode flows the other way, from the controller into the form.
 */
import { type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { Form } from '@/kit/form';
import { useOwnedController } from '@/kit/owned_controller';
import { useRx } from '@/kit/rx';
import { AppPrimaryButton } from '@/widgets/app_primary_button';
import { AppTextFormField } from '@/widgets/app_text_form_field';

import { ForgotPassController } from './forgot_pass_controller';
import { RecoveryLayout } from './widgets/recovery_layout';

/** Recovery, first step: the account's e-mail, to which the code is sent. */
export function ForgotPasswordPage(): ReactElement {
  const s = useS();
  const controller = useOwnedController(() => new ForgotPassController());
  // Starts as 'disabled' and turns to 'always' after the first submit that fails validation; the
  // controller has no step that turns it back.
  const mode = useRx(controller.autoValidateMode);
  // The gap above the form is a third of the window's height less 60, but at least 24: a height of
  // 840 gives 220, while 240 gives 20 and is raised to 24.
  const { height } = useWindowDimensions();
  return (
    <RecoveryLayout
      title={s.registerToContinue}
      subtitle={s.provideWithYourEmailVerifyOtpToRegister}
      testID="forgot-password-page"
    >
      <View style={{ height: Math.max(height / 3 - 60, 24) }} />
      <Form formKey={controller.formKey} mode={mode}>
        <AppTextFormField
          testID="forgot-email"
          decoration={{
            ...AppDecorations.textFieldDecoration(),
            labelBackgroundColor: AppThemes.lightTheme.colors.white,
            labelText: s.loginWithEmail,
            prefixIcon: AppDecorations.fieldIcon(AppIcons.message),
          }}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          validator={(v) => AppFormValidators.validateMail(v)}
          onSaved={(v) => controller.onEmailSaved(v)}
          onSubmitEditing={() => void controller.forgotEmail()}
        />
      </Form>
      <View style={styles.gap} />
      <AppPrimaryButton
        buttonKey={controller.buttonKey}
        testID="forgot-send-otp"
        onPress={() => void controller.forgotEmail()}
      >
        {s.sendOtp}
      </AppPrimaryButton>
    </RecoveryLayout>
  );
}

const styles = StyleSheet.create({ gap: { height: 24 } });
