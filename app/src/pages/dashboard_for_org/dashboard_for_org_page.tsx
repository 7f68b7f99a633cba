import { memo, type ReactElement, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator, AppRoutes } from '@/app_configs/app_routes';
import { AppThemes } from '@/app_configs/app_theme';
import { ensureUserController } from '@/global_controllers/user_controller';
import { useOwnedController } from '@/kit/owned_controller';
import { ActiveControllerJobSeeker } from '@/pages/dashboard_for_org/controllers/active_controller_job_seeker';
import { CompletedWidgetForOrgController } from '@/pages/dashboard_for_org/controllers/completed_widget_for_org_controller';
import { RequestedWidgetController } from '@/pages/dashboard_for_org/controllers/requested_widget_controller';
import { HEADER_MAX_EXTENT } from '@/pages/dashboard_for_org/utils/org_header_geometry';
import { sessionCompanyName } from '@/utils/session_role';

import { openAddRequestSheet } from './add_request_sheet/add_request_sheet';
import { ActiveWidgetForOrg } from './widgets/active_widget_for_org';
import { CompletedWidgetForOrg } from './widgets/completed_widget_for_org';
import { OrgDashboardSliverPersistentTab } from './widgets/org_dashboard_sliver_persistent_tab';
import { RequestWidget } from './widgets/request_widget';

interface TabControllers {
  requested: RequestedWidgetController;
  active: ActiveControllerJobSeeker;
  completed: CompletedWidgetForOrgController;
}

/**
 * Registers the three tab lists (each starts loading) and removes them when the page goes. Fresh
 * instances replace any registered ones: a dashboard opened in place of another must not share
 * its lists.
 */
function useTabControllers(): TabControllers {
  return {
    requested: useOwnedController(() => new RequestedWidgetController(), {
      register: RequestedWidgetController,
    }),
    active: useOwnedController(() => new ActiveControllerJobSeeker(), {
      register: ActiveControllerJobSeeker,
    }),
    completed: useOwnedController(() => new CompletedWidgetForOrgController(), {
      register: CompletedWidgetForOrgController,
    }),
  };
}

/** The signed-in organization's home: greeting, request creation and its requests in three tabs. */
export function DashboardForOrgPage(): ReactElement {
  const [userController] = useState(() => ensureUserController());
  const controllers = useTabControllers();
  const [companyName] = useState(() => sessionCompanyName());
  const [index, setIndex] = useState(0);
  const [offset, setOffset] = useState(0);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  const lists = [controllers.requested, controllers.active, controllers.completed] as const;
  const current = lists[index] ?? controllers.requested;
  const firstPage = (tab: number): void => {
    if (tab === 0) void controllers.requested.getEmployeeRequested();
    else if (tab === 1) void controllers.active.getEmployeeRequestActive();
    else void controllers.completed.getCompletedLists();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    current.scrollController.onScroll(event);
    setOffset(event.nativeEvent.contentOffset.y);
  };

  return (
    <View style={styles.page} testID="dashboard-for-org-page">
      <ScrollView
        alwaysBounceVertical
        stickyHeaderIndices={[0]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ minHeight: height }}
        refreshControl={
          <RefreshControl
            refreshing={false}
            // The indicator finishes at once; the list shows its own loading state.
            onRefresh={() => firstPage(index)}
            progressViewOffset={HEADER_MAX_EXTENT}
          />
        }
        testID="dashboard-for-org-scroll"
      >
        <View style={styles.headerSlot} pointerEvents="box-none">
          <OrgDashboardSliverPersistentTab
            shrinkOffset={offset}
            topInset={insets.top}
            index={index}
            onTabChange={(tab) => {
              setIndex(tab);
              firstPage(tab);
            }}
            onAvatarPress={() => void AppNavigator.toNamed(AppRoutes.orgProfile)}
            onCreatePress={() => void openAddRequestSheet()}
            userController={userController}
            companyName={companyName}
          />
        </View>
        <TabBody index={index} />
      </ScrollView>
    </View>
  );
}

/** The current tab's list; kept apart so the header's redraws while scrolling skip the cards. */
const TabBody = memo(function TabBody({ index }: { index: number }): ReactElement {
  return (
    <View style={styles.body}>
      {index === 0 ? <RequestWidget /> : null}
      {index === 1 ? <ActiveWidgetForOrg /> : null}
      {index === 2 ? <CompletedWidgetForOrg /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppThemes.lightTheme.colors.white },
  headerSlot: { height: HEADER_MAX_EXTENT, zIndex: 1 },
  body: { backgroundColor: AppThemes.lightTheme.colors.white },
});
