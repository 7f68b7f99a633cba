/*
 * Shows the first form of the organization registration, with three fields that start from the
 * controller's values and write back to it. A change goes to keepTyped under the field's key, and
 * saving the form calls the field's own save method. "Next" hands over to completeStep1, so
 * nothing here decides whether the pager moves.
 */
import { type ReactElement, useEffect } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppDecorations } from '@/app_configs/app_decorations';
import { AppFormValidators } from '@/app_configs/app_form_validators';
import { AppIcons } from '@/app_configs/app_icons';
import { AppThemes } from '@/app_configs/app_theme';
import { FieldLimits } from '@/app_configs/field_limits';
import { useS } from '@/generated/l10n';
import { Form } from '@/kit/form';
import { useRx } from '@/kit/rx';
import { NameField, PhoneField } from '@/widgets/account_fields';
import { Image } from '@/widgets/app_image';
import { AppPrimaryButton } from '@/widgets/app_primary_button';
import { AppTextFormField } from '@/widgets/app_text_form_field';
import { ScreenHeading } from '@/widgets/screen_heading';

import { type RegisterOrgController } from './register_org_controller';
import { stepStyles as styles } from './step_styles';

/** Step 1: the organization, its contact person and the contact number. */
export function OnboardName({ controller }: { controller: RegisterOrgController }): ReactElement {
  const s = useS();
  // Read through useRx so that the controller can switch the form to checking on every change
  // after a failed "Next", with this step rendering again at once.
  const mode = useRx(controller.autoValidateMode1);
  // Effects run after the commit, so the form below has already been rendered with formKey1 by the
  // time the controller attaches it.
  useEffect(() => controller.attachForm(controller.formKey1), [controller]);
  // The common base of the three fields. The organization and phone fields spread it once more to
  // add their own label, which leaves this object unchanged for the others.
  const decoration = {
    ...AppDecorations.textFieldDecoration(),
    labelBackgroundColor: AppThemes.lightTheme.colors.white,
  };

  // The keys 'orgName', 'name' and 'phone' tell the controller which value to keep, so a key
  // renamed here has to be renamed there too. Since initialValue reads the controller, a step
  // built again after going back shows what was kept. Only the organization name gets its
  // validator here; the name and phone fields are given none and rely on the rules within their
  // own widgets.
  return (
    <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
      <Image source={AppIcons.orgOnboardVector} style={styles.illustration} contentFit="contain" />
      <ScreenHeading style={styles.title}>Organization Details</ScreenHeading>
      <Text style={styles.subtitle}>
        {'Tell us some information about your\norganizations to continue'}
      </Text>
      <Form formKey={controller.formKey1} mode={mode}>
        <AppTextFormField
          testID="register-org-name"
          fieldName={s.fieldCompanyName}
          maxLength={FieldLimits.companyName}
          decoration={{
            ...decoration,
            labelText: 'Enter Organization name',
            prefixIcon: AppDecorations.fieldIcon(AppIcons.orgFieldIcon),
          }}
          autoCapitalize="words"
          textContentType="organizationName"
          initialValue={controller.orgName}
          validator={(v) => AppFormValidators.validateEmpty(v)}
          onSaved={(v) => controller.onOrgNameSaved(v)}
          onChanged={(v) => controller.keepTyped('orgName', v)}
        />
        <View style={styles.fieldGap} />
        <NameField
          testID="register-org-contact-name"
          decoration={decoration}
          initialValue={controller.name}
          onSaved={(v) => controller.onNameSaved(v)}
          onChanged={(v) => controller.keepTyped('name', v)}
        />
        <View style={styles.fieldGap} />
        <PhoneField
          testID="register-org-phone"
          decoration={{ ...decoration, labelText: 'Enter contact no.' }}
          initialValue={controller.phone}
          onSaved={(v) => controller.onPhoneSaved(v)}
          onChanged={(v) => controller.keepTyped('phone', v)}
        />
      </Form>
      <View style={styles.buttonGap} />
      <AppPrimaryButton testID="register-org-step1-next" onPress={() => controller.completeStep1()}>
        Next
      </AppPrimaryButton>
    </ScrollView>
  );
}
