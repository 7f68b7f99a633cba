import { Image } from 'expo-image';
import { type ReactElement, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { useS } from '@/generated/l10n';
import { FeaturedJobController } from '@/pages/dashboard/controllers/featured_job_controller';
import { dashboardEmptyPicture } from '@/pages/dashboard/dashboard_icons';
import { findOrPut } from '@/pages/dashboard/owned_controllers';
import { FeaturedJobCard } from '@/pages/dashboard/widgets/featured_job_card';
import { JobListPage } from '@/pages/dashboard/widgets/job_list_page';

/** Every featured request, shared with the dashboard's strip. */
export function FeaturedJobPage(): ReactElement {
  const s = useS();
  const [controller] = useState(() =>
    findOrPut(FeaturedJobController, () => new FeaturedJobController()),
  );
  const firstPage = useCallback(() => void controller.getFeaturedJobs(), [controller]);
  return (
    <JobListPage
      title={s.featuredJob}
      controller={controller}
      firstPage={firstPage}
      renderItem={renderFeatured}
      empty={
        <View style={styles.centre} testID="featured-job-page-empty">
          <Image source={dashboardEmptyPicture} style={styles.empty} contentFit="contain" />
        </View>
      }
      testID="featured-job-page"
    />
  );
}

function renderFeatured(request: EmployeeRequestDatum): ReactElement {
  return (
    <View style={styles.item}>
      <FeaturedJobCard data={request} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { width: 240, height: 200 },
  item: { paddingHorizontal: 16, paddingBottom: 15 },
});
