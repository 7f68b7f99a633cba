/*
 * Shows the form for correcting an employment and sends the result as one update. Unlike a sheet
 * backed by a controller, it keeps its own form key, validation mode and button handle, and
 * collects the saved values in a ref. The end date's check depends on the start date, so the start
 * is also tracked in a second ref that follows each change before anything is saved. Saving
 * validates, lets the onSaved callbacks fill the first ref, and then builds the body from it.
 */
import { type ReactElement, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { Users } from '@/data/users';
import { type UserData } from '@/data_models/user';
import { useS } from '@/generated/l10n';
import { Form, FormKey, type ValidationMode } from '@/kit/form';
import { useLoaderButtonRef } from '@/kit/loader_button';
import { AppTextFormField } from '@/widgets/app_text_form_field';
import { CalendarDateField } from '@/widgets/calendar_date/calendar_date_field';

import { sendProfileUpdate } from '../utils/save_profile';
import { ProfileSheetFrame, SheetLabel, SheetSaveButton } from './profile_sheet_frame';

// The service's longest texts for these fields.
const NAME_LENGTH = 200;
/**
 * Limits the responsibility text alone, which is the multiline field; organisation and designation
 * use NAME_LENGTH.
 */
const RESPONSIBILITY_LENGTH = 2000;

export interface EmploymentDetailsSheetProps {
  data: UserData;
  close: () => void;
}

/**
 * What the form's save step collects. Texts are trimmed, and a null endDate stands for an
 * employment that goes on.
 */
interface EmploymentValues {
  organisation: string;
  designation: string;
  responsibility: string;
  startDate: Date | null;
  endDate: Date | null;
}

/** Corrects the current or last employment; an employment without an end goes on. */
export function EmploymentDetailsSheet({ data, close }: EmploymentDetailsSheetProps): ReactElement {
  const s = useS();
  // The initializer form creates one key on the first render and keeps it, so the key saveUser
  // validates is the one the Form was given.
  const [formKey] = useState(() => new FormKey());
  const [mode, setMode] = useState<ValidationMode>('disabled');
  const buttonKey = useLoaderButtonRef();
  // A ref rather than state: saveUser reads the values directly after save(), when a state update
  // would not yet be visible in its closure. Writing to it also causes no render.
  const saved = useRef<EmploymentValues>({
    organisation: '',
    designation: '',
    responsibility: '',
    startDate: null,
    endDate: null,
  });
  const employment = data.employment;
  // The start as it stands, for the end's check.
  const startDay = useRef<Date | null>(employment?.startFrom ?? null);
  const decoration = AppDecorations.textFieldDecoration();

  // Trimmed on saving, not while typing, so "  Acme " stays as typed in the field but is sent as
  // "Acme".
  const onOrganisationSaved = (text: string): void => {
    saved.current.organisation = text.trim();
  };
  const onDesignationSaved = (text: string): void => {
    saved.current.designation = text.trim();
  };
  const onResponsibilitySaved = (text: string): void => {
    saved.current.responsibility = text.trim();
  };
  const onStartDateSaved = (day: Date | null): void => {
    saved.current.startDate = day;
  };
  // Receives null when no end is chosen, and null is passed on to the body as it is.
  const onEndDateSaved = (day: Date | null): void => {
    saved.current.endDate = day;
  };

  const saveUser = async (): Promise<void> => {
    if (!formKey.validate()) {
      // From the first refused save on, the form is in 'always' mode; nothing here sets it back to
      // 'disabled'.
      setMode('always');
      return;
    }
    // Must come before the values are used, as saved.current holds empty texts and null dates
    // until the callbacks have run.
    formKey.save();
    Keyboard.dismiss();
    const values = saved.current;
    // Each date travels as a pair: the day now in the form and the one recorded in the profile, or
    // null if there was none. That lets employmentBody compare the two.
    await sendProfileUpdate(
      Users.employmentBody({
        organisation: values.organisation,
        designation: values.designation,
        startFrom: { day: values.startDate, recorded: employment?.startFrom ?? null },
        endFrom: { day: values.endDate, recorded: employment?.endFrom ?? null },
        responsibility: values.responsibility,
      }),
      buttonKey,
      close,
    );
  };

  // Spread first into each text field, so props written after it win. The responsibility field
  // relies on this to replace 'words' with "sentences" and 'done' with "default", which suits
  // several lines of text.
  const textField = {
    decoration,
    autoCapitalize: 'words' as const,
    returnKeyType: 'done' as const,
    validator: (v: string) => AppFormValidators.validateEmpty(v),
  };

  return (
    <ProfileSheetFrame title={s.editEmploymentDetails} close={close} testID="employment-sheet">
      <Form formKey={formKey} mode={mode}>
        <SheetLabel>{s.organisation}</SheetLabel>
        <AppTextFormField
          {...textField}
          testID="employment-organisation"
          accessibilityLabel={s.organisation}
          maxLength={NAME_LENGTH}
          autoComplete="organization"
          initialValue={employment?.organisation ?? ''}
          onSaved={onOrganisationSaved}
        />
        <SheetLabel>{s.designation}</SheetLabel>
        <AppTextFormField
          {...textField}
          testID="employment-designation"
          accessibilityLabel={s.designation}
          maxLength={NAME_LENGTH}
          autoComplete="organization-title"
          initialValue={employment?.designation ?? ''}
          onSaved={onDesignationSaved}
        />
        <View style={styles.dates}>
          <View style={styles.half}>
            <CalendarDateField
              testID="employment-start"
              label={s.start}
              initialValue={employment?.startFrom ?? null}
              validator={(day) => (day === null ? s.required : undefined)}
              onSaved={onStartDateSaved}
              onChanged={(day) => {
                // Keeps the end's validator current before any save. If the recorded start is 1
                // March 2020 and the user picks 1 June 2021, the end is checked against 1 June
                // 2021. The validator reads the ref when it runs, so no render is needed in
                // between.
                startDay.current = day;
              }}
            />
          </View>
          <View style={styles.half}>
            <CalendarDateField
              testID="employment-end"
              label={s.end}
              initialValue={employment?.endFrom ?? null}
              validator={(day) => AppFormValidators.validateEmploymentEnd(day, startDay.current)}
              onSaved={onEndDateSaved}
              clearOnCancel
              alwaysCaption
            />
          </View>
        </View>
        <SheetLabel>{s.responsibility}</SheetLabel>
        <AppTextFormField
          {...textField}
          testID="employment-responsibility"
          accessibilityLabel={s.responsibility}
          autoCapitalize="sentences"
          returnKeyType="default"
          multiline
          numberOfLines={4}
          maxLength={RESPONSIBILITY_LENGTH}
          initialValue={employment?.responsibility ?? ''}
          onSaved={onResponsibilitySaved}
        />
      </Form>
      <SheetSaveButton
        buttonKey={buttonKey}
        onPress={() => void saveUser()}
        testID="employment-save"
      >
        {s.save}
      </SheetSaveButton>
    </ProfileSheetFrame>
  );
}

const styles = StyleSheet.create({
  // Side by side while both fit; on a narrow screen the end goes under the start.
  dates: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 10, marginTop: 16 },
  half: { flexGrow: 1, flexBasis: 130 },
});
