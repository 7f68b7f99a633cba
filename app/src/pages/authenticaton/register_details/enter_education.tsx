/*
 * Draws the education step of the registration as four text fields in one form, with Skip and Next
 * below. The controller holds the answers: each field starts from its value there, reports every
 * edit through keepTyped, and delivers its final value through its own save handler. The form is
 * tied to the controller by formKey2 and by attachForm, so Next only has to call completeStep2 and
 * the controller can validate and save the fields. Skip calls skipStep2 instead.
 */
import { type ReactElement, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { AppThemes } from '@/app_configs/app_theme';
import { FieldLimits } from '@/app_configs/field_limits';
import { useS } from '@/generated/l10n';
import { Form } from '@/kit/form';
import { useRx } from '@/kit/rx';
import { AppOutlineButton } from '@/widgets/app_outline_button';
import { AppPrimaryButton } from '@/widgets/app_primary_button';
import { AppTextFormField, digitsOnly } from '@/widgets/app_text_form_field';
import { ScreenHeading } from '@/widgets/screen_heading';

import { type RegisterDetailsController } from './register_details_controller';
import { stepStyles } from './step_styles';

/** Step 2: the highest education, which may be skipped. */
export function EnterEducation({
  controller,
}: {
  /**
   * Owns the answers, so the fields can be filled again when this step is unmounted and later
   * drawn anew.
   */
  controller: RegisterDetailsController;
}): ReactElement {
  const s = useS();
  // Read through useRx so that a change of mode made by the controller redraws the form with it.
  const mode = useRx(controller.autoValidateMode2);
  // Follows the window through rotation and resizing. The gap above the buttons is a quarter of
  // it: a height of 800 gives 200.
  const { height } = useWindowDimensions();
  // attachForm returns its own undo function, and the arrow passes that to React as the effect's
  // cleanup. It runs when the step unmounts or the controller changes, so the controller does not
  // keep a form that has left the screen.
  useEffect(() => controller.attachForm(controller.formKey2), [controller]);
  // Shared by the four fields, each of which spreads it again to add its own labelText. The label
  // background comes after the spread so that it wins over the general decoration.
  const decoration = {
    ...AppDecorations.textFieldDecoration(),
    labelBackgroundColor: AppThemes.lightTheme.colors.white,
  };

  // The three name fields must not be empty and the year has its own validator, so Skip is the way
  // past a step left blank. The year is held as a number or null and becomes text for the field:
  // 2021 gives "2021", null gives an empty field. The "handled" setting lets a button take the
  // first tap while the keyboard is open.
  return (
    <ScrollView
      contentContainerStyle={stepStyles.scroll}
      keyboardShouldPersistTaps="handled"
      testID="enter-education"
    >
      <ScreenHeading style={stepStyles.title}>{s.tellUsYourEducation}</ScreenHeading>
      <Form formKey={controller.formKey2} mode={mode}>
        <AppTextFormField
          testID="seeker-highest-education"
          maxLength={FieldLimits.education}
          fieldName={s.highestEducation}
          decoration={{ ...decoration, labelText: s.enterYourHighestEducation }}
          initialValue={controller.highestEducation ?? ''}
          validator={(v) => AppFormValidators.validateEmpty(v)}
          onSaved={(v) => controller.onHighestEducationSaved(v)}
          onChanged={(v) => controller.keepTyped('highestEducation', v)}
        />
        <View style={stepStyles.fieldGap} />
        <AppTextFormField
          testID="seeker-course"
          maxLength={FieldLimits.education}
          fieldName={s.course}
          decoration={{ ...decoration, labelText: s.courseName }}
          initialValue={controller.course ?? ''}
          validator={(v) => AppFormValidators.validateEmpty(v)}
          onSaved={(v) => controller.onCourseSaved(v)}
          onChanged={(v) => controller.keepTyped('course', v)}
        />
        <View style={stepStyles.fieldGap} />
        <AppTextFormField
          testID="seeker-university"
          maxLength={FieldLimits.education}
          fieldName={s.university}
          decoration={{ ...decoration, labelText: s.universityName }}
          initialValue={controller.university ?? ''}
          validator={(v) => AppFormValidators.validateEmpty(v)}
          onSaved={(v) => controller.onUniversitySaved(v)}
          onChanged={(v) => controller.keepTyped('university', v)}
        />
        <View style={stepStyles.fieldGap} />
        <AppTextFormField
          testID="seeker-year-of-passing"
          decoration={{ ...decoration, labelText: s.yearOfPassing }}
          keyboardType="phone-pad"
          inputFormatter={digitsOnly}
          maxLength={4}
          initialValue={controller.yearOfPassing === null ? '' : String(controller.yearOfPassing)}
          validator={(v) => controller.yearOfPassingValidator(v)}
          onSaved={(v) => controller.onYearOfPassingSaved(v)}
          onChanged={(v) => controller.keepTyped('yearOfPassing', v)}
        />
      </Form>
      <View style={{ height: height / 4 }} />
      <View style={stepStyles.buttonRow}>
        <View style={stepStyles.buttonCell}>
          <AppOutlineButton testID="seeker-step2-skip" onPress={() => controller.skipStep2()}>
            <Text style={styles.skipLabel}>{s.skip}</Text>
          </AppOutlineButton>
        </View>
        <View style={stepStyles.buttonCell}>
          <AppPrimaryButton testID="seeker-step2-next" onPress={() => controller.completeStep2()}>
            {s.next}
          </AppPrimaryButton>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Skip wraps its label in a Text of its own to use this style, while Next passes a plain string.
 */
const styles = StyleSheet.create({
  skipLabel: { ...AppThemes.font('400', 14), color: AppThemes.lightTheme.colors.black },
});
