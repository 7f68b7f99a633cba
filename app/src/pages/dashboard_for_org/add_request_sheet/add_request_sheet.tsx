/*
 * Shows the form for a new employee request in a bottom sheet and connects its fields to a
 * controller that lives as long as the sheet. Fields hold what is typed; a press on the submit
 * button makes the controller validate the form, save each field into itself through the onSaved
 * callbacks, and post the result. The sheet closes from the cross or after a successful post, both
 * through the same close function. The checks that need only one field are built once for the
 * module, while the salary order check also needs the other field's current text.
 */
import { type ReactElement, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppDecorations, type TextFieldDecoration } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { FieldLimits } from '@/app_configs/field_limits';
import { useS } from '@/generated/l10n';
import { Form } from '@/kit/form';
import { bottomSheet, OverlayTitle } from '@/kit/overlay';
import { useOwnedController } from '@/kit/owned_controller';
import { useRx } from '@/kit/rx';
import { Image } from '@/widgets/app_image';
import { AppPrimaryButton } from '@/widgets/app_primary_button';
import { AppTextFormField, digitsOnly } from '@/widgets/app_text_form_field';

import { AddRequestController } from './add_request_controller';
import { ManpowerTypeField } from './manpower_type_field';
import {
  salaryOrderError,
  wholeNumberError,
  type WholeNumberRange,
  WholeNumberRanges,
} from './whole_number';

/**
 * Used alone for the text fields and as the first step for the number fields, where an empty field
 * should read as required and not as a bad number.
 */
const required = (value: string) => AppFormValidators.validateEmpty(value);

/** Required, and a whole number the service takes: neither "2.5" nor "0" openings can be posted. */
const requiredWholeNumber = (range: WholeNumberRange) => (value: string) =>
  required(value) ?? wholeNumberError(value, range);

/**
 * The controller applies these same ranges when it builds the request, so a limit has to be
 * changed in the shared ranges for the form and the controller to keep agreeing.
 */
const validVacancy = requiredWholeNumber(WholeNumberRanges.vacancy);
const validExperience = requiredWholeNumber(WholeNumberRanges.experience);
const validSalary = requiredWholeNumber(WholeNumberRanges.salary);

/** Opens the creation sheet over the whole screen height; resolves when it closes. */
export function openAddRequestSheet(): Promise<void> {
  // The wrapper around close drops its arguments: the cross passes its press event to the handler,
  // and without the wrapper that event would be handed on as the sheet's result.
  return bottomSheet<void>((close) => <AddRequestSheet close={() => close()} />, {
    isScrollControlled: true,
  }).then(() => undefined);
}

export interface AddRequestSheetProps {
  /**
   * Called by the cross and, after a successful post, by the controller.
   */
  close: () => void;
}

/** The form of a new employee request. */
export function AddRequestSheet({ close }: AddRequestSheetProps): ReactElement {
  const s = useS();
  // The controller creates its observable values in onInit, so that has to have run by the time
  // autoValidateMode is read below.
  const controller = useOwnedController(() => new AddRequestController(close));
  // The range's bottom as typed, so the top's check sees it before either is saved.
  const minSalaryTyped = useRef(controller.minSalary ?? '');
  // Starts as disabled, so no field complains while it is first filled in. A refused submit
  // switches it to always, and this subscription renders the form again with the new mode.
  const mode = useRx(controller.autoValidateMode);
  const decoration = AppDecorations.textFieldDecoration();
  // Copies the shared decoration for each field and adds the label. The label's background is the
  // white of the sheet, so the two have to change together.
  const labelled = (labelText: string): TextFieldDecoration => ({
    ...decoration,
    labelText,
    labelBackgroundColor: AppThemes.lightTheme.colors.white,
  });

  // With the keyboard open, a tap on a button inside the scroll view has to reach that button at
  // once; the "handled" setting allows this, where the default would spend the first tap on
  // closing the keyboard. The vacancy field takes no initial value from the controller, unlike the
  // other typed fields.
  return (
    <ScrollView
      style={styles.sheet}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="add-request-sheet"
    >
      <View style={styles.header}>
        <OverlayTitle style={styles.title}>{s.createEmployeeRequestTitle}</OverlayTitle>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={s.close}
          hitSlop={8}
          onPress={close}
          testID="add-request-close"
        >
          <Image source={AppIcons.close} style={styles.closeIcon} />
        </Pressable>
      </View>
      <Form formKey={controller.formKey} mode={mode}>
        <View style={styles.fields}>
          <AppTextFormField
            testID="add-request-title"
            fieldName={s.fieldTitle}
            maxLength={FieldLimits.title}
            decoration={labelled(s.jobTitle)}
            initialValue={controller.title ?? ''}
            validator={required}
            onSaved={(v) => controller.onTitleSaved(v)}
          />
          <AppTextFormField
            testID="add-request-description"
            fieldName={s.fieldDescription}
            maxLength={FieldLimits.description}
            decoration={labelled(s.jobDescription)}
            initialValue={controller.description ?? ''}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            validator={required}
            onSaved={(v) => controller.onDescSaved(v)}
          />
          <View style={styles.row}>
            <View style={styles.cell}>
              <AppTextFormField
                testID="add-request-vacancy"
                decoration={labelled(s.vacancy)}
                keyboardType="numeric"
                inputFormatter={digitsOnly}
                validator={validVacancy}
                onSaved={(v) => controller.onVacancySaved(v)}
              />
            </View>
            <View style={styles.cell}>
              <AppTextFormField
                testID="add-request-experience"
                decoration={labelled(s.experience)}
                initialValue={controller.experience ?? ''}
                keyboardType="numeric"
                inputFormatter={digitsOnly}
                validator={validExperience}
                onSaved={(v) => controller.onExperienceSaved(v)}
              />
            </View>
          </View>
          <ManpowerTypeField
            testID="add-request-type"
            onSaved={(value) => controller.onTypeSaved(value)}
          />
          <AppTextFormField
            testID="add-request-location"
            fieldName={s.fieldWorkLocation}
            maxLength={FieldLimits.workLocation}
            decoration={labelled(s.location)}
            initialValue={controller.workLocation ?? ''}
            validator={required}
            onSaved={(v) => controller.onLocationSaved(v)}
          />
          <View style={styles.row}>
            <View style={styles.cell}>
              <AppTextFormField
                testID="add-request-min-salary"
                decoration={labelled('Min. Salary')}
                initialValue={controller.minSalary ?? ''}
                onChanged={(v) => {
                  // A ref is enough because nothing drawn depends on it: the maximum's validator
                  // reads it at the moment it runs. With 20000 typed here and 9000 as the maximum,
                  // each amount passes its own range and the order check then refuses the pair
                  // under the maximum. The controller's minSalary would not do, as it is filled
                  // only on saving, after validation.
                  minSalaryTyped.current = v;
                }}
                keyboardType="numeric"
                inputFormatter={digitsOnly}
                validator={validSalary}
                onSaved={(v) => controller.onMinSalarySaved(v)}
              />
            </View>
            <View style={styles.cell}>
              <AppTextFormField
                testID="add-request-max-salary"
                decoration={labelled('Max. Salary')}
                initialValue={controller.maxSalary ?? ''}
                keyboardType="numeric"
                inputFormatter={digitsOnly}
                validator={(v) => validSalary(v) ?? salaryOrderError(minSalaryTyped.current, v)}
                onSaved={(v) => controller.onMaxSalarySaved(v)}
              />
            </View>
          </View>
          <AppPrimaryButton
            buttonKey={controller.buttonKey}
            testID="add-request-submit"
            onPress={() => void controller.createRequest()}
          >
            {s.createEmployeeRequest}
          </AppPrimaryButton>
        </View>
      </Form>
    </ScrollView>
  );
}

/**
 * The two cells of a row share its width equally; the zero minimum width lets a cell shrink below
 * its content instead of pushing its neighbour out.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: AppThemes.lightTheme.colors.white },
  content: { padding: 20, paddingBottom: 32 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 20,
  },
  title: { ...AppThemes.font('600', 18), color: AppThemes.lightTheme.colors.text, flex: 1 },
  closeIcon: { width: 24, height: 24 },
  fields: { gap: 16 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, minWidth: 0 },
});
