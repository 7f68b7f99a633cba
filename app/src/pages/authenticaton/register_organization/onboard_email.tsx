/*
 * Shows the login form of the organization registration, while the values, the validation mode and
 * the two mask flags live on the controller. Text reaches the controller on each change and again
 * when the form is saved. The button only calls completeStep2, so the decision to move on is the
 * controller's, which knows this form by formKey2.
 */
import { type ReactElement, useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { Form } from '@/kit/form';
import { useRx } from '@/kit/rx';
import { EmailField, PasswordField } from '@/widgets/account_fields';
import { Image } from '@/widgets/app_image';
import { AppPrimaryButton } from '@/widgets/app_primary_button';
import { ScreenHeading } from '@/widgets/screen_heading';

import { type RegisterOrgController } from './register_org_controller';
import { stepStyles as styles } from './step_styles';

/** Step 2: the login e-mail and the password, entered twice. */
export function OnboardEmail({ controller }: { controller: RegisterOrgController }): ReactElement {
  const s = useS();
  const mode = useRx(controller.autoValidateMode2);
  const passwordHidden = useRx(controller.passwordHidden);
  const confirmHidden = useRx(controller.confirmPasswordHidden);
  // The arrow hands attachForm's result to React, so a function returned there runs as the cleanup
  // when the step unmounts or the controller changes.
  useEffect(() => controller.attachForm(controller.formKey2), [controller]);
  // Spreading makes a new object, so the white label background applies to this step's fields
  // alone.
  const decoration = {
    ...AppDecorations.textFieldDecoration(),
    labelBackgroundColor: AppThemes.lightTheme.colors.white,
  };

  // The confirmation validator receives only the confirmation, so the password must reach the
  // controller on every change, not just on saving. If 'Secret#123' becomes 'Secret#1234' after a
  // match, the check then sees the newer password. Both password fields start from
  // controller.password, so a return to this step shows a matching pair. keyboardShouldPersistTaps
  // lets the button and the eye icons take a tap while the keyboard is open.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <Image source={AppIcons.orgOnboardVector} style={styles.illustration} contentFit="contain" />
      <ScreenHeading style={styles.title}>Login Details</ScreenHeading>
      <Text style={styles.subtitle}>
        {'Tell us your login information which will\nbe used by you for logging in.'}
      </Text>
      <Form formKey={controller.formKey2} mode={mode}>
        <EmailField
          testID="register-org-email"
          decoration={decoration}
          initialValue={controller.email}
          onSaved={(v) => controller.onEmailSaved(v)}
          onChanged={(v) => controller.keepTyped('email', v)}
        />
        <View style={styles.fieldGap} />
        <PasswordField
          testID="register-org-password"
          decoration={decoration}
          hidden={passwordHidden}
          onToggleHidden={() => controller.togglePasswordHidden()}
          initialValue={controller.password}
          onChanged={(v) => controller.onPasswordSaved(v)}
          onSaved={(v) => controller.onPasswordSaved(v)}
        />
        <View style={styles.fieldGap} />
        <PasswordField
          testID="register-org-confirm-password"
          decoration={{ ...decoration, labelText: s.confirmPassword }}
          hidden={confirmHidden}
          onToggleHidden={() => controller.toggleConfirmPasswordHidden()}
          initialValue={controller.password}
          validator={(v) => controller.confirmPasswordValidator(v)}
          onChanged={(v) => controller.onConfirmPasswordSaved(v)}
          onSaved={(v) => controller.onConfirmPasswordSaved(v)}
        />
      </Form>
      <View style={styles.buttonGap} />
      <AppPrimaryButton testID="register-org-step2-next" onPress={() => controller.completeStep2()}>
        Next
      </AppPrimaryButton>
    </ScrollView>
  );
}
