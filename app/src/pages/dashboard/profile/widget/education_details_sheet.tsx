/*
 * Shows a bottom-level editing form for the education part of a profile and sends the corrected
 * values. The fields start from the stored education, and the typed texts reach a
 * RegisterDetailsController through the onSaved callbacks when the form is saved.
 * saveEducationDetails then reads them back from that controller and hands them to
 * sendProfileUpdate, which runs the button's loader and closes the sheet on success. The order
 * validate, save, read matters, because the controller's fields are filled by the save step.
 */
import { type ReactElement } from 'react';
import { Keyboard } from 'react-native';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { Users } from '@/data/users';
import { type UserData } from '@/data_models/user';
import { useS } from '@/generated/l10n';
import { Form } from '@/kit/form';
import { useOwnedController } from '@/kit/owned_controller';
import { useRx } from '@/kit/rx';
import { RegisterDetailsController } from '@/pages/authenticaton/register_details/register_details_controller';
import { RegistrationDraft } from '@/utils/registration_draft';
import { AppTextFormField, digitsOnly } from '@/widgets/app_text_form_field';

import { sendProfileUpdate } from '../utils/save_profile';
import { ProfileSheetFrame, SheetLabel, SheetSaveButton } from './profile_sheet_frame';

/**
 * Limits how many digits can be typed; whether the year is acceptable is decided by the
 * controller's yearOfPassingValidator.
 */
export const YEAR_DIGITS = 4;
// The service's longest text for each of these fields.
const TEXT_LENGTH = 200;

/**
 * The close callback is used twice: by the frame, and by sendProfileUpdate after the update has
 * succeeded.
 */
export interface EducationDetailsSheetProps {
  data: UserData;
  close: () => void;
}

/** Corrects the highest education, course, university and year of passing. */
export function EducationDetailsSheet({ data, close }: EducationDetailsSheetProps): ReactElement {
  const s = useS();
  // Its own instance, never registered: a registration in progress keeps its own.
  const controller = useOwnedController(
    () => new RegisterDetailsController(undefined, RegistrationDraft.none()),
  );
  // Subscribes to the controller's mode, so the 'always' set by a refused save reaches the Form
  // through a new render.
  const mode = useRx(controller.autoValidateMode1);
  // Can be absent; the four fields then start as empty text.
  const education = data.education;
  const decoration = AppDecorations.textFieldDecoration();

  const saveUser = (): Promise<void> => saveEducationDetails(controller, close);

  // Shared by the three free-text fields. The year field is set up separately because it takes
  // digits only, has a shorter limit and uses another validator.
  const textField = {
    decoration,
    autoCapitalize: 'words' as const,
    maxLength: TEXT_LENGTH,
    validator: (v: string) => AppFormValidators.validateEmpty(v),
  };

  return (
    <ProfileSheetFrame title={s.editEducationalDetails} close={close} testID="education-sheet">
      <Form formKey={controller.formKey1} mode={mode}>
        <SheetLabel>{s.highestEducation}</SheetLabel>
        <AppTextFormField
          {...textField}
          testID="education-highest"
          accessibilityLabel={s.highestEducation}
          initialValue={education?.highestEducation ?? ''}
          onSaved={(v) => controller.onHighestEducationSaved(v)}
        />
        <SheetLabel>{s.course}</SheetLabel>
        <AppTextFormField
          {...textField}
          testID="education-course"
          accessibilityLabel={s.course}
          initialValue={education?.course ?? ''}
          onSaved={(v) => controller.onCourseSaved(v)}
        />
        <SheetLabel>{s.university}</SheetLabel>
        <AppTextFormField
          {...textField}
          testID="education-university"
          accessibilityLabel={s.university}
          initialValue={education?.university ?? ''}
          onSaved={(v) => controller.onUniversitySaved(v)}
        />
        <SheetLabel>{s.yearOfPassingHeading}</SheetLabel>
        <AppTextFormField
          testID="education-year"
          accessibilityLabel={s.yearOfPassingHeading}
          decoration={decoration}
          keyboardType="phone-pad"
          inputFormatter={digitsOnly}
          maxLength={YEAR_DIGITS}
          initialValue={education?.yearOfPassing ?? ''}
          validator={(v) => controller.yearOfPassingValidator(v)}
          onSaved={(v) => controller.onYearOfPassingSaved(v)}
        />
      </Form>
      <SheetSaveButton
        buttonKey={controller.primaryButtonKey}
        onPress={() => void saveUser()}
        testID="education-save"
      >
        {s.save}
      </SheetSaveButton>
    </ProfileSheetFrame>
  );
}

/** Validates, then sends the education as one object. */
async function saveEducationDetails(
  controller: RegisterDetailsController,
  close: () => void,
): Promise<void> {
  // A refused form sends nothing and leaves the sheet open; changing the mode to 'always' takes
  // effect through useRx in the sheet.
  if (!controller.formKey1.validate()) {
    controller.autoValidateMode1.value = 'always';
    return;
  }
  // Runs the onSaved callbacks that fill the controller. Building the body before this would send
  // what the controller held earlier, not what was typed.
  controller.formKey1.save();
  Keyboard.dismiss();
  // All four values go together, so correcting only the course still sends the other three as they
  // stand in the form.
  await sendProfileUpdate(
    Users.educationBody({
      highestEducation: controller.highestEducation,
      course: controller.course,
      university: controller.university,
      yearOfPassing: controller.yearOfPassing,
    }),
    controller.primaryButtonKey,
    close,
  );
}
