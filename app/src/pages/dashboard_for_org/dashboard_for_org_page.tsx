/*
 * Draws the organization's home as one scrolling list whose contents are swapped when the tab
 * changes. The three list controllers live as long as the page; the selected index picks one of
 * them, with its reload function and test id, and hands them to `RequestListBody`. The scroll
 * offset travels the other way: the list reports it, the page stores it, and the header is
 * rendered again with that number.
 */
import { type ReactElement, useCallback, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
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
import { OrgDashboardSliverPersistentTab } from './widgets/org_dashboard_sliver_persistent_tab';
import { RequestListBody } from './widgets/request_list_body';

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
  // These are three hook calls, so their number and order must be the same on each render; none of
  // them may depend on which tab is selected.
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
  // The initializer runs on the first render only, so the renders that scrolling causes do not ask
  // for the controller again.
  const [userController] = useState(() => ensureUserController());
  const controllers = useTabControllers();
  // Read once per mount and never set again: a company name that changes later shows only after
  // the page is mounted anew.
  const [companyName] = useState(() => sessionCompanyName());
  const [index, setIndex] = useState(0);
  // This is state and not a ref because the header shrinks only when a new offset causes a render.
  const [offset, setOffset] = useState(0);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();

  // The position in this array is the tab index the header reports, so the order must match the
  // order of its tabs. The array is rebuilt on each render, while the controllers inside it stay
  // the same.
  const tabs = [
    {
      controller: controllers.requested,
      reload: () => void controllers.requested.getEmployeeRequested(),
      testID: 'requested-list',
    },
    {
      controller: controllers.active,
      reload: () => void controllers.active.getEmployeeRequestActive(),
      testID: 'active-list',
    },
    {
      controller: controllers.completed,
      reload: () => void controllers.completed.getCompletedLists(),
      testID: 'completed-list',
    },
  ] as const;
  // An index outside 0 to 2 falls back to the requested list: with 3, `tabs[3]` is undefined and
  // `tabs[0]` is used.
  const tab = tabs[index] ?? tabs[0];

  // The list feeds the current tab's scroll tracker itself; the header shrinks with the offset.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // The value is stored unclamped; on iOS it is negative while the list is pulled past its top.
    setOffset(event.nativeEvent.contentOffset.y);
  }, []);

  // `box-none` lets touches on the empty part of the header slot pass through, while the header's
  // own buttons still receive them.
  return (
    <View style={styles.page} testID="dashboard-for-org-page">
      <RequestListBody
        controller={tab.controller}
        reload={tab.reload}
        header={
          <View style={styles.headerSlot} pointerEvents="box-none">
            <OrgDashboardSliverPersistentTab
              shrinkOffset={offset}
              topInset={insets.top}
              index={index}
              onTabChange={(next) => {
                // The reload goes through `next`, because `index` keeps the old tab until the next
                // render. The chosen list is therefore fetched again on each report, even if it
                // was loaded before.
                setIndex(next);
                tabs[next]?.reload();
              }}
              onAvatarPress={() => void AppNavigator.toNamed(AppRoutes.orgProfile)}
              onNotificationsPress={() => void AppNavigator.toNamed(AppRoutes.orgNotification)}
              onCreatePress={() => void openAddRequestSheet()}
              userController={userController}
              companyName={companyName}
            />
          </View>
        }
        onScroll={onScroll}
        refreshOffset={HEADER_MAX_EXTENT}
        minHeight={height}
        testID={tab.testID}
        onCreate={() => void openAddRequestSheet()}
        scrollTestID="dashboard-for-org-scroll"
      />
    </View>
  );
}

/**
 * The slot keeps the height `HEADER_MAX_EXTENT` at any offset, so a shrinking header does not
 * change the space reserved for it in the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppThemes.lightTheme.colors.white },
  headerSlot: { height: HEADER_MAX_EXTENT, zIndex: 1 },
});
