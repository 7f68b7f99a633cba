import { type ReactElement, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { FieldLimits } from '@/app_configs/field_limits';
import { useS } from '@/generated/l10n';
import { Form } from '@/kit/form';
import { useRx } from '@/kit/rx';
import { Image } from '@/widgets/app_image';
import { AppPrimaryButton } from '@/widgets/app_primary_button';
import { AppTextFormField, digitsOnly } from '@/widgets/app_text_form_field';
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
  controller: RegisterDetailsController;
}): ReactElement {
  const s = useS();
  const mode = useRx(controller.autoValidateMode1);
  const passwordHidden = useRx(controller.passwordHidden);
  useEffect(() => controller.attachForm(controller.formKey1), [controller]);
  const decoration = {
    ...AppDecorations.textFieldDecoration(),
    labelBackgroundColor: AppThemes.lightTheme.colors.white,
  };

  return (
    <ScrollView
      contentContainerStyle={stepStyles.scroll}
      keyboardShouldPersistTaps="handled"
      testID="enter-personal-details"
    >
      <ScreenHeading style={stepStyles.title}>{s.tellUsYourDetails}</ScreenHeading>
      <Form formKey={controller.formKey1} mode={mode}>
        <AppTextFormField
          testID="seeker-email"
          maxLength={FieldLimits.email}
          fieldName={s.fieldEmail}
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
        <View style={stepStyles.fieldGap} />
        <AppTextFormField
          testID="seeker-password"
          maxLength={FieldLimits.newPassword}
          fieldName={s.fieldPassword}
          decoration={{
            ...decoration,
            labelText: s.enterPassword,
            prefixIcon: AppDecorations.fieldIcon(AppIcons.lock),
            suffixIcon: (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
                hitSlop={8}
                onPress={() => controller.togglePasswordHidden()}
                style={styles.toggle}
                testID="seeker-password-toggle"
              >
                <Image
                  source={passwordHidden ? AppIcons.eye : AppIcons.eyeOff}
                  style={styles.toggleIcon}
                />
              </Pressable>
            ),
          }}
          secureTextEntry={passwordHidden}
          // Android unmasks any field with the visible-password keyboard.
          keyboardType={passwordHidden ? 'default' : 'visible-password'}
          autoCapitalize="none"
          autoComplete="new-password"
          initialValue={controller.password}
          validator={(v) => AppFormValidators.validateNewPassword(v)}
          onSaved={(v) => controller.onPasswordSaved(v)}
        />
        <View style={stepStyles.fieldGap} />
        <AppTextFormField
          testID="seeker-name"
          maxLength={FieldLimits.name}
          fieldName={s.fieldName}
          decoration={{
            ...decoration,
            labelText: s.enterYourName,
            prefixIcon: AppDecorations.fieldIcon(AppIcons.profile),
          }}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          initialValue={controller.name}
          validator={(v) => AppFormValidators.validateEmpty(v)}
          onSaved={(v) => controller.onNameSaved(v)}
          onChanged={(v) => controller.keepTyped('name', v)}
        />
        <View style={stepStyles.fieldGap} />
        <AppTextFormField
          testID="seeker-phone"
          decoration={{
            ...decoration,
            labelText: s.phoneNo,
            prefixIcon: AppDecorations.fieldIcon(AppIcons.phoneVector),
          }}
          keyboardType="phone-pad"
          inputFormatter={digitsOnly}
          maxLength={10}
          autoComplete="tel"
          initialValue={controller.phone}
          validator={(v) => AppFormValidators.validatePhone(v)}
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
  toggle: { paddingHorizontal: 16 },
  toggleIcon: { width: 22, height: 22 },
  radios: { marginVertical: 16 },
});
