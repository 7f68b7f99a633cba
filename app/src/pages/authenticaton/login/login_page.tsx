/*
 * Shows one of two steps over the same LoginPhoneController: the form for e-mail and password or,
 * while codeStep is true, the entry of a mailed code. Both steps submit through the controller's
 * login() and share its one buttonKey, which works because only one of the two submit buttons is
 * mounted at a time. From the form, links also lead to password recovery and to registration.
 */
import { type ReactElement } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { AppIcons } from '@/app_configs/app_icons';
import { readableColumn } from '@/app_configs/app_layout';
import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { FieldLimits } from '@/app_configs/field_limits';
import { S, useS } from '@/generated/l10n';
import { Form } from '@/kit/form';
import { useOwnedController } from '@/kit/owned_controller';
import { useRx } from '@/kit/rx';
import { OTP_LENGTH } from '@/pages/authenticaton/forgot_password/forgot_otp_controller';
import { OtpCodeField } from '@/pages/authenticaton/forgot_password/widgets/otp_code_field';
import { formatMessage } from '@/utils/formatting';
import { EmailField } from '@/widgets/account_fields';
import { Image } from '@/widgets/app_image';
import { AppLink } from '@/widgets/app_link';
import { AppPrimaryButton } from '@/widgets/app_primary_button';
import { AppTextFormField } from '@/widgets/app_text_form_field';
import { ScreenHeading } from '@/widgets/screen_heading';

import { LoginPhoneController } from './login_phone_controller';
import { QuarterHeightGap } from './quarter_height_gap';

/** Sign-in with e-mail and password for both kinds of account. */
export function LoginPage(): ReactElement {
  const s = useS();
  // Created by the page and passed down to the code step, so it outlives the switch between the
  // steps and can keep the address and password across it.
  const controller = useOwnedController(() => new LoginPhoneController());
  const mode = useRx(controller.autoValidateMode);
  // Drives the masking, the icon and the icon's label together, so the three can't disagree.
  const hidden = useRx(controller.passwordHidden);
  // A change here unmounts one step and mounts the other. The form's fields lose their own text
  // with that, and on return they start from controller.email and controller.password through
  // initialValue.
  const codeStep = useRx(controller.codeStep);
  const decoration = AppDecorations.textFieldDecoration();
  // Adds the label background that both fields need; each field spreads this object and puts its
  // own label on top, and the password field its icons as well.
  const fieldDecoration = {
    ...decoration,
    labelBackgroundColor: AppThemes.lightTheme.colors.white,
  };

  // The background and logo sit outside the condition, so they stay mounted when the step changes.
  // Both fields hand their text over through onSaved and not on each change, so the controller's
  // copies are current only once the form has been saved. The recovery link passes no arguments,
  // so a typed address isn't carried over to that screen.
  return (
    <View style={styles.page} testID="login-page">
      <Image source={AppIcons.loginBackground} style={StyleSheet.absoluteFill} contentFit="cover" />
      <SafeAreaView style={styles.safe}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Image
            source={AppIcons.logo}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel="Kamora"
          />
          {codeStep ? (
            <LoginCodeStep controller={controller} />
          ) : (
            <>
              <ScreenHeading style={styles.title}>{s.loginToContinue}</ScreenHeading>
              <Text style={styles.subtitle}>
                {s.loginWithYourRegisteredEmailIdPasswordToContinue}
              </Text>
              <QuarterHeightGap />
              <Form formKey={controller.formKey} mode={mode}>
                <EmailField
                  testID="login-email"
                  initialValue={controller.email}
                  decoration={{ ...fieldDecoration, labelText: s.loginWithEmail }}
                  onSaved={(v) => controller.onEmailSaved(v)}
                />
                <View style={styles.fieldGap} />
                <AppTextFormField
                  testID="login-password"
                  initialValue={controller.password}
                  fieldName={s.fieldPassword}
                  maxLength={FieldLimits.loginPassword}
                  decoration={{
                    ...fieldDecoration,
                    labelText: s.yourPassword,
                    prefixIcon: AppDecorations.fieldIcon(AppIcons.lock),
                    suffixIcon: (
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={hidden ? S.of().showPassword : S.of().hidePassword}
                        testID="login-password-toggle"
                        hitSlop={8}
                        onPress={() => controller.togglePasswordHidden()}
                      >
                        <Image
                          source={hidden ? AppIcons.eye : AppIcons.eyeOff}
                          style={styles.icon}
                        />
                      </Pressable>
                    ),
                  }}
                  secureTextEntry={hidden}
                  autoCapitalize="none"
                  autoComplete="current-password"
                  validator={(v) => AppFormValidators.validateEmpty(v)}
                  onSaved={(v) => controller.onPassSaved(v)}
                  onSubmitEditing={() => void controller.login()}
                />
              </Form>
              <AppLink
                style={styles.forgot}
                testID="login-forgot-password"
                onPress={() => void AppNavigator.toNamed(AppRoutes.forgotPassPage)}
              >
                <Text style={styles.forgotText}>{s.forgotPassword}</Text>
              </AppLink>
              <AppPrimaryButton
                buttonKey={controller.buttonKey}
                testID="login-submit"
                onPress={() => void controller.login()}
              >
                {s.login}
              </AppPrimaryButton>
              <View style={styles.registerRow}>
                <Text style={styles.registerPrompt}>{s.dontHaveAnAccount}</Text>
                <AppLink
                  testID="login-register"
                  onPress={() => {
                    // Closes a keyboard that a login field may have opened, so that it isn't left
                    // covering the next screen.
                    Keyboard.dismiss();
                    void AppNavigator.toNamed(AppRoutes.registerOptionsPage);
                  }}
                >
                  <Text style={styles.registerLink}>{s.register}</Text>
                </AppLink>
              </View>
            </>
          )}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/** The mailed code, asked for when the account is under attack and this device is new to it. */
function LoginCodeStep({ controller }: { controller: LoginPhoneController }): ReactElement {
  // This step keeps no state of its own: the code, its error and the address come from the
  // controller, and submitting, resending and going back are calls to it. leaveCodeStep() is the
  // way back to the form, with no route change involved.
  const s = useS();
  // The boxes draw this value and each edit goes to onCodeChanged(), so the screen shows what the
  // controller has kept. The number of boxes is the OTP_LENGTH that recovery uses too, so changing
  // that constant changes both screens.
  const code = useRx(controller.code);
  // Null means there is nothing to report. The Text below stays mounted with no content in that
  // case, so a message that arrives later changes an existing live region and can be announced;
  // the alert role is set only while there is a message.
  const error = useRx(controller.codeError);
  // The field's onCompleted drops the text it is given, because login() takes no argument and the
  // code has already reached the controller through onCodeChanged(). It fires on the keyboard's
  // submit key, so that key and the button do the same thing.
  return (
    <View testID="login-code-step">
      <ScreenHeading style={styles.title}>{s.loginCodeTitle}</ScreenHeading>
      <Text style={styles.subtitle} accessibilityLiveRegion="polite" testID="login-code-explained">
        {formatMessage(s.loginCodeExplained, { email: controller.email })}
      </Text>
      <View style={styles.codeGap} />
      <OtpCodeField
        value={code}
        length={OTP_LENGTH}
        onChanged={(text) => controller.onCodeChanged(text)}
        onCompleted={() => void controller.login()}
        accessibilityLabel={s.loginCodeLabel}
        testID="login-code"
      />
      <Text
        style={styles.codeError}
        accessibilityRole={error === null ? undefined : 'alert'}
        accessibilityLiveRegion="assertive"
        testID="login-code-error"
      >
        {error ?? ''}
      </Text>
      <View style={styles.registerRow}>
        <Text style={styles.registerPrompt}>{s.didntReceiveTheCode}</Text>
        <AppLink testID="login-code-resend" onPress={() => void controller.resendCode()}>
          <Text style={styles.registerLink}>{s.resend}</Text>
        </AppLink>
      </View>
      <View style={styles.codeGap} />
      <AppPrimaryButton
        buttonKey={controller.buttonKey}
        testID="login-submit"
        onPress={() => void controller.login()}
      >
        {s.login}
      </AppPrimaryButton>
      <AppLink
        style={styles.back}
        testID="login-code-back"
        onPress={() => controller.leaveCodeStep()}
      >
        <Text style={styles.forgotText}>{s.loginWithAnotherAccount}</Text>
      </AppLink>
    </View>
  );
}

const { colors } = AppThemes.lightTheme;

/**
 * The minHeight of codeError holds a place for a short message, so the rows below move little or
 * not at all when one appears. The code step also uses title, subtitle, registerRow,
 * registerPrompt, registerLink and forgotText, so a change to any of these shows on both steps.
 * readableColumn is spread last in content and wins wherever it sets the same keys.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  safe: { flex: 1 },
  content: { padding: 22, flexGrow: 1, ...readableColumn },
  logo: { height: 60, width: 180 },
  title: { ...AppThemes.font('500', 20), color: colors.text, marginTop: 24 },
  subtitle: { ...AppThemes.font('400', 14), color: colors.text, textAlign: 'center', marginTop: 8 },
  icon: { width: 22, height: 22 },
  fieldGap: { height: 16 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 12 },
  back: { alignSelf: 'center', paddingVertical: 12, marginTop: 8 },
  codeGap: { height: 32 },
  codeError: {
    ...AppThemes.font('400', 14),
    color: colors.error,
    textAlign: 'center',
    marginTop: 12,
    minHeight: 20,
  },
  forgotText: { ...AppThemes.font('500', 14), color: colors.primary },
  registerRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 20,
  },
  registerPrompt: { ...AppThemes.font('400', 14), color: AppThemes.lightTheme.colors.greyPrompt },
  registerLink: { ...AppThemes.font('600', 16), color: colors.primary, marginLeft: 4 },
});
