/*
 * Opens a dialog that takes a typed reason and runs a decision with it. The caller's options pass
 * unchanged into the sheet, which hands the decision to a `ReasonFormController` and draws the
 * reason and error that controller holds. Confirming closes the sheet with true only when the
 * controller's submit reports success; cancelling closes it with false.
 */
import { type ReactElement, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { useS } from '@/generated/l10n';
import { dialog, OverlayTitle } from '@/kit/overlay';
import { useRx } from '@/kit/rx';

import { ReasonFormController } from '../controllers/reason_form_controller';
import { ConsoleButton } from './console_button';

/**
 * Longest reason the input accepts, in characters.
 */
const REASON_MAX = 1000;

/**
 * Asks for the reason of a decision and makes it from the sheet: it closes once the decision is
 * made; a failure is told in the sheet, and the reason typed stays. Resolves true when made.
 */
export async function askReasonAndDecide(options: {
  title: string;
  hint: string;
  confirmLabel: string;
  required: boolean;
  decide: (reason: string) => Promise<unknown>;
  testID: string;
}): Promise<boolean> {
  const made = await dialog<boolean>((close) => <ReasonSheet {...options} close={close} />);
  // A dialog that ends without a value counts as not made, the same as Cancel.
  return made === true;
}

function ReasonSheet({
  title,
  hint,
  confirmLabel,
  required,
  decide,
  testID,
  close,
}: {
  title: string;
  hint: string;
  confirmLabel: string;
  required: boolean;
  decide: (reason: string) => Promise<unknown>;
  testID: string;
  close: (made?: boolean) => void;
}): ReactElement {
  const s = useS();
  // Created once per opened sheet, since the state initializer runs on the first render only.
  // Building it during each render would lose the typed reason. It also means that `required` and
  // `decide` are taken as they were when the sheet opened.
  const [controller] = useState(
    () => new ReasonFormController({ required, requiredText: s.opReasonRequired, decide }),
  );
  // The text and the error live in the controller; reading them through `useRx` redraws the sheet
  // when they change.
  const reason = useRx(controller.reason);
  const error = useRx(controller.error);
  const submit = async () => {
    // A falsy result leaves the sheet open, with the reason still in the controller for another
    // try.
    if (await controller.submit()) close(true);
  };
  return (
    <View style={styles.sheet} testID={testID}>
      <OverlayTitle style={styles.title}>{title}</OverlayTitle>
      <Text style={styles.hint}>{hint}</Text>
      <TextInput
        style={styles.input}
        value={reason}
        onChangeText={(text) => controller.onReasonChanged(text)}
        multiline
        maxLength={REASON_MAX}
        accessibilityLabel={required ? s.opReason : s.opReasonOptional}
        placeholder={required ? s.opReason : s.opReasonOptional}
        autoFocus
        testID={`${testID}-reason`}
      />
      {error !== null ? (
        <Text style={styles.error} accessibilityRole="alert" testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <ConsoleButton label={s.cancel} onPress={() => close(false)} testID={`${testID}-cancel`} />
        <ConsoleButton
          label={confirmLabel}
          tone="danger"
          onPress={() => void submit()}
          buttonKey={controller.buttonKey}
          testID={`${testID}-confirm`}
        />
      </View>
    </View>
  );
}

const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 12, width: '100%', maxWidth: 520 },
  title: { ...AppThemes.font('600', 18), color: colors.text },
  hint: { ...AppThemes.font('400', 13), color: colors.greyText },
  input: {
    ...AppThemes.font('400', 14),
    minHeight: 96,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    borderRadius: 10,
    padding: 10,
    textAlignVertical: 'top',
    color: colors.text,
  },
  error: { ...AppThemes.font('400', 13), color: colors.error },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, flexWrap: 'wrap' },
});
