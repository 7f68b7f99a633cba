/*
 * Fills the shared JobListPage with the job seeker's applications. This page supplies the title,
 * the controller, the loader for the first page, the card for an item and the view for an empty
 * list, which leads on to the job search.
 */
import { type ReactElement, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { type EmployeeRequestDatum } from '@/data_models/employee_request_dm';
import { useS } from '@/generated/l10n';
import { useFound } from '@/kit/owned_controller';
import { MyApplicationController } from '@/pages/dashboard/controllers/my_app_controller';
import { JobListPage } from '@/pages/dashboard/widgets/job_list_page';
import { EmptyListView } from '@/widgets/empty_list_view';
import { RequestCard } from '@/widgets/request_card/request_card';

/** Every application of the job seeker, whatever its state. */
export function MyApplicationsPage(): ReactElement {
  const s = useS();
  // The route's binding registered it; the dashboard's instance when it is open below.
  const controller = useFound(MyApplicationController);
  // Keeps one function for as long as the controller stays the same, so JobListPage does not see a
  // changed prop on each render.
  const firstPage = useCallback(() => void controller.getAllJobs(), [controller]);
  return (
    <JobListPage
      title={s.myApplications}
      controller={controller}
      firstPage={firstPage}
      renderItem={renderRequest}
      empty={
        <View style={styles.centre}>
          <EmptyListView
            title={s.noApplicationsYet}
            hint={s.emptyApplicationsHint}
            actionText={s.browseJobs}
            onAction={() => void AppNavigator.toNamed(AppRoutes.searchJobs)}
            testID="my-applications-page-empty"
          />
        </View>
      }
      testID="my-applications-page"
    />
  );
}

/**
 * Stands outside the component because it needs nothing from it; the list therefore gets the same
 * renderer on each render.
 */
function renderRequest(request: EmployeeRequestDatum): ReactElement {
  return <RequestCard data={request} />;
}

/**
 * flex: 1 lets the empty view fill the height it is given, which puts the message in the middle
 * instead of at the top.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
