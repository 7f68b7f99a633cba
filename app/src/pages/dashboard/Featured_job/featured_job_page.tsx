/*
 * Shows the featured requests by giving the shared JobListPage a controller, a first-page loader,
 * a row renderer and an empty view. The controller is looked up rather than created here, so it
 * must be registered before this page renders.
 */
import { type ReactElement, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcons } from '@/app_configs/app_icons';
import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { useS } from '@/generated/l10n';
import { useFound } from '@/kit/owned_controller';
import { FeaturedJobController } from '@/pages/dashboard/controllers/featured_job_controller';
import { FeaturedJobCard } from '@/pages/dashboard/widgets/featured_job_card';
import { JobListPage } from '@/pages/dashboard/widgets/job_list_page';
import { Image } from '@/widgets/app_image';

/** Every featured request, shared with the dashboard's strip. */
export function FeaturedJobPage(): ReactElement {
  const s = useS();
  // The route's binding registered it; the dashboard's instance when it is open below.
  const controller = useFound(FeaturedJobController);
  // Keeps one identity for as long as the controller stays the same; void drops the promise, so
  // JobListPage gets nothing to await.
  const firstPage = useCallback(() => void controller.getFeaturedJobs(), [controller]);
  return (
    <JobListPage
      title={s.featuredJob}
      controller={controller}
      firstPage={firstPage}
      renderItem={renderFeatured}
      empty={
        <View style={styles.centre} testID="featured-job-page-empty">
          <Image source={AppIcons.dashboardEmptyVector} style={styles.empty} contentFit="contain" />
        </View>
      }
      testID="featured-job-page"
    />
  );
}

/**
 * Kept outside the component because it needs no state from it, so JobListPage receives the same
 * function on each render.
 */
function renderFeatured(request: EmployeeRequestDatum): ReactElement {
  return (
    <View style={styles.item}>
      <FeaturedJobCard data={request} />
    </View>
  );
}

/**
 * The gap between cards is each item's bottom padding, so the last card has it too.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { width: 240, height: 200 },
  item: { paddingHorizontal: 16, paddingBottom: 15 },
});
