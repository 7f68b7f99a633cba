/*
 * Shows a form with the contact name and phone number, prefilled from the stored session, and
 * sends both to the service on save. Validation comes first, then the fields write their trimmed
 * values into a ref, and the request is built from that ref. On success the returned user goes to
 * the shared user controller, which the profile page listens to, and the sheet closes. On failure
 * the message is shown and the sheet stays open with what was typed.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { FieldLimits } from '@/app_configs/field_limits';
import { showFailure } from '@/data/failure';
import { type UserData } from '@/data_models/user';
import { useS } from '@/generated/l10n';
import { ensureUserController } from '@/global_controllers/user_controller';
import { Form, FormKey, type ValidationMode } from '@/kit/form';
import { useLoaderButtonRef } from '@/kit/loader_button';
import { OverlayTitle } from '@/kit/overlay';
import { AuthHelper } from '@/utils/app_auth_helper';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { SnackBarHelper } from '@/utils/snackbar_helper';
import { PhoneField } from '@/widgets/account_fields';
import { Image } from '@/widgets/app_image';
import { AppPrimaryButton } from '@/widgets/app_primary_button';
import { AppTextFormField } from '@/widgets/app_text_form_field';

export const PROFILE_UPDATED = 'Profile updated.';

/**
 * Gives undefined when no session is stored; both fields then start blank.
 */
function storedUser(): UserData | undefined {
  return SharedPreferenceHelper.sessionOrNull?.user;
}

export interface EditProfileSheetProps {
  close: () => void;
}

/** Changes the organization's contact name and phone number. */
export function EditProfileSheet({ close }: EditProfileSheetProps): ReactElement {
  const s = useS();
  const [formKey] = useState(() => new FormKey());
  // Turns to 'always' after the first save that fails validation, and nothing sets it back while
  // the sheet is open.
  const [mode, setMode] = useState<ValidationMode>('disabled');
  // Taken once when the sheet opens, so a session that changes during the edit does not alter the
  // initial values.
  const [initial] = useState(() => storedUser());
  const buttonKey = useLoaderButtonRef();
  // Filled by the `onSaved` callbacks below. A ref can be read right after `formKey.save()`,
  // whereas state would show the new values only on the next render.
  const saved = useRef({ name: '', phone: '' });
  // Set to true inside the effect and not as the initial value, so that it is right again when
  // React's development mode runs the cleanup and the effect a second time.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const updateProfile = async (): Promise<void> => {
    // A call that arrives after the sheet has gone ends here, before it touches the form.
    if (!mounted.current) return;
    if (!formKey.validate()) {
      setMode('always');
      return;
    }
    Keyboard.dismiss();
    // Must run before the request is built: until the fields have saved, `saved.current` holds
    // blank strings or the values of an earlier attempt.
    formKey.save();
    buttonKey.current?.showLoader();
    try {
      const user = await AuthHelper.updateUser({
        phone: saved.current.phone,
        name: saved.current.name,
      });
      // The user returned by the update is passed on, not the typed text, so the profile shows the
      // values as they came back.
      ensureUserController().updateUser(user);
      SnackBarHelper.show(PROFILE_UPDATED);
      // Reached only when the update succeeded; an error jumps past it and leaves the sheet open
      // for another try.
      close();
    } catch (error) {
      showFailure('updateProfile', error);
    } finally {
      // Runs after success and failure alike. The ref may already be null here, since `close()`
      // can have removed the button.
      buttonKey.current?.hideLoader();
    }
  };

  // Shared base for both fields: the name field adds its own label and icon to it, the phone field
  // receives it unchanged.
  const decoration = AppDecorations.textFieldDecoration();
  return (
    <View style={styles.sheet} testID="edit-profile-sheet">
      <View style={styles.header}>
        <OverlayTitle style={styles.title}>Edit Profile</OverlayTitle>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={close}
          testID="edit-profile-close"
        >
          <Image source={AppIcons.close} style={styles.closeIcon} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Form formKey={formKey} mode={mode}>
          <AppTextFormField
            testID="edit-profile-name"
            fieldName={s.fieldName}
            maxLength={FieldLimits.name}
            decoration={{
              ...decoration,
              labelText: s.enterYourName,
              prefixIcon: AppDecorations.fieldIcon(AppIcons.profile),
            }}
            autoCapitalize="words"
            autoComplete="name"
            initialValue={initial?.name ?? ''}
            validator={(v) => AppFormValidators.validateEmpty(v)}
            onSaved={(v) => {
              // Surrounding spaces are dropped, so '  Ravi Das ' is sent as 'Ravi Das'.
              saved.current.name = v.trim();
            }}
          />
          <View style={styles.gap} />
          <PhoneField
            testID="edit-profile-phone"
            decoration={decoration}
            initialValue={initial?.phone ?? ''}
            onSaved={(v) => {
              saved.current.phone = v.trim();
            }}
          />
        </Form>
        <View style={styles.buttonRow}>
          <AppPrimaryButton
            buttonKey={buttonKey}
            onPress={() => void updateProfile()}
            testID="edit-profile-save"
          >
            Save
          </AppPrimaryButton>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Has to stay above `styles`, which reads it while the module loads.
 */
const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  title: { ...AppThemes.font('600', 18), color: colors.text },
  closeIcon: { width: 24, height: 24 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppThemes.lightTheme.colors.greyDisabled,
  },
  form: { padding: 20 },
  gap: { height: 16 },
  buttonRow: { alignItems: 'center', marginTop: 28 },
});
