/*
 * Draws the job preference step as a two-column grid of selectable job boxes. The list, its
 * loading state and the selection live in the controller and are read through useRx, so a tap goes
 * to toggleJob and comes back as a redraw. Next is present only while the full number of jobs is
 * chosen, and it calls completeStep3.
 */
import { type ReactElement, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppThemes } from '@/app_configs/app_theme';
import { type JobDatum } from '@/data_models/job_datum';
import { S, useS } from '@/generated/l10n';
import { useRx } from '@/kit/rx';
import { AppErrorWidget } from '@/widgets/app_error_widget';
import { AppPrimaryButton } from '@/widgets/app_primary_button';
import { AppProgress } from '@/widgets/app_progress';
import { ScreenHeading } from '@/widgets/screen_heading';

import { MAX_SELECTED_JOBS, type RegisterDetailsController } from './register_details_controller';
import { STEP_MAX_WIDTH, STEP_SIDE_PADDING, stepStyles } from './step_styles';
import { JobBox } from './widgets/job_box';

/**
 * Used in both the cell size and the grid's style; the two must agree or the second box wraps onto
 * its own row.
 */
const GRID_GAP = 17;

/** Step 3: exactly two job categories, in the order of preference. */
export function EnterJobPreference({
  controller,
}: {
  controller: RegisterDetailsController;
}): ReactElement {
  const s = useS();
  const jobs = useRx(controller.allJobs);
  const load = useRx(controller.jobsLoad);
  const selected = useRx(controller.selectedJobs);
  const { width } = useWindowDimensions();
  // Two square cells and one gap fill the column inside its side padding. With 317 left after the
  // padding, a cell is (317 - 17) / 2 = 150, and the grid below is 150 * 2 + 17 = 317 wide. The
  // lower bound keeps a very narrow window from giving a negative size.
  const cell = Math.max(
    0,
    (Math.min(width, STEP_MAX_WIDTH) - STEP_SIDE_PADDING * 2 - GRID_GAP) / 2,
  );
  const toggle = useCallback((job: JobDatum) => controller.toggleJob(job), [controller]);

  // The spinner and the error appear only while the list is empty, so a reload or its failure
  // never replaces boxes already shown. Selection is tested with equals, not by identity, so a job
  // still matches when another object describes it.
  return (
    <ScrollView contentContainerStyle={stepStyles.scroll} testID="enter-job-preference">
      <ScreenHeading style={[stepStyles.title, styles.centred]}>{s.jobPreference}</ScreenHeading>
      <Text style={styles.hint}>{s.chooseTwoCategories}</Text>
      {load === 'loading' && jobs.length === 0 && (
        <View style={styles.status}>
          <AppProgress />
        </View>
      )}
      {load === 'failed' && jobs.length === 0 && (
        <View style={styles.status}>
          <AppErrorWidget
            message={s.jobCategoriesNotLoaded}
            onRetry={() => void controller.getAllJob()}
            testID="seeker-jobs-error"
          />
        </View>
      )}
      <View style={[styles.grid, { width: cell * 2 + GRID_GAP }]}>
        {jobs.map((job) => (
          <View key={job.id} style={{ width: cell, height: cell }}>
            <JobBox
              name={job.nameIn(S.localeName)}
              avatar={job.avatar}
              selected={selected.some((entry) => entry.equals(job))}
              onPress={() => toggle(job)}
              testID={`job-box-${job.id}`}
            />
          </View>
        ))}
      </View>
      {selected.length === MAX_SELECTED_JOBS && (
        <View style={styles.next}>
          <AppPrimaryButton testID="seeker-step3-next" onPress={() => controller.completeStep3()}>
            {s.next}
          </AppPrimaryButton>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center', marginBottom: 8 },
  hint: {
    ...AppThemes.font('400', 14),
    color: AppThemes.lightTheme.colors.greyText,
    textAlign: 'center',
    marginBottom: 20,
  },
  status: { minHeight: 160, justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP, alignSelf: 'center' },
  next: { marginTop: 24 },
});
