/*
 * Opens the report sheet for one opening and acts on how it closes. A sheet closed without a
 * report changes nothing; otherwise the button is disabled, thanks are shown, and a report that
 * hid the opening is also announced through requestChanges.
 */
import { type ReactElement, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { requestChanges } from '@/data/requests';
import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { useS } from '@/generated/l10n';
import { SnackBarHelper } from '@/utils/snackbar_helper';

import { reportOpening } from './report_sheet';

/** "Report this job" under the details; after a report it reads "Reported". */
export function ReportButton({ request }: { request: EmployeeRequestDatum }): ReactElement {
  const s = useS();
  // Lives only as long as this mounted button: a newly mounted one starts enabled again, whatever
  // was reported before.
  const [reported, setReported] = useState(false);
  // Waits until the sheet is closed. The result none leaves the button enabled, so the user can
  // open the sheet again.
  const open = async () => {
    const result = await reportOpening(request._id);
    if (result === 'none') return;
    setReported(true);
    SnackBarHelper.show(s.reportThanks);
    // Now hidden from job seekers: the lists in memory drop it as the service's lists do.
    if (result === 'hidden') requestChanges.emit({ kind: 'hidden', request });
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: reported }}
      disabled={reported}
      onPress={() => void open()}
      style={styles.button}
      testID="report-job-button"
    >
      <Text style={[styles.text, reported && styles.done]}>
        {reported ? s.reported : s.reportThisJob}
      </Text>
    </Pressable>
  );
}

const { colors } = AppThemes.lightTheme;

/**
 * done comes after text in the style array, so its grey colour and missing underline override
 * those of text.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  text: { ...AppThemes.font('500', 13), color: colors.error, textDecorationLine: 'underline' },
  done: { color: colors.greyText, textDecorationLine: 'none' },
});
