/*
 * Offers the marital status as two radio buttons without keeping a copy of the choice. A tap goes
 * to the controller's onMaritalStatusChanged, and the buttons are drawn again when
 * controller.maritalStatus, read through useRx, changes.
 */
import { type ReactElement } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useS } from '@/generated/l10n';
import { useRx } from '@/kit/rx';
import { type RegisterDetailsController } from '@/pages/authenticaton/register_details/register_details_controller';
import { AppRadioButton } from '@/widgets/app_radio_button';

export interface MaritalStatusFieldProps {
  controller: RegisterDetailsController;
  /** Prefix of the two buttons' test ids: `<prefix>-married`, `<prefix>-unmarried`. */
  testIdPrefix: string;
  style?: StyleProp<ViewStyle>;
}

/** "Married" (1) or "Unmarried" (2), set on the controller as soon as one is chosen. */
export function MaritalStatusField({
  controller,
  testIdPrefix,
  style,
}: MaritalStatusFieldProps): ReactElement {
  const s = useS();
  // Both buttons get this one value as their groupValue, so at most one can match it: 2 matches
  // the second button, and a value other than 1 or 2 matches neither.
  const maritalStatus = useRx(controller.maritalStatus);
  return (
    <View
      style={[styles.radios, style]}
      accessibilityRole="radiogroup"
      accessibilityLabel={s.maritalStatus}
    >
      <AppRadioButton
        value={1}
        groupValue={maritalStatus}
        onChanged={(v) => controller.onMaritalStatusChanged(v)}
        label={s.married}
        testID={`${testIdPrefix}-married`}
      />
      <AppRadioButton
        value={2}
        groupValue={maritalStatus}
        onChanged={(v) => controller.onMaritalStatusChanged(v)}
        label={s.unmarried}
        testID={`${testIdPrefix}-unmarried`}
      />
    </View>
  );
}

/**
 * With flexWrap the second button moves to a new line when long labels do not fit side by side.
 */
const styles = StyleSheet.create({
  radios: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 16 },
});
