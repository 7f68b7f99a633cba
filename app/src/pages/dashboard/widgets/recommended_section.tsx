import { type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { cardColumns, columnCell } from '@/app_configs/app_layout';
import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { S } from '@/generated/l10n';
import { useController } from '@/kit/state_controller';
import { type ActiveControllerJobSeeker } from '@/pages/dashboard_for_org/controllers/active_controller_job_seeker';
import { RequestCard } from '@/widgets/request_card/request_card';

import { sectionByStatus, SectionHeader } from './section_by_status';

const BLOCK_MAX = 10;
/** About one job seeker's card with its margins on a phone. */
const RESERVED_CARD_HEIGHT = 240;

/** The first ten open jobs, laid out in full inside the dashboard's own scrolling. */
export function RecommendedSection({
  controller,
}: {
  controller: ActiveControllerJobSeeker;
}): ReactElement {
  const { state, status } = useController(controller);
  const cell = columnCell(cardColumns(useWindowDimensions().width));
  const header = (testID: string): ReactElement => (
    <View style={styles.header}>
      <SectionHeader
        title={S.of().titleRecommendedJobs}
        onViewAll={() => void AppNavigator.toNamed(AppRoutes.recommendedJobs)}
        testID={testID}
      />
    </View>
  );
  const content = sectionByStatus(
    status,
    {
      // Room for two cards: what follows starts below a phone's screen until the jobs are in,
      // so it does not move in sight when they arrive.
      loading: (
        <View testID="recommended-section-loading">
          {header('recommended-section-loading')}
          <View style={styles.reserved} />
        </View>
      ),
    },
    () => (
      <View testID="recommended-section">
        {header('recommended-section')}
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
  reserved: { height: 2 * RESERVED_CARD_HEIGHT },
});
