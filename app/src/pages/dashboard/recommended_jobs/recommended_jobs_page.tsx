/*
 * Shows the job seeker's active jobs by giving the general list page a shared controller, a way to
 * load the first page, a row and a view for the empty list. The controller is looked up and not
 * created here, so it must be registered before the page renders. The empty view's reload button
 * runs the same load as the list.
 */
import { type ReactElement, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { useS } from '@/generated/l10n';
import { useFound } from '@/kit/owned_controller';
import { JobListPage } from '@/pages/dashboard/widgets/job_list_page';
import { ActiveControllerJobSeeker } from '@/pages/dashboard_for_org/controllers/active_controller_job_seeker';
import { AppEmptyWidget } from '@/widgets/app_empty_widget';
import { RequestCard } from '@/widgets/request_card/request_card';

/** The open jobs for the job seeker, shared with the dashboard's recommended block. */
export function RecommendedJobsPage(): ReactElement {
  const s = useS();
  // The route's binding registered it; the dashboard's instance when it is open below.
  const controller = useFound(ActiveControllerJobSeeker);
  // Stays the same function while the controller does, so a new render does not look like a new
  // loader to the list. `void` drops the promise.
  const firstPage = useCallback(() => void controller.getEmployeeRequestActive(), [controller]);
  return (
    <JobListPage
      title={s.recommendedForYou}
      controller={controller}
      firstPage={firstPage}
      renderItem={renderRequest}
      empty={
        <View style={styles.centre}>
          <AppEmptyWidget
            message={s.noActiveJobsFound}
            onReload={firstPage}
            testID="recommended-jobs-page-empty"
          />
        </View>
      }
      testID="recommended-jobs-page"
    />
  );
}

/**
 * Defined outside the component, so the list receives the same function on every render.
 */
function renderRequest(request: EmployeeRequestDatum): ReactElement {
  return <RequestCard data={request} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
