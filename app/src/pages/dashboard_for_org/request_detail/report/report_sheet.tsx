/*
 * Shows a bottom sheet where a person picks a reason for reporting a job, adds details when
 * needed, and sends the report. The opener waits for the sheet's close callback and passes its
 * result to the caller. The chosen reason, the text, the error and the sending flag live in a
 * controller: the sheet subscribes to them for drawing and hands taps and typing back to it. A
 * submit that answers false leaves the sheet open.
 */
import { type ReactElement, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { REPORT_REASONS, type ReportReason } from '@/data/reports';
import { useS } from '@/generated/l10n';
import { bottomSheet, OverlayTitle } from '@/kit/overlay';
import { useRx } from '@/kit/rx';
import { reportReasonText } from '@/utils/report_reasons';
import { AppRadioButton } from '@/widgets/app_radio_button';

import { ReportFormController } from './report_form_controller';

/**
 * What the caller learns: 'taken' follows a successful submit, 'hidden' a successful submit with
 * the controller's hidden flag set, and 'none' a sheet closed without either.
 */
export type ReportResult = 'none' | 'taken' | 'hidden';

/** Opens the report sheet; tells whether the report was taken and the job is now hidden. */
export async function reportOpening(requestId: string): Promise<ReportResult> {
  // A sheet that ends without handing over a result gives a nullish value, which is folded into
  // 'none', the same answer the cancel button gives.
  return (
    (await bottomSheet<ReportResult>((close) => (
      <ReportSheet requestId={requestId} close={close} />
    ))) ?? 'none'
  );
}

export function ReportSheet({
  requestId,
  close,
  controller: given,
}: {
  requestId: string;
  close: (result?: ReportResult) => void;
  controller?: ReportFormController;
}): ReactElement {
  const s = useS();
  // The initializer runs on the first render only, so the form's state survives re-renders. A
  // later change of requestId or of the given controller is therefore not picked up, and the two
  // messages keep the language they were read in.
  const [controller] = useState(
    () =>
      given ??
      new ReportFormController(requestId, {
        chooseReason: s.reportChooseReason,
        describeOther: s.reportDescribeOther,
      }),
  );
  const reason = useRx(controller.reason);
  const details = useRx(controller.details);
  const error = useRx(controller.error);
  const sending = useRx(controller.sending);
  const submit = async () => {
    // The hidden flag is read only after submit has resolved to true. On false nothing closes, so
    // the error can show and the person can try again.
    if (await controller.submit()) close(controller.hidden ? 'hidden' : 'taken');
  };
  // The details field is mounted only while the reason is 'other' and accepts at most 1000
  // characters. While sending, the send button is disabled and shows a spinner, which prevents a
  // second press.
  return (
    <View style={styles.sheet} testID="report-sheet">
      <OverlayTitle style={styles.title}>{s.reportThisJob}</OverlayTitle>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={s.reportThisJob}
        style={styles.reasons}
      >
        {REPORT_REASONS.map((r: ReportReason) => (
          <AppRadioButton
            key={r}
            value={r}
            groupValue={reason}
            onChanged={() => controller.choose(r)}
            label={reportReasonText(s, r)}
            testID={`report-reason-${r}`}
          />
        ))}
      </View>
      {reason === 'other' ? (
        <TextInput
          style={styles.input}
          value={details}
          onChangeText={(text) => controller.onDetailsChanged(text)}
          multiline
          maxLength={1000}
          accessibilityLabel={s.reportDetails}
          placeholder={s.reportDetails}
          testID="report-details"
        />
      ) : null}
      {error !== null ? (
        <Text style={styles.error} accessibilityRole="alert" testID="report-error">
          {error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => close('none')}
          style={styles.button}
          testID="report-cancel"
        >
          <Text style={styles.cancelText}>{s.cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: sending, disabled: sending }}
          disabled={sending}
          onPress={() => void submit()}
          style={[styles.button, styles.send]}
          testID="report-send"
        >
          {sending ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={styles.sendText}>{s.reportSend}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const { colors } = AppThemes.lightTheme;

const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 12, width: '100%', maxWidth: 520, alignSelf: 'center' },
  title: { ...AppThemes.font('600', 18), color: colors.text },
  reasons: { gap: 4 },
  input: {
    ...AppThemes.font('400', 14),
    minHeight: 80,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    borderRadius: 10,
    padding: 10,
    textAlignVertical: 'top',
    color: colors.text,
  },
  error: { ...AppThemes.font('400', 13), color: colors.error },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, flexWrap: 'wrap' },
  button: {
    minHeight: 44,
    minWidth: 96,
    paddingHorizontal: 16,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  send: { backgroundColor: colors.danger },
  cancelText: { ...AppThemes.font('500', 14), color: colors.text },
  sendText: { ...AppThemes.font('600', 14), color: colors.white },
});
