/*
 * Shows the form for a profile's personal details and sends the corrected values. Most fields
 * begin with the stored value and hand their input to a RegisterDetailsController when the form is
 * saved. Marital status is different: its field works on the controller directly, so the
 * controller is given the stored status when it is created. savePersonalDetails then validates,
 * saves, and builds one update body from the controller, using the profile only for the recorded
 * birth date.
 */
import { type ReactElement, useMemo } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { phoneFieldText } from '@/app_configs/input_rules';
import { Users } from '@/data/users';
import { type UserData } from '@/data_models/user';
import { useS } from '@/generated/l10n';
import { Form } from '@/kit/form';
import { useOwnedController } from '@/kit/owned_controller';
import { useRx } from '@/kit/rx';
import { RegisterDetailsController } from '@/pages/authenticaton/register_details/register_details_controller';
import { plausibleBirthDateBounds } from '@/utils/pickers/calendar_date_bounds';
import { RegistrationDraft } from '@/utils/registration_draft';
import { AppTextFormField, digitsOnly } from '@/widgets/app_text_form_field';
import { CalendarDateField } from '@/widgets/calendar_date/calendar_date_field';
import { GenderField } from '@/widgets/gender_field/gender_field';
import { MaritalStatusField } from '@/widgets/marital_status_field';

import { sendProfileUpdate } from '../utils/save_profile';
import { ProfileSheetFrame, SheetLabel, SheetSaveButton } from './profile_sheet_frame';

/**
 * Limits the typed length of the pincode; a shorter entry is left to validatePin to judge.
 */
export const PIN_DIGITS = 6;
// Generous for a postal address, and well inside what the service keeps.
const ADDRESS_LENGTH = 1000;

/**
 * The stored profile supplies the starting values, and its dob is also sent along as the recorded
 * date. The close callback serves both the frame and a successful save.
 */
export interface PersonalDetailsSheetProps {
  data: UserData;
  close: () => void;
}

/** Corrects gender, phone, birth date, marital status and address of the profile. */
export function PersonalDetailsSheet({ data, close }: PersonalDetailsSheetProps): ReactElement {
  const s = useS();
  // Worked out once per opened sheet, so the date field gets the same bounds object on every
  // render.
  const birthBounds = useMemo(() => plausibleBirthDateBounds(), []);
  // Its own instance, never registered: a registration in progress keeps its own.
  const controller = useOwnedController(() => {
    const own = new RegisterDetailsController(undefined, RegistrationDraft.none());
    // MaritalStatusField takes no initialValue, so the stored status must be put into the
    // controller here. Doing it in the render body instead would overwrite the user's choice on
    // each render.
    own.onMaritalStatusChanged(data.maritalStatus);
    return own;
  });
  // Makes the sheet render again when a refused save switches the mode, which is how the Form
  // learns of it.
  const mode = useRx(controller.autoValidateMode1);
  const decoration = AppDecorations.textFieldDecoration();

  // The profile is passed along as well, since the body needs its recorded birth date.
  const saveUser = (): Promise<void> => savePersonalDetails(controller, data, close);

  return (
    <ProfileSheetFrame title={s.editPersonalDetails} close={close} testID="personal-sheet">
      <Form formKey={controller.formKey1} mode={mode}>
        <SheetLabel>{s.gender}</SheetLabel>
        <GenderField
          label={s.gender}
          initialValue={data.gender}
          validator={(v) => controller.genderValidator(v)}
          onSaved={(v) => controller.onGenderSaved(v)}
        />
        <SheetLabel>{s.phoneNo}</SheetLabel>
        <AppTextFormField
          testID="personal-phone"
          accessibilityLabel={s.phoneNo}
          decoration={decoration}
          keyboardType="number-pad"
          returnKeyType="done"
          inputFormatter={phoneFieldText}
          autoComplete="tel"
          initialValue={data.phone}
          validator={(v) => AppFormValidators.validatePhone(v)}
          onSaved={(v) => controller.onPhoneSaved(v)}
        />
        <View style={styles.gap} />
        <CalendarDateField
          testID="personal-dob"
          label={s.dateOfBirth}
          bounds={birthBounds}
          initialValue={data.dob}
          validator={(v) => controller.dobValidator(v)}
          onSaved={(v) => controller.onDobSaved(v)}
        />
        <MaritalStatusField controller={controller} testIdPrefix="personal" style={styles.radios} />
        <SheetLabel>{s.address}</SheetLabel>
        <AppTextFormField
          testID="personal-address"
          accessibilityLabel={s.address}
          decoration={decoration}
          multiline
          numberOfLines={3}
          maxLength={ADDRESS_LENGTH}
          autoComplete="street-address"
          initialValue={data.address?.permanentAddress ?? ''}
          validator={(v) => AppFormValidators.validateEmpty(v)}
          onSaved={(v) => controller.onAddressSaved(v)}
        />
        <SheetLabel>{s.pincode}</SheetLabel>
        <AppTextFormField
          testID="personal-pin"
          accessibilityLabel={s.pincode}
          decoration={decoration}
          keyboardType="number-pad"
          returnKeyType="done"
          inputFormatter={digitsOnly}
          maxLength={PIN_DIGITS}
          autoComplete="postal-code"
          initialValue={data.address?.pin ?? ''}
          validator={(v) => AppFormValidators.validatePin(v)}
          onSaved={(v) => controller.onPinCodeSaved(v)}
        />
      </Form>
      <SheetSaveButton
        buttonKey={controller.primaryButtonKey}
        onPress={() => void saveUser()}
        testID="personal-save"
      >
        {s.save}
      </SheetSaveButton>
    </ProfileSheetFrame>
  );
}

/** Validates, then sends gender, phone, birth date, marital status and address in that order. */
async function savePersonalDetails(
  controller: RegisterDetailsController,
  data: UserData,
  close: () => void,
): Promise<void> {
  // On refusal the controller keeps its earlier values and no request is made; the sheet stays
  // open with the mode set to 'always'.
  if (!controller.formKey1.validate()) {
    controller.autoValidateMode1.value = 'always';
    return;
  }
  // Moves gender, phone, birth date, address and pincode from the fields into the controller. They
  // must be there before the body below is built.
  controller.formKey1.save();
  Keyboard.dismiss();
  // Marital status is read from an observable's value, while the others are plain fields filled by
  // the save. The birth date goes with the recorded one, and the address and pincode are nested in
  // one object, so a change to either sends both.
  await sendProfileUpdate(
    Users.personalDetailsBody({
      gender: controller.gender,
      phone: controller.phone,
      dob: { day: controller.dob, recorded: data.dob },
      maritalStatus: controller.maritalStatus.value,
      address: { permanentAddress: controller.address, pin: controller.pinCode },
    }),
    controller.primaryButtonKey,
    close,
  );
}

/**
 * The gap stands in for the label that other fields have above them, as the date field carries its
 * own.
 */
const styles = StyleSheet.create({
  radios: { marginTop: 10 },
  gap: { height: 16 },
});
