import { type ReactElement } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useS } from '@/generated/l10n';
import { type Rx, useRx } from '@/kit/rx';
import { AppRadioButton } from '@/widgets/app_radio_button';

/** What the field reads and sets: a registration's or a profile sheet's controller. */
export interface MaritalStatusHolder {
  readonly maritalStatus: Rx<number | null>;
  onMaritalStatusChanged(value: number): void;
}

export interface MaritalStatusFieldProps {
  controller: MaritalStatusHolder;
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

const styles = StyleSheet.create({
  radios: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 16 },
});
