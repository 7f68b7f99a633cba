/*
 * Draws the last step of the registration: a referral code field with Skip and Next, both of which
 * can end in the sign-up. Next calls completeStep4, which validates and saves the form attached
 * here and looks the code up before signing up. Skip signs up without a referral. Both run
 * asynchronously, and the controller shows their progress through the button keys it is given.
 */
import { type ReactElement, useEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { Form } from '@/kit/form';
import { useRx } from '@/kit/rx';
import { Image } from '@/widgets/app_image';
import { AppOutlineButton } from '@/widgets/app_outline_button';
import { AppPrimaryButton } from '@/widgets/app_primary_button';
import { AppTextFormField } from '@/widgets/app_text_form_field';
import { ScreenHeading } from '@/widgets/screen_heading';

import {
  cleanReferralCode,
  REFERRAL_CODE_LENGTH,
  type RegisterDetailsController,
} from './register_details_controller';
import { stepStyles } from './step_styles';

/** Step 4: an optional referral code, then the sign-up. */
export function EnterRefer({
  controller,
}: {
  controller: RegisterDetailsController;
}): ReactElement {
  const s = useS();
  // Turned to "always" by the controller when Next finds the field invalid, so the error then
  // follows the typing.
  const mode = useRx(controller.autoValidateMode4);
  const { height } = useWindowDimensions();
  // Next works only on an attached form; the returned cleanup detaches it when the step leaves the
  // screen.
  useEffect(() => controller.attachForm(controller.formKey4), [controller]);
  const decoration = {
    ...AppDecorations.textFieldDecoration(),
    labelBackgroundColor: AppThemes.lightTheme.colors.white,
  };

  // Skip on this fourth step calls skipStep3, whatever the number in its name suggests. The
  // validator refuses an empty code, so going on without one is possible only through Skip. The
  // gap above the buttons is a quarter of the window less 20, but at least 20: a height of 800
  // gives 180, and anything under 160 gives 20.
  return (
    <ScrollView
      contentContainerStyle={stepStyles.scroll}
      keyboardShouldPersistTaps="handled"
      testID="enter-refer"
    >
      <Image source={AppIcons.referralVector} style={styles.illustration} contentFit="contain" />
      <ScreenHeading style={styles.title}>{s.referral}</ScreenHeading>
      <Form formKey={controller.formKey4} mode={mode}>
        <AppTextFormField
          testID="seeker-referral-code"
          decoration={{
            ...decoration,
            labelText: s.enterReferCode,
            prefixIcon: AppDecorations.fieldIcon(AppIcons.profile),
          }}
          maxLength={REFERRAL_CODE_LENGTH}
          // Sees the whole paste, so blanks around a code go before the length cut.
          inputFormatter={cleanReferralCode}
          autoCapitalize="words"
          autoCorrect={false}
          initialValue={controller.referralCode}
          validator={(v) => AppFormValidators.validateEmpty(v)}
          onSaved={(v) => controller.onReferSaved(v)}
          onChanged={(v) => controller.keepTyped('referralCode', v)}
        />
      </Form>
      <View style={{ height: Math.max(20, height / 4 - 20) }} />
      <View style={stepStyles.buttonRow}>
        <View style={stepStyles.buttonCell}>
          <AppOutlineButton
            testID="seeker-step4-skip"
            buttonKey={controller.outlineButtonKey}
            onPress={() => void controller.skipStep3()}
          >
            {s.skip}
          </AppOutlineButton>
        </View>
        <View style={stepStyles.buttonCell}>
          <AppPrimaryButton
            testID="seeker-step4-next"
            buttonKey={controller.primaryButtonKey}
            onPress={() => void controller.completeStep4()}
          >
            {s.next}
          </AppPrimaryButton>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The heading has its own title style here, not the shared one from stepStyles, because it is
 * centred under the picture.
 */
const styles = StyleSheet.create({
  illustration: { width: '100%', height: 180, marginTop: 8 },
  title: {
    ...AppThemes.font('600', 17),
    color: AppThemes.lightTheme.colors.primary,
    textAlign: 'center',
    marginVertical: 16,
  },
});
