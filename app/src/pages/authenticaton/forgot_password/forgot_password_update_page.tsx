/*
 * Draws two password fields, their visibility toggles and a submit button over a
 * ForgotPasswordUpdateController built from the route's arguments. The first field reports each
 * change to the controller, so the second field's validator has a current value to compare with.
 * The button and the second field's submit key both call resetPassWord(), which validates and
 * saves the form before it sends anything.
 */
import { type ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { AppIcons } from '@/app_configs/app_icons';
import { AppRoutes, useRouteArgs } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { S, useS } from '@/generated/l10n';
import { Form } from '@/kit/form';
import { useOwnedController } from '@/kit/owned_controller';
import { type Rx, useRx } from '@/kit/rx';
import { Image } from '@/widgets/app_image';
import { AppPrimaryButton } from '@/widgets/app_primary_button';
import { AppTextFormField } from '@/widgets/app_text_form_field';

import { ForgotPasswordUpdateController } from './forgot_password_update_controller';
import { RecoveryLayout } from './widgets/recovery_layout';

/** Recovery, last step: the new password twice; success opens a fresh login screen. */
export function ForgotPasswordUpdatePage(): ReactElement {
  const s = useS();
  // Carries the userId and accessToken that the reset request needs; they arrive with the route
  // and are not asked for on this screen.
  const args = useRouteArgs(AppRoutes.forgotPasswordUpdate);
  const controller = useOwnedController(() => new ForgotPasswordUpdateController(args));
  const mode = useRx(controller.autoValidateMode);
  // The two flags are independent, so showing one password leaves the other masked. The page reads
  // each flag for secureTextEntry, and the field's toggle reads it again for its icon.
  const newHidden = useRx(controller.newPasswordHidden);
  const confirmHidden = useRx(controller.confirmPasswordHidden);
  // The top gap is a third of the height less 80 and never under 24: a height of 840 gives 200,
  // while 300 gives 20 and is raised to 24.
  const { height } = useWindowDimensions();
  // Common to both fields; each spreads it into a new object and adds its own label and toggle, so
  // neither affects the other.
  const decoration = {
    ...AppDecorations.textFieldDecoration(),
    labelBackgroundColor: AppThemes.lightTheme.colors.white,
    prefixIcon: AppDecorations.fieldIcon(AppIcons.lock),
  };
  return (
    <RecoveryLayout
      title={s.forgotPassword}
      subtitle={s.pleaseEnterNewPasswordConfirmItToResetPassword}
      testID="forgot-update-page"
    >
      <View style={{ height: Math.max(height / 3 - 80, 24) }} />
      <Form formKey={controller.formKey} mode={mode}>
        <AppTextFormField
          testID="forgot-new-password"
          decoration={{
            ...decoration,
            labelText: s.enterNewPassword,
            suffixIcon: (
              <HiddenToggle
                hidden={controller.newPasswordHidden}
                onPress={() => controller.toggleNewPasswordHidden()}
                testID="forgot-new-password-toggle"
              />
            ),
          }}
          secureTextEntry={newHidden}
          autoCapitalize="none"
          autoComplete="new-password"
          validator={(v) => AppFormValidators.validateEmpty(v)}
          onChanged={(v) => controller.onNewPasswordSaved(v)}
          onSaved={(v) => controller.onNewPasswordSaved(v)}
        />
        <View style={styles.fieldGap} />
        <AppTextFormField
          testID="forgot-confirm-password"
          decoration={{
            ...decoration,
            labelText: s.confirmPassword,
            suffixIcon: (
              <HiddenToggle
                hidden={controller.confirmPasswordHidden}
                onPress={() => controller.toggleConfirmPasswordHidden()}
                testID="forgot-confirm-password-toggle"
              />
            ),
          }}
          secureTextEntry={confirmHidden}
          autoCapitalize="none"
          autoComplete="new-password"
          validator={(v) => controller.confirmPasswordValidator(v)}
          onChanged={(v) => controller.onConfirmPasswordSaved(v)}
          onSaved={(v) => controller.onConfirmPasswordSaved(v)}
          onSubmitEditing={() => void controller.resetPassWord()}
        />
      </Form>
      <View style={styles.buttonGap} />
      <AppPrimaryButton
        buttonKey={controller.buttonKey}
        testID="forgot-reset-password"
        onPress={() => void controller.resetPassWord()}
      >
        {s.resetPassword}
      </AppPrimaryButton>
    </RecoveryLayout>
  );
}

/**
 * The eye button inside a password field. It subscribes to the flag by itself, so its icon and
 * label follow the flag even if the decoration around it isn't rebuilt; the flip itself is done by
 * the callback from the page.
 */
function HiddenToggle(props: {
  hidden: Rx<boolean>;
  onPress: () => void;
  testID: string;
}): ReactElement {
  // The label names what a press will do, not the present state: while the text is hidden it
  // offers to show it, and the other way round.
  const hidden = useRx(props.hidden);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? S.of().showPassword : S.of().hidePassword}
      testID={props.testID}
      hitSlop={8}
      onPress={props.onPress}
    >
      <Image source={hidden ? AppIcons.eye : AppIcons.eyeOff} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fieldGap: { height: 16 },
  buttonGap: { height: 24 },
  icon: { width: 22, height: 22 },
});
