/*
 * Draws the first step of the registration: account, name, phone, gender and birth date in one
 * form, then marital status and Next. The fields start from the controller's values and write back
 * to it, most of them on each edit and all of them on save. Next calls completeStep1, which
 * reaches the fields through formKey1 and the form attached here; when they are invalid the step
 * stays and nothing is saved.
 */
import { type ReactElement, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { Form } from '@/kit/form';
import { useRx } from '@/kit/rx';
import { EmailField, NameField, PasswordField, PhoneField } from '@/widgets/account_fields';
import { AppPrimaryButton } from '@/widgets/app_primary_button';
import { CalendarDateField } from '@/widgets/calendar_date/calendar_date_field';
import { GenderField } from '@/widgets/gender_field/gender_field';
import { MaritalStatusField } from '@/widgets/marital_status_field';
import { ScreenHeading } from '@/widgets/screen_heading';

import { type RegisterDetailsController } from './register_details_controller';
import { stepStyles } from './step_styles';
import { KeyboardGap } from './widgets/keyboard_gap';

/** Step 1: the login, the person, and how to reach them. */
export function EnterPersonalDetails({
  controller,
}: {
  /**
   * Outlives this step, so going back to it shows what was entered before.
   */
  controller: RegisterDetailsController;
}): ReactElement {
  const s = useS();
  // Becomes "always" after a failed Next, and from then on the fields validate without waiting for
  // another press.
  const mode = useRx(controller.autoValidateMode1);
  // Held by the controller and changed by togglePasswordHidden; the field only reports the tap.
  const passwordHidden = useRx(controller.passwordHidden);
  // Returns the detach function as the effect's cleanup. While no form is attached, completeStep1
  // does nothing: the page stays and no errors are switched on.
  useEffect(() => controller.attachForm(controller.formKey1), [controller]);
  const decoration = {
    ...AppDecorations.textFieldDecoration(),
    labelBackgroundColor: AppThemes.lightTheme.colors.white,
  };

  // The password is the one form field without a change handler, so it reaches the controller only
  // when the form is saved. Gender and birth date have their own keep methods because their values
  // are not text. MaritalStatusField stands outside the form and works on the controller directly,
  // so the form's validation does not cover it and the sign-up can carry null for it.
  return (
    <ScrollView
      contentContainerStyle={stepStyles.scroll}
      keyboardShouldPersistTaps="handled"
      testID="enter-personal-details"
    >
      <ScreenHeading style={stepStyles.title}>{s.tellUsYourDetails}</ScreenHeading>
      <Form formKey={controller.formKey1} mode={mode}>
        <EmailField
          testID="seeker-email"
          decoration={decoration}
          initialValue={controller.email}
          onSaved={(v) => controller.onEmailSaved(v)}
          onChanged={(v) => controller.keepTyped('email', v)}
        />
        <View style={stepStyles.fieldGap} />
        <PasswordField
          testID="seeker-password"
          decoration={decoration}
          hidden={passwordHidden}
          onToggleHidden={() => controller.togglePasswordHidden()}
          initialValue={controller.password}
          onSaved={(v) => controller.onPasswordSaved(v)}
        />
        <View style={stepStyles.fieldGap} />
        <NameField
          testID="seeker-name"
          decoration={decoration}
          initialValue={controller.name}
          onSaved={(v) => controller.onNameSaved(v)}
          onChanged={(v) => controller.keepTyped('name', v)}
        />
        <View style={stepStyles.fieldGap} />
        <PhoneField
          testID="seeker-phone"
          decoration={decoration}
          initialValue={controller.phone}
          onSaved={(v) => controller.onPhoneSaved(v)}
          onChanged={(v) => controller.keepTyped('phone', v)}
        />
        <View style={stepStyles.fieldGap} />
        <GenderField
          label={s.gender}
          initialValue={controller.gender}
          validator={(v) => controller.genderValidator(v)}
          onSaved={(v) => controller.onGenderSaved(v)}
          onChanged={(v) => controller.keepGender(v)}
        />
        <View style={stepStyles.fieldGap} />
        <CalendarDateField
          testID="seeker-dob"
          label={s.dateOfBirth}
          initialValue={controller.dob}
          validator={(v) => controller.dobValidator(v)}
          onSaved={(v) => controller.onDobSaved(v)}
          onChanged={(v) => controller.keepDob(v)}
        />
      </Form>
      <MaritalStatusField controller={controller} testIdPrefix="seeker" style={styles.radios} />
      <AppPrimaryButton testID="seeker-step1-next" onPress={() => controller.completeStep1()}>
        {s.next}
      </AppPrimaryButton>
      <KeyboardGap />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  radios: { marginVertical: 16 },
});
