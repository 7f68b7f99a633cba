import { type ReactElement } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { type UserData } from '@/data_models/user';
import { useS } from '@/generated/l10n';
import { Form } from '@/kit/form';
import { useOwnedController } from '@/kit/owned_controller';
import { useRx } from '@/kit/rx';
import { RegisterDetailsController } from '@/pages/authenticaton/register_details/register_details_controller';
import { AppTextFormField, digitsOnly } from '@/widgets/app_text_form_field';
import { CalendarDateField } from '@/widgets/calendar_date/calendar_date_field';
import { GenderField } from '@/widgets/gender_field/gender_field';
import { MaritalStatusField } from '@/widgets/marital_status_field';

import { dayForBody, sendProfileUpdate } from '../utils/save_profile';
import { ProfileSheetFrame, SheetLabel, SheetSaveButton } from './profile_sheet_frame';

export const PHONE_DIGITS = 10;
export const PIN_DIGITS = 6;
// Generous for a postal address, and well inside what the service keeps.
const ADDRESS_LENGTH = 1000;

export interface PersonalDetailsSheetProps {
  data: UserData;
  close: () => void;
}

/** Corrects gender, phone, birth date, marital status and address of the profile. */
export function PersonalDetailsSheet({ data, close }: PersonalDetailsSheetProps): ReactElement {
  const s = useS();
  // Its own instance, never registered: a registration in progress keeps its own.
  const controller = useOwnedController(() => {
    const own = new RegisterDetailsController();
    own.onMaritalStatusChanged(data.maritalStatus);
    return own;
  });
  const mode = useRx(controller.autoValidateMode1);
  const decoration = AppDecorations.textFieldDecoration();

  const saveUser = (): Promise<void> => savePersonalDetails(controller, data, close);

  return (
    <ProfileSheetFrame title="Edit Personal details" close={close} testID="personal-sheet">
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
          inputFormatter={digitsOnly}
          maxLength={PHONE_DIGITS}
          autoComplete="tel"
          initialValue={data.phone}
          validator={(v) => AppFormValidators.validatePhone(v)}
          onSaved={(v) => controller.onPhoneSaved(v)}
        />
        <View style={styles.gap} />
        <CalendarDateField
          testID="personal-dob"
          label={s.dateOfBirth}
          initialValue={data.dob}
          validator={(v) => controller.dobValidator(v)}
          onSaved={(v) => controller.onDobSaved(v)}
        />
        <MaritalStatusField controller={controller} testIdPrefix="personal" style={styles.radios} />
        <SheetLabel>Address</SheetLabel>
        <AppTextFormField
          testID="personal-address"
          accessibilityLabel="Address"
          decoration={decoration}
          multiline
          numberOfLines={3}
          maxLength={ADDRESS_LENGTH}
          autoComplete="street-address"
          initialValue={data.address?.permanentAddress ?? ''}
          validator={(v) => AppFormValidators.validateEmpty(v)}
          onSaved={(v) => controller.onAddressSaved(v)}
        />
        <SheetLabel>Pincode</SheetLabel>
        <AppTextFormField
          testID="personal-pin"
          accessibilityLabel="Pincode"
          decoration={decoration}
          keyboardType="number-pad"
          returnKeyType="done"
          inputFormatter={digitsOnly}
          maxLength={PIN_DIGITS}
          autoComplete="postal-code"
          initialValue={data.address?.pin ?? ''}
          validator={(v) => AppFormValidators.validateEmpty(v)}
          onSaved={(v) => controller.onPinCodeSaved(v)}
        />
      </Form>
      <SheetSaveButton
        buttonKey={controller.primaryButtonKey}
        onPress={() => void saveUser()}
        testID="personal-save"
      >
        Save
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
  if (!controller.formKey1.validate()) {
    controller.autoValidateMode1.value = 'always';
    return;
  }
  controller.formKey1.save();
  Keyboard.dismiss();
  await sendProfileUpdate(
    {
      gender: controller.gender,
      phone: controller.phone,
      dob: dayForBody(controller.dob, data.dob),
      maritalStatus: controller.maritalStatus.value,
      address: { permanentAddress: controller.address, pin: controller.pinCode },
    },
    controller.primaryButtonKey,
    close,
  );
}

const styles = StyleSheet.create({
  radios: { marginTop: 10 },
  gap: { height: 16 },
});
