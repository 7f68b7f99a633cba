import { type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { cardColumns, columnCell } from '@/app_configs/app_layout';
import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { useController } from '@/kit/state_controller';
import { type ActiveControllerJobSeeker } from '@/pages/dashboard_for_org/controllers/active_controller_job_seeker';
import { RequestCard } from '@/widgets/request_card/request_card';

import { sectionByStatus, SectionHeader } from './section_by_status';

const BLOCK_MAX = 10;

/** The first ten open jobs, laid out in full inside the dashboard's own scrolling. */
export function RecommendedSection({
  controller,
}: {
  controller: ActiveControllerJobSeeker;
}): ReactElement {
  const { state, status } = useController(controller);
  const cell = columnCell(cardColumns(useWindowDimensions().width));
  const content = sectionByStatus(
    status,
    { loading: null },
    () => (
      <View testID="recommended-section">
        <View style={styles.header}>
          <SectionHeader
            title="Recommended jobs"
            onViewAll={() => void AppNavigator.toNamed(AppRoutes.recommendedJobs)}
            testID="recommended-section"
          />
        </View>
        <View style={styles.grid}>
          {(state ?? []).slice(0, BLOCK_MAX).map((request) => (
            <View key={request._id} style={cell}>
              <RequestCard data={request} />
            </View>
          ))}
        </View>
      </View>
    ),
    'recommended-section',
  );
  return <View style={styles.section}>{content}</View>;
}

const styles = StyleSheet.create({
  section: { paddingTop: 16 },
  header: { paddingHorizontal: 16 },
  // One column on phones, two or three side by side as the dashboard's width allows.
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
